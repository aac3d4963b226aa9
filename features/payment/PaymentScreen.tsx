import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export type PaymentScreenParams = { order_id?: string; order_number?: string; payment_link_id?: string; link_id?: string; amount?: string; checkout_url?: string };

export function PaymentScreen(params: PaymentScreenParams) {
  return <PlaceholderScreen title="Payment Result" glyph="wallet-outline" params={params} />;
}
