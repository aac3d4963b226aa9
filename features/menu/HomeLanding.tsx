/*
 * Draws a home landing whose greeting, avatar label and press handlers come from the caller, so
 * guests and signed-in customers share one view. The data and the retry and refresh calls come
 * from useHomeCatalogue. Nothing but the spinner shows until both fonts and catalogue are ready.
 */
import { StyleSheet, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingScreen';
import { ReadFailureView } from '@/components/ReadStates';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors } from '@/lib/theme';

import { HomeCatalogueList, HomeHeader } from './HomeCatalogueView';
import { LANDING_BANNER_MS, productCardPlaceholder } from './homeRules';
import { useHomeCatalogue } from './useHomeCatalogue';

/**
 * Worked out once when the module loads, so the list gets the same value on each draw.
 */
const CARD_PLACEHOLDER = productCardPlaceholder('150x100');

type Props = {
  greeting: string;
  avatarLabel: string;
  onAvatarPress: () => void;
  onOrderNow: () => void;
};

/** The further home screens: the home tab's catalogue with a faster banner, a spinner while loading, and no chat. */
export function HomeLanding({ greeting, avatarLabel, onAvatarPress, onOrderNow }: Props) {
  const fontsReady = useAppFonts();
  const catalogue = useHomeCatalogue({ bannerMs: LANDING_BANNER_MS });

  // The header sits outside the failure check, so a failed read still leaves the greeting and the
  // avatar button usable. Only the list gives way to the retry view.
  return (
    <View style={styles.screen}>
      {!fontsReady || catalogue.loading ? (
        <LoadingScreen />
      ) : (
        <>
          <HomeHeader greeting={greeting} onAvatarPress={onAvatarPress} avatarLabel={avatarLabel} refreshFailed={catalogue.refreshFailed} />
          {catalogue.failed ? (
            <ReadFailureView onRetry={catalogue.retry} />
          ) : (
            <HomeCatalogueList
              catalogue={catalogue}
              onOrderNow={onOrderNow}
              onRefresh={() => void catalogue.refreshWith()}
              cardPlaceholder={CARD_PLACEHOLDER}
            />
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
