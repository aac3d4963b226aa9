/*
 * Draws one order's details page, from the loading state to the full list of cards. A hook
 * supplies the order, the flags and the handlers, and the component returns the first view that
 * fits: skeleton, sign-in request, read failure, not found, or the order itself. Imported rule
 * functions turn the raw order into display values, so the markup mostly decides which sections
 * and rows appear. Whether the order is a pickup is worked out once per render and settles both
 * the address card and the fee row.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { DecorativeImage } from '@/components/DecorativeImage';
import { MessageDialog } from '@/components/MessageDialog';
import { ReadFailureView } from '@/components/ReadStates';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SkeletonBlock, SkeletonScreen } from '@/components/Skeleton';
import { useAppFonts } from '@/hooks/useAppFonts';
import { formatPeso } from '@/lib/parse';
import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';
import { api } from '@/services/api';

import { AwaitingPaymentActions } from './AwaitingPayment';
import {
  Divider,
  InfoRow,
  OrderHeading,
  OrderNotFound,
  RefreshScroll,
  Section,
  sectionStyles as s,
  SignInToSeeOrder,
} from './OrderSections';
import {
  canOrderAgain,
  canTrack,
  detailsOrderType,
  getStatusBadgeStyle,
  getStatusText,
  isAwaitingPayment,
  isCompleted,
} from './orderStatus';
import { detailsItemAmount, detailsItemName, detailsItemQuantity, detailsSummary, orderItems } from './ordersRules';
import { useOrderDetails } from './useOrderDetails';
import {
  addressParts,
  asText,
  customerNote,
  paymentMethodName,
  paymentStatusColor,
  paymentStatusName,
  PICKUP_TITLE,
  STORE_ADDRESS,
  STORE_HOURS,
} from './vocabulary';

/**
 * The id may be missing; it goes to useOrderDetails as it is, undefined included, with no default
 * set here.
 */
export type OrderDetailsParams = { orderId?: string };

/**
 * Cards stand in the same sequence as the loaded page: status, items, delivery, payment, summary,
 * button. Move a section there and it should move here too, or the content jumps when loading
 * ends. The header gets no back handler in this state, unlike in the other views.
 */
function DetailsSkeleton() {
  // Makes a card with one 16-high heading bar and `rows` thinner bars below it. Even indexes are
  // 90% wide and odd ones 70%, so block(4, 'delivery') gives bars of 90, 70, 90 and 70%, which
  // reads as uneven text.
  const block = (rows: number, key: string) => (
    <View key={key} style={styles.skeletonCard}>
      <SkeletonBlock width="45%" height={16} />
      {Array.from({ length: rows }, (_, index) => (
        <SkeletonBlock key={index} width={index % 2 ? '70%' : '90%'} height={12} />
      ))}
    </View>
  );
  // The items card is written out because its rows pair a square with two text bars, which `block`
  // cannot draw. The square's 56 equals the size of `styles.picture`, so change both together.
  return (
    <SkeletonScreen>
      <ScreenHeader title="Order Details" />
      <View style={s.content}>
        {block(2, 'status')}
        <View style={styles.skeletonCard}>
          <SkeletonBlock width="40%" height={16} />
          {[0, 1, 2].map((key) => (
            <View key={key} style={styles.skeletonItem}>
              <SkeletonBlock width={56} height={56} radius={radius.md} />
              <View style={styles.skeletonItemTexts}>
                <SkeletonBlock width="70%" height={13} />
                <SkeletonBlock width="40%" height={11} />
              </View>
            </View>
          ))}
        </View>
        {block(4, 'delivery')}
        {block(2, 'payment')}
        {block(3, 'summary')}
        <SkeletonBlock height={MIN_TOUCH + 4} radius={radius.md} />
      </View>
    </SkeletonScreen>
  );
}

