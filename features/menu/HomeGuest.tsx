import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingScreen';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors } from '@/lib/theme';

import { HomeCatalogueList, HomeHeader } from './HomeCatalogueView';
import { LANDING_BANNER_MS, productCardPlaceholder } from './homeRules';
import { useHomeCatalogue } from './useHomeCatalogue';

const CARD_PLACEHOLDER = productCardPlaceholder('150x100');

/** A home screen for visitors: every account action leads to login. */
export function HomeGuest() {
  const fontsReady = useAppFonts();
  const router = useRouter();
  const catalogue = useHomeCatalogue({ bannerMs: LANDING_BANNER_MS });
  const toLogin = () => router.push('/(auth)/login');

  return (
    <View style={styles.screen}>
      {!fontsReady || catalogue.loading ? (
        <LoadingScreen />
      ) : (
        <>
          <HomeHeader greeting="Welcome to" onAvatarPress={toLogin} avatarLabel="Login" />
          <HomeCatalogueList
            catalogue={catalogue}
            onOrderNow={toLogin}
            onRefresh={() => void catalogue.refreshWith()}
            cardPlaceholder={CARD_PLACEHOLDER}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
