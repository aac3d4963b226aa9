import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { onIdentityChange } from '@/platform/identity';
import { connectQueryEnvironment } from '@/services/queryClient';
import { dropOtherCustomers, queryClient } from '@/services/queries';

/**
 * The query layer for the whole app, with the customer's data dropped at every change of
 * customer: a sign-out clears it all, and a sign-in keeps only that customer's.
 */
export function ServerStateProvider({ client = queryClient, children }: { client?: QueryClient; children: ReactNode }) {
  useState(connectQueryEnvironment);
  useEffect(() => onIdentityChange((user) => dropOtherCustomers(client, user?.uid ?? null)), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
