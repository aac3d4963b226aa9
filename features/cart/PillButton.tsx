/*
 * Draws an icon and a title in a pill, and leaves the work itself to the parent, which reports
 * progress through busy. While busy is true the spinner takes the icon's place, the title stays,
 * and presses are ignored, so the same action cannot be started twice from here.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';

/**
 * Without busy the button counts as idle.
 */
type Props = { title: string; glyph: string; onPress: () => void; busy?: boolean; testID?: string };

/** A small tinted button beside a section title (detect, retry); busy, it spins and is disabled. */
export function PillButton({ title, glyph, onPress, busy = false, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
      style={({ pressed }) => [styles.pill, busy && styles.busy, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel={title} />
      ) : (
        <FontAwesome5 name={glyph} size={12} color={colors.primary} />
      )}
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * The minimum width and height keep the touch area at MIN_TOUCH even though the icon and text are
 * small.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryTint,
  },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.8 },
  text: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.primary },
});
