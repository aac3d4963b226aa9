import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { cartQuery } from '@/services/queries';

import { getTotalCartQuantity } from './cartRules';
import { useCustomerReports } from './useCustomerReports';

type Customer = { uid: string; id: number | null };

/**
 * The number of items in the signed-in customer's cart, for the Cart tab's badge (0 for a guest).
 * It follows the query layer's cart: read once when the customer is known, then whatever the
 * cart screens, checkout and the adds read or write there; it never polls by itself.
 */
export function useCartBadge(): number {
  const [customer, setCustomer] = useState<Customer | null>(null);
  useCustomerReports({
    signedOut: () => setCustomer(null),
    signedIn: (user) => setCustomer({ uid: user.uid, id: null }),
    resolved: (id, current) => {
      if (current()) setCustomer((known) => (known ? { ...known, id } : known));
    },
  });
  const known = customer !== null && customer.id !== null;
  const { data } = useQuery({
    ...cartQuery(customer?.uid ?? '', customer?.id ?? 0),
    enabled: known,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    select: (cart) => getTotalCartQuantity(cart.items ?? []),
  });
  return known ? (data ?? 0) : 0;
}
