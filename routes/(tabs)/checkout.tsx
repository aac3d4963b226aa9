/*
 * Turns the route's search parameters into props of the checkout screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { laterScreen } from '@/features/shell/laterScreen';
import type { CheckoutParams } from '@/features/cart/Checkout';

/**
 * Made once at module level, so renders share one component type.
 */
const Checkout = laterScreen('Checkout');

export default function CheckoutRoute() {
  const params = useLocalSearchParams<CheckoutParams>();
  return <Checkout {...params} />;
}
