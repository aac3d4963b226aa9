/*
 * Feeds the order tracking screen from the route's search parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { laterScreen } from '@/features/shell/laterScreen';
import type { OrderTrackingParams } from '@/features/orders/OrderTracking';

const OrderTracking = laterScreen('OrderTracking');

export default function OrderTrackingRoute() {
  // The hook re-renders this route when its parameters change, giving fresh props.
  const params = useLocalSearchParams<OrderTrackingParams>();
  return <OrderTracking {...params} />;
}