/** Everything about one order: status, items, delivery or pickup, payment and the summary with its fee. */
export function OrderDetails({ orderId }: OrderDetailsParams) {
  // Both hooks run above the early returns: React needs the same hooks in the same order on each
  // render, whichever view is then chosen.
  const fontsReady = useAppFonts();
  const screen = useOrderDetails(orderId);
  // Held in a const so that the check for a missing order narrows its type for everything after
  // it, including the arrow function that passes it to handleOrderAgain.
  const { order } = screen;

  // Built once, ahead of the returns, and placed in the skeleton, failure, not-found and loaded
  // views. Its visibility lives in the hook, so an open message stays open when the screen changes
  // from one of these views to another. The OK button and a close request both end in hideNotice.
  const notice = (
    <MessageDialog
      visible={screen.notice.visible}
      text={screen.notice.text}
      kind={screen.notice.kind}
      buttons={[{ text: 'OK', onPress: screen.hideNotice }]}
      onRequestClose={screen.hideNotice}
      testID="details-notice"
    />
  );

  // Has to come first: while the read runs there may be no order yet, and testing for that earlier
  // would flash "Order not found". Fonts count as loading too, so the real text is not drawn
  // before they are ready.
  if (!fontsReady || screen.loading) {
    return (
      <>
        <DetailsSkeleton />
        {notice}
      </>
    );
  }

  // Tested before failure and absence, so a guest is asked to sign in even when there is no order
  // to show.
  if (screen.guest) {
    // No screen View around it, because SignInToSeeOrder brings its own frame and header. The
    // title and back label are repeated by hand in each view and should stay the same.
    return (
      <SignInToSeeOrder
        title="Order Details"
        onBack={screen.handleBack}
        backLabel="Back to my orders"
        text="Please sign in to view this order"
        onLogin={screen.goToLogin}
        testID="details-login"
      />
    );
  }

  // Comes before the missing-order test, so a failed read offers a retry and does not claim that
  // the order doesn't exist. A failed refresh has its own flag, refreshFailed, which only goes to
  // the header of the loaded page.
  if (screen.failed) {
    return (
      <View style={s.screen}>
        <ScreenHeader title="Order Details" onBack={screen.handleBack} backLabel="Back to my orders" />
        <ReadFailureView onRetry={screen.retry} />
        {notice}
      </View>
    );
  }

  // By now loading is over, the customer is not a guest and the read did not fail, so no order
  // means it was not found. The code below relies on `order` being present.
  if (!order) {
    return (
      <View style={s.screen}>
        <ScreenHeader title="Order Details" onBack={screen.handleBack} backLabel="Back to my orders" />
        <OrderNotFound glyph="receipt" />
        {notice}
      </View>
    );
  }

  // Only the exact answer 'pickup' selects the store card and hides the fee row; any other type
  // gets the delivery layout. The total is summary.total either way, so hiding the row does not
  // change it.
  const pickup = detailsOrderType(order) === 'pickup';
  // Rows are keyed by index, so two identical items still get separate keys. The index also keeps
  // the top border off the first row, and an empty list shows a sentence in place of rows.
  const items = orderItems(order);
  // Subtotal, fee and total arrive computed; nothing is added up in the markup. A fee above 0 is
  // formatted as money, while 0 reads "Free".
  const summary = detailsSummary(order);
  const address = addressParts(order);
  const notes = customerNote(order.notes);
  // `||` rather than `??`, so an empty string also becomes "Not provided". The pickup and delivery
  // cards share this element, and only one of them is rendered.
  const phone = <InfoRow label="Phone Number:" value={asText(order.phone) || 'Not provided'} />;
  // customerNote's result, not the raw field, decides whether the row exists. The ternary yields
  // null, whereas `notes &&` could leave an empty string among a View's children, and React Native
  // wants strings inside Text.
  const notesRow = notes ? <InfoRow label="Special Notes:" value={notes} /> : null;

  // canTrack guards both the header's map button and the "Track Order" button, and both call the
  // same handler, so they appear and vanish together. Payment actions, the completed line and
  // "Order Again" each have their own test and do not exclude one another here. The
  // `orderingAgain` flag marks that last button busy while its promise, dropped with `void`, is
  // left to the hook.
  return (
    <View style={s.screen}>
      <ScreenHeader
        title="Order Details"
        onBack={screen.handleBack}
        backLabel="Back to my orders"
        refreshFailed={screen.refreshFailed}
        right={
          canTrack(order) ? (
            <Pressable
              onPress={screen.handleTrackOrder}
              accessibilityRole="button"
              accessibilityLabel="Track this order"
              style={({ pressed }) => [styles.mapButton, pressed && styles.pressed]}
            >
              <FontAwesome5 name="map-marker-alt" size={20} color={colors.white} />
            </Pressable>
          ) : undefined
        }
      />
      <RefreshScroll refreshing={screen.refreshing} onRefresh={screen.handleRefresh} testID="details-scroll">
        <Section>
          <OrderHeading
            order={order}
            status={getStatusText(order.order_status)}
            look={getStatusBadgeStyle(order.order_status)}
            testID="details-status"
          />
          {isAwaitingPayment(order) ? (
            <View style={styles.awaiting} testID="details-awaiting">
              <Text style={styles.awaitingText}>Pay with QR Ph to send this order to the shop, or cancel it.</Text>
              <AwaitingPaymentActions
                order={order}
                busy={screen.payBusy}
                onPayNow={screen.handlePayNow}
                onCancel={screen.handleCancelOrder}
              />
            </View>
          ) : null}
        </Section>

        <Section title="Order Items">
          {items.length === 0 ? (
            <Text style={styles.muted}>No items found</Text>
          ) : (
            items.map((item, index) => (
              <View key={index} style={[styles.item, index > 0 && styles.itemBorder]}>
                <DecorativeImage source={{ uri: api.getImageUrl(asText(item.image)) }} style={styles.picture} contentFit="cover" />
                <View style={styles.itemTexts}>
                  <Text style={styles.itemName} numberOfLines={2}>
                    {detailsItemName(item)}
                  </Text>
                  <Text style={styles.muted}>Quantity: {detailsItemQuantity(item)}</Text>
                </View>
                <Text style={styles.itemPrice}>{formatPeso(detailsItemAmount(item))}</Text>
              </View>
            ))
          )}
        </Section>

        {pickup ? (
          <Section title={PICKUP_TITLE} testID="details-pickup">
            <View style={styles.store}>
              <FontAwesome5 name="store" size={15} color={colors.primary} style={styles.storeIcon} />
              <View style={styles.storeTexts}>
                <Text style={styles.storeName}>{STORE_ADDRESS}</Text>
                <Text style={styles.muted}>{STORE_HOURS}</Text>
              </View>
            </View>
            {phone}
            {notesRow}
          </Section>
        ) : (
          <Section title="Delivery Information" testID="details-delivery">
            <InfoRow label="Delivery Type:" value="Delivery" />
            {address.municipality ? <InfoRow label="Municipality:" value={address.municipality} /> : null}
            {address.landmark ? <InfoRow label="Landmark:" value={address.landmark} /> : null}
            <InfoRow label="Delivery Address:" value={address.street || 'Store Pickup'} />
            {phone}
            {notesRow}
          </Section>
        )}

        <Section title="Payment Information" testID="details-payment">
          <InfoRow label="Payment Method:" value={paymentMethodName(order.payment_method)} />
          <InfoRow
            label="Payment Status:"
            value={paymentStatusName(order.payment_status)}
            valueColor={paymentStatusColor(order.payment_status)}
          />
        </Section>

        <Section title="Order Summary" testID="details-summary">
          <InfoRow label="Subtotal:" value={formatPeso(summary.subtotal)} />
          {pickup ? null : <InfoRow label="Delivery Fee:" value={summary.deliveryFee > 0 ? formatPeso(summary.deliveryFee) : 'Free'} />}
          <Divider />
          <InfoRow label="Total:" value={formatPeso(summary.total)} strong />
          {isCompleted(order) ? (
            <View style={styles.completed}>
              <FontAwesome5 name="check-circle" size={18} color="#27ae60" solid />
              <Text style={styles.completedText}>Order completed successfully!</Text>
            </View>
          ) : null}
        </Section>

        {canTrack(order) ? (
          <AppButton
            title="Track Order"
            onPress={screen.handleTrackOrder}
            icon={<FontAwesome5 name="map-marked-alt" size={16} color={colors.white} />}
          />
        ) : null}
        {canOrderAgain(order) ? (
          <AppButton
            title="Order Again"
            variant="gold"
            onPress={() => void screen.handleOrderAgain(order)}
            busy={screen.orderingAgain}
            icon={<FontAwesome5 name="redo-alt" size={15} color={colors.primaryDark} />}
            testID="order-again"
          />
        ) : null}
      </RefreshScroll>
      {notice}
    </View>
  );
}

/**
 * The map button's negative right margin moves it towards the edge without shrinking its MIN_TOUCH
 * square. `itemTexts` takes the free width, so a long name wraps, up to two lines, and does not
 * push the price out of the row.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  mapButton: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginRight: -spacing.sm },
  muted: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  itemBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  picture: { width: 56, height: 56, borderRadius: radius.md, backgroundColor: colors.skeleton },
  itemTexts: { flex: 1, gap: 2 },
  itemName: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text },
  itemPrice: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.primary },
  completed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: '#E8F5E9',
  },
  completedText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: '#1B5E20' },
  awaiting: {
    gap: spacing.md,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: '#FFF3E0',
  },
  awaitingText: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.text, lineHeight: 19 },
  store: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, paddingVertical: 2 },
  storeIcon: { width: 20, textAlign: 'center', marginTop: 2 },
  storeTexts: { flex: 1, gap: 2 },
  storeName: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.text },
  skeletonCard: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  skeletonItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  skeletonItemTexts: { flex: 1, gap: spacing.sm },
});
