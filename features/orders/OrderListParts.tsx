/*
 * Draws the small pieces that order lists share: a placeholder card, an empty state, a header
 * button, a footer and the common screen styles. None of them holds state; what they show and what
 * a press does come in as props. OrderHistory combines them with its own search box and chips.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { SkeletonBlock } from '@/components/Skeleton';
import { colors, fonts, MIN_TOUCH, radius, shadow, spacing, typeSizes } from '@/lib/theme';

/** The grey stand-in of one order card. */
export function OrderCardSkeleton() {
  // The heading takes the width that the 84 wide pill leaves free, and its 60% and 40% bars are
  // measured against that, not against the card. The margin below belongs to the card itself, so a
  // column of them needs no separators.
  return (
    <View style={styles.cardSkeleton}>
      <View style={styles.skeletonRow}>
        <View style={styles.skeletonHeading}>
          <SkeletonBlock width="60%" height={16} />
          <SkeletonBlock width="40%" height={12} />
        </View>
        <SkeletonBlock width={84} height={26} radius={radius.pill} />
      </View>
      <SkeletonBlock width="85%" height={12} />
      <SkeletonBlock width="70%" height={12} />
      <View style={styles.skeletonRow}>
        <SkeletonBlock width={110} height={18} />
        <SkeletonBlock width={96} height={MIN_TOUCH} radius={radius.pill} />
      </View>
    </View>
  );
}

/**
 * OrderHistory maps over these to draw its placeholders and uses the values as React keys. The
 * length sets how many cards appear; the numbers have no other use there.
 */
export const THREE_CARDS = [0, 1, 2];

/**
 * What an empty state can show. The glyph is handed to FontAwesome5, so it must be a name from
 * that set.
 */
type EmptyProps = {
  glyph: string;
  title: string;
  /**
   * Left out or empty, it draws no Text at all, so the column gets no extra gap.
   */
  text?: string;
  /**
   * Title and handler travel together, so a button cannot be asked for without something to do.
   */
  action?: { title: string; onPress: () => void };
  /**
   * Lands on the outer View and not on the button: "history-login" finds the whole prompt.
   */
  testID?: string;
};

/** The centred glyph, title, text and button of an empty list or a sign-in prompt. */
export function OrdersEmptyState({ glyph, title, text, action, testID }: EmptyProps) {
  // With flex: 1 the block centres itself in the height its parent gives it, such as the space
  // under the header on the signed-out history screen.
  return (
    <View style={styles.empty} testID={testID}>
      <View style={styles.emptyIcon}>
        <FontAwesome5 name={glyph} size={40} color={colors.primary} />
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      {text ? <Text style={styles.emptyText}>{text}</Text> : null}
      {action ? <AppButton title={action.title} onPress={action.onPress} style={styles.emptyButton} /> : null}
    </View>
  );
}

/** A small light button for the right end of the dark-red header. */
export function HeaderButton({ label, glyph, caption, onPress }: { label: string; glyph: string; caption?: string; onPress: () => void }) {
  // A caption changes the whole look: a gold pill with a dark glyph of 14, against a bare white
  // glyph of 18 that needs a dark ground behind it. The label is what a screen reader announces in
  // both cases, so it must make sense without the caption. An empty caption counts as none.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.headerButton, caption ? styles.headerPill : null, pressed && styles.pressed]}
    >
      <FontAwesome5 name={glyph} size={caption ? 14 : 18} color={caption ? colors.primaryDark : colors.white} />
      {caption ? <Text style={styles.headerCaption}>{caption}</Text> : null}
    </Pressable>
  );
}

/**
 * Adds only the space above and below whatever a list puts at its end.
 */
export function ListFooter({ children }: { children: ReactNode }) {
  return <View style={styles.footer}>{children}</View>;
}

/**
 * OrderHistory takes just screen from here and has its own list padding, so a change to list does
 * not reach it.
 */
export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  skeletonList: { padding: spacing.lg },
});

/**
 * In cardSkeleton, shadowOpacity must follow the spread, since the later key wins and gives the
 * placeholder its fainter shadow.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  cardSkeleton: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.md,
    ...shadow,
    shadowOpacity: 0.05,
  },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  skeletonHeading: { flex: 1, gap: spacing.sm },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  emptyIcon: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  emptyTitle: { fontFamily: fonts.bold, fontSize: typeSizes.title, color: colors.text, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted, textAlign: 'center', lineHeight: 22 },
  emptyButton: { alignSelf: 'stretch', marginTop: spacing.sm, marginHorizontal: spacing.xl },
  headerButton: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 6,
  },
  headerPill: { backgroundColor: colors.gold, borderRadius: radius.pill, paddingHorizontal: spacing.md },
  headerCaption: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.primaryDark },
  footer: { paddingTop: spacing.sm, paddingBottom: spacing.lg },
});
