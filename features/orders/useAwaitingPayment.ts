import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { paymentFor, PAY_AGAIN_TEXTS } from '@/features/payment/payAgain';
import { TEXTS } from '@/features/payment/paymentRules';
import { isOnline, OFFLINE_HINT, OFFLINE_TEXT } from '@/hooks/useConnectivity';
import { showAlert } from '@/platform/alert';
import { api, type Order } from '@/services/api';
import { ordersChanged } from '@/services/queries';

import { expectOrderMove } from './orderNotices';
import { asText } from './vocabulary';

export type AwaitingAction = { orderId: string; action: 'pay' | 'cancel' };

/**
 * "Pay Now" and "Cancel Order" for the orders waiting for online payment (my orders, order
 * details): one action at a time, so that a second press while the first runs does nothing.
 * `onCancelled` tells the screen, which says so in its own notice.
 */
export function useAwaitingPayment({ onCancelled }: { onCancelled?: (order: Order) => void } = {}) {
  const router = useRouter();
  const client = useQueryClient();
  const [busy, setBusy] = useState<AwaitingAction | null>(null);
  const running = useRef(false);

  const run = useCallback(async (order: Order, action: AwaitingAction['action'], work: () => Promise<void>) => {
    if (running.current) return;
    // Both need the shop: offline nothing could be paid or cancelled.
    if (!isOnline()) return showAlert(OFFLINE_TEXT, OFFLINE_HINT);
    running.current = true;
    setBusy({ orderId: asText(order.order_id), action });
    try {
      await work();
    } catch (error) {
      console.log('💳 PAYMENT: The order could not be reached:', error);
      showAlert('Error', action === 'pay' ? PAY_AGAIN_TEXTS.linkFailed : TEXTS.cancelFailed);
    } finally {
      running.current = false;
      setBusy(null);
    }
  }, []);

  const payNow = useCallback(
    (order: Order) =>
      run(order, 'pay', async () => {
        const outcome = await paymentFor(api, order);
        if (outcome.kind === 'open') {
          router.push({ pathname: '/(tabs)/payment-waiting', params: outcome.params });
          return;
        }
        void ordersChanged(client);
        if (outcome.kind === 'paid') showAlert(PAY_AGAIN_TEXTS.paidTitle, PAY_AGAIN_TEXTS.paid);
        else if (outcome.kind === 'cancelled') showAlert(TEXTS.cancelTitle, TEXTS.backEndCancelled);
        else showAlert('Error', outcome.message);
      }),
    [client, router, run],
  );

  const confirmCancel = useCallback(
    (order: Order) =>
      run(order, 'cancel', async () => {
        const orderId = asText(order.order_id);
        const answer = await api.cancelOrder(order.order_id ?? orderId, 0);
        if (answer?.success !== true) {
          showAlert('Error', answer?.message || TEXTS.cancelFailed);
          return;
        }
        // The customer's own move: the banner does not tell it again.
        expectOrderMove(orderId, 'cancelled');
        await ordersChanged(client);
        onCancelled?.(order);
      }),
    [client, onCancelled, run],
  );

  /** Asks first, in the words of the payment screen's own question, then cancels. */
  const cancelOrder = useCallback(
    (order: Order) => {
      if (running.current) return;
      showAlert(TEXTS.cancelTitle, TEXTS.cancelQuestion, [
        { text: 'Stay', style: 'cancel' },
        { text: 'Yes, Cancel', style: 'destructive', onPress: () => void confirmCancel(order) },
      ]);
    },
    [confirmCancel],
  );

  return { busy, payNow, cancelOrder };
}
