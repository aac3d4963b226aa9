/*
 * Runs a payment from the moment the screen appears: it opens the checkout page, polls by link id
 * and turns each answer into a state for the view. Answers go through `checkPaymentStatus` and
 * `applyResult`; an outcome ends in `finish`, which stops the loop. Timers and late answers read
 * refs, because the closures they run in may come from an older render, while React state holds
 * what is drawn. Cancelling needs a confirmation first, and a retry clears the outcome flags
 * before polling again.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { isOnline, OFFLINE_HINT, OFFLINE_TEXT } from '@/hooks/useConnectivity';
import { useLatest } from '@/hooks/useLatest';
import { useMounted } from '@/hooks/useMounted';
import { showAlert } from '@/platform/alert';
import { currentAppState, subscribeAppState, type AppActivity } from '@/platform/appState';
import { openInBrowser } from '@/platform/browser';
import { api } from '@/services/api';

import {
  checkErrorResult,
  classifyPaymentAnswer,
  minutesLeftAfter,
  NO_LINK_RESULT,
  PAYMENT,
  readPaymentParams,
  TEXTS,
  type CheckResult,
  type PaymentParams,
} from './paymentRules';
import { useCheckLoop } from './useCheckLoop';
import { useProgressBar } from './useProgressBar';

export type PaymentState = 'loading' | 'success' | 'cancelled' | 'failed' | 'timeout';

/**
 * The payment screen: opens the checkout page at once and polls up to 200 times, skipping the
 * ticks while the app is in the background.
 */
