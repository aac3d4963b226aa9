/*
 * Shows the shop's name, address and hours on a card, with a button into the device's map app.
 * Everything about the shop comes from the constant SHOP_PLACE, so nothing is fetched and the only
 * wait is for the fonts. The text lines and the address built by mapsAddress read that same
 * object, which keeps the words and the opened pin in step. The header's arrow and the outline
 * button share one way back.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRouter } from 'expo-router';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors, fonts, radius, shadow, spacing, typeSizes } from '@/lib/theme';

import { mapsAddress, SHOP_PLACE } from './shopPlace';

/**
 * Takes exactly one string as its child, which is why the caller joins street and town in a
 * template literal: two expressions in the JSX would arrive as an array and fail the type check.
 */
function PlaceLine({ glyph, children }: { glyph: string; children: string }) {
  return (
    <View style={styles.line}>
      <FontAwesome5 name={glyph} size={15} color={colors.primary} style={styles.lineIcon} solid />
      <Text style={styles.lineText}>{children}</Text>
    </View>
  );
}

/** Where the shop is: its address and hours, and a button that opens the phone's map app there. */
export function Map() {
  const fontsReady = useAppFonts();
  const router = useRouter();
  // Stays below both hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (!fontsReady) return <LoadingScreen />;

  const back = () => {
    // With no history to return to, for example when this screen was the first one opened, the
    // orders tab takes its place. Using replace rather than push keeps this screen from staying
    // behind it.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/orders');
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="View Map" onBack={back} />
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.card} testID="shop-place">
          <View style={styles.mark}>
            <FontAwesome5 name="store" size={28} color={colors.primary} />
          </View>
          <Text style={styles.name} accessibilityRole="header">
            {SHOP_PLACE.name}
          </Text>
          <PlaceLine glyph="map-marker-alt">{`${SHOP_PLACE.street}, ${SHOP_PLACE.town}`}</PlaceLine>
          <PlaceLine glyph="clock">{SHOP_PLACE.hours}</PlaceLine>
          <AppButton
            title="Open in Maps"
            href={mapsAddress(Platform.OS, SHOP_PLACE)}
            icon={<FontAwesome5 name="map-marked-alt" size={16} color={colors.white} />}
            testID="open-in-maps"
          />
          <AppButton title="Back to Tracking" variant="outline" onPress={back} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The icon's fixed width of 20 starts both text lines at the same left edge, whatever the glyph's
 * own width. Its top margin of 3 sets the 15-high icon near the middle of the first 22-high text
 * line, (22 - 15) / 2 = 3.5, even when the address wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xl },
  card: { padding: spacing.xl, gap: spacing.lg, borderRadius: radius.lg, backgroundColor: colors.surface, ...shadow },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
  },
  name: { fontFamily: fonts.bold, fontSize: typeSizes.title, color: colors.text, textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  lineIcon: { width: 20, textAlign: 'center', marginTop: 3 },
  lineText: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.text, lineHeight: 22 },
});
