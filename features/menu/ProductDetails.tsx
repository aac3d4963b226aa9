/*
 * Shows one product and lets the customer choose a quantity, add it to the cart and mark it as a
 * favourite. useProductDetails does the reading, keeps the quantity and runs the actions; this
 * view picks a screen from its flags and passes presses back. The flags are tested in a fixed
 * order: loading, then failure, then a missing product, and only then the full screen. Each of
 * these screens has a way back and includes the same dialog, so a message from the hook can appear
 * in whichever state the screen is.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorativeImage } from '@/components/DecorativeImage';
import { MessageDialog } from '@/components/MessageDialog';
import { ReadFailureView } from '@/components/ReadStates';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SkeletonBlock, SkeletonScreen } from '@/components/Skeleton';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors, fonts, MIN_TOUCH, radius, shadow, spacing, typeSizes } from '@/lib/theme';

import { productPicture } from './menuListRules';
import { roundButton } from './menuStyles';
import { DETAILS_DESCRIPTION, formatTotal, formatUnitPrice, QUANTITY_MAX_LENGTH, stockBadge } from './productRules';
import { useProductDetails } from './useProductDetails';

/**
 * The id may be absent. It is handed to useProductDetails as it came, and this view reacts only to
 * the flags and product that come back.
 */
export type ProductDetailsParams = { id?: string };

/**
 * Text colours by the look that stockBadge returns. The matching background comes from stockBadge
 * itself, so a new look needs a key here, and a changed background should be checked against its
 * text colour for contrast.
 */
const BADGE_TEXT = { out: '#721c24', low: '#856404', plenty: '#155724' } as const;

/**
 * Takes the back handler so that the customer can leave while the product is still loading. It
 * reuses the real bottom bar's style, which keeps that area in much the same place when the
 * content arrives.
 */
function DetailsSkeleton({ onBack }: { onBack: () => void }) {
  return (
    <SkeletonScreen>
      <ScreenHeader title="Product Details" onBack={onBack} />
      <SkeletonBlock height={260} radius={0} />
      <View style={styles.skeletonBody}>
        <SkeletonBlock width="70%" height={22} />
        <SkeletonBlock width="35%" height={18} />
        <SkeletonBlock height={12} />
        <SkeletonBlock width="85%" height={12} />
        <SkeletonBlock width="45%" height={44} radius={radius.md} />
      </View>
      <View style={styles.bottomBar}>
        <SkeletonBlock width={90} height={30} />
        <SkeletonBlock width={160} height={MIN_TOUCH + 4} radius={radius.md} />
      </View>
    </SkeletonScreen>
  );
}

/**
 * One end of the quantity stepper. It knows no limits: the caller decides through enabled, which
 * sets the press, the accessibility state and both colours together.
 */
function StepButton({ glyph, label, enabled, onPress }: { glyph: string; label: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [styles.step, !enabled && styles.stepOff, pressed && styles.pressed]}
    >
      <FontAwesome5 name={glyph} size={14} color={enabled ? colors.white : '#F2F2F2'} />
    </Pressable>
  );
}

