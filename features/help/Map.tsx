/*
 * Lays out one screen: a header, a plain area sized from the window height, and a card that
 * overlaps its lower edge. Nothing is fetched or tracked here; the time and distance are literals,
 * so the output changes only with the fonts, the window height and the theme. The header's arrow
 * and the card's button share one handler, so both leave the screen in the same way.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors, fonts, radius, shadow, spacing, typeSizes } from '@/lib/theme';

/** A stand-in for a delivery map, with fixed arrival texts. */
export function Map() {
  // All three hooks run before the early return below. React needs the same hooks in the same
  // order on every render, so moving one under that return would break the screen once the fonts
  // are ready.
  const fontsReady = useAppFonts();
  const router = useRouter();
  const { height } = useWindowDimensions();
  if (!fontsReady) return <LoadingScreen />;

  const back = () => {
    // The history can be empty, for example when the screen is opened straight from a link.
    // Replacing, rather than pushing, then keeps this screen from being what the customer returns
    // to.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/orders');
  };

  // The map takes the window height less 200, but at least 240: a window of 800 gives 600, while
  // one of 400 gives 240 instead of 200.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="View Map" onBack={back} />
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={[styles.map, { height: Math.max(height - 200, 240) }]} testID="map-area">
          <FontAwesome5 name="map-marked-alt" size={64} color={colors.inactive} />
          <Text style={styles.mapText}>Map View</Text>
        </View>
        <View style={styles.card}>
          <View style={styles.arrival}>
            <View>
              <Text style={styles.label}>Estimated Arrival</Text>
              <Text style={styles.time}>12 min</Text>
            </View>
            <View style={styles.distance}>
              <FontAwesome5 name="route" size={14} color={colors.primary} />
              <Text style={styles.distanceText}>Distance: 1.8 km</Text>
            </View>
          </View>
          <AppButton title="Back to Tracking" onPress={back} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The card's negative top margin pulls it up over the map. In the card style `shadow` is spread
 * last, so its keys win over equal ones above it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  map: { width: '100%', backgroundColor: '#E4E1DE', alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  mapText: { fontFamily: fonts.semiBold, fontSize: typeSizes.subtitle, color: colors.textMuted },
  card: {
    marginTop: -spacing.xxl,
    marginHorizontal: spacing.lg,
    padding: spacing.xl,
    gap: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    ...shadow,
  },
  arrival: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: spacing.md },
  label: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  time: { fontFamily: fonts.bold, fontSize: typeSizes.headline, color: colors.text },
  distance: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  distanceText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small + 1, color: colors.text },
});
