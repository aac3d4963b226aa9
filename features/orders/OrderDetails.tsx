import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export type OrderDetailsParams = { orderId?: string };

export function OrderDetails(params: OrderDetailsParams) {
  return <PlaceholderScreen title="Order Details" glyph="document-text-outline" params={params} />;
}
