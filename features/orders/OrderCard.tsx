/*
 * Draws one order as a card that can be pressed as a whole, with a "Details" button that does the
 * same and, where allowed, an "Order Again" button with a callback of its own. Everything shown is
 * worked out from the order while rendering, through the rule and status helpers; the card keeps
 * no state. It is memoised, so it is drawn again only when a prop changes by identity, which makes
 * stable callbacks and replaced order objects part of its contract.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPeso } from '@/lib/parse';
import { colors, fonts, MIN_TOUCH, radius, shadow, spacing, typeSizes } from '@/lib/theme';
import type { Order } from '@/services/api';

import { canOrderAgain, getStatusBadgeStyle, getStatusText } from './orderStatus';
import { CARD_ITEM_ROWS, cardItemAmount, cardTotal, orderItems, orderNumberOf } from './ordersRules';
import { formatDate } from './vocabulary';

/**
 * `memo` compares these props one by one with `Object.is`. An inline `onOrderAgain` would
 * therefore redraw the card with its parent just as an unstable `onOpen` would. Leaving
 * `onOrderAgain` out removes the button altogether, whatever the order's status.
 */
type Props = {
  /**
   * Replace the object when the order changes. An order altered in place keeps its identity, so
   * the memoised card would go on showing the old status and total.
   */
  order: Order;
  /** Opens the order's details; kept stable by the list so that an unchanged card is not drawn again. */
  onOpen: (order: Order) => void;
  /** "Order Again" on a completed or cancelled order (the history's cards). */
  onOrderAgain?: (order: Order) => void;
  /** An "Order Again" of this card runs. */
  orderingAgain?: boolean;
};

// On the web a button may not hold another: there the card is a labelled group that opens on a tap,
// and its "Details" button is the one control for the keyboard and screen readers.
const ON_WEB = Platform.OS === 'web';

