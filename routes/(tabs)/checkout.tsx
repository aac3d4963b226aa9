import { useLocalSearchParams } from 'expo-router';

import { Checkout, type CheckoutParams } from '@/features/cart/Checkout';

export default function CheckoutRoute() {
  const params = useLocalSearchParams<CheckoutParams>();
  return <Checkout {...params} />;
}
