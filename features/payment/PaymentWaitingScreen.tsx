import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export type PaymentWaitingScreenParams = { order_id?: string; order_number?: string; payment_link_id?: string; link_id?: string; amount?: string; checkout_url?: string };

export function PaymentWaitingScreen(params: PaymentWaitingScreenParams) {
  return <PlaceholderScreen title="Payment" glyph="qr-code-outline" params={params} />;
}
