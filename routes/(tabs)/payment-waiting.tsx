import { useLocalSearchParams } from 'expo-router';

import { laterScreen } from '@/features/shell/laterScreen';
import type { PaymentWaitingScreenParams } from '@/features/payment/PaymentWaitingScreen';
import { paymentKey } from '@/features/payment/paymentRules';

const PaymentWaitingScreen = laterScreen('PaymentWaitingScreen');

export default function PaymentWaitingScreenRoute() {
  const params = useLocalSearchParams<PaymentWaitingScreenParams>();
  // The tab group keeps its screens alive: a new payment gets a fresh screen (its own state and timers).
  return <PaymentWaitingScreen key={paymentKey(params)} {...params} />;
}
