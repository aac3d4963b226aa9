import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function OrderHistory() {
  return <PlaceholderScreen title="Order History" glyph="time-outline" />;
}
