/*
 * Draws one order's progress page: type banner, heading, status card, rider or ready card, items
 * and totals, plus a full-size viewer for the rider's picture. useOrderTracking supplies the order
 * and the derived state, such as phase, steps and amounts, while useNoticeOffer decides whether to
 * offer notices. After the loading, guest, failure and not-found exits, `phase` selects one of
 * three status cards: payment, cancelled or timeline. The rider and ready cards follow flags of
 * their own. Calculations stay in the hooks and rule functions; the markup formats and arranges
 * their results.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { DecorativeImage } from '@/components/DecorativeImage';
import { ReadFailureView } from '@/components/ReadStates';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SkeletonBlock, SkeletonCircle, SkeletonScreen } from '@/components/Skeleton';
import { useAppFonts } from '@/hooks/useAppFonts';
import { formatPeso } from '@/lib/parse';
import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';

import { AwaitingPaymentActions } from './AwaitingPayment';
import { Divider, OrderHeading, OrderNotFound, RefreshScroll, Section, sectionStyles as s, SignInToSeeOrder } from './OrderSections';
import { getStatusBadgeStyle, getStatusText, stepState, type OrderStep, type StepState } from './orderStatus';
import { orderItems, TRACKING_TEXTS, trackingItemAmount, trackingItemQuantity } from './ordersRules';
import { useNoticeOffer } from './useNoticeOffer';
import { useOrderTracking } from './useOrderTracking';
import { addressLine, addressParts, asText, isActiveStatus, paymentMethodName, PICKUP_TITLE, STORE_ADDRESS } from './vocabulary';

/**
 * As on the details screen, the id is optional and goes to the hook unchanged.
 */
export type OrderTrackingParams = { orderId?: string };

/**
 * Marks a finished step in three places: its dot, its title and the line leading down from it.
 */
const DONE = '#4CAF50';
/**
 * Colours only the dot of a step still to come. Its title uses the muted text colour and its line
 * the border colour, so changing this value leaves those two alone.
 */
const UPCOMING = '#C9C2BE';
/**
 * The keys are the values that screen.orderType can take, since the banner is looked up by it
 * directly and there is no fallback entry. A new order type needs its own text, colour and glyph
 * here.
 */
const BANNERS = {
  pickup: { text: 'Pickup Order', color: '#9b59b6', glyph: 'store' },
  delivery: { text: 'Delivery Order', color: '#3498db', glyph: 'truck' },
} as const;

/**
 * Shown until both the fonts and the first answer are ready. It takes no props and its header has
 * no back handler, so it can be drawn before anything about the order is known.
 */
function TrackingSkeleton() {
  // The first bar's 52 equals the banner's minHeight, so the cards below keep their place when the
  // real banner replaces it. Four step rows are drawn whatever the order turns out to be; the real
  // number comes from screen.steps.
  return (
    <SkeletonScreen>
      <ScreenHeader title="Order Tracking" />
      <View style={s.content}>
        <SkeletonBlock height={52} radius={radius.lg} />
        <View style={styles.skeletonCard}>
          <SkeletonBlock width="55%" height={16} />
          <SkeletonBlock width="35%" height={12} />
          <SkeletonBlock width="80%" height={12} />
        </View>
        <View style={styles.skeletonCard}>
          {[0, 1, 2, 3].map((key) => (
            <View key={key} style={styles.skeletonStep}>
              <SkeletonCircle size={20} />
              <View style={styles.skeletonStepTexts}>
                <SkeletonBlock width="45%" height={13} />
                <SkeletonBlock width="70%" height={11} />
              </View>
            </View>
          ))}
        </View>
        <View style={styles.skeletonCard}>
          <SkeletonBlock width="40%" height={16} />
          <SkeletonBlock height={12} />
          <SkeletonBlock width="60%" height={12} />
        </View>
      </View>
    </SkeletonScreen>
  );
}

