import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { openOutside } from '@/platform/outsideApps';

import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';

type Variant = 'primary' | 'outline' | 'ghost' | 'danger' | 'gold' | 'onDark';

type Props = {
  title: string;
  /** Left out for a button that opens `href`. */
  onPress?: () => void;
  /**
   * An address for another app (`tel:`, a map): on the web the button is a link to it, which the
   * browser opens; on a phone a press hands it to the app that opens it.
   */
  href?: string;
  variant?: Variant;
  disabled?: boolean;
  /** Shows a small activity indicator instead of the title, and disables the button. */
  busy?: boolean;
  icon?: ReactNode;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const looks: Record<Variant, { background: string; border: string; text: string }> = {
  primary: { background: colors.primary, border: colors.primary, text: colors.white },
  outline: { background: colors.surface, border: colors.primary, text: colors.primary },
  ghost: { background: 'transparent', border: 'transparent', text: colors.primary },
  danger: { background: colors.surface, border: colors.danger, text: colors.danger },
  gold: { background: colors.gold, border: colors.gold, text: colors.primaryDark },
  /** A quiet button on a dark ground. */
  onDark: { background: 'transparent', border: 'rgba(255, 255, 255, 0.55)', text: colors.white },
};

/** The app's button: at least 44 points high, with a role and a label for assistive technology. */
export function AppButton({ title, onPress, href, variant = 'primary', disabled, busy, icon, accessibilityLabel, style, testID }: Props) {
  const look = looks[variant];
  const inactive = disabled || busy;
  const link = href !== undefined && !inactive;
  // React Native Web draws a view with `href` as an anchor; a web address opens in a new tab.
  const anchor =
    link && Platform.OS === 'web' ? { href, hrefAttrs: /^https?:/i.test(href) ? { target: '_blank', rel: 'noopener' } : {} } : {};
  const press =
    href !== undefined
      ? Platform.OS === 'web'
        ? undefined
        : () => void openOutside(href).catch((error: unknown) => console.log('Could not open the address:', error))
      : onPress;
  return (
    <Pressable
      {...anchor}
      onPress={press}
      disabled={inactive}
      accessibilityRole={href !== undefined ? 'link' : 'button'}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!inactive, busy: !!busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.background, borderColor: look.border },
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={look.text} accessibilityLabel="Loading" />
      ) : (
        <>
          {icon}
          <Text style={[styles.text, { color: look.text }]}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH + 4,
    borderRadius: radius.md,
    borderWidth: 1.5,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  text: { fontFamily: fonts.semiBold, fontSize: typeSizes.body },
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