/** One product with its stock, quantity, total, add to cart and the favourite heart. */
export function ProductDetails({ id }: ProductDetailsParams) {
  // These hooks must stay above the early returns below, because React needs the same hooks in the
  // same order on each draw.
  const fontsReady = useAppFonts();
  const details = useProductDetails(id);
  const insets = useSafeAreaInsets();
  const { product } = details;

  // Built once, ahead of the early returns, so that each of them can include it. It has two forms.
  // With withButtons set, it offers Continue and View Cart and gets no backdrop handler, so the
  // choice is made through the buttons. Otherwise it has no buttons of its own and a press on the
  // backdrop calls hideModal. A close request, such as Android's back button, calls hideModal in
  // both forms.
  const dialog = (
    <MessageDialog
      visible={details.dialog.visible}
      text={details.dialog.text}
      kind={details.dialog.kind}
      testID="details-dialog"
      onBackdropPress={details.withButtons ? undefined : details.hideModal}
      onRequestClose={details.hideModal}
      buttons={
        details.withButtons
          ? [
              { text: 'Continue', onPress: details.handleContinueShopping, variant: 'secondary' },
              { text: 'View Cart', onPress: details.handleGoToCart },
            ]
          : undefined
      }
    />
  );

  // Must come first: before the read has ended, a product that is merely not there yet would
  // otherwise be shown as not found.
  if (!fontsReady || details.loading) {
    return (
      <>
        <DetailsSkeleton onBack={details.goBack} />
        {dialog}
      </>
    );
  }

  // Tested before the missing product, since a failed read may also leave no product. The customer
  // then gets a retry instead of being told that the product does not exist.
  if (details.failed) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Product Details" onBack={details.goBack} />
        <ReadFailureView onRetry={details.retry} />
        {dialog}
      </View>
    );
  }

  // The read ended without a failure but gave no product. The message sits in a ScrollView,
  // although it needs no scrolling, so that pulling down can ask again. From here on the product
  // is known to be present.
  if (!product) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Product Details" onBack={details.goBack} />
        <ScrollView
          contentContainerStyle={styles.notFound}
          refreshControl={<RefreshControl refreshing={details.refreshing} onRefresh={details.handleRefresh} />}
        >
          <FontAwesome5 name="box-open" size={56} color={colors.primary} />
          <Text style={styles.notFoundText}>Product not found</Text>
        </ScrollView>
        {dialog}
      </View>
    );
  }

  const badge = stockBadge(product);
  // Taken from the badge, so the label, the quantity field and the add button agree on whether the
  // product can be bought. The step buttons do not use it; they follow canDecrease and canIncrease
  // from the hook.
  const outOfStock = badge.look === 'out';
  // Handed to the header of the full screen only, as the other states have no product to mark.
  // While a change is being saved the button is disabled, so a second press cannot start another
  // toggle, and a spinner takes the heart's place.
  const heart = (
    <Pressable
      onPress={() => void details.toggleFavorite()}
      disabled={details.favoriteBusy}
      accessibilityRole="button"
      accessibilityLabel={details.favorite ? 'Remove from favorites' : 'Add to favorites'}
      accessibilityState={{ selected: details.favorite, busy: details.favoriteBusy }}
      testID="favorite-button"
      style={({ pressed }) => [styles.heart, pressed && styles.pressed]}
    >
      {details.favoriteBusy ? (
        <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Saving" />
      ) : (
        <FontAwesome5 name="heart" size={22} solid={details.favorite} color={details.favorite ? '#FF6B6B' : colors.white} />
      )}
    </Pressable>
  );

  // The bottom bar is outside the ScrollView, so the total and the add button stay in view while
  // the details scroll. The device's bottom inset is added to its padding: with an inset of 34 it
  // is spacing.md + 34, which keeps the button clear of the system's gesture area. The quantity
  // field shows the hook's number, not the raw text, so whatever handleQuantityChange makes of the
  // input is what appears. The total is worked out from that same number on each draw. "handled"
  // lets a press on a step button count at once while the keyboard is open.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Product Details" onBack={details.goBack} right={heart} refreshFailed={details.refreshFailed} />
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={details.refreshing} onRefresh={details.handleRefresh} tintColor={colors.primary} />}
        keyboardShouldPersistTaps="handled"
      >
        <DecorativeImage source={{ uri: productPicture(product) }} style={styles.picture} contentFit="cover" />
        <View style={styles.card}>
          <Text style={styles.name} accessibilityRole="header">
            {product.name}
          </Text>
          <View style={styles.priceRow}>
            <Text style={styles.price} testID="unit-price">
              {formatUnitPrice(product.price)}
            </Text>
            <View style={[styles.badge, { backgroundColor: badge.background }]} testID={`stock-badge-${badge.look}`}>
              <Text style={[styles.badgeText, { color: BADGE_TEXT[badge.look] }]}>{badge.text}</Text>
            </View>
          </View>
          <Text style={styles.description}>{product.description || DETAILS_DESCRIPTION}</Text>
          <View style={styles.divider} />
          <View style={styles.quantityRow}>
            <Text style={styles.quantityLabel}>Quantity</Text>
            <View style={styles.stepper}>
              <StepButton glyph="minus" label="Decrease quantity" enabled={details.canDecrease} onPress={details.decrease} />
              <TextInput
                value={String(details.quantity)}
                onChangeText={details.handleQuantityChange}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={QUANTITY_MAX_LENGTH}
                selectTextOnFocus
                editable={!outOfStock}
                accessibilityLabel="Quantity"
                testID="quantity-input"
                style={[styles.quantityInput, outOfStock && styles.quantityOff]}
              />
              <StepButton glyph="plus" label="Increase quantity" enabled={details.canIncrease} onPress={details.increase} />
            </View>
          </View>
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: spacing.md + insets.bottom }]}>
        <View>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={styles.total} testID="total-price">
            {formatTotal(product.price, details.quantity)}
          </Text>
        </View>
        <Pressable
          onPress={() => void details.handleAddToCart()}
          disabled={details.adding || outOfStock}
          accessibilityRole="button"
          accessibilityLabel={outOfStock ? 'Out of Stock' : 'Add to Cart'}
          accessibilityState={{ disabled: details.adding || outOfStock, busy: details.adding }}
          testID="add-to-cart"
          style={({ pressed }) => [styles.add, outOfStock && styles.addOff, pressed && styles.pressed]}
        >
          {details.adding ? (
            <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Adding to cart" />
          ) : (
            <>
              <FontAwesome5 name="shopping-cart" size={16} color={colors.white} />
              <Text style={styles.addText}>{outOfStock ? 'Out of Stock' : 'Add to Cart'}</Text>
            </>
          )}
        </Pressable>
      </View>
      {dialog}
    </View>
  );
}

