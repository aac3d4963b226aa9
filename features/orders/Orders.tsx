import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function Orders() {
  return <PlaceholderScreen title="My Orders" glyph="receipt-outline" />;
}
