import { useCallback, useEffect, useState } from 'react';

import { ORDER_NOTICES_ASKED_KEY } from '@/config/session';
import { askNoticePermission, noticePermission } from '@/platform/notifications';
import { deviceStore } from '@/platform/store';

/**
 * The tracking screen's offer of system notifications for orders that move: shown while an order
 * can still move, only until the customer has answered it once (here or in the system's own
 * question), never where the platform has none or the answer is already given.
 */
export function useNoticeOffer(orderActive: boolean) {
  const [offer, setOffer] = useState(false);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    if (!orderActive) return;
    let current = true;
    void (async () => {
      try {
        const [asked, permission] = await Promise.all([deviceStore.getItem(ORDER_NOTICES_ASKED_KEY), noticePermission()]);
        if (current) setOffer(asked === null && permission === 'default');
      } catch {
        if (current) setOffer(false);
      }
    })();
    return () => {
      current = false;
    };
  }, [orderActive]);

  const answered = useCallback(async (answer: string) => {
    setOffer(false);
    try {
      await deviceStore.setItem(ORDER_NOTICES_ASKED_KEY, answer);
    } catch (error) {
      console.log('🔔 NOTICE: The answer could not be kept:', error);
    }
  }, []);

  const turnOn = useCallback(async () => {
    setAsking(true);
    try {
      await answered(await askNoticePermission());
    } finally {
      setAsking(false);
    }
  }, [answered]);

  const notNow = useCallback(() => void answered('not now'), [answered]);

  return { offer: offer && orderActive, asking, turnOn, notNow };
}
