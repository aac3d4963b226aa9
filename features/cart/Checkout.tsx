/*
 * Draws the checkout screen from the state and handlers of useCheckout, and keeps no state of its
 * own. Early returns deal with loading, a failed read and an empty cart; what remains is one list
 * with the order rows as its data and the delivery or pickup, payment and summary sections in its
 * header. Each section receives the whole checkout object, so a change of order type or
 * municipality reaches the fee, the totals and the button text together. The button that places
 * the order sits outside the list and stays in view while the rows scroll.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ReadFailureView } from '@/components/ReadStates';
import { RecyclingList } from '@/components/RecyclingList';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SkeletonBlock } from '@/components/Skeleton';
import { TextField } from '@/components/TextField';
import { useAppFonts } from '@/hooks/useAppFonts';
import { formatPeso } from '@/lib/parse';
import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';
import type { CartItem } from '@/services/api';

import { lineAmount, quantityOf } from './cartRules';
import { cartStyles as c } from './cartStyles';
import { CHECKOUT_TEXTS, COLLAPSED_ITEMS, moreItemsText, placeButtonText } from './checkoutRules';
import { DeliveryDialog } from './DeliveryDialog';
import { isMunicipalityActive } from './deliveryRules';
import { EmptyCartView } from './EmptyCartView';
import { LocationNoteLine } from './LocationNoteLine';
import { MunicipalityPicker } from './MunicipalityPicker';
import { OrderSkeleton } from './OrderSkeleton';
import { OrderTypeOptions } from './OrderTypeOptions';
import { PillButton } from './PillButton';
import { PinnedBar } from './PinnedBar';
import { MunicipalityField, SummaryTotals } from './SummaryParts';
import { useCheckout, type CheckoutParams, type CheckoutState } from './useCheckout';

export type { CheckoutParams } from './useCheckout';

/**
 * Shown until the fonts are ready. The blocks stand for the sections from top to bottom, so the
 * page moves less when the real content arrives.
 */
function CheckoutSkeleton() {
  return (
    <OrderSkeleton title="Checkout">
      <SkeletonBlock height={150} radius={radius.lg} />
      <SkeletonBlock height={110} radius={radius.lg} />
      <SkeletonBlock height={120} radius={radius.lg} />
      <SkeletonBlock height={MIN_TOUCH + 8} radius={radius.md} />
    </OrderSkeleton>
  );
}

/**
 * A one-line hint with a glyph. The warning tone changes the background and the glyph's colour but
 * not the text's colour, so the words stay equally readable in both.
 */
