import type { ViewStyle } from 'react-native';

import { colors, MIN_TOUCH, radius, shadow, spacing } from '@/lib/theme';

/** The white, softly shadowed row of the menu's lists (categories, menu list, favourites). */
export const listCard: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.md,
  padding: spacing.md,
  marginBottom: spacing.md,
  borderRadius: radius.lg,
  backgroundColor: colors.surface,
  ...shadow,
  shadowOpacity: 0.07,
};

/** A round touch target with a centred glyph. */
export const roundButton = (size: number = MIN_TOUCH, backgroundColor: string = colors.primary): ViewStyle => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor,
  alignItems: 'center',
  justifyContent: 'center',
});
