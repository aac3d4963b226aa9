/*
 * Leads a customer from a created order through the payment on one screen, drawn from the flags of
 * `usePaymentWaiting`. The checks run in a fixed order: loading first, then cancelled, then
 * finished payments, so that only a payment still "waiting" reaches the two main views. Between
 * those, `paymentStarted` decides: the ready page offers to pay or cancel, and the processing page
 * shows progress, time and the count of checks. State and handlers belong to the hook.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors, fonts, radius, spacing, typeSizes } from '@/lib/theme';

import {
  CancelControl,
  Card,
  HeroMark,
  Hint,
  InfoRow,
  PaymentPage,
  PaymentResult,
  PaymentSteps,
  paymentStyles,
  ProgressBar,
  ShopLogo,
  Subtitle,
  Title,
} from './PaymentParts';
import type { PaymentParams } from './paymentRules';
import { WAITING } from './paymentRules';
import { usePaymentWaiting } from './usePaymentWaiting';

export type PaymentWaitingScreenParams = PaymentParams;

/**
 * `as const` keeps each glyph a literal, which the icon's `name` type needs; widened to `string`
 * it would not compile. The list is for display only, and `name` doubles as the React key, so it
 * has to be unique.
 */
const METHODS = [
  { name: 'GCash', glyph: 'wallet', color: '#005CE6', background: '#E7F0FF' },
  { name: 'Maya', glyph: 'mobile-alt', color: '#0A7F45', background: '#E4F6EC' },
  { name: 'Bank Apps', glyph: 'university', color: colors.primary, background: colors.primaryTint },
] as const;

export function PaymentWaitingScreen(params: PaymentWaitingScreenParams) {
  const fontsReady = useAppFonts();
  const screen = usePaymentWaiting(params);
  // Read before the `initialising` check, so the hook must supply a `details` object from the very
  // first render; taking fields from undefined would throw.
  const { orderNumber, amount } = screen.details;

  // Either reason alone keeps the spinner up, so the result and payment views wait for both the
  // fonts and the payment details.
  if (!fontsReady || screen.initialising) {
    return (
      <View style={paymentStyles.spinnerPage}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading payment details" />
        <Text style={paymentStyles.spinnerText}>Loading payment details...</Text>
      </View>
    );
  }

  // `PaymentResult` would give null for this state as well. While this line stands, a cancelled
  // view added there would still not appear on this screen.
  if (screen.paymentState === 'cancelled') return null;
  // Past this line the state is "waiting". Any other one ends here, and one that `PaymentResult`
  // does not know leaves the screen empty.
  if (screen.paymentState !== 'waiting') return <PaymentResult screen={screen} />;

  // This page has no cancel control; cancelling is offered only on the ready page, before payment
  // has started. The checks row sets the count against the limit in `WAITING`, so the third check
  // reads "3/" and then `maxChecks`.
  if (screen.paymentStarted) {
    return (
      <PaymentPage testID="payment-processing">
        <ShopLogo />
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Processing payment" />
        <Title>Processing Payment</Title>
        <Subtitle>Please complete your payment in the browser...</Subtitle>
        <ProgressBar progress={screen.progress} />
        <Card>
          <InfoRow label="Order:" value={`#${orderNumber}`} strong />
          <InfoRow label="Amount:" value={`PHP ${amount}`} strong />
          <InfoRow label="Time Remaining:" value={`${screen.minutesLeft} minutes`} />
          <InfoRow label="Checking:" value={`${screen.checksShown}/${WAITING.maxChecks}`} testID="checks-shown" last />
        </Card>
        <PaymentSteps />
        <Hint glyph="info-circle">You can close the browser and come back here</Hint>
      </PaymentPage>
    );
  }

  // Shown while payment has not been started. `void` discards what the pay and cancel handlers
  // return, so nothing here waits for them or catches a rejection; their failures have to be dealt
  // with in the hook, which reports back through its state.
  return (
    <PaymentPage testID="payment-ready">
      <ShopLogo />
      <HeroMark background={colors.primaryTint} size={84}>
        <FontAwesome5 name="credit-card" size={34} color={colors.primary} />
      </HeroMark>
      <Title>Ready to Pay</Title>
      <Subtitle>Your order has been created. Click the button below to proceed with payment.</Subtitle>
      <Card>
        <InfoRow label="Order:" value={`#${orderNumber}`} strong />
        <InfoRow label="Amount:" value={`PHP ${amount}`} strong />
        <InfoRow label="Time to Complete:" value={`${screen.minutesLeft} minutes`} last />
      </Card>
      <View style={styles.methods}>
        <Text style={styles.methodsHeading}>Accepted Payment Methods</Text>
        <View style={styles.badges}>
          {METHODS.map((method) => (
            <View key={method.name} style={[styles.method, { backgroundColor: method.background }]}>
              <FontAwesome5 name={method.glyph} size={13} color={method.color} />
              <Text style={[styles.methodText, { color: method.color }]}>{method.name}</Text>
            </View>
          ))}
        </View>
      </View>
      <AppButton
        title="Pay Now with QR Ph"
        onPress={() => void screen.handlePayNow()}
        icon={<FontAwesome5 name="qrcode" size={18} color={colors.white} />}
        testID="pay-now"
      />
      <CancelControl title="Cancel Order" busy={screen.cancelling} onPress={() => void screen.handleCancelOrder()} testID="cancel-order" />
      <View style={styles.secure}>
        <FontAwesome5 name="shield-alt" size={14} color={colors.success} />
        <Text style={styles.secureText}>Secure payment powered by PayMongo</Text>
      </View>
    </PaymentPage>
  );
}

/**
 * `flexWrap` lets the method pills move to a second row on a narrow screen instead of being
 * squeezed or cut off.
 */
const styles = StyleSheet.create({
  methods: { gap: spacing.sm, alignItems: 'center' },
  methodsHeading: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.textMuted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  methodText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small },
  secure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  secureText: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
});