// A new answer redraws only the steps whose state it changes.
const TimelineStep = memo(function TimelineStep({ step, state, last }: { step: OrderStep; state: StepState; last: boolean }) {
  // One colour serves the dot and the title, except that an upcoming title is muted. The memo
  // around this component compares props shallowly, so it saves work only while `step` stays the
  // same object between renders; steps rebuilt on each render would all be redrawn.
  const color = state === 'done' ? DONE : state === 'current' ? colors.primary : UPCOMING;
  // The line below a dot belongs to the step above it and turns green once that step is done. With
  // states done, current, upcoming, the first line is green and the second grey, so the green ends
  // at the current dot. The last step has neither a line nor the bottom gap; for the others that
  // gap makes the row taller, and the flexible line stretches with it to the next dot. The label
  // speaks the state, because colour and check mark alone say nothing to a screen reader.
  return (
    <View style={styles.step} testID={`step-${state}`} accessibilityLabel={`${step.title}, ${state}`}>
      <View style={styles.rail}>
        <View style={[styles.dot, state === 'current' && styles.dotCurrent, { backgroundColor: color }]}>
          {state === 'done' ? <FontAwesome5 name="check" size={9} color={colors.white} /> : null}
        </View>
        {last ? null : <View style={[styles.line, { backgroundColor: state === 'done' ? DONE : colors.border }]} />}
      </View>
      <View style={[styles.stepTexts, !last && styles.stepGap]}>
        <Text style={[styles.stepTitle, { color: state === 'upcoming' ? colors.textMuted : color }]}>{step.title}</Text>
        <Text style={styles.stepText}>{step.description}</Text>
      </View>
    </View>
  );
});

