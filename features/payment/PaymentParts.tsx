/*
 * Draws the pieces of the payment views and, from them, the complete result views. Nothing here
 * keeps payment state: values, the animated progress and the handlers come in as props from the
 * calling screen. `PaymentPage` frames a view, and marks, titles, cards, rows and badges fill it.
 * `PaymentResult` chooses by `paymentState`: success leads to `SuccessView`, while a failure or
 * time-out goes through `ProblemView` to `OutcomeView`, which a screen can also use directly for a
 * cancelled payment.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/AppButton';
import { ReadNotices } from '@/components/ReadStates';
import { colors, fonts, MIN_TOUCH, radius, shadow, spacing, typeSizes } from '@/lib/theme';

/**
 * Metro bundles an image only when `require` gets a literal path, so this path cannot be put
 * together at run time.
 */
const logo = require('@/assets/images/logo.png');

/**
 * Tints used beside the app theme. The soft ones lie behind badges and round marks; the two cancel
 * colours are for a caller that passes its own mark to `OutcomeView`.
 */
export const paymentColors = {
  successSoft: '#E8F5E9',
  pendingSoft: '#FFF6D6',
  pendingText: '#7A5B00',
  errorSoft: '#FDECEA',
  cancelDisc: '#FFF3CD',
  cancelCross: '#8A5A00',
} as const;

/** The scrolling page of a payment view, below the safe area, with the offline banner on top; a result stands in the middle. */
export function PaymentPage({ children, testID, centred }: { children: ReactNode; testID?: string; centred?: boolean }) {
  const insets = useSafeAreaInsets();
  // The top inset is padding of the content, not of the scroll view, so the page starts below the
  // status bar but can scroll up beneath it. `centred` uses `flexGrow`, which stretches short
  // content to the full height so that it can stand in the middle, and still lets longer content
  // grow and scroll.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, centred && styles.centred, { paddingTop: insets.top + spacing.lg }]}
      testID={testID}
    >
      <ReadNotices />
      {children}
    </ScrollView>
  );
}

export function ShopLogo() {
  // The last property keeps the logo in its own colours when iOS inverts the screen.
  return <Image source={logo} style={styles.logo} accessibilityLabel="Talvoro" accessibilityIgnoresInvertColors />;
}

/**
 * `children` is a single string, so a caller that mixes words with a value has to join them in a
 * template literal; separate JSX pieces would arrive as an array and fail the type check.
 */
