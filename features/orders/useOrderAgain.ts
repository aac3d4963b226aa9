import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { isOnline, OFFLINE_HINT, OFFLINE_TEXT } from '@/hooks/useConnectivity';
import { showAlert } from '@/platform/alert';
import { getCurrentUser } from '@/platform/identity';
import { api, type Order } from '@/services/api';
import { cartChanged } from '@/services/queries';

import { AGAIN_TEXTS, againSummary, orderAgain } from './orderAgain';
import { asText } from './vocabulary';

/**
 * "Order Again" on a completed or cancelled order (its details, its card in the history): puts
 * its items into the cart, opens the cart and says what could not be had. One run at a time: a
 * second press while one runs adds nothing.
 */
export function useOrderAgain() {
  const router = useRouter();
  const client = useQueryClient();
  const [busyOrderId, setBusyOrderId] = useState<string | null>(null);
  const running = useRef(false);

  const handleOrderAgain = useCallback(
    async (order: Order) => {
      if (running.current) return;
      if (!isOnline()) return showAlert(OFFLINE_TEXT, OFFLINE_HINT);
      running.current = true;
      setBusyOrderId(asText(order.order_id));
      try {
        const user = getCurrentUser();
        const customerId = user ? await api.getNumericUserId(user.uid) : null;
        if (customerId === null) throw new Error('No customer id');
        const lines = await orderAgain(api, customerId, order);
        await cartChanged(client);
        const summary = againSummary(lines);
        if (lines.some((line) => line.added > 0)) {
          router.push('/(tabs)/cart');
          if (summary) showAlert(AGAIN_TEXTS.title, summary);
        } else {
          showAlert(AGAIN_TEXTS.noneTitle, summary ?? AGAIN_TEXTS.noItems);
        }
      } catch (error) {
        console.log('🛒 ORDER AGAIN: failed:', error);
        showAlert('Error', AGAIN_TEXTS.failed);
      } finally {
        running.current = false;
        setBusyOrderId(null);
      }
    },
    [client, router],
  );

  return { busyOrderId, handleOrderAgain };
}
