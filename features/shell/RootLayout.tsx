import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '@/components/AlertHost';
import { preloadIconFonts } from '@/components/icons/preloadIconFonts';
import { preloadRecyclingList } from '@/components/RecyclingList';
import { settingsErrors } from '@/config/settings';
import { OrderNotices } from '@/features/orders/OrderNotices';
import { preloadLaterScreens } from '@/features/shell/laterScreen';
import { ServerStateProvider } from '@/features/shell/ServerState';
import { SettingsErrorScreen } from '@/features/shell/SettingsErrorScreen';
import { UpdatePrompt } from '@/features/shell/UpdatePrompt';
import { useAppFonts } from '@/hooks/useAppFonts';
import { hideLaunchScreen } from '@/platform/splash';

/** The root stack: the start-up gate, the sign-in group and the tab group, without headers, over the query layer. */
export function RootLayout() {
  console.log('✅ ROOT LAYOUT LOADED');
  // Starts the font download at once; screens wait for it themselves.
  const fontsReady = useAppFonts();
  // The lists' code (a chunk of its own on the web), once the first screen is drawn.
  useEffect(preloadRecyclingList, []);
  // The screens behind sign-in, cart and orders (a chunk of their own on the web), once the line is idle.
  useEffect(preloadLaterScreens, []);
  // On the web, the icons' glyphs that the first screen does not draw, once it is drawn.
  useEffect(preloadIconFonts, []);
  // The launch screen gives way once the faces are in and the first screen (or the settings error)
  // has been drawn beneath it; a face that fails to load counts as in.
  useEffect(() => {
    if (fontsReady) hideLaunchScreen();
  }, [fontsReady]);
  if (settingsErrors.length > 0) return <SettingsErrorScreen errors={settingsErrors} />;
  return (
    <ServerStateProvider>
      <StatusBar style="light" />
      {/* The update prompt, when shown, takes the top of the window and the screens the rest. */}
      <View style={styles.window}>
        <UpdatePrompt />
        <View style={styles.window}>
          <Stack screenOptions={{ headerShown: false }}>
            <Stack.Screen name="index" />
            <Stack.Screen name="(auth)" />
            <Stack.Screen name="(tabs)" />
          </Stack>
        </View>
      </View>
      <OrderNotices />
      <AlertHost />
    </ServerStateProvider>
  );
}

const styles = StyleSheet.create({ window: { flex: 1 } });
