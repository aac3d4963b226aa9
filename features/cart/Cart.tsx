/*
 * Draws the cart tab from the state and handlers that useCart returns; what is kept here is layout
 * and the choice of what to show. The body is a guest prompt, a read failure, an empty cart or the
 * item list, whose header holds the order type and location and whose footer holds the summary.
 * The parts receive the whole cart object and read the delivery area through cart.area, so header,
 * summary, pinned bar and picker agree on municipality, fee and minimum. Dialogs sit outside the
 * body and can open over any of its states.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { LoginRequiredModal } from '@/components/LoginRequiredModal';
import { ReadFailureView } from '@/components/ReadStates';
import { RecyclingList } from '@/components/RecyclingList';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SkeletonBlock, SkeletonCircle } from '@/components/Skeleton';
import { useAppFonts } from '@/hooks/useAppFonts';
import { formatPeso } from '@/lib/parse';
import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';

import { CartItemRow } from './CartItemRow';
import {
  feeNote,
  hasStockIssue,
  itemsInCartText,
  lineAmount,
  minimumStatus,
  PICKUP_MINIMUM_TEXT,
  progressPercent,
  quantityOf,
  type CartRow,
} from './cartRules';
import { cartStyles as c } from './cartStyles';
import { DeliveryDialog } from './DeliveryDialog';
import { PICKUP_MINIMUM } from './deliveryRules';
import { EmptyCartView } from './EmptyCartView';
import { LocationNoteLine } from './LocationNoteLine';
import { MunicipalityPicker } from './MunicipalityPicker';
import { OrderSkeleton } from './OrderSkeleton';
import { OrderTypeOptions } from './OrderTypeOptions';
import { PillButton } from './PillButton';
import { PinnedBar } from './PinnedBar';
import { MunicipalityField, SummaryTotals } from './SummaryParts';
import { useCart, type CartState } from './useCart';

/**
 * Stands in for the cart while it loads: three rows shaped like an item with its quantity
 * controls, then one block for the summary.
 */
function CartSkeleton() {
  return (
    <OrderSkeleton title="My Cart">
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.skeletonRow}>
          <SkeletonBlock width={72} height={72} radius={radius.md} />
          <View style={styles.skeletonTexts}>
            <SkeletonBlock width="70%" height={14} />
            <SkeletonBlock width="30%" height={14} />
            <View style={styles.skeletonControls}>
              <SkeletonCircle size={32} />
              <SkeletonBlock width={44} height={32} />
              <SkeletonCircle size={32} />
            </View>
          </View>
        </View>
      ))}
      <SkeletonBlock height={160} radius={radius.lg} />
    </OrderSkeleton>
  );
}

function ProgressToMinimum({ cart }: { cart: CartState }) {
  // The bar's width takes the percentage as it is, while the value given to screen readers is
  // rounded to a whole number.
  const percent = progressPercent(cart.totalQuantity, cart.minimum);
  // The colour follows the same flag that disables the checkout button, not the percentage, so the
  // bar turns to the success colour exactly when checkout opens.
  const open = !cart.checkoutDisabled;
  return (
    <View style={styles.progress}>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Progress to the minimum order"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
        testID="minimum-progress"
      >
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: open ? colors.success : colors.info }]} />
      </View>
      <Text style={c.note}>{itemsInCartText(cart.totalQuantity)}</Text>
    </View>
  );
}

/**
 * Shows the number of items beside the verdict of minimumStatus on it. The pickup panel asks for
 * the glyph; the delivery panel leaves it out.
 */
function ReadyLine({ quantity, minimum, glyph }: { quantity: number; minimum: number; glyph?: boolean }) {
  const status = minimumStatus(quantity, minimum);
  return (
    <View style={c.row}>
      {glyph ? <FontAwesome5 name="info-circle" size={16} color={colors.primary} solid /> : null}
      <Text style={[c.label, styles.grow]}>Items in cart: {quantity}</Text>
      <Text style={status.ready ? c.ready : c.notReady} testID="minimum-status">
        {status.text}
      </Text>
    </View>
  );
}