/** One order's progress: the four steps, the rider on the way or the ready notice, and its totals. */
export function OrderTracking({ orderId }: OrderTrackingParams) {
  // The three hooks stay above the early returns so that React meets them in the same order on
  // each render.
  const fontsReady = useAppFonts();
  // An absent riderImage changes several things together: the avatar shows a motorcycle, stops
  // being a button, loses its tap hint, and the viewer cannot open. The call button depends on
  // callAddress instead, so a rider without a picture can still be called.
  const screen = useOrderTracking(orderId);
  // Can be missing for several renders. The hook call below allows for that, and the rest of the
  // markup waits for the check further down.
  const { order } = screen;
  // Runs before it is known that an order exists, hence Boolean(order) and the optional chaining:
  // with no order the argument is plain false, not null or undefined. It is also false once the
  // status no longer counts as active, so the hook is told when notices have lost their point.
  const notices = useNoticeOffer(Boolean(order) && isActiveStatus(order?.order_status));

  // First in line, because a missing order means nothing while the read still runs. Placed lower,
  // this test would let "Order not found" appear during loading.
  if (!fontsReady || screen.loading) return <TrackingSkeleton />;

  // A guest is dealt with before failure and absence, so the answer is a way to sign in, not an
  // error.
  if (screen.guest) {
    // Returned bare, since the component draws the whole screen. The title and back label have to
    // be kept in step by hand with the three views below.
    return (
      <SignInToSeeOrder
        title="Order Tracking"
        onBack={screen.handleBack}
        backLabel="Back to order details"
        text="Please sign in to track this order"
        onLogin={screen.goToLogin}
        testID="tracking-login"
      />
    );
  }

  // Must precede the missing-order test: a read that failed without delivering an order should
  // offer a retry, not say that the order is unknown. A failed refresh travels separately as
  // refreshFailed, and the loaded page stays in view.
  if (screen.failed) {
    return (
      <View style={s.screen}>
        <ScreenHeader title="Order Tracking" onBack={screen.handleBack} backLabel="Back to order details" />
        <ReadFailureView onRetry={screen.retry} />
      </View>
    );
  }

  // Only a finished, successful read for a signed-in customer gets this far without an order. Past
  // this point `order` is certain, and the helpers below are called without further checks.
  if (!order) {
    // There is no retry button or pull to refresh in this view; the header's back button is the
    // control it offers.
    return (
      <View style={s.screen}>
        <ScreenHeader title="Order Tracking" onBack={screen.handleBack} backLabel="Back to order details" />
        <OrderNotFound glyph="box-open" />
      </View>
    );
  }

  // The type comes ready from the hook here, whereas the details screen asks detailsOrderType. It
  // decides the place icon, store or customer address, the fee row and the closing "Delivery to"
  // line.
  const pickup = screen.orderType === 'pickup';
  // Looked up by the same orderType as `pickup`, so the banner cannot disagree with the layout
  // below it.
  const banner = BANNERS[screen.orderType];
  // Used only for a delivery. addressLine joins the parts into one line, and an empty result
  // becomes "No address provided"; the landmark gets a line of its own when there is one.
  const address = addressParts(order);
  // An empty list draws no rows and no message, but the totals still appear, because they come
  // from the hook and are not summed from these rows. Quantity and amount go through the tracking
  // versions of the item rules, not those of the details screen, so a change to one set has to be
  // weighed for the other.
  const items = orderItems(order);
  // Read from the order itself, not from the address parts above. When it is empty the "Delivery
  // to" line is left out, and a pickup never shows it.
  const municipality = asText(order.municipality);

  // Any phase other than 'awaiting-payment' and 'cancelled' falls through to the timeline. The
  // viewer sits outside the scroll body and needs both its flag and a picture, so it closes by
  // itself if a refresh brings no image. Inside it, a full-screen Pressable lies behind everything
  // and closes on tap; the picture block ignores touches with pointerEvents="none", so a tap on
  // the picture reaches that layer too. The fee goes through formatPeso even at 0, unlike the
  // details screen, which writes "Free".
  return (
    <View style={s.screen}>
      <ScreenHeader
        title="Order Tracking"
        onBack={screen.handleBack}
        backLabel="Back to order details"
        refreshFailed={screen.refreshFailed}
      />
      <RefreshScroll refreshing={screen.refreshing} onRefresh={screen.handleRefresh} testID="tracking-scroll">
        <View style={[styles.banner, { backgroundColor: banner.color }]} testID="tracking-banner">
          <FontAwesome5 name={banner.glyph} size={18} color={colors.white} />
          <Text style={styles.bannerText}>{banner.text}</Text>
        </View>

        <Section>
          <OrderHeading
            order={order}
            status={getStatusText(order.order_status)}
            look={getStatusBadgeStyle(order.order_status)}
            testID="tracking-status"
          />
          <Divider />
          <View style={styles.line2} testID="tracking-place">
            <FontAwesome5 name={pickup ? 'store' : 'map-marker-alt'} size={14} color={colors.primary} style={styles.lineIcon} />
            {pickup ? (
              <View style={styles.lineTexts}>
                <Text style={styles.lineStrong}>{PICKUP_TITLE}</Text>
                <Text style={styles.lineText}>{STORE_ADDRESS}</Text>
              </View>
            ) : (
              <View style={styles.lineTexts}>
                <Text style={styles.lineText}>{addressLine(address) || 'No address provided'}</Text>
                {address.landmark ? <Text style={styles.lineMuted}>Landmark: {address.landmark}</Text> : null}
              </View>
            )}
          </View>
          <View style={styles.line2}>
            <FontAwesome5 name="credit-card" size={14} color={colors.primary} style={styles.lineIcon} />
            <Text style={styles.lineText}>Payment: {paymentMethodName(order.payment_method)}</Text>
          </View>
        </Section>

        {notices.offer ? (
          <View style={styles.offer} testID="notice-offer">
            <FontAwesome5 name="bell" size={18} color={colors.primaryDark} solid />
            <View style={styles.offerTexts}>
              <Text style={styles.offerTitle}>Know when your order moves</Text>
              <Text style={styles.offerText}>We can tell you, even while Talvoro is in the background.</Text>
              <View style={styles.offerButtons}>
                <AppButton title="Turn on notices" onPress={() => void notices.turnOn()} busy={notices.asking} style={styles.offerButton} />
                <AppButton title="Not now" variant="ghost" onPress={notices.notNow} />
              </View>
            </View>
          </View>
        ) : null}

        {screen.phase === 'awaiting-payment' ? (
          <Section title="Awaiting payment" testID="tracking-awaiting">
            <Text style={styles.phaseText}>{'This order goes to the shop once it is paid with QR\u00A0Ph.'}</Text>
            <AwaitingPaymentActions
              order={order}
              busy={screen.payBusy}
              onPayNow={screen.handlePayNow}
              onCancel={screen.handleCancelOrder}
            />
          </Section>
        ) : screen.phase === 'cancelled' ? (
          <Section title="Cancelled" testID="tracking-cancelled">
            <View style={styles.cancelledRow}>
              <FontAwesome5 name="times-circle" size={20} color={colors.danger} solid />
              <Text style={styles.phaseText}>This order was cancelled. Nothing more will happen to it.</Text>
            </View>
          </Section>
        ) : (
          <Section title="Order Status" testID="tracking-timeline">
            <View style={styles.timeline}>
              {screen.steps.map((step, index) => (
                <TimelineStep
                  key={step.step}
                  step={step}
                  state={stepState(index, screen.currentStep, screen.completed)}
                  last={index === screen.steps.length - 1}
                />
              ))}
            </View>
          </Section>
        )}

        {screen.showRider ? (
          <Section title="Your Rider" testID="rider-card">
            <View style={styles.rider}>
              <Pressable
                onPress={screen.riderImage ? screen.openViewer : undefined}
                disabled={!screen.riderImage}
                accessibilityRole={screen.riderImage ? 'button' : 'image'}
                accessibilityLabel={screen.riderImage ? `View ${screen.riderName}'s picture` : `${screen.riderName}, no picture`}
                style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
                testID="rider-avatar"
              >
                {screen.riderImage ? (
                  <>
                    <DecorativeImage
                      source={{ uri: screen.riderImage }}
                      style={styles.avatarImage}
                      contentFit="cover"
                      testID="rider-image"
                    />
                    <View style={styles.expand}>
                      <FontAwesome5 name="expand-alt" size={9} color={colors.white} />
                    </View>
                  </>
                ) : (
                  <FontAwesome5 name="motorcycle" size={28} color={colors.primary} />
                )}
              </Pressable>
              <View style={styles.riderTexts}>
                <Text style={styles.riderName} testID="rider-name">
                  {screen.riderName}
                </Text>
                <Text style={styles.onTheWay}>On the way to you</Text>
                <View style={styles.eta}>
                  <FontAwesome5 name="clock" size={12} color={colors.textMuted} />
                  <Text style={styles.etaText}>{TRACKING_TEXTS.eta}</Text>
                </View>
              </View>
            </View>
            {screen.riderImage ? <Text style={styles.hint}>Tap avatar to view full size</Text> : null}
            {screen.callAddress ? (
              <AppButton
                title="Call rider"
                href={screen.callAddress}
                variant="outline"
                accessibilityLabel={`Call rider ${screen.riderName}`}
                icon={<FontAwesome5 name="phone-alt" size={14} color={colors.primary} />}
                testID="call-rider"
              />
            ) : null}
          </Section>
        ) : null}

        {screen.showReady ? (
          <View style={styles.ready} testID="ready-card">
            <FontAwesome5 name="check-circle" size={36} color="#27ae60" solid />
            <Text style={styles.readyTitle}>Your order is ready!</Text>
            <Text style={styles.readyText}>Please proceed to the store to pick up your order.</Text>
            <Text style={styles.readyLine}>📍 {TRACKING_TEXTS.store}</Text>
            <Text style={styles.readyLine}>{TRACKING_TEXTS.hours}</Text>
          </View>
        ) : null}

        <Section title="Order Items" testID="tracking-items">
          {items.map((item, index) => (
            <View key={index} style={styles.itemRow}>
              <Text style={styles.itemQuantity}>{trackingItemQuantity(item)}x</Text>
              <Text style={styles.itemName} numberOfLines={2}>
                {asText(item.name)}
              </Text>
              <Text style={styles.itemPrice}>{formatPeso(trackingItemAmount(item))}</Text>
            </View>
          ))}
          <Divider />
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Subtotal</Text>
            <Text style={styles.totalValue}>{formatPeso(screen.subtotal)}</Text>
          </View>
          {pickup ? null : (
            <View style={styles.totalRow}>
              <Text style={styles.totalLabel}>Delivery Fee</Text>
              <Text style={styles.totalValue}>{formatPeso(screen.deliveryFee)}</Text>
            </View>
          )}
          <View style={styles.totalRow}>
            <Text style={styles.grandLabel}>Grand Total</Text>
            <Text style={styles.grandValue}>{formatPeso(screen.grandTotal)}</Text>
          </View>
          {!pickup && municipality ? <Text style={styles.deliveryTo}>📍 Delivery to: {municipality}</Text> : null}
        </Section>
      </RefreshScroll>

      <Modal
        visible={screen.viewerVisible && Boolean(screen.riderImage)}
        transparent
        animationType="fade"
        onRequestClose={screen.closeViewer}
        accessibilityLabel={`${screen.riderName}'s picture`}
      >
        <View style={styles.viewer} testID="rider-viewer">
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={screen.closeViewer}
            accessibilityRole="button"
            accessibilityLabel="Close picture"
          />
          <Pressable
            onPress={screen.closeViewer}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={({ pressed }) => [styles.viewerClose, pressed && styles.pressed]}
          >
            <FontAwesome5 name="times" size={22} color={colors.white} />
          </Pressable>
          <View style={styles.viewerBody} pointerEvents="none">
            {screen.riderImage ? (
              <Image
                source={{ uri: screen.riderImage }}
                style={styles.viewerImage}
                contentFit="contain"
                accessibilityLabel={`${screen.riderName}'s picture`}
              />
            ) : null}
            <Text style={styles.viewerName}>{screen.riderName}</Text>
            <View style={styles.viewerStatus}>
              <View style={styles.greenDot} />
              <Text style={styles.viewerText}>On the way to you</Text>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Several sizes depend on each other. A normal dot is 18 high with a top margin of 3, the current
 * one 24 with none, so both centres lie 12 below the top (3 + 9 and 0 + 12) and 24 is also the
 * rail's width. The avatar is 72 with a 3-wide border on each side, which leaves 66 for the
 * picture, and its radius is half of that, 33. `line` is the timeline's connector, while `line2`
 * is the icon-and-text row of the first card.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  skeletonCard: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  skeletonStep: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  skeletonStepTexts: { flex: 1, gap: spacing.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
  },
  bannerText: { fontFamily: fonts.bold, fontSize: typeSizes.body + 1, color: colors.white },
  line2: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  lineIcon: { width: 18, textAlign: 'center', marginTop: 3 },
  lineText: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.text, lineHeight: 20 },
  lineTexts: { flex: 1 },
  lineStrong: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.text, lineHeight: 20 },
  lineMuted: { fontFamily: fonts.regular, fontSize: typeSizes.small - 1, color: colors.textMuted, lineHeight: 18 },
  offer: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.goldSoft,
    borderWidth: 1,
    borderColor: '#F2DC7A',
  },
  offerTexts: { flex: 1, gap: 2 },
  offerTitle: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.text },
  offerText: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted, lineHeight: 19 },
  offerButtons: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  offerButton: { paddingHorizontal: spacing.lg },
  timeline: { paddingTop: spacing.xs },
  phaseText: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.text, lineHeight: 20 },
  cancelledRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  step: { flexDirection: 'row', gap: spacing.md },
  rail: { width: 24, alignItems: 'center' },
  dot: { width: 18, height: 18, borderRadius: 9, marginTop: 3, alignItems: 'center', justifyContent: 'center' },
  dotCurrent: { width: 24, height: 24, borderRadius: 12, marginTop: 0, borderWidth: 4, borderColor: colors.primaryTint },
  line: { flex: 1, width: 3, borderRadius: 2, marginVertical: 3 },
  stepTexts: { flex: 1 },
  stepGap: { paddingBottom: spacing.lg },
  stepTitle: { fontFamily: fonts.semiBold, fontSize: typeSizes.body },
  stepText: { fontFamily: fonts.regular, fontSize: typeSizes.small - 1, color: colors.textMuted },
  rider: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.gold,
  },
  avatarImage: { width: 66, height: 66, borderRadius: 33 },
  expand: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  riderTexts: { flex: 1, gap: 2 },
  riderName: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.text },
  onTheWay: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.success },
  eta: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  etaText: { fontFamily: fonts.regular, fontSize: typeSizes.small - 1, color: colors.textMuted },
  hint: { fontFamily: fonts.regular, fontSize: typeSizes.tiny, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xs },
  ready: {
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: '#E8F5E9',
    borderWidth: 1,
    borderColor: '#A5D6A7',
  },
  readyTitle: { fontFamily: fonts.bold, fontSize: typeSizes.title, color: '#1B5E20', marginTop: spacing.sm },
  readyText: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.text, textAlign: 'center', marginBottom: spacing.sm },
  readyLine: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.text },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  itemQuantity: { minWidth: 30, fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.primary },
  itemName: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.text },
  itemPrice: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.text },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  totalLabel: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  totalValue: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.text },
  grandLabel: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.text },
  grandValue: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.primary },
  deliveryTo: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted, marginTop: spacing.xs },
  viewer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.9)', alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  viewerClose: {
    position: 'absolute',
    top: spacing.xxl,
    right: spacing.lg,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewerBody: { alignItems: 'center', gap: spacing.md, width: '100%' },
  viewerImage: { width: '100%', aspectRatio: 1, maxWidth: 360, borderRadius: radius.lg },
  viewerName: { fontFamily: fonts.bold, fontSize: typeSizes.title, color: colors.white },
  viewerStatus: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  greenDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#4CAF50' },
  viewerText: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.white },
});
