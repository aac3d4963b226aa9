import { enqueueAlert, type AlertButton } from '@/platform/alertQueue';

export type { AlertButton } from '@/platform/alertQueue';

/** Alert.alert does nothing on react-native-web; the AlertHost of the root layout draws these. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: { cancelable?: boolean }): void {
  enqueueAlert(title, message, buttons, options?.cancelable ?? false);
}
