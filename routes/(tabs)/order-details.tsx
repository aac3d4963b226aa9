/*
 * Passes the route's search parameters to the order details screen as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { laterScreen } from '@/features/shell/laterScreen';
import type { OrderDetailsParams } from '@/features/orders/OrderDetails';

const OrderDetails = laterScreen('OrderDetails');

export default function OrderDetailsRoute() {
  // The type argument checks nothing at run time.
  const params = useLocalSearchParams<OrderDetailsParams>();
  return <OrderDetails {...params} />;
}
