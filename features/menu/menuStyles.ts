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

/**
 * A list card with a second button beside its own (add, remove). The two are siblings, since on the
 * web a button may not hold another; the card's padding belongs to its own button (`listCardMain`),
 * so that all of the card but the side button opens it.
 */
export const listCardWithAction: ViewStyle = { ...listCard, padding: 0, paddingRight: listCard.padding };
export const listCardMain: ViewStyle = {
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  gap: listCard.gap,
  padding: listCard.padding,
  paddingRight: 0,
  // Its focus ring follows the card's rounded side.
  borderTopLeftRadius: radius.lg,
  borderBottomLeftRadius: radius.lg,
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
