/*
 * Shows a payment from processing to its result by switching on the `paymentState` that
 * `usePaymentScreen` gives. The hook owns the state, the progress and the handlers; the screen
 * turns them into views. The processing and cancelled views are put together here, and every other
 * state is left to `PaymentResult`. Until the fonts are ready, a loading screen stands in for all
 * of them.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { LoadingScreen } from '@/components/LoadingScreen';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors, fonts, radius, shadow, spacing, typeSizes } from '@/lib/theme';

import {
  CancelControl,
  Hint,
  OutcomeView,
  paymentColors,
  PaymentPage,
  PaymentResult,
  PaymentSteps,
  ProgressBar,
  ShopLogo,
  Subtitle,
  Title,
} from './PaymentParts';
import { TEXTS, type PaymentParams } from './paymentRules';
import { usePaymentScreen } from './usePaymentScreen';

export type PaymentScreenParams = PaymentParams;

export function PaymentScreen(params: PaymentScreenParams) {
  const fontsReady = useAppFonts();
  // Called before the font check below, because React needs the same hooks in the same order on
  // every render. The payment hook therefore already runs while the loading screen is showing.
  const screen = usePaymentScreen(params);
  const { orderNumber, amount } = screen.details;

  if (!fontsReady) return <LoadingScreen />;

  switch (screen.paymentState) {
    // A running cancellation does not change this view: `cancelling` only disables the control and
    // shows its spinner, and the page changes when `paymentState` does.
    case 'loading':
      return (
        <PaymentPage testID="payment-processing">
          <ShopLogo />
          <Title>Processing Payment</Title>
          <Subtitle>Please complete your payment in the browser...</Subtitle>
          <ProgressBar progress={screen.progress} />
          <PaymentSteps />
          <View style={styles.summary}>
            <Text style={styles.order}>{`Order #${orderNumber} • PHP ${amount}`}</Text>
            <View style={styles.divider} />
            <View style={styles.time}>
              <FontAwesome5 name="clock" size={13} color={colors.primary} />
              <Text style={styles.timeText} testID="time-remaining">{`Time remaining: ${screen.minutesLeft} minutes`}</Text>
            </View>
          </View>
          <View style={styles.hints}>
            <Hint>⏳ This page will automatically update when payment is complete</Hint>
            <Hint>💡 You can close this screen - we&apos;ll keep checking in the background</Hint>
          </View>
          <CancelControl title="Cancel Payment" busy={screen.cancelling} onPress={screen.handleCancelPayment} testID="cancel-payment" />
        </PaymentPage>
      );
    // Handled here because `PaymentResult` draws nothing for a cancelled payment. An empty message
    // counts as missing and gives way to the default text.
    case 'cancelled':
      return (
        <OutcomeView
          testID="payment-cancelled"
          title="Payment Cancelled"
          message={screen.errorMessage || TEXTS.cancelledDefault}
          mark={<Ionicons name="close" size={72} color={paymentColors.cancelCross} />}
          markBackground={paymentColors.cancelDisc}
          status="Cancelled"
          orderNumber={orderNumber}
          amount={amount}
          actions={
            <>
              <AppButton
                title="Place New Order"
                onPress={screen.handleGoHome}
                icon={<FontAwesome5 name="utensils" size={14} color={colors.white} />}
              />
              <AppButton title="View My Orders" variant="outline" onPress={screen.handleViewOrder} />
            </>
          }
        />
      );
    default:
      // Draws success, failure and time-out. A state added to the hook needs a case here or a
      // branch there, otherwise the customer sees an empty page.
      return <PaymentResult screen={screen} />;
  }
}

/**
 * `summary` centres its children, which would shrink the empty divider to no width; `alignSelf:
 * 'stretch'` gives it the full width back.
 */
const styles = StyleSheet.create({
  summary: {
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    ...shadow,
  },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  order: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text, textAlign: 'center' },
  time: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  timeText: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.primary },
  hints: { gap: spacing.sm },
});
