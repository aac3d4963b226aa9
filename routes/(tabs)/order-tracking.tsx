import { useLocalSearchParams } from 'expo-router';

import { OrderTracking, type OrderTrackingParams } from '@/features/orders/OrderTracking';

export default function OrderTrackingRoute() {
  const params = useLocalSearchParams<OrderTrackingParams>();
  return <OrderTracking {...params} />;
}
