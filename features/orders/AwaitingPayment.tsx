/*
 * Draws the orders waiting for payment, each with a pay and a cancel button. The section turns its
 * list into cards, and a card hands its props on whole to the button pair, so the one `busy` value
 * given to the section reaches every button below it. No state is kept here: a press goes out
 * through the callbacks with its order, and progress comes back in as `busy`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { formatPeso } from '@/lib/parse';
import { colors, fonts, radius, shadow, spacing, typeSizes } from '@/lib/theme';
import type { Order } from '@/services/api';

import { cardTotal, orderNumberOf } from './ordersRules';
import type { AwaitingAction } from './useAwaitingPayment';
import { asText, formatDate, statusName } from './vocabulary';

/**
 * Shared by all three components; the section takes the same props without `order` and puts a list
 * in its place.
 */
type ActionsProps = {
  order: Order;
  /**
   * Null while nothing runs; otherwise it names one order and one action, and that is enough to
   * lock the buttons of all the cards.
   */
  busy: AwaitingAction | null;
  onPayNow: (order: Order) => void;
  onCancel: (order: Order) => void;
};

/** "Pay Now" and "Cancel Order" of an order waiting for payment; both wait while either runs. */
export function AwaitingPaymentActions({ order, busy, onPayNow, onCancel }: ActionsProps) {
  // Used for the spoken labels alone; matching against `busy` goes by `order_id`, not by this
  // number.
  const number = orderNumberOf(order);
  // The id is compared in its text form, the form `busy` is matched in. With `busy` at order "12"
  // and action "pay", that order's "Pay Now" shows as busy and its "Cancel Order" is merely
  // disabled, while another order's two buttons are both disabled with neither shown as busy.
  const mine = busy?.orderId === asText(order.order_id);
  return (
    <View style={styles.actions}>
      <AppButton
        title="Pay Now"
        onPress={() => onPayNow(order)}
        busy={mine && busy?.action === 'pay'}
        disabled={busy !== null}
        accessibilityLabel={`Pay Now for order #${number}`}
        icon={<FontAwesome5 name="qrcode" size={15} color={colors.white} />}
        style={styles.pay}
      />
      <AppButton
        title="Cancel Order"
        variant="danger"
        onPress={() => onCancel(order)}
        busy={mine && busy?.action === 'cancel'}
        disabled={busy !== null}
        accessibilityLabel={`Cancel order #${number}`}
        style={styles.cancel}
      />
    </View>
  );
}

/** One order of the "Awaiting payment" section of my orders: its number, date, total and the two actions. */
export function AwaitingPaymentCard(props: ActionsProps) {
  // Only the order is read here. The rest travels on through the spread below, so a prop added to
  // `ActionsProps` reaches the buttons without a change to the card.
  const { order } = props;
  return (
    <View
      style={styles.card}
      testID="awaiting-card"
      // A named group: its name is read before its two buttons.
      role="group"
      accessibilityLabel={`Order #${orderNumberOf(order)}, ${statusName(order.order_status)}`}
    >
      <View style={styles.head}>
        <View style={styles.heading}>
          <Text style={styles.number}>#{orderNumberOf(order)}</Text>
          <Text style={styles.date}>{formatDate(order.order_date)}</Text>
        </View>
        <Text style={styles.total}>{formatPeso(cardTotal(order))}</Text>
      </View>
      <AwaitingPaymentActions {...props} />
    </View>
  );
}

/** The section above my orders: the orders placed for QR Ph payment and not paid yet. */
export function AwaitingPaymentSection({ orders, ...actions }: Omit<ActionsProps, 'order'> & { orders: Order[] }) {
  // With no orders the heading and the hint go too, so the screen keeps no empty section.
  if (orders.length === 0) return null;
  // The index in each key keeps keys distinct even if two orders share an id or have none. When an
  // earlier order leaves the list, the later cards get new keys and are mounted afresh, which
  // loses nothing as the cards hold no state.
  return (
    <View style={styles.section} testID="awaiting-payment">
      <View style={styles.sectionHead}>
        <FontAwesome5 name="hourglass-half" size={14} color={colors.info} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Awaiting payment
        </Text>
      </View>
      <Text style={styles.hint}>Pay with QR Ph to send these orders to the shop, or cancel them.</Text>
      {orders.map((order, index) => (
        <AwaitingPaymentCard key={`${asText(order.order_id)}-${index}`} order={order} {...actions} />
      ))}
    </View>
  );
}

/**
 * The two buttons start from widths of 140 and 150, so they share a row once it has 290 plus the
 * gap; below that the second wraps, and `flexGrow` lets each fill its own row.
 */
const styles = StyleSheet.create({
  section: { marginBottom: spacing.lg, gap: spacing.sm },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionTitle: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: typeSizes.small - 1, color: colors.textMuted, marginBottom: spacing.xs },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
    borderLeftWidth: 4,
    borderLeftColor: colors.info,
    ...shadow,
    shadowOpacity: 0.07,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.md },
  heading: { flex: 1, gap: 2 },
  number: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.text },
  date: { fontFamily: fonts.regular, fontSize: typeSizes.small - 1, color: colors.textMuted },
  total: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.primary },
  // Side by side where both fit, one above the other on a narrow phone: neither caption wraps.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pay: { flexGrow: 1, flexBasis: 140 },
  cancel: { flexGrow: 1, flexBasis: 150 },
});
