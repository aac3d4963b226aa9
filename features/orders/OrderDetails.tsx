import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { DecorativeImage } from '@/components/DecorativeImage';
import { MessageDialog } from '@/components/MessageDialog';
import { ReadFailureView } from '@/components/ReadStates';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SkeletonBlock, SkeletonScreen } from '@/components/Skeleton';
import { useAppFonts } from '@/hooks/useAppFonts';
import { formatPrice } from '@/lib/parse';
import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';
import { api } from '@/services/api';

import { Divider, InfoRow, OrderHeading, OrderNotFound, RefreshScroll, Section, sectionStyles as s } from './OrderSections';
import {
  asText,
  canTrack,
  detailsOrderType,
  detailsPaymentMethod,
  getDetailsBadgeStyle,
  getDetailsStatusText,
  isCompleted,
  paymentStatusColor,
  paymentStatusText,
} from './orderStatus';
import {
  detailsItemAmount,
  detailsItemName,
  detailsItemQuantity,
  detailsSummary,
  orderItems,
} from './ordersRules';
import { useOrderDetails } from './useOrderDetails';

export type OrderDetailsParams = { orderId?: string };

function DetailsSkeleton() {
  const block = (rows: number, key: string) => (
    <View key={key} style={styles.skeletonCard}>
      <SkeletonBlock width="45%" height={16} />
      {Array.from({ length: rows }, (_, index) => (
        <SkeletonBlock key={index} width={index % 2 ? '70%' : '90%'} height={12} />
      ))}
    </View>
  );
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

/** Everything about one order: status, items, delivery, payment and the summary with its fee. */
export function OrderDetails({ orderId }: OrderDetailsParams) {
  const fontsReady = useAppFonts();
  const screen = useOrderDetails(orderId);
  const { order } = screen;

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

  if (!fontsReady || screen.loading) {
    return (
      <>
        <DetailsSkeleton />
        {notice}
      </>
    );
  }

  if (screen.failed) {
    return (
      <View style={s.screen}>
        <ScreenHeader title="Order Details" onBack={screen.handleBack} backLabel="Back to my orders" />
        <ReadFailureView onRetry={screen.retry} />
        {notice}
      </View>
    );
  }

  if (!order) {
    return (
      <View style={s.screen}>
        <ScreenHeader title="Order Details" onBack={screen.handleBack} backLabel="Back to my orders" />
        <OrderNotFound glyph="receipt" />
        {notice}
      </View>
    );
  }

  const pickup = detailsOrderType(order) === 'pickup';
  const items = orderItems(order);
  const summary = detailsSummary(order);
  const municipality = asText(order.municipality);
  const landmark = asText(order.landmark);
  const notes = asText(order.notes);

  return (
    <View style={s.screen}>
      <ScreenHeader
        title="Order Details"
        onBack={screen.handleBack}
        backLabel="Back to my orders"
        refreshFailed={screen.refreshFailed}
        right={
          <Pressable
            onPress={screen.handleTrackOrder}
            accessibilityRole="button"
            accessibilityLabel="Track this order"
            style={({ pressed }) => [styles.mapButton, pressed && styles.pressed]}
          >
            <FontAwesome5 name="map-marker-alt" size={20} color={colors.white} />
          </Pressable>
        }
      />
      <RefreshScroll refreshing={screen.refreshing} onRefresh={screen.handleRefresh} testID="details-scroll">
        <Section>
          <OrderHeading
            order={order}
            status={getDetailsStatusText(order.order_status)}
            look={getDetailsBadgeStyle(order.order_status)}
            testID="details-status"
          />
        </Section>

        <Section title="Order Items">
          {items.length === 0 ? (
            <Text style={styles.muted}>No items found</Text>
          ) : (
            items.map((item, index) => (
              <View key={index} style={[styles.item, index > 0 && styles.itemBorder]}>
                <DecorativeImage
                  source={{ uri: api.getImageUrl(asText(item.image)) }}
                  style={styles.picture}
                  contentFit="cover"
                />
                <View style={styles.itemTexts}>
                  <Text style={styles.itemName} numberOfLines={2}>
                    {detailsItemName(item)}
                  </Text>
                  <Text style={styles.muted}>Quantity: {detailsItemQuantity(item)}</Text>
                </View>
                <Text style={styles.itemPrice}>₱{formatPrice(detailsItemAmount(item))}</Text>
              </View>
            ))
          )}
        </Section>

        <Section title="Delivery Information">
          <InfoRow label="Delivery Type:" value={pickup ? 'Pickup' : 'Delivery'} />
          {!pickup && municipality ? <InfoRow label="Municipality:" value={municipality} /> : null}
          {!pickup && landmark ? <InfoRow label="Landmark:" value={landmark} /> : null}
          <InfoRow label="Delivery Address:" value={asText(order.delivery_address) || 'Store Pickup'} />
          <InfoRow label="Phone Number:" value={asText(order.phone) || 'Not provided'} />
          {notes ? <InfoRow label="Special Notes:" value={notes} /> : null}
        </Section>

        <Section title="Payment Information" testID="details-payment">
          <InfoRow label="Payment Method:" value={detailsPaymentMethod(order.payment_method)} />
          <InfoRow
            label="Payment Status:"
            value={paymentStatusText(order.payment_status)}
            valueColor={paymentStatusColor(order.payment_status)}
          />
        </Section>

        <Section title="Order Summary" testID="details-summary">
          <InfoRow label="Subtotal:" value={`₱${formatPrice(summary.subtotal)}`} />
          {pickup ? null : (
            <InfoRow
              label="Delivery Fee:"
              value={summary.deliveryFee > 0 ? `₱${formatPrice(summary.deliveryFee)}` : 'Free'}
            />
          )}
          <Divider />
          <InfoRow label="Total:" value={`₱${formatPrice(summary.total)}`} strong />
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
      </RefreshScroll>
      {notice}
    </View>
  );
}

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
  skeletonCard: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  skeletonItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  skeletonItemTexts: { flex: 1, gap: spacing.sm },
});