export function usePaymentScreen(params: PaymentParams) {
  const router = useRouter();
  const details = readPaymentParams(params);
  const detailsRef = useLatest(details);

  const [paymentState, setPaymentState] = useState<PaymentState>('loading');
  const [errorMessage, setErrorMessage] = useState('');
  const [cancelling, setCancelling] = useState(false);
  const [checkCount, setCheckCount] = useState(0);
  const { progress, animateTo } = useProgressBar();

  const mounted = useMounted();
  // False between "background" and the return to "active"; the loop reads it to skip ticks without
  // counting them.
  const appActive = useRef(true);
  // Any outcome sets this and the loop ends on it. `succeeded` is narrower: after a time-out, for
  // example, a late paid answer can still be applied.
  const completed = useRef(false);
  const succeeded = useRef(false);
  const cancellingNow = useRef(false);
  const lastAppState = useRef<AppActivity>(currentAppState());

  // Uses `loop`, which is declared further down. That works because `finish` runs after the hook
  // body has completed, so it must not be called during render.
  const finish = (state: PaymentState, message: string) => {
    completed.current = true;
    loop.stop();
    setPaymentState(state);
    setErrorMessage(message);
  };

  // Turns a thrown request into a result, so the promise does not reject; the loop relies on that
  // for its `check`.
  const checkPaymentStatus = async (linkId: string): Promise<CheckResult> => {
    if (!linkId) return NO_LINK_RESULT;
    try {
      return classifyPaymentAnswer(await api.checkPaymentStatus(linkId));
    } catch (error) {
      return checkErrorResult(error);
    }
  };

  const applyResult = (result: CheckResult) => {
    // A confirmed payment stays confirmed: a slower answer of an earlier check cannot undo it.
    if (!mounted() || succeeded.current) return;
    console.log('💳 PAYMENT: Check result:', result.status, result.message);
    if (result.status === 'paid') {
      // Set before `finish` so that answers arriving from then on are dropped.
      succeeded.current = true;
      finish('success', '');
      animateTo(100, PAYMENT.successMs);
    } else if (result.status === 'cancelled') {
      finish('cancelled', TEXTS.backEndCancelled);
    } else if (result.status === 'failed') {
      finish('failed', result.message);
    }
  };

  const checkAndApply = async (linkId: string) => applyResult(await checkPaymentStatus(linkId));

  const loop = useCheckLoop({
    firstCheckMs: PAYMENT.firstCheckMs,
    intervalMs: PAYMENT.intervalMs,
    maxChecks: PAYMENT.maxChecks,
    isDone: () => !mounted() || completed.current,
    isPaused: () => !appActive.current,
    onCount: setCheckCount,
    // Reads the link id at the time of each check, so the loop follows the current parameters
    // without a restart.
    check: () => checkAndApply(detailsRef.current.linkId),
    onTimeout: () => finish('timeout', TEXTS.timedOut),
  });

  const startPaymentCheck = () => {
    completed.current = false;
    loop.start();
  };

  /** Opens the checkout page, starts the checking and the progress bar. */
  const handlePaymentCheck = () => {
    const { checkoutUrl } = detailsRef.current;
    if (checkoutUrl) {
      openInBrowser(checkoutUrl).catch((error: unknown) => console.log('💳 PAYMENT: Could not open the payment page:', error));
    }
    // Runs even without a checkout address: the link id is enough to poll. A browser that fails to
    // open is merely logged and stops nothing.
    startPaymentCheck();
    animateTo(PAYMENT.progressTarget, PAYMENT.progressMs);
  };

  const handleAppStateChange = (next: AppActivity) => {
    const previous = lastAppState.current;
    lastAppState.current = next;
    // Ticks were skipped in the background, so the return asks at once instead of waiting for the
    // next one. This check bypasses the loop and leaves the count unchanged. "inactive" alone does
    // not pause the ticks.
    if ((previous === 'inactive' || previous === 'background') && next === 'active') {
      appActive.current = true;
      const { linkId } = detailsRef.current;
      if (!completed.current && linkId && mounted()) void checkAndApply(linkId);
    } else if (next === 'background') {
      appActive.current = false;
    }
  };

  const confirmCancel = async () => {
    // Offline, the request could not reach the shop: the order would look cancelled here only.
    if (!isOnline()) return showAlert(OFFLINE_TEXT, OFFLINE_HINT);
    cancellingNow.current = true;
    setCancelling(true);
    try {
      const { orderId } = detailsRef.current;
      // Without an order id there is nothing to cancel, so the screen goes back; `finally` still
      // runs and releases the cancelling flag.
      if (orderId === null) return router.back();
      const answer = await api.cancelOrder(orderId, 0);
      if (!mounted()) return;
      // Success means the back end has cancelled the order and put its items back in stock.
      if (answer?.success === true) finish('cancelled', TEXTS.customerCancelled);
      else showAlert('Error', answer?.message || TEXTS.cancelFailed);
    } catch (error) {
      console.log('💳 PAYMENT: Cancel failed:', error);
      if (mounted()) showAlert('Error', TEXTS.cancelFailed);
    } finally {
      cancellingNow.current = false;
      if (mounted()) setCancelling(false);
    }
  };

  const handleCancelPayment = () => {
    if (cancellingNow.current) return;
    showAlert(TEXTS.cancelTitle, TEXTS.cancelQuestion, [
      { text: 'Stay', style: 'cancel' },
      { text: 'Yes, Cancel', style: 'destructive', onPress: () => void confirmCancel() },
    ]);
  };

  const handleRetry = () => {
    setPaymentState('loading');
    setErrorMessage('');
    completed.current = false;
    succeeded.current = false;
    // `loop.start` resets its own counter but does not report it, so the minutes drawn would stay
    // at the old value until the next tick.
    setCheckCount(0);
    if (detailsRef.current.linkId) handlePaymentCheck();
    else finish('failed', TEXTS.noLinkToRetry);
  };

  const handleViewOrder = () => router.push('/(tabs)/orders');
  const handleGoHome = () => router.push('/(tabs)/home');

  // Holding the handlers in a ref lets the effect below run once per screen yet call their latest
  // versions; listing them as dependencies would reopen the checkout page on later renders.
  const entry = useLatest({ handlePaymentCheck, handleAppStateChange, finish });
  useEffect(() => {
    if (detailsRef.current.linkId) entry.current.handlePaymentCheck();
    else entry.current.finish('failed', TEXTS.noLinkFound);
    const unsubscribe = subscribeAppState((state) => entry.current.handleAppStateChange(state));
    return () => {
      unsubscribe();
    };
  }, [detailsRef, entry]);

  return {
    details,
    paymentState,
    errorMessage,
    cancelling,
    progress,
    minutesLeft: minutesLeftAfter(checkCount),
    handleCancelPayment,
    handleRetry,
    handleViewOrder,
    handleGoHome,
  };
}
