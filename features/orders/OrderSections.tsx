/*
 * Holds the stateless pieces that the details and tracking screens are assembled from: cards,
 * rows, the order heading, the guest and not-found views and the scrolling body. Data and handlers
 * come in as props, and nothing here reads an order from the service or decides its status. The
 * heading builds on the badge, while the guest view and the scroll body use the exported
 * `sectionStyles`, which both screens also apply to their own frames, so a change there shows on
 * both.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fonts, radius, shadow, spacing, typeSizes } from '@/lib/theme';
import type { Order } from '@/services/api';

import { OrdersEmptyState } from './OrderListParts';
import type { BadgeStyle } from './orderStatus';
import { orderNumberOf } from './ordersRules';
import { formatDate } from './vocabulary';

/** A white card of the details and tracking screens, with an optional title. */
export function Section({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  // A missing or empty title leaves no heading behind. Spacing comes from the card's `gap`, so a
  // child that renders null adds no blank space.
  return (
    <View style={styles.section} testID={testID}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Text and colours are separate props and are not checked against each other: the caller must
 * derive both from the same status.
 */
export function StatusBadge({ text, look, testID }: { text: string; look: BadgeStyle; testID?: string }) {
  // The look's colours come last in each style array and so override the base style. The text
  // stays on one line in a badge capped at half the row, so a long status is cut short.
  return (
    <View style={[styles.badge, { backgroundColor: look.backgroundColor }]} testID={testID}>
      <Text style={[styles.badgeText, { color: look.color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** "Order #" with the number, the date, and the status badge. */
export function OrderHeading({ order, status, look, testID }: { order: Order; status: string; look: BadgeStyle; testID: string }) {
  // The testID goes to the badge, not to the whole heading, so a lookup by it finds the status
  // text. The date row may wrap when both parts do not fit side by side.
  return (
    <View style={styles.heading}>
      <Text style={styles.orderNumber}>Order #{orderNumberOf(order)}</Text>
      <View style={styles.headRow}>
        <Text style={styles.date}>{formatDate(order.order_date)}</Text>
        <StatusBadge text={status} look={look} testID={testID} />
      </View>
    </View>
  );
}

/**
 * The caller picks the icon: the details screen passes "receipt" and the tracking screen
 * "box-open".
 */
export function OrderNotFound({ glyph }: { glyph: string }) {
  // Centres itself with flex: 1, so it needs a parent with a height of its own, such as the
  // full-screen View both callers put it in.
  return (
    <View style={styles.notFound}>
      <FontAwesome5 name={glyph} size={48} color={colors.inactive} />
      <Text style={styles.notFoundText}>Order not found</Text>
    </View>
  );
}

/**
 * Every field is required, so a screen cannot forget its way back or its own wording.
 */
type SignInProps = { title: string; backLabel: string; onBack: () => void; text: string; onLogin: () => void; testID: string };

/** The details or tracking screen of a guest: an order is a customer's, so the guest is asked to sign in. */
export function SignInToSeeOrder({ title, backLabel, onBack, text, onLogin, testID }: SignInProps) {
  // This is a whole screen, frame and header included; return it as it is and don't nest it in
  // another screen View.
  return (
    <View style={sectionStyles.screen}>
      <ScreenHeader title={title} onBack={onBack} backLabel={backLabel} />
      <OrdersEmptyState glyph="lock" title={text} action={{ title: 'Login', onPress: onLogin }} testID={testID} />
    </View>
  );
}

/** The scrolling body of the details and tracking screens, with pull to refresh. */
export function RefreshScroll({
  refreshing,
  onRefresh,
  testID,
  children,
}: {
  /**
   * RefreshControl is a controlled component: the owner must set this to true when a refresh
   * starts and back to false when it ends, or the spinner will not match the work.
   */
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
  /**
   * Direct children are spaced by the `gap` of the content style, so cards need no outer margins.
   */
  children: ReactNode;
}) {
  // Padding is set on the content container, not on the ScrollView, so it scrolls with the cards
  // and leaves room below the last one.
  return (
    // Focusable, so that a keyboard can scroll it when it holds no control (a pickup order's tracking).
    <ScrollView
      testID={testID}
      focusable
      contentContainerStyle={sectionStyles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />}
    >
      {children}
    </ScrollView>
  );
}

/** A label and its value side by side; long values wrap. */
export function InfoRow({ label, value, valueColor, strong }: { label: string; value: string; valueColor?: string; strong?: boolean }) {
  // The order of the value's styles matters: `valueColor` comes after the strong style and so wins
  // when both are given. An empty value prints as a blank, so callers supply their own fallback
  // text.
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strongLabel]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strongValue, valueColor ? { color: valueColor } : null]}>{value}</Text>
    </View>
  );
}

/**
 * Sets a height but no width; it fills the line by stretching in a column parent such as Section.
 */
export const Divider = () => <View style={styles.divider} />;

/**
 * The skeletons use `content` too, so their padding and gaps match the loaded page and nothing
 * shifts when the data arrives.
 */
export const sectionStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
});

/**
 * In `section`, `shadowOpacity` has to follow the spread of `shadow`, or the shared value would
 * replace it. Labels are a fixed 128 wide so that they form a column, and the values take the
 * rest.
 */
const styles = StyleSheet.create({
  orderNumber: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.text },
  date: { flexShrink: 1, fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  heading: { gap: spacing.xs },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: spacing.sm },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  notFoundText: { fontFamily: fonts.semiBold, fontSize: typeSizes.subtitle, color: colors.textMuted },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    ...shadow,
    shadowOpacity: 0.06,
  },
  title: { fontFamily: fonts.bold, fontSize: typeSizes.body + 1, color: colors.primary, marginBottom: 2 },
  badge: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 6, maxWidth: '50%' },
  badgeText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, paddingVertical: 2 },
  label: { width: 128, fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  value: { flex: 1, fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.text, textAlign: 'right' },
  strongLabel: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.text },
  strongValue: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.xs },
});
