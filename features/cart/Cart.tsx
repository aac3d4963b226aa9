import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export function Cart() {
  return <PlaceholderScreen title="My Cart" glyph="cart-outline" />;
}
