/*
 * Feeds the payment screen from the route's search parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { laterScreen } from '@/features/shell/laterScreen';
import type { PaymentScreenParams } from '@/features/payment/PaymentScreen';

const PaymentScreen = laterScreen('PaymentScreen');

export default function PaymentScreenRoute() {
  const params = useLocalSearchParams<PaymentScreenParams>();
  // Without a key, changed parameters alone update the mounted screen and keep its state.
  return <PaymentScreen {...params} />;
}
