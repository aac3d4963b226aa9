import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export type OrderTrackingParams = { orderId?: string };

export function OrderTracking(params: OrderTrackingParams) {
  return <PlaceholderScreen title="Track Order" glyph="bicycle-outline" params={params} />;
}
