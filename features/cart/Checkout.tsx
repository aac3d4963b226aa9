import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export type CheckoutParams = { municipality?: string; orderType?: string };

export function Checkout(params: CheckoutParams) {
  return <PlaceholderScreen title="Checkout" glyph="card-outline" params={params} />;
}
