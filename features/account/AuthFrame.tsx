import type { ReactNode } from 'react';
import { ActivityIndicator, Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReadNotices } from '@/components/ReadStates';
import { colors, fonts, MIN_TOUCH, radius, shadow, spacing, typeSizes } from '@/lib/theme';

/**
 * The bundler resolves this path when it builds the app, so it must stay a literal string; the
 * result serves as an Image source for both logo placements.
 */
const logo = require('@/assets/images/logo.png');

/** The widest an account form gets. */
export const AUTH_COLUMN_WIDTH = 480;

/** What an account screen shows until its fonts are loaded: one large spinner in the middle. */
export function ScreenSpinner() {
  // Contains no Text, so it can be drawn before any of the app's fonts are there.
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

type FrameProps = {
  title: string;
  subtitle: string;
  children: ReactNode;
  /** The logo large and faint behind the whole form instead of on top of it. */
  logoBehind?: boolean;
};

/** The sign-in group's page: the dark-red band with the logo, and a card holding the form. */
export function AuthFrame({ title, subtitle, children, logoBehind = false }: FrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.band, logoBehind && styles.bandLow, { paddingTop: insets.top + spacing.xl }]}>
          {logoBehind ? null : <Image source={logo} style={styles.logo} accessibilityLabel="Talvoro" accessibilityIgnoresInvertColors />}
        </View>
        <View style={styles.column}>
          <View style={styles.card}>
            <ReadNotices />
            {logoBehind ? (
              <View style={styles.behind} pointerEvents="none">
                <Image source={logo} style={styles.faintLogo} accessibilityIgnoresInvertColors />
              </View>
            ) : null}
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
            <View style={styles.body}>{children}</View>
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type LinkProps = {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  /** Plain text in front of the link, on the same line. */
  lead?: string;
};

/** A text link with a touch target of at least 44 points. */
export function TextLink({ text, onPress, disabled, lead }: LinkProps) {
  // Only the text itself can be pressed; the lead is a separate sibling and isn't part of the
  // link's accessibility label. When the link is both pressed and disabled, the disabled style
  // comes last and wins.
  return (
    <View style={styles.linkRow}>
      {lead ? <Text style={styles.lead}>{lead}</Text> : null}
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="link"
        accessibilityLabel={text}
        accessibilityState={{ disabled: !!disabled }}
        hitSlop={4}
        style={({ pressed }) => [styles.link, pressed && styles.pressed, disabled && styles.disabled]}
      >
        <Text style={styles.linkText}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  behind: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  faintLogo: { width: 340, height: 340, opacity: 0.08 },
  band: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    paddingBottom: 72,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  bandLow: { paddingBottom: 64 },
  // A phone's width at most: on a wide window the form does not stretch its fields across it.
  column: { width: '100%', maxWidth: AUTH_COLUMN_WIDTH, alignSelf: 'center' },
  logo: { width: 112, height: 112 },
  card: {
    marginTop: -48,
    marginHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg + 4,
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
    ...shadow,
  },
  title: { fontFamily: fonts.bold, fontSize: typeSizes.headline, color: colors.primary, textAlign: 'center' },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: typeSizes.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  body: { marginTop: spacing.xl, gap: spacing.md },
  linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  lead: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted },
  link: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: spacing.xs },
  linkText: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.primary },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
});