/**
 * The card's negative margin draws it up over the picture: the picture is 280 high and the card
 * begins 28 above its end, at 252. Change the two with each other in mind. The bottom bar's own
 * paddingBottom serves the skeleton, while the full screen replaces it with the one that includes
 * the inset. The not-found style needs flexGrow to fill the ScrollView, or its content would sit
 * at the top instead of the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pressed: { opacity: 0.8 },
  heart: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginRight: -spacing.sm },
  scroll: { paddingBottom: spacing.xl },
  picture: { width: '100%', height: 280, backgroundColor: colors.skeleton },
  card: {
    marginTop: -28,
    marginHorizontal: spacing.md,
    padding: spacing.xl,
    gap: spacing.md,
    borderRadius: 24,
    backgroundColor: colors.surface,
    ...shadow,
  },
  name: { fontFamily: fonts.bold, fontSize: typeSizes.headline, color: colors.text, lineHeight: 32 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md, flexWrap: 'wrap' },
  price: { fontFamily: fonts.bold, fontSize: typeSizes.title + 2, color: colors.primary },
  badge: { paddingHorizontal: spacing.md, paddingVertical: 6, borderRadius: radius.pill },
  badgeText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small },
  description: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted, lineHeight: 23 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.xs },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  quantityLabel: { fontFamily: fonts.semiBold, fontSize: typeSizes.subtitle, color: colors.text },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  step: roundButton(),
  stepOff: { backgroundColor: '#C9C2BE' },
  quantityInput: {
    width: 60,
    height: MIN_TOUCH,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.background,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: typeSizes.subtitle,
    color: colors.text,
  },
  quantityOff: { color: colors.textMuted },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  totalLabel: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  total: { fontFamily: fonts.bold, fontSize: typeSizes.title + 2, color: colors.text },
  add: {
    flex: 1,
    maxWidth: 220,
    minHeight: MIN_TOUCH + 8,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  addOff: { backgroundColor: colors.inactive },
  addText: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.white },
  notFound: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  notFoundText: { fontFamily: fonts.semiBold, fontSize: typeSizes.subtitle, color: colors.text },
  skeletonBody: { padding: spacing.xl, gap: spacing.md, flex: 1 },
});