export function Title({ children }: { children: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function Subtitle({ children }: { children: string }) {
  return <Text style={styles.subtitle}>{children}</Text>;
}

/** A large round mark at the top of a view. */
export function HeroMark({ children, background, size = 112 }: { children: ReactNode; background: string; size?: number }) {
  // Half the size as corner radius turns the square into a circle: 112 gives 56, and a caller's 84
  // gives 42. The icon inside is sized separately and has to fit the chosen size.
  return <View style={[styles.hero, { width: size, height: size, borderRadius: size / 2, backgroundColor: background }]}>{children}</View>;
}

/**
 * Top and bottom padding is only `spacing.xs`, because every `InfoRow` inside brings its own
 * vertical padding.
 */
export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * `children` and `value` are alternatives, and `strong` and `testID` act only on the text made
 * from `value`. A row cannot tell where it stands, so the caller sets `last` on the final one to
 * drop the dividing line.
 */
type RowProps = { label: string; value?: string; strong?: boolean; children?: ReactNode; last?: boolean; testID?: string };

/** A label on the left and its value (a text or a badge) on the right. */
export function InfoRow({ label, value, strong, children, last, testID }: RowProps) {
  // `??` falls back to `value` only for null or undefined children. A child of `false`, as a
  // failed `&&` condition gives, counts as present and leaves the right side empty.
  return (
    <View style={[styles.row, !last && styles.rowDivider]}>
      <Text style={styles.rowLabel}>{label}</Text>
      {children ?? (
        <Text style={[styles.rowValue, strong && styles.rowStrong]} testID={testID}>
          {value}
        </Text>
      )}
    </View>
  );
}

type Tone = 'success' | 'pending' | 'error';

/**
 * The `Record` over `Tone` makes the compiler ask for colours as soon as a tone is added.
 */
const badgeLooks: Record<Tone, { background: string; text: string }> = {
  success: { background: paymentColors.successSoft, text: colors.success },
  pending: { background: paymentColors.pendingSoft, text: paymentColors.pendingText },
  error: { background: paymentColors.errorSoft, text: colors.error },
};

/**
 * The tone sets the colours only; the text is shown as given and not compared with it, so the
 * caller has to keep the two in agreement.
 */
export function Badge({ text, tone }: { text: string; tone: Tone }) {
  const look = badgeLooks[tone];
  return (
    <View style={[styles.badge, { backgroundColor: look.background }]}>
      <Text style={[styles.badgeText, { color: look.text }]}>{text}</Text>
    </View>
  );
}

export function ProgressBar({ progress }: { progress: Animated.Value }) {
  // Progress counts from 0 to 100, so 37.5 becomes a width of 37.5%. Clamping holds 120 at 100%
  // and -5 at 0%; without it the range would be extended past both ends. The native driver cannot
  // animate a width, so whoever runs this value must animate it with `useNativeDriver: false`.
  const width = progress.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'], extrapolate: 'clamp' });
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Payment progress">
      <Animated.View style={[styles.fill, { width }]} />
    </View>
  );
}

/** Payment initiated (done), waiting for confirmation (now), order confirmed (not yet). */
export function PaymentSteps() {
  // A fixed picture of the waiting stage: it takes no props and its marks never advance. Progress
  // to the last step is shown by the screen replacing the whole view with a result.
  return (
    <View style={styles.steps}>
      <Step mark={<Ionicons name="checkmark-circle" size={22} color={colors.success} />} text="Payment initiated" state="done" />
      <Step
        mark={<ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Waiting" />}
        text="Waiting for confirmation..."
        state="now"
      />
      <Step mark={<Ionicons name="ellipse-outline" size={22} color={colors.inactive} />} text="Order confirmed" state="later" />
    </View>
  );
}

/**
 * The mark sits in a column of fixed width, so the three texts line up although icons and spinner
 * differ in size. "done" uses the base look, "now" adds weight and colour, and "later" fades the
 * mark and mutes the text.
 */
function Step({ mark, text, state }: { mark: ReactNode; text: string; state: 'done' | 'now' | 'later' }) {
  return (
    <View style={styles.step}>
      <View style={[styles.stepMark, state === 'later' && styles.stepLater]}>{mark}</View>
      <Text style={[styles.stepText, state === 'now' && styles.stepNow, state === 'later' && styles.stepTextLater]}>{text}</Text>
    </View>
  );
}

/**
 * The glyph's type is taken from the icon component itself, so an unknown icon name fails to
 * compile. Without a glyph no icon is drawn, which suits texts that begin with an emoji.
 */
export function Hint({ glyph, children }: { glyph?: ComponentProps<typeof FontAwesome5>['name']; children: string }) {
  return (
    <View style={styles.hint}>
      {glyph ? <FontAwesome5 name={glyph} size={13} color={colors.textMuted} /> : null}
      <Text style={styles.hintText}>{children}</Text>
    </View>
  );
}

/** The red text control that cancels; a small spinner replaces its caption while it runs. */
export function CancelControl({ title, busy, onPress, testID }: { title: string; busy: boolean; onPress: () => void; testID: string }) {
  // While `busy` is true the control is disabled, so a second tap cannot start another
  // cancellation. The title stays as the accessibility label, so a screen reader can still name
  // the control when the spinner has replaced its caption, and the minimum height keeps the touch
  // area from shrinking with it. The caller has to set and clear `busy`.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.cancel, pressed && styles.pressed, busy && styles.cancelBusy]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.error} accessibilityLabel={title} />
      ) : (
        <Text style={styles.cancelText}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * Both are bare texts, as the views add the signs: "1024" and "250.00" read "#1024" and "PHP
 * 250.00". A value that already carries its sign would show it twice.
 */
type Summary = { orderNumber: string; amount: string };

/** "Payment Successful! 🎉" with its card and the two ways on. */
function SuccessView({ orderNumber, amount, onViewOrders, onContinue }: Summary & { onViewOrders: () => void; onContinue: () => void }) {
  // Both badges are fixed texts, not read from the order. The view relies on its caller to show it
  // only once the payment is confirmed.
  return (
    <PaymentPage testID="payment-success" centred>
      <HeroMark background={paymentColors.successSoft}>
        <Ionicons name="checkmark-circle" size={84} color={colors.success} />
      </HeroMark>
      <Title>Payment Successful! 🎉</Title>
      <Subtitle>Your payment has been confirmed and your order is being processed.</Subtitle>
      <Card>
        <InfoRow label="Order Number" value={`#${orderNumber}`} strong />
        <InfoRow label="Payment Status">
          <Badge text="✅ Completed" tone="success" />
        </InfoRow>
        <InfoRow label="Order Status">
          <Badge text="⏳ Pending (Awaiting Cashier)" tone="pending" />
        </InfoRow>
        <InfoRow label="Amount" value={`PHP ${amount}`} strong last />
      </Card>
      <View style={styles.actions}>
        <AppButton title="View My Orders" onPress={onViewOrders} icon={<FontAwesome5 name="receipt" size={15} color={colors.white} />} />
        <AppButton title="Continue Shopping" variant="outline" onPress={onContinue} />
      </View>
    </PaymentPage>
  );
}

/**
 * Mark and actions come in as ready elements, so the view needs no handlers and each kind of
 * outcome brings its own buttons.
 */
type OutcomeProps = Summary & {
  title: string;
  message: string;
  mark: ReactNode;
  markBackground: string;
  status: string;
  actions: ReactNode;
  testID: string;
};

/** A result that is not a payment: failed, timed out or cancelled. */
export function OutcomeView({ title, message, mark, markBackground, status, orderNumber, amount, actions, testID }: OutcomeProps) {
  // The status badge has the error tone whatever its text says.
  return (
    <PaymentPage testID={testID} centred>
      <HeroMark background={markBackground}>{mark}</HeroMark>
      <Title>{title}</Title>
      <Subtitle>{message}</Subtitle>
      <Card>
        <InfoRow label="Order Number" value={`#${orderNumber}`} strong />
        <InfoRow label="Status">
          <Badge text={status} tone="error" />
        </InfoRow>
        <InfoRow label="Amount" value={`PHP ${amount}`} strong last />
      </Card>
      <View style={styles.actions}>{actions}</View>
    </PaymentPage>
  );
}

type ProblemProps = Summary & { timedOut: boolean; errorMessage: string; onRetry: () => void; onCheckStatus: () => void };

/** "Payment Failed" or "Payment Timeout", with "Retry Payment" and "Check Order Status". */
function ProblemView({ timedOut, errorMessage, orderNumber, amount, onRetry, onCheckStatus }: ProblemProps) {
  // `||` rather than `??`, so an empty error message also gets the general sentence. A time-out
  // differs from a failure only in its title and its status, "Pending" instead of "Failed"; both
  // share one `testID`, so a test has to tell them apart by their text.
  return (
    <OutcomeView
      testID="payment-problem"
      title={timedOut ? 'Payment Timeout' : 'Payment Failed'}
      message={errorMessage || 'There was an issue processing your payment.'}
      mark={<Ionicons name="close-circle" size={84} color={colors.error} />}
      markBackground={paymentColors.errorSoft}
      status={timedOut ? 'Pending' : 'Failed'}
      orderNumber={orderNumber}
      amount={amount}
      actions={
        <>
          <AppButton title="Retry Payment" onPress={onRetry} icon={<FontAwesome5 name="redo" size={14} color={colors.white} />} />
          <AppButton title="Check Order Status" variant="outline" onPress={onCheckStatus} />
        </>
      }
    />
  );
}

/** What both screens' hooks give for their result views. */
type ResultSource = {
  /**
   * A plain string, so that a hook whose waiting state is "loading" and one that calls it
   * "waiting" both fit. In exchange, the compiler does not catch a misspelt state in the
   * comparisons below.
   */
  paymentState: string;
  errorMessage: string;
  details: Summary;
  /**
   * Serves two buttons: "View My Orders" after a success and "Check Order Status" after a failure
   * or time-out.
   */
  handleViewOrder: () => void;
  handleGoHome: () => void;
  handleRetry: () => void;
};

/** The success, failed and time-out views, the same on both screens; nothing for any other state. */
export function PaymentResult({ screen }: { screen: ResultSource }) {
  const { paymentState: state } = screen;
  const { orderNumber, amount } = screen.details;
  if (state === 'success') {
    return <SuccessView orderNumber={orderNumber} amount={amount} onViewOrders={screen.handleViewOrder} onContinue={screen.handleGoHome} />;
  }
  // Both states share one view, and the `timedOut` flag alone carries the difference onwards.
  if (state === 'failed' || state === 'timeout') {
    return (
      <ProblemView
        orderNumber={orderNumber}
        amount={amount}
        timedOut={state === 'timeout'}
        errorMessage={screen.errorMessage}
        onRetry={screen.handleRetry}
        onCheckStatus={screen.handleViewOrder}
      />
    );
  }
  // "cancelled" and the waiting states end here too, so a screen has to deal with them before it
  // hands over, or its page stays blank.
  return null;
}

/**
 * Shared with screens that show a spinner outside `PaymentPage`, which is why `spinnerPage` fills
 * the height and sets the background itself.
 */
export const paymentStyles = StyleSheet.create({
  centre: { alignItems: 'center', gap: spacing.sm },
  spinnerPage: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, backgroundColor: colors.background },
  spinnerText: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted },
});

/**
 * `content` puts one gap between all children; the negative top margins of title and subtitle take
 * part of it back, so that the heading texts sit closer together. In a row the label does not
 * shrink but the value does, so a long value wraps and the label stays whole.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.lg, alignItems: 'stretch' },
  centred: { flexGrow: 1, justifyContent: 'center' },
  logo: { width: 88, height: 88, alignSelf: 'center' },
  title: { fontFamily: fonts.bold, fontSize: typeSizes.headline, color: colors.text, textAlign: 'center', marginTop: -spacing.xs },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: typeSizes.body,
    color: colors.textMuted,
    textAlign: 'center',
    lineHeight: 22,
    marginTop: -spacing.sm,
    paddingHorizontal: spacing.sm,
  },
  hero: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs, ...shadow },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md, paddingVertical: spacing.md },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  rowLabel: { flexShrink: 0, fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted },
  rowValue: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text, textAlign: 'right' },
  rowStrong: { fontFamily: fonts.bold, color: colors.primary },
  badge: { flexShrink: 1, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontFamily: fonts.semiBold, fontSize: 12, textAlign: 'center' },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.primaryTint, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5, backgroundColor: colors.primary },
  steps: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md, ...shadow },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  stepLater: { opacity: 0.6 },
  stepMark: { width: 24, alignItems: 'center' },
  stepText: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.text },
  stepNow: { fontFamily: fonts.semiBold, color: colors.primary },
  stepTextLater: { color: colors.textMuted },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingHorizontal: spacing.sm },
  hintText: { flexShrink: 1, fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted, textAlign: 'center' },
  actions: { gap: spacing.md, marginTop: spacing.xs },
  cancel: { minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
  cancelBusy: { opacity: 0.6 },
  cancelText: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.error },
  pressed: { opacity: 0.7 },
});
