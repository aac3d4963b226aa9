import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingScreen';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors } from '@/lib/theme';
import { getCurrentUser } from '@/platform/identity';

import { HomeCatalogueList, HomeHeader } from './HomeCatalogueView';
import { DEFAULT_DISPLAY_NAME, LANDING_BANNER_MS, productCardPlaceholder } from './homeRules';
import { useHomeCatalogue } from './useHomeCatalogue';

const CARD_PLACEHOLDER = productCardPlaceholder('150x100');

/** A menu landing for a signed-in customer, greeted by the identity service's name. */
export function HomeMenu() {
  const fontsReady = useAppFonts();
  const router = useRouter();
  const catalogue = useHomeCatalogue({ bannerMs: LANDING_BANNER_MS });
  // Read on every draw: a change of user shows at the next redraw.
  const displayName = getCurrentUser()?.displayName;
  const name = displayName && displayName.trim() !== '' ? displayName : DEFAULT_DISPLAY_NAME;

  return (
    <View style={styles.screen}>
      {!fontsReady || catalogue.loading ? (
        <LoadingScreen />
      ) : (
        <>
          <HomeHeader
            greeting={`Hello, ${name}!`}
            onAvatarPress={() => router.push('/(tabs)/profile')}
            avatarLabel="Open your profile"
          />
          <HomeCatalogueList
            catalogue={catalogue}
            onOrderNow={() => router.push('/(tabs)/menu-list')}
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
