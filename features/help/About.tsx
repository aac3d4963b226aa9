/*
 * Draws a static page from the texts in aboutContent, in three titled cards below the logo. It
 * keeps no state of its own and waits only for the fonts.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRouter } from 'expo-router';
// React Native's own image: expo-image here would put its code into the first page's shared chunk.
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors, fonts, radius, shadow, spacing, typeSizes } from '@/lib/theme';

import { CONTACT_LINES, FEATURES, STORY } from './aboutContent';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const logo = require('@/assets/images/logo.png');

/**
 * The title has the header role, so that a screen reader can move from card to card.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The shop's story, its promises and how to reach it. */
export function About() {
  const fontsReady = useAppFonts();
  const router = useRouter();
  // Stands after both hooks, which have to run in the same order at each render, whether or not
  // the fonts are ready.
  if (!fontsReady) return <LoadingScreen />;

  // Going back replaces this page with the profile instead of pushing it, so About does not stay
  // in the history beneath. The feature texts and the contact glyphs serve as list keys, so each
  // has to be unique within its list. The facebook glyph needs `brand`, because FontAwesome keeps
  // brand icons in a separate set.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="About Talvoro" onBack={() => router.replace('/(tabs)/profile')} backLabel="Back to profile" />
      {/* Only text inside: focusable so that a keyboard can scroll it. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <View style={styles.logoWrap}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Talvoro logo" />
        </View>
        <Section title="Our Story">
          <Text style={styles.story}>{STORY}</Text>
        </Section>
        <Section title="Why Choose Us">
          {FEATURES.map((feature) => (
            <View key={feature} style={styles.line}>
              <FontAwesome5 name="check-circle" size={18} color="#4CAF50" solid />
              <Text style={styles.lineText}>{feature}</Text>
            </View>
          ))}
        </Section>
        <Section title="Contact Us">
          {CONTACT_LINES.map((line) => (
            <View key={line.glyph} style={styles.line}>
              <View style={styles.contactIcon}>
                <FontAwesome5 name={line.glyph} size={15} color={colors.primary} brand={line.glyph === 'facebook'} solid />
              </View>
              <Text style={styles.lineText} selectable>
                {line.text}
              </Text>
            </View>
          ))}
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * In `section` the shared shadow is spread before shadowOpacity, so that the fainter 0.06 wins;
 * the other order would bring the shared value back. The contact icon is a circle because its
 * radius of 16 is half of its 32 side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.lg },
  logoWrap: { alignItems: 'center', paddingVertical: spacing.sm },
  logo: { width: 148, height: 148 },
  section: {
    padding: spacing.xl,
    gap: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    ...shadow,
    shadowOpacity: 0.06,
  },
  sectionTitle: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle + 1, color: colors.primary },
  story: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.text, lineHeight: 24 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lineText: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.text, lineHeight: 22 },
  contactIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