function OrderPanel({ cart }: { cart: CartState }) {
  const { area } = cart;
  // Pickup is measured against the fixed PICKUP_MINIMUM and needs no location. Delivery uses
  // cart.minimum instead, and its line appears only once the chosen municipality is served, as
  // there is no minimum worth showing before that.
  if (area.orderType === 'pickup') {
    return (
      <View style={[c.card, styles.panel]} testID="pickup-panel">
        <ReadyLine quantity={cart.totalQuantity} minimum={PICKUP_MINIMUM} glyph />
      </View>
    );
  }
  return (
    <View style={[c.card, styles.panel]} testID="delivery-panel">
      <View style={c.headingRow}>
        <Text style={styles.panelHeading}>Your Location</Text>
        <PillButton title="Detect" glyph="location-arrow" onPress={() => void area.detectLocation(true)} busy={area.detecting} />
      </View>
      <MunicipalityField
        municipality={area.municipality}
        served={cart.served}
        detecting={area.detecting}
        prompt="Auto-detect or select municipality"
        fee={cart.feeDisplay}
        onPress={area.openPicker}
        disabled={area.detecting}
      />
      <LocationNoteLine note={area.note} />
      {cart.served ? <ReadyLine quantity={cart.totalQuantity} minimum={cart.minimum} /> : null}
    </View>
  );
}

function Summary({ cart }: { cart: CartState }) {
  const { area } = cart;
  const delivery = area.orderType === 'delivery';
  // Two conditions of different strength. The fee row appears as soon as a delivery municipality
  // is chosen, even one that is not served; the fee note and the progress bar also need it to be
  // served and its fee available. For pickup, or delivery with no municipality, SummaryTotals gets
  // null as the fee.
  const withFee = delivery && area.municipality !== '';
  const feeApplied = delivery && cart.served && cart.feeDisplay.available;
  return (
    <View style={c.card} testID="cart-summary">
      <Text style={c.heading} accessibilityRole="header">
        Order Summary
      </Text>
      {cart.items.map((item) => {
        // A line with a stock issue stays in the summary but is faded, struck through and marked,
        // so the customer can see which item needs attention.
        const issue = hasStockIssue(item);
        return (
          <View key={String(item.cart_id)} style={[c.row, issue && styles.issueLine]} testID="summary-line">
            <Text style={[c.lineName, issue && styles.struck]} numberOfLines={1}>
              {quantityOf(item)}x {item.name ?? ''}
              {issue ? ' ⚠️' : ''}
            </Text>
            <Text style={[c.value, issue && styles.struck]}>{formatPeso(lineAmount(item))}</Text>
          </View>
        );
      })}
      <View style={c.divider} />
      <SummaryTotals subtotal={cart.total} fee={withFee ? cart.feeDisplay : null} total={cart.finalTotal} />
      {feeApplied ? (
        <>
          <Text style={c.note}>{feeNote(area.feeTable.get(area.municipality) ?? 0)}</Text>
          <ProgressToMinimum cart={cart} />
        </>
      ) : null}
    </View>
  );
}

