import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { onIdentityChange } from '@/platform/identity';
import { connectQueryEnvironment } from '@/services/queryClient';
import { dropOtherCustomers, queryClient } from '@/services/queries';

/**
 * The query layer for the whole app, with the customer's data dropped at every change of
 * customer: a sign-out clears it all, and a sign-in keeps only that customer's. It follows the
 * identity service from the first customer read on (the screens that make one follow it too):
 * a guest's first screen does not wait for the identity SDK's code.
 */
export function ServerStateProvider({ client = queryClient, children }: { client?: QueryClient; children: ReactNode }) {
  useState(connectQueryEnvironment);
  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    const follow = () => {
      unsubscribe ??= onIdentityChange((user) => dropOtherCustomers(client, user?.uid ?? null));
    };
    const cache = client.getQueryCache();
    if (cache.findAll({ queryKey: ['customer'] }).length > 0) follow();
    const stop = cache.subscribe((event) => {
      if (event.type === 'added' && event.query.queryKey[0] === 'customer') follow();
    });
    return () => {
      stop();
      unsubscribe?.();
    };
  }, [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