/** One order of My orders and of the history: number, date, status, the first two items and the total. */
export const OrderCard = memo(function OrderCard({ order, onOpen, onOrderAgain, orderingAgain = false }: Props) {
  // Also part of the label of the card and of both buttons, so that a screen reader can tell the
  // same button on different cards apart.
  const number = orderNumberOf(order);
  // One text for the badge and the card's label, so what is seen and what is read out cannot
  // differ.
  const status = getStatusText(order.order_status);
  // Taken from the same status as the text above. Its two colours are applied after the static
  // badge styles, which hold only shape and font.
  const badge = getStatusBadgeStyle(order.order_status);
  // Read once, so that the rows, the empty message and the count of hidden items all come from the
  // same list.
  const items = orderItems(order);
  // How many items the card leaves out. With two rows, five items give 3 and the line "+3 more";
  // two items give 0 and one gives -1, which is why the line is drawn only above zero.
  const more = items.length - CARD_ITEM_ROWS;
  // Formatted once for both the label and the footer. The amount comes from `cardTotal`, as on the
  // awaiting-payment card, so an order shows the same total in both places.
  const total = formatPeso(cardTotal(order));
  // Shared by the card and its "Details" button. The wrapper drops the press event, so that
  // `onOpen` receives the order instead.
  const open = () => onOpen(order);
  // The buttons sit inside the pressable card, and the innermost one takes the press: "Order
  // Again" does not open the details as well. While `orderingAgain` is true that button is
  // disabled and swaps its icon for a spinner, but the card and "Details" still open the order.
  // Item rows can use their index as key since they hold no state, and a missing quantity or name
  // is drawn as empty text.
  return (
    <Pressable
      onPress={open}
      role={ON_WEB ? 'group' : 'button'}
      focusable={!ON_WEB}
      accessibilityLabel={`Order #${number}, ${status}, total ${total}`}
      testID="order-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.header}>
        <View style={styles.heading}>
          {/* Whole, over two lines where it must: the customer quotes it to the shop. */}
          <Text style={styles.number}>#{number}</Text>
          <View style={styles.dateRow}>
            <FontAwesome5 name="clock" size={11} color={colors.textMuted} />
            <Text style={styles.date}>{formatDate(order.order_date)}</Text>
          </View>
        </View>
        <View style={[styles.badge, { backgroundColor: badge.backgroundColor }]} testID="order-status">
          <Text style={[styles.badgeText, { color: badge.color }]}>{status}</Text>
        </View>
      </View>

      <View style={styles.items}>
        {items.length === 0 ? (
          <Text style={styles.noItems}>No items available</Text>
        ) : (
          items.slice(0, CARD_ITEM_ROWS).map((item, index) => (
            <View key={index} style={styles.itemRow}>
              <Text style={styles.quantity}>{String(item.quantity ?? '')}x</Text>
              <Text style={styles.itemName} numberOfLines={1}>
                {item.name ?? ''}
              </Text>
              <Text style={styles.itemPrice}>{formatPeso(cardItemAmount(item))}</Text>
            </View>
          ))
        )}
        {more > 0 ? <Text style={styles.more}>+{more} more</Text> : null}
      </View>

      <View style={styles.footer}>
        <View style={styles.totalBlock}>
          <Text style={styles.totalLabel}>Total:</Text>
          <Text style={styles.total}>{total}</Text>
        </View>
        <View style={styles.actions}>
          {onOrderAgain && canOrderAgain(order) ? (
            <Pressable
              onPress={() => onOrderAgain(order)}
              disabled={orderingAgain}
              accessibilityRole="button"
              accessibilityLabel={`Order again: order #${number}`}
              accessibilityState={{ busy: orderingAgain, disabled: orderingAgain }}
              hitSlop={4}
              style={({ pressed }) => [styles.details, styles.again, (pressed || orderingAgain) && styles.pressed]}
              testID="card-order-again"
            >
              {orderingAgain ? (
                <ActivityIndicator size="small" color={colors.primaryDark} />
              ) : (
                <FontAwesome5 name="redo-alt" size={11} color={colors.primaryDark} />
              )}
              <Text style={[styles.detailsText, styles.againText]}>Order Again</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={open}
            accessibilityRole="button"
            accessibilityLabel={`Details of order #${number}`}
            hitSlop={4}
            style={({ pressed }) => [styles.details, pressed && styles.pressed]}
          >
            <Text style={styles.detailsText}>Details</Text>
            <FontAwesome5 name="chevron-right" size={11} color={colors.primary} />
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `again` is laid over `details` in the style array and relies on that order: it replaces the
 * background and the side padding and keeps the touch height and the pill shape. `shadowOpacity`
 * must likewise stay after the `shadow` spread to take effect. The badge stops at 45% of the
 * header, leaving the rest to the order number, and `marginLeft: 'auto'` keeps the actions at the
 * right edge even when they wrap to a row of their own.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    ...shadow,
    shadowOpacity: 0.07,
  },
  pressed: { opacity: 0.85 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  heading: { flex: 1, gap: 2 },
  number: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.text, flexShrink: 1 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { fontFamily: fonts.regular, fontSize: typeSizes.small - 1, color: colors.textMuted },
  badge: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 5, maxWidth: '45%' },
  badgeText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small - 1 },
  items: {
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    gap: 6,
  },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  quantity: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.primary, minWidth: 26 },
  itemName: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.text },
  itemPrice: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.text },
  noItems: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted, fontStyle: 'italic' },
  more: { fontFamily: fonts.regular, fontSize: typeSizes.small - 1, color: colors.textMuted, marginLeft: 34 },
  // The actions go to a row of their own where the total and they do not fit side by side.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: spacing.sm,
    columnGap: spacing.md,
    marginTop: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  totalBlock: { flexGrow: 1, flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginLeft: 'auto' },
  again: { backgroundColor: colors.gold, paddingHorizontal: spacing.md },
  againText: { color: colors.primaryDark },
  totalLabel: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  total: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.primary },
  details: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryTint,
  },
  detailsText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.primary },
});