/** The cart tab. */
export function Cart() {
  // The hooks and the useCallback below must run on each render, so they stand before the early
  // return of the skeleton.
  const fontsReady = useAppFonts();
  const cart = useCart();
  const { area, busy, updating } = cart;

  // The list redraws its rows when this function changes, so it depends on just what a row uses:
  // busy, updating and the four handlers. Naming cart itself would tie it to changes that no row
  // shows. The updating set is looked up by the id as text, so an id must be converted before the
  // test.
  const renderItem = useCallback(
    ({ item }: { item: CartRow }) => (
      <CartItemRow
        item={item}
        busy={busy}
        updating={updating.has(String(item.cart_id))}
        onQuantityText={cart.handleQuantityChange}
        onIncrement={cart.handleIncrementQuantity}
        onDecrement={cart.handleDecrementQuantity}
        onRemove={cart.handleRemoveItem}
      />
    ),
    [busy, updating, cart.handleQuantityChange, cart.handleIncrementQuantity, cart.handleDecrementQuantity, cart.handleRemoveItem],
  );

  if (!fontsReady || cart.loading) return <CartSkeleton />;

  // Items count only for a signed-in customer. This one flag decides on the clear button and on
  // list or empty view, and the pinned bar adds that the read has not failed.
  const withItems = cart.signedIn && cart.items.length > 0;
  const trash = withItems ? (
    <Pressable
      onPress={cart.handleClearCart}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="Remove all items"
      style={({ pressed }) => [styles.trash, pressed && c.pressed]}
      testID="clear-cart"
    >
      <FontAwesome5 name="trash" size={18} color={colors.white} />
    </Pressable>
  ) : undefined;

  // The body takes the first state that applies, in this order: guest, failed read, empty cart,
  // list. The failure is tested before emptiness so that a cart that could not be read is not
  // called empty. In the dialog, a confirm gets its own Cancel and Yes buttons, and closing it any
  // other way counts as Cancel; for other kinds buttons and close handler are left undefined.
  return (
    // The pinned bar comes first for the keyboard (the cart's main action is the first Tab stop)
    // and is drawn last, at the bottom.
    <View style={[c.screen, styles.barFirst]}>
      {withItems && !cart.failed ? (
        <PinnedBar total={cart.finalTotal} label="Order total and checkout" testID="checkout-bar">
          <AppButton
            title="Checkout"
            accessibilityLabel={`Checkout, ${formatPeso(cart.finalTotal)}`}
            onPress={cart.handleCheckout}
            disabled={cart.checkoutDisabled}
            icon={<FontAwesome5 name="arrow-right" size={14} color={colors.white} />}
            style={cart.checkoutDisabled && styles.checkoutOff}
            testID="checkout-button"
          />
        </PinnedBar>
      ) : null}
      <View style={styles.grow}>
        <ScreenHeader title="My Cart" right={trash} refreshFailed={cart.refreshFailed} />
        {!cart.signedIn ? (
          <EmptyCartView
            glyph="shopping-cart"
            text="Please login to start ordering"
            buttonTitle="Login"
            onPress={cart.login.open}
            testID="cart-guest"
          />
        ) : cart.failed ? (
          <ReadFailureView onRetry={cart.retry} />
        ) : !withItems ? (
          <EmptyCartView
            glyph="shopping-cart"
            text="Add some delicious lugaw to your cart!"
            buttonTitle="Browse Menu"
            onPress={cart.browseMenu}
            testID="cart-empty"
          />
        ) : (
          <RecyclingList
            data={cart.items}
            renderItem={renderItem}
            keyExtractor={(item) => String(item.cart_id)}
            extraData={updating}
            contentContainerStyle={c.list}
            refreshControl={<RefreshControl refreshing={cart.refreshing} onRefresh={cart.handleRefresh} tintColor={colors.primary} />}
            keyboardShouldPersistTaps="handled"
            ListHeaderComponent={
              <>
                <View style={c.section}>
                  <OrderTypeOptions
                    orderType={area.orderType}
                    pickupLine={PICKUP_MINIMUM_TEXT}
                    deliveryLine={area.municipality || 'Select location'}
                    onPickup={cart.choosePickup}
                    onDelivery={cart.chooseDelivery}
                  />
                </View>
                <OrderPanel cart={cart} />
              </>
            }
            ListFooterComponent={<Summary cart={cart} />}
          />
        )}
      </View>
      <MunicipalityPicker
        visible={area.pickerVisible}
        table={area.feeTable}
        selected={area.municipality}
        showMinimums
        onSelect={area.selectMunicipality}
        onClose={area.closePicker}
      />
      <LoginRequiredModal
        visible={cart.login.visible}
        onClose={cart.login.close}
        onLogin={cart.login.toLogin}
        onRegister={cart.login.toRegister}
      />
      <DeliveryDialog
        dialog={cart.dialog}
        onSwitchToPickup={cart.handleSwitchToPickup}
        buttons={
          cart.dialog.kind === 'confirm'
            ? [
                { text: 'Cancel', onPress: cart.handleCancel, variant: 'secondary' },
                { text: 'Yes, Remove', onPress: cart.handleConfirm },
              ]
            : undefined
        }
        onRequestClose={cart.dialog.kind === 'confirm' ? cart.handleCancel : undefined}
        testID="cart-dialog"
      />
    </View>
  );
}

/**
 * The track and its fill are 8 high with a radius of 4, half the height, which makes the ends
 * round; the hidden overflow keeps the fill inside the track. The negative margin on trash moves
 * its glyph towards the screen edge while the touch area keeps its full MIN_TOUCH size. The
 * barFirst style is what puts the first child, the pinned bar, at the bottom.
 */
const styles = StyleSheet.create({
  skeletonRow: { flexDirection: 'row', gap: spacing.md },
  skeletonTexts: { flex: 1, gap: spacing.sm },
  skeletonControls: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  trash: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginRight: -spacing.sm },
  panel: { gap: spacing.md },
  grow: { flex: 1 },
  barFirst: { flexDirection: 'column-reverse' },
  panelHeading: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text },
  issueLine: { opacity: 0.55 },
  struck: { textDecorationLine: 'line-through' },
  progress: { gap: spacing.xs },
  track: { height: 8, borderRadius: 4, backgroundColor: '#F0E8E2', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  checkoutOff: { backgroundColor: '#B9B1AC', borderColor: '#B9B1AC', opacity: 1 },
});
