/*
 * Reads the route's search parameters, typed by the screen's own module, and spreads them into
 * ProductDetails.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProductDetails, type ProductDetailsParams } from '@/features/menu/ProductDetails';

export default function ProductDetailsRoute() {
  const params = useLocalSearchParams<ProductDetailsParams>();
  return <ProductDetails {...params} />;
}
