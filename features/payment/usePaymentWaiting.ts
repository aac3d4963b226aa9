import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { isOnline, OFFLINE_HINT, OFFLINE_TEXT } from '@/hooks/useConnectivity';
import { useLatest } from '@/hooks/useLatest';
import { useMounted } from '@/hooks/useMounted';
import { tooManyTriesMessage } from '@/lib/tooManyTries';
import { showAlert } from '@/platform/alert';
import { currentAppState, subscribeAppState, type AppActivity } from '@/platform/appState';
import { openInBrowser } from '@/platform/browser';
import { api } from '@/services/api';

import {
  classifyWaitingAnswer,
  isActuallyPaid,
  isDataPaid,
  isFallbackPaid,
  isStatusPaid,
  isVerified,
  readPaymentParams,
  TEXTS,
  WAITING,
  type PaymentParams,
} from './paymentRules';
import { useCheckLoop } from './useCheckLoop';
import { useProgressBar } from './useProgressBar';

export type WaitingState = 'waiting' | 'success' | 'failed' | 'timeout' | 'cancelled';

/**
 * The payment-waiting screen: opens the checkout page on "Pay Now with QR Ph" and polls the back
 * end until the payment is confirmed, fails, the order is cancelled or 120 checks have passed.
 * One screen object serves one payment (the route gives each payment a screen of its own).
 */
