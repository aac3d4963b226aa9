import { Linking } from 'react-native';

/** Opens the app's page in the system settings (where location and photo access are granted). */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
