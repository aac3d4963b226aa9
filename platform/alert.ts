import { Alert } from 'react-native';

import type { AlertButton } from '@/platform/alertQueue';

export type { AlertButton } from '@/platform/alertQueue';

/** A system alert dialog with a title, a message and buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: { cancelable?: boolean }): void {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
}
