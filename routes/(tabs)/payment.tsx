import { useLocalSearchParams } from 'expo-router';

import { PaymentScreen, type PaymentScreenParams } from '@/features/payment/PaymentScreen';

export default function PaymentScreenRoute() {
  const params = useLocalSearchParams<PaymentScreenParams>();
  return <PaymentScreen {...params} />;
}
