import { useLocalSearchParams } from 'expo-router';

import { PaymentWaitingScreen, type PaymentWaitingScreenParams } from '@/features/payment/PaymentWaitingScreen';

export default function PaymentWaitingScreenRoute() {
  const params = useLocalSearchParams<PaymentWaitingScreenParams>();
  return <PaymentWaitingScreen {...params} />;
}
