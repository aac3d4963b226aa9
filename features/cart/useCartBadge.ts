import { useQuery } from '@tanstack/react-query';

import { useCustomer } from '@/hooks/useCustomer';
import { cartQuery } from '@/services/queries';

import { getTotalCartQuantity } from './cartRules';

/**
 * The number of items in the signed-in customer's cart, for the Cart tab's badge (0 for a guest).
 * It follows the query layer's cart: read once when the customer is known, then whatever the
 * cart screens, checkout and the adds read or write there; it never polls by itself.
 */
export function useCartBadge(): number {
  const { user, numericId } = useCustomer();
  const known = user !== null && numericId !== null;
  const { data } = useQuery({
    ...cartQuery(user?.uid ?? '', numericId ?? 0),
    enabled: known,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    select: (cart) => getTotalCartQuantity(cart.items ?? []),
  });
  return known ? (data ?? 0) : 0;
}