export function usePaymentWaiting(params: PaymentParams) {
  const router = useRouter();
  const details = readPaymentParams(params);
  const detailsRef = useLatest(details);

  const [paymentState, setPaymentState] = useState<WaitingState>('waiting');
  const [errorMessage, setErrorMessage] = useState('');
  const [checksShown, setChecksShown] = useState(0);
  const [minutesLeft, setMinutesLeft] = useState<number>(WAITING.countdownMinutes);
  const [paymentStarted, setPaymentStarted] = useState(false);
  const [initialising, setInitialising] = useState(true);
  const [cancelling, setCancelling] = useState(false);
  const { progress, animateTo, reset: resetProgress } = useProgressBar();

  // What timers and answers read: always the current values, whichever render set them up.
  const mounted = useMounted();
  const completed = useRef(false);
  const succeeded = useRef(false);
  const started = useRef(false);
  const cancellingNow = useRef(false);
  const lastAppState = useRef<AppActivity>(currentAppState());
  const countdown = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopCountdown = () => {
    clearInterval(countdown.current);
    countdown.current = undefined;
  };

  const startTimer = () => {
    stopCountdown();
    setMinutesLeft(WAITING.countdownMinutes);
    countdown.current = setInterval(() => {
      if (!mounted() || completed.current) return stopCountdown();
      setMinutesLeft((minutes) => Math.max(0, minutes - 1));
    }, WAITING.countdownStepMs);
  };

  /** Ends the waiting with an outcome: no more checks, no countdown. */
  const finish = (state: WaitingState, message = '') => {
    completed.current = true;
    loop.stop();
    stopCountdown();
    resetProgress();
    setPaymentState(state);
    if (state === 'failed' || state === 'timeout') setErrorMessage(message);
  };

  const handlePaymentSuccess = () => {
    succeeded.current = true;
    finish('success');
  };

  const checkPaymentStatusDirect = async (linkId: string) => {
    if (!linkId) return;
    try {
      const answer = await api.checkPaymentStatus(linkId);
      // A confirmed payment stays confirmed: a slower answer of an earlier check cannot undo it.
      if (!mounted() || succeeded.current) return;
      const outcome = classifyWaitingAnswer(answer);
      if (outcome.kind === 'error') {
        const { orderId } = detailsRef.current;
        if (orderId === null) return;
        const byOrder = await api.checkPaymentStatusByOrder(orderId);
        if (!mounted() || succeeded.current) return;
        console.log('💳 PAYMENT: Fallback by order:', byOrder?.status, byOrder?.data?.payment_status);
        if (isFallbackPaid(byOrder)) handlePaymentSuccess();
        return;
      }
      console.log(
        '💳 PAYMENT: Status check:',
        answer?.status,
        `isStatusPaid=${isStatusPaid(answer)} isDataPaid=${isDataPaid(answer)} isVerified=${isVerified(answer)} isActuallyPaid=${isActuallyPaid(answer)}`,
      );
      if (outcome.kind === 'paid') handlePaymentSuccess();
      else if (outcome.kind === 'cancelled') finish('cancelled');
      else if (outcome.kind === 'failed') finish('failed', outcome.message);
    } catch (error) {
      console.log('💳 PAYMENT: Status check failed:', error);
    }
  };

  const loop = useCheckLoop({
    firstCheckMs: WAITING.firstCheckMs,
    intervalMs: WAITING.intervalMs,
    maxChecks: WAITING.maxChecks,
    isDone: () => !mounted() || completed.current,
    onCount: setChecksShown,
    check: () => checkPaymentStatusDirect(detailsRef.current.linkId),
    onTimeout: () => finish('timeout', TEXTS.timedOut),
  });

  const startAutoCheck = () => {
    completed.current = false;
    loop.start();
  };

  const stopAll = () => {
    loop.stop();
    stopCountdown();
  };

  const handlePayNow = async () => {
    // A second tap before the processing view shows would open a second checkout tab.
    if (started.current) return;
    const { linkId, checkoutUrl } = detailsRef.current;
    if (!checkoutUrl) return fail(TEXTS.noUrl);
    if (!linkId) return fail(TEXTS.noLinkId);
    // The checkout page is on the network too: offline it could not open, and no check could come back.
    if (!isOnline()) return showAlert(OFFLINE_TEXT, OFFLINE_HINT);
    started.current = true;
    setPaymentStarted(true);
    startAutoCheck();
    if (mounted()) animateTo(WAITING.progressTarget, WAITING.progressMs);
    try {
      await openInBrowser(checkoutUrl);
    } catch (error) {
      console.log('💳 PAYMENT: Could not open the payment page:', error);
      // The checks already started go on: a payment made anyway still shows.
      if (mounted()) fail(TEXTS.openFailed);
    }
  };

  const fail = (message: string) => {
    setPaymentState('failed');
    setErrorMessage(message);
  };

  const handleAppStateChange = (next: AppActivity) => {
    const previous = lastAppState.current;
    lastAppState.current = next;
    const returned = (previous === 'inactive' || previous === 'background') && next === 'active';
    if (returned && started.current && !completed.current && mounted() && detailsRef.current.linkId) {
      void checkPaymentStatusDirect(detailsRef.current.linkId);
    }
  };

  const handleCancelOrder = async () => {
    if (cancellingNow.current || started.current) return;
    // Offline the cancellation could not reach the shop, and the screen would go home as if it had.
    if (!isOnline()) return showAlert(OFFLINE_TEXT, OFFLINE_HINT);
    cancellingNow.current = true;
    setCancelling(true);
    const { orderId } = detailsRef.current;
    // The shop asked to wait: the order is not cancelled, so the screen stays for another try.
    let wait: string | null = null;
    if (orderId !== null) {
      try {
        const answer = await api.cancelOrder(orderId, 0);
        wait = tooManyTriesMessage(answer);
        if (answer?.success === true) stopAll();
        else if (!wait) console.log('Cancel failed but going to home anyway', answer?.message);
      } catch (error) {
        console.log('Cancel failed but going to home anyway', error);
      }
    }
    cancellingNow.current = false;
    if (!mounted()) return;
    setCancelling(false);
    if (wait) return showAlert('Error', wait);
    router.replace('/(tabs)/home');
  };

  const handleViewOrder = () => {
    stopAll();
    router.push('/(tabs)/orders');
  };

  const handleGoHome = () => {
    stopAll();
    router.push('/(tabs)/home');
  };

  const handleRetry = () => {
    completed.current = false;
    succeeded.current = false;
    started.current = false;
    stopAll();
    resetProgress();
    setPaymentState('waiting');
    setErrorMessage('');
    setChecksShown(0);
    setPaymentStarted(false);
    startTimer();
  };

  /** The entry steps: the screen object is this payment's own, so its state starts at the initial values. */
  const enter = () => {
    setInitialising(false);
    startTimer();
  };

  const entry = useLatest({ enter, handleAppStateChange });
  useEffect(() => {
    entry.current.enter();
    const unsubscribe = subscribeAppState((state) => entry.current.handleAppStateChange(state));
    return () => {
      unsubscribe();
      clearInterval(countdown.current);
    };
  }, [entry]);

  // A cancelled order has nothing to show here.
  useEffect(() => {
    if (paymentState === 'cancelled') router.replace('/(tabs)/home');
  }, [paymentState, router]);

  return {
    details,
    paymentState,
    errorMessage,
    checksShown,
    minutesLeft,
    paymentStarted,
    initialising,
    cancelling,
    progress,
    handlePayNow,
    handleCancelOrder,
    handleViewOrder,
    handleGoHome,
    handleRetry,
  };
}
