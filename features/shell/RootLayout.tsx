import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { AlertHost } from '@/components/AlertHost';
import { settingsErrors } from '@/config/settings';
import { SettingsErrorScreen } from '@/features/shell/SettingsErrorScreen';
import { useAppFonts } from '@/hooks/useAppFonts';

/** The root stack: the start-up gate, the sign-in group and the tab group, without headers. */
export function RootLayout() {
  console.log('✅ ROOT LAYOUT LOADED');
  // Starts the font download at once; screens wait for it themselves.
  useAppFonts();
  if (settingsErrors.length > 0) return <SettingsErrorScreen errors={settingsErrors} />;
  return (
    <>
      <StatusBar style="light" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(tabs)" />
      </Stack>
      <AlertHost />
    </>
  );
}
