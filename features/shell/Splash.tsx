import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { BrandSpinner } from '@/features/shell/BrandSpinner';
import { useAppFonts } from '@/hooks/useAppFonts';
import { onIdentityChange } from '@/platform/identity';

export const SPLASH_DELAY_MS = 2000;

/** The guests' loading screen: fonts, the first identity report, then 2000 ms, then home. */
export function Splash() {
  const router = useRouter();
  const fontsReady = useAppFonts();
  const [identityReported, setIdentityReported] = useState(false);

  useEffect(() => {
    if (!fontsReady) return;
    console.log('🔍 SPLASH: Starting auth check...');
    return onIdentityChange((user) => {
      console.log('📱 SPLASH: Auth state:', user ? '✅ Logged in' : '❌ Logged out');
      setIdentityReported(true);
    });
  }, [fontsReady]);

  // Both dependencies only ever turn true, so the timer starts once and later reports don't restart it.
  const ready = fontsReady && identityReported;
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => {
      console.log('✅ SPLASH: Redirecting to HOME');
      router.replace('/(tabs)/home');
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, router]);

  return <BrandSpinner label="Loading..." withLogo />;
}