function Notice({ glyph, text, tone = 'muted' }: { glyph: string; text: string; tone?: 'muted' | 'warning' }) {
  return (
    <View style={[styles.notice, tone === 'warning' && styles.noticeWarning]}>
      <FontAwesome5 name={glyph} size={14} color={tone === 'warning' ? colors.info : colors.textMuted} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * Brings together two sources for the address: what location detection found and what the customer
 * typed or picked. Detection results are offered, and the municipality and address fields remain
 * open to change by hand.
 */
function DeliverySection({ checkout }: { checkout: CheckoutState }) {
  const { area } = checkout;
  const detected = area.detectedMunicipality;
  // Looks up the detected place on its own, because checkout.served is used further down for the
  // municipality that was chosen, and the two can differ. The null test comes first so that the
  // lookup gets a name.
  const detectedServed = detected !== null && isMunicipalityActive(area.feeTable, detected);
  // The detected card shows only while no municipality is chosen; after that the field at the
  // bottom speaks for itself. The spinner line stays until the first attempt is done. The warning
  // that nothing was detected needs four things: the attempt is done, nothing was found, nothing
  // is chosen and there is no note, since a note already gives the reason. The editor takes the
  // place of the address row, and the detected address is not offered while it is open, so a tap
  // cannot compete with the text being typed.
  return (
    <View style={c.card} testID="delivery-section">
      <View style={[c.headingRow, styles.wrap]}>
        <Text style={c.heading} accessibilityRole="header">
          Delivery Address
        </Text>
        <View style={styles.headingButtons}>
          <PillButton title="Get Location" glyph="location-arrow" onPress={() => void area.detectLocation(true)} busy={area.detecting} />
          {checkout.showRetry ? <PillButton title="Retry" glyph="sync" onPress={checkout.handleRetry} /> : null}
        </View>
      </View>
      {detected !== null && area.municipality === '' ? (
        <View style={[styles.detected, !detectedServed && styles.detectedOff]} testID="detected-card">
          <Text style={c.label}>Detected Location:</Text>
          <Text style={styles.detectedName}>{detected}</Text>
          <Text style={c.value}>{detectedServed ? '✅ Delivery available' : '❌ Delivery unavailable'}</Text>
          {!detectedServed ? <AppButton title="Switch to Pickup" variant="outline" onPress={checkout.choosePickup} /> : null}
        </View>
      ) : null}
      {!area.attemptDone ? <Notice glyph="spinner" text="Detecting your location..." /> : null}
      {area.attemptDone && detected === null && area.municipality === '' && !area.note ? (
        <Notice glyph="search-location" text="Unable to detect location. Please select manually." tone="warning" />
      ) : null}
      <LocationNoteLine note={area.note} />
      {checkout.editingAddress ? (
        <View style={styles.editor}>
          <TextField
            value={checkout.editorText}
            onChangeText={checkout.setEditorText}
            placeholder="Enter your delivery address"
            multiline
            numberOfLines={3}
            testID="address-editor"
          />
          <View style={styles.editorButtons}>
            <AppButton title="Cancel" variant="outline" onPress={checkout.cancelAddressEditor} style={styles.grow} />
            <AppButton title="Save" onPress={checkout.handleSaveAddress} style={styles.grow} />
          </View>
        </View>
      ) : (
        <View style={styles.address}>
          <FontAwesome5 name="home" size={16} color={colors.primary} />
          <Text style={[styles.addressText, !checkout.deliveryAddress && styles.addressEmpty]} testID="delivery-address">
            {checkout.deliveryAddress || 'No address set'}
          </Text>
          <Pressable
            onPress={checkout.openAddressEditor}
            accessibilityRole="button"
            accessibilityLabel="Change"
            style={({ pressed }) => [styles.change, pressed && c.pressed]}
          >
            <Text style={styles.changeText}>Change</Text>
          </Pressable>
        </View>
      )}
      {checkout.offeredAddress && !checkout.editingAddress ? (
        <Pressable
          onPress={checkout.takeDetectedAddress}
          accessibilityRole="button"
          style={({ pressed }) => [styles.offered, pressed && c.pressed]}
          testID="use-detected-address"
        >
          <FontAwesome5 name="location-arrow" size={13} color={colors.primary} style={styles.offeredGlyph} />
          <View style={styles.grow}>
            <Text style={styles.offeredTitle}>Use detected address</Text>
            <Text style={styles.offeredText}>{checkout.offeredAddress}</Text>
          </View>
        </Pressable>
      ) : null}
      <TextField
        label="Landmark (Optional)"
        value={checkout.landmark}
        onChangeText={checkout.setLandmark}
        placeholder="e.g., Near church, beside 7-Eleven"
        testID="landmark"
      />
      <View style={c.headingRow}>
        <Text style={styles.fieldLabel}>Municipality</Text>
        {area.municipality !== '' ? (
          <View style={[styles.badge, checkout.served ? styles.badgeOn : styles.badgeOff]}>
            <Text style={[styles.badgeText, { color: checkout.served ? colors.success : colors.error }]}>
              {checkout.served ? 'Active' : 'Unavailable'}
            </Text>
          </View>
        ) : null}
      </View>
      <MunicipalityField
        municipality={area.municipality}
        served={checkout.served}
        detecting={area.detecting}
        prompt="Select your municipality"
        fee={checkout.feeDisplay}
        onPress={area.openPicker}
      />
    </View>
  );
}

/**
 * Takes no props, as the store and the waiting time are fixed texts. It replaces the whole
 * delivery section when the order type is pickup.
 */
function PickupSection() {
  return (
    <View style={[c.card, styles.pickup]} testID="pickup-section">
      <View style={styles.pickupGlyph}>
        <FontAwesome5 name="store" size={22} color={colors.primary} />
      </View>
      <View style={styles.grow}>
        <Text style={c.label}>Pickup Location</Text>
        <Text style={styles.pickupName}>Talvoro Store</Text>
        <Text style={c.label}>Madridejos, Bantayan, Cebu</Text>
        <Text style={c.ready}>Ready in 15-20 minutes</Text>
      </View>
    </View>
  );
}

function PaymentSection({ checkout }: { checkout: CheckoutState }) {
  // The cash title follows the order type, but its method stays 'cash', so switching between
  // pickup and delivery leaves the chosen payment valid. The const assertion keeps each method as
  // its literal type, which lets it be passed to setPaymentMethod without a cast.
  const options = [
    { method: 'cash', title: checkout.area.orderType === 'delivery' ? 'Cash on Delivery' : 'Cash', glyph: 'money-bill' },
    { method: 'paymongo', title: 'QR Ph (GCash/Maya/Bank)', glyph: 'qrcode' },
  ] as const;
  // The options form a radio group: pressing one stores its method, and the others lose their mark
  // because chosen is worked out from that single value. The note about the payment appears for
  // 'paymongo' only.
  return (
    <View style={c.card}>
      <Text style={c.heading} accessibilityRole="header">
        Payment Method
      </Text>
      <View accessibilityRole="radiogroup" style={styles.payments}>
        {options.map(({ method, title, glyph }) => {
          const chosen = checkout.paymentMethod === method;
          return (
            <Pressable
              key={method}
              onPress={() => checkout.setPaymentMethod(method)}
              accessibilityRole="radio"
              accessibilityLabel={title}
              aria-checked={chosen}
              testID={`payment-${method}`}
              style={({ pressed }) => [c.choice, styles.payment, chosen && styles.paymentChosen, pressed && c.pressed]}
            >
              <FontAwesome5 name={glyph} size={18} color={colors.primary} />
              <Text style={styles.paymentTitle}>{title}</Text>
              <FontAwesome5
                name={chosen ? 'check-circle' : 'circle'}
                size={20}
                color={chosen ? colors.success : colors.inactive}
                solid={chosen}
              />
            </Pressable>
          );
        })}
      </View>
      {checkout.paymentMethod === 'paymongo' ? (
        <View style={styles.secure} testID="secure-payment">
          <FontAwesome5 name="shield-alt" size={16} color={colors.success} />
          <Text style={styles.secureText}>{CHECKOUT_TEXTS.securePayment}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fee is passed only for delivery with a municipality chosen; for pickup, or before a choice,
 * it is null. The totals are taken from checkout ready-made and no sum is worked out here, so the
 * final total here is the same value the order button shows.
 */
function SummarySection({ checkout }: { checkout: CheckoutState }) {
  const { area } = checkout;
  return (
    <View style={c.card} testID="checkout-summary">
      <Text style={c.heading} accessibilityRole="header">
        Order Summary
      </Text>
      <SummaryTotals
        subtotal={checkout.total}
        fee={area.orderType === 'delivery' && area.municipality !== '' ? checkout.feeDisplay : null}
        total={checkout.finalTotal}
      />
    </View>
  );
}

/**
 * The top part of the card that holds the order rows. The number in the title counts the whole
 * order, also when the list below is cut to its first rows.
 */
function ItemsHeader({ checkout }: { checkout: CheckoutState }) {
  return (
    <View style={[styles.itemsCard, styles.itemsTop]}>
      <View style={styles.itemsTitle}>
        <FontAwesome5 name="shopping-bag" size={16} color={colors.primary} />
        <Text style={c.heading}>Order Items ({checkout.items.length})</Text>
      </View>
      {/* With no more than the rows that always show, there is nothing to show or hide. */}
      {checkout.items.length > COLLAPSED_ITEMS ? (
        <Pressable
          onPress={checkout.toggleShowAll}
          accessibilityRole="button"
          accessibilityLabel={checkout.showAll ? 'Hide All' : 'Show All'}
          style={({ pressed }) => [styles.toggle, pressed && c.pressed]}
        >
          <Text style={styles.toggleText}>{checkout.showAll ? 'Hide All' : 'Show All'}</Text>
          <FontAwesome5 name={checkout.showAll ? 'chevron-up' : 'chevron-down'} size={12} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One row of the order card. It repeats the card's side margin and background because the list
 * draws header, rows and footer as separate cells; together they look like a single card.
 */
function ItemRow({ item }: { item: CartItem }) {
  return (
    <View style={[styles.itemsCard, styles.itemRow]} testID="checkout-item">
      <Text style={styles.itemQuantity}>{quantityOf(item)}x</Text>
      <Text style={c.lineName} numberOfLines={1}>
        {item.name ?? ''}
      </Text>
      <Text style={c.value}>{formatPeso(lineAmount(item))}</Text>
    </View>
  );
}

// Outside the view: the list draws a cell again only for a new item or a new renderItem.
const renderItem = ({ item }: { item: CartItem }) => <ItemRow item={item} />;
/**
 * The index is added so that two rows with the same cart_id still get different keys: id 7 in the
 * first two places gives 7-0 and 7-1. A row without an id gets a key of its own in the same way,
 * such as undefined-0.
 */
const keyOf = (item: CartItem, index: number) => `${String(item.cart_id)}-${index}`;

/**
 * Closes the order card with its rounded bottom corners, so it is drawn even when it holds no
 * button. Its button calls the same toggle as the one in the items header, which spares the
 * customer the way back up a long list.
 */
function Footer({ checkout }: { checkout: CheckoutState }) {
  // Must use the same limit as the items header and the slice that picks the shown rows. With a
  // different one, a button could appear that changes nothing, or rows could stay hidden with no
  // way to open them.
  const many = checkout.items.length > COLLAPSED_ITEMS;
  return (
    <>
      <View style={[styles.itemsCard, styles.itemsBottom]}>
        {many ? (
          <Pressable
            onPress={checkout.toggleShowAll}
            accessibilityRole="button"
            style={({ pressed }) => [styles.more, pressed && c.pressed]}
            testID="more-items"
          >
            <Text style={styles.toggleText}>{checkout.showAll ? 'Show Less' : moreItemsText(checkout.items.length)}</Text>
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

/** Checkout and order placement. */
export function Checkout(params: CheckoutParams) {
  // Both hooks run before the early returns below, since React needs them in the same order on
  // each render.
  const fontsReady = useAppFonts();
  const checkout = useCheckout(params);
  const { area } = checkout;

  // Made once because the failed, empty and full screens all include it. A message therefore still
  // has a place to show when the state behind it moves from one of these screens to another. The
  // OK button and a request to close do the same thing.
  const dialog = (
    <DeliveryDialog
      dialog={checkout.dialog}
      onSwitchToPickup={checkout.handleSwitchToPickup}
      buttons={[{ text: 'OK', onPress: checkout.hideModal }]}
      onRequestClose={checkout.hideModal}
      testID="checkout-dialog"
    />
  );

  if (!fontsReady) return <CheckoutSkeleton />;
  // Waits for both the sign-in and the first cart read. Without this, a cart that has not been
  // read yet would fall through to the empty view below.
  if (!checkout.signedIn || !checkout.cartRead) return <LoadingScreen testID="checkout-waiting" />;

  // Tested before the empty cart, so a read that failed offers a retry and does not tell the
  // customer that nothing was ordered.
  if (checkout.failed) {
    return (
      <View style={c.screen}>
        <ScreenHeader title="Checkout" onBack={checkout.toCart} backLabel="Back to cart" />
        <ReadFailureView onRetry={checkout.retry} />
        {dialog}
      </View>
    );
  }

  // The placing test keeps the full screen up if the items go away while an order is being placed.
  // Otherwise the empty cart view would replace the busy button in the middle of the request.
  if (checkout.items.length === 0 && !checkout.placing) {
    return (
      <View style={c.screen}>
        <ScreenHeader title="Checkout" onBack={checkout.toCart} backLabel="Back to cart" />
        <EmptyCartView glyph="shopping-bag" buttonTitle="Browse Menu" onPress={checkout.browseMenu} testID="checkout-empty" />
        {dialog}
      </View>
    );
  }

  // The same refresh as pulling the list down, for those who cannot or do not pull. The void marks
  // the returned promise as deliberately not awaited in the press handler.
  const refresh = (
    <Pressable
      onPress={() => void checkout.handleRefresh()}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      style={({ pressed }) => [styles.refresh, pressed && c.pressed]}
    >
      <FontAwesome5 name="sync-alt" size={16} color={colors.white} />
    </Pressable>
  );
  // Cuts only what is drawn. Were the limit 3, an order of five would show its first three rows
  // until Show All is pressed, and an order of two would show both, as slice stops at the end of
  // the array. The title and the buttons go on using checkout.items, the full list.
  const shownItems = checkout.showAll ? checkout.items : checkout.items.slice(0, COLLAPSED_ITEMS);

  // The form sections travel in the list's header so that the page has a single scrolling area,
  // and taps on its buttons are handled while the keyboard is open. The order button is given its
  // own text as accessibility label, so screen readers hear the total as well. The picker and the
  // dialog come last, outside the list, so scrolling does not affect them.
  return (
    <View style={c.screen}>
      <ScreenHeader
        title="Checkout"
        onBack={checkout.toCart}
        backLabel="Back to cart"
        right={refresh}
        refreshFailed={checkout.refreshFailed}
      />
      <RecyclingList
        data={shownItems}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={c.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={checkout.refreshing} onRefresh={() => void checkout.handleRefresh()} tintColor={colors.primary} />
        }
        ListHeaderComponent={
          <>
            <View style={c.section}>
              <OrderTypeOptions
                orderType={area.orderType}
                pickupLine="Pick up from store"
                deliveryLine="Delivered to your door"
                onPickup={checkout.choosePickup}
                onDelivery={checkout.chooseDelivery}
              />
            </View>
            {area.orderType === 'delivery' ? <DeliverySection checkout={checkout} /> : <PickupSection />}
            <PaymentSection checkout={checkout} />
            <SummarySection checkout={checkout} />
            <ItemsHeader checkout={checkout} />
          </>
        }
        ListFooterComponent={<Footer checkout={checkout} />}
      />
      {/* The button's text carries the total. */}
      <PinnedBar edge label="Place your order" testID="place-order-bar">
        <AppButton
          title={placeButtonText(checkout.area.orderType, checkout.finalTotal)}
          onPress={() => void checkout.handlePlaceOrder()}
          busy={checkout.placing}
          accessibilityLabel={placeButtonText(checkout.area.orderType, checkout.finalTotal)}
          testID="place-order"
        />
      </PinnedBar>
      <MunicipalityPicker
        visible={area.pickerVisible}
        table={area.feeTable}
        selected={area.municipality}
        onSelect={area.selectMunicipality}
        onClose={area.closePicker}
      />
      {dialog}
    </View>
  );
}

/**
 * The three items styles work as a set with itemsCard: itemsTop rounds the upper corners,
 * itemsBottom the lower ones, and the rows between have none, so a change to the card's radius or
 * side margin must keep them matching. The pickup glyph is 56 wide and high with a radius of 28,
 * which makes it a circle. The automatic left margin on headingButtons keeps the buttons at the
 * right edge, also when they wrap onto their own line.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  offered: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.primaryTint,
  },
  offeredGlyph: { marginTop: 4 },
  offeredTitle: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.primary },
  offeredText: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.text, lineHeight: 19 },
  refresh: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginRight: -spacing.sm },
  // With Retry beside Get Location the buttons go under the title on a narrow screen.
  wrap: { flexWrap: 'wrap', rowGap: spacing.sm },
  headingButtons: { flexDirection: 'row', gap: spacing.xs, marginLeft: 'auto' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: '#F7F2EE',
  },
  noticeWarning: { backgroundColor: '#FFF4E5' },
  noticeText: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.text },
  detected: { gap: spacing.xs, padding: spacing.md, borderRadius: radius.md, backgroundColor: '#EEF7EE' },
  detectedOff: { backgroundColor: '#FDECEC' },
  detectedName: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.text },
  editor: { gap: spacing.sm },
  editorButtons: { flexDirection: 'row', gap: spacing.sm },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  addressText: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.text, paddingVertical: spacing.md },
  addressEmpty: { color: colors.textMuted, fontStyle: 'italic' },
  change: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: spacing.md },
  changeText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.primary },
  fieldLabel: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.text },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.pill },
  badgeOn: { backgroundColor: '#E8F5E9' },
  badgeOff: { backgroundColor: '#FBE3E3' },
  badgeText: { fontFamily: fonts.semiBold, fontSize: typeSizes.tiny },
  pickup: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  pickupGlyph: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
  },
  pickupName: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.text },
  payments: { gap: spacing.sm },
  payment: { minHeight: MIN_TOUCH + 8 },
  paymentChosen: { borderColor: colors.primary, backgroundColor: colors.primaryTint },
  paymentTitle: { flex: 1, fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text },
  secure: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md, borderRadius: radius.md, backgroundColor: '#EEF7EE' },
  secureText: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.text, lineHeight: 19 },
  itemsCard: { marginHorizontal: spacing.lg, paddingHorizontal: spacing.lg, backgroundColor: colors.surface },
  itemsTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  itemsTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  toggle: { minHeight: MIN_TOUCH, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  toggleText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.primary },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  itemQuantity: { minWidth: 28, fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.primary },
  itemsBottom: {
    paddingBottom: spacing.md,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    marginBottom: spacing.lg,
  },
  more: { minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
