import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export type ProductDetailsParams = { id?: string };

export function ProductDetails(params: ProductDetailsParams) {
  return <PlaceholderScreen title="Product Details" glyph="fast-food-outline" params={params} />;
}
