import { useLocalSearchParams } from 'expo-router';

import { OrderDetails, type OrderDetailsParams } from '@/features/orders/OrderDetails';

export default function OrderDetailsRoute() {
  const params = useLocalSearchParams<OrderDetailsParams>();
  return <OrderDetails {...params} />;
}
