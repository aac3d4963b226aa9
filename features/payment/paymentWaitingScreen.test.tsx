/*
 * Drives the payment waiting screen through its whole life: ready view, polling after Pay Now,
 * outcomes, cancelling, retrying and unmounting. The API, router, app state, browser and alert are
 * replaced by fakes, so a test sets the back end's answers, presses buttons, moves the clock with
 * `advance` and reads the rendered texts and the recorded calls. The exact call totals follow from
 * the schedule in `WAITING`: one uncounted check at 2000 ms after Pay Now, then a counted one at
 * 3000, 6000 and so on, up to 120. Changing those numbers, or the classifying rules in
 * `paymentRules`, breaks the sums here.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import { fakeApi } from '@/test/fakeApi';
import { fakeAppState } from '@/test/fakeAppState';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { PaymentWaitingScreen } from './PaymentWaitingScreen';
import { advance, ANSWERS, deferred, expectTimeoutView, PARAMS, setUpPaymentTests, slowly, timersLeft } from '@/test/paymentSupport';

// Jest hoists these calls above the imports, so the factories load their fakes with `require`
// inside the function; an imported name would not be ready yet when they run.
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('@/platform/appState', () => require('@/test/fakeAppState').appStateModule);
jest.mock('@/platform/browser', () => ({ openInBrowser: jest.fn(async () => {}) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Counts the checks by link, the uncounted first one and those on return to the foreground
 * included, so it runs ahead of the counter on screen. The totals below need the call record to be
 * empty when a test starts.
 */
const checks = () => fakeApi.checkPaymentStatus.mock.calls.length;
/**
 * Compared with `toBe` against one text such as "1/120", so the element must have a single string
 * child; a number, a slash and a number as separate children would arrive as an array and fail.
 */
const checksShown = () => screen.getByTestId('checks-shown').props.children;

/**
 * Taken once at load and read inside the tests, so the log lines must be added to this same object
 * rather than to a new one per test.
 */
const logs = setUpPaymentTests();

/**
 * The given parameters replace `PARAMS` entirely instead of being merged into it, which is how a
 * test leaves one out. Spread `PARAMS` to change a single value.
 */
function open(params: Record<string, string> = PARAMS) {
  return renderScreen(<PaymentWaitingScreen {...params} />);
}

/**
 * The async `act` lets the promise from `openInBrowser` settle, resolved or rejected, before the
 * test goes on. It does not move the clock, so the times in the tests count from this press.
 */
async function payNow() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now with QR Ph' }));
  });
}

describe('the ready view', () => {
  it('shows the order, the amount, the countdown and the payment methods', () => {
    open();
    for (const text of [
      'Ready to Pay',
      'Your order has been created. Click the button below to proceed with payment.',
      '#ORD-1',
      'PHP 95.00',
      '6 minutes',
      'Accepted Payment Methods',
      'GCash',
      'Maya',
      'Bank Apps',
      'Secure payment powered by PayMongo',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeTruthy();
  });

  it('shows "N/A" and "0.00" without an order number and amount', () => {
    open({ payment_link_id: 'link_1', checkout_url: PARAMS.checkout_url });
    expect(screen.getByText('#N/A')).toBeTruthy();
    expect(screen.getByText('PHP 0.00')).toBeTruthy();
  });

  it('checks nothing when the app returns to the foreground before Pay Now', async () => {
    open();
    act(() => fakeAppState.set('background'));
    act(() => fakeAppState.set('active'));
    // Long enough for the first check and three ticks, had the return to the foreground started
    // the polling.
    await advance(10_000);
    expect(checks()).toBe(0);
  });
});

describe('Pay Now', () => {
  it('opens the checkout page and polls: the first check after 2000 ms is not counted', async () => {
    open();
    await payNow();
    expect(openInBrowser).toHaveBeenCalledWith(PARAMS.checkout_url);
    expect(screen.getByText('Processing Payment')).toBeTruthy();
    expect(screen.getByText('Time Remaining:')).toBeTruthy();
    expect(checksShown()).toBe('0/120');
    // One millisecond short of `firstCheckMs`, so this step and the next pin the first check to
    // exactly 2000 ms.
    await advance(1999);
    expect(checks()).toBe(0);
    await advance(1);
    expect(fakeApi.checkPaymentStatus).toHaveBeenLastCalledWith('link_1');
    expect(checksShown()).toBe('0/120');
    // The 3000 ms ticks run from Pay Now, not from the first check: this tick comes 1000 ms after
    // it, making two requests but a counter of 1.
    await advance(1000);
    expect(checks()).toBe(2);
    expect(checksShown()).toBe('1/120');
    expect(logs).toContain('💳 PAYMENT: Status check: pending isStatusPaid=false isDataPaid=false isVerified=false isActuallyPaid=false');
  });

  it.each([
    ['no checkout address', { payment_link_id: 'link_1' }, 'No payment URL available. Please try again.'],
    ['no link id', { checkout_url: PARAMS.checkout_url }, 'No payment link ID available. Please try again.'],
  ])('with %s fails at once and asks nothing', async (_, params, message) => {
    open(params);
    await payNow();
    expect(screen.getByText('Payment Failed')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await advance(10_000);
    expect(checks()).toBe(0);
    expect(openInBrowser).not.toHaveBeenCalled();
  });

  it('opens one checkout page for a double tap', async () => {
    open();
    const button = screen.getByRole('button', { name: 'Pay Now with QR Ph' });
    // Both presses share one `act`, so no re-render happens between them. Whatever blocks the
    // second press must take effect at once and cannot wait for the button to disappear.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(openInBrowser).toHaveBeenCalledTimes(1);
  });

  it('polls `link_id` when `payment_link_id` is absent', async () => {
    // An empty `payment_link_id` counts as absent, as in `readPaymentParams`, where `||` passes
    // over "" and `??` would keep it.
    open({ ...PARAMS, payment_link_id: '', link_id: 'link_only' });
    await payNow();
    await advance(2000);
    expect(fakeApi.checkPaymentStatus).toHaveBeenCalledWith('link_only');
  });

  it('shows the failure when the browser cannot open, and the checks still running can turn it to success', async () => {
    // Rejects just the first opening. The failure shows without the clock moving, yet the check
    // due at 2000 ms still runs, because a browser error does not end the polling.
    jest.mocked(openInBrowser).mockRejectedValueOnce(new Error('blocked'));
    open();
    await payNow();
    expect(screen.getByText('Failed to open payment page. Please try again.')).toBeTruthy();
    fakeApi.checkPaymentStatus.mockResolvedValue(ANSWERS.paid);
    await advance(2000);
    expect(screen.getByText('Payment Successful! 🎉')).toBeTruthy();
  });
});

describe('classifying the answers', () => {
  // `isVerified` asks only whether a value is present, so the format is irrelevant. With it set,
  // the "pending" row can be held back by `payment_status` alone.
  const VERIFIED = '2026-03-01 10:00:00';
  // The columns are the title, the answer by link, the answer by order id (or undefined) and the
  // text expected after the first check.
  it.each([
    [
      'paid without a verification time keeps waiting',
      { status: 'paid', data: { payment_status: 'paid', payment_verified_at: null } },
      undefined,
      'Processing Payment',
    ],
    [
      'paid with "pending" data keeps waiting',
      { status: 'paid', data: { payment_status: 'pending', payment_verified_at: VERIFIED } },
      undefined,
      'Processing Payment',
    ],
    ['paid and verified succeeds', ANSWERS.paid, undefined, 'Payment Successful! 🎉'],
    ['a failed answer shows its message', ANSWERS.failed, undefined, 'The payment did not go through. Please try again.'],
    ['a failed answer without message', { status: 'failed' }, undefined, 'Payment failed. Please try again.'],
    [
      '"error" with a paid fallback without verification succeeds',
      ANSWERS.error,
      { status: 'paid', data: { payment_verified_at: null } },
      'Payment Successful! 🎉',
    ],
    [
      '"error" with a "completed" fallback succeeds',
      ANSWERS.error,
      { status: 'pending', data: { payment_status: 'completed' } },
      'Payment Successful! 🎉',
    ],
    [
      '"error" with a cancelled fallback is ignored',
      ANSWERS.error,
      { status: 'cancelled', data: { order_status: 'cancelled' } },
      'Processing Payment',
    ],
    ['"error" with a failed fallback is ignored', ANSWERS.error, { status: 'failed', message: 'Declined' }, 'Processing Payment'],
  ])('%s', async (_, answer, fallback, shown) => {
    fakeApi.checkPaymentStatus.mockResolvedValue(answer);
    // The by-order answer matters only after an "error" by link, and then only if `isFallbackPaid`
    // accepts it: status "paid", or `payment_status` "completed". A cancelled or failed one has
    // neither mark, so the wait goes on.
    if (fallback) fakeApi.checkPaymentStatusByOrder.mockResolvedValue(fallback);
    open();
    await payNow();
    await advance(2000);
    expect(screen.getByText(shown)).toBeTruthy();
    // The id comes in as route text and must go out as the number 12; the text "12" would not
    // match.
    if (fallback) expect(fakeApi.checkPaymentStatusByOrder).toHaveBeenCalledWith(12);
  });

  it('goes home at once and draws nothing when the order is cancelled', async () => {
    // The status is still "pending" here; `order_status` in the data is enough for the cancelled
    // outcome.
    fakeApi.checkPaymentStatus.mockResolvedValue({ success: true, status: 'pending', data: { order_status: 'cancelled' } });
    const view = open();
    await payNow();
    await advance(2000);
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)/home');
    expect(view.toJSON()).toMatchObject({ children: null });
    // Room for twenty more ticks, so a total of 1 shows that the loop has ended.
    await advance(60_000);
    expect(checks()).toBe(1);
  });

  it('does not ask by order when the order id is not a number', async () => {
    fakeApi.checkPaymentStatus.mockResolvedValue(ANSWERS.error);
    open({ ...PARAMS, order_id: 'abc' });
    await payNow();
    // Covers the checks at 2000 and 3000 ms and stops before the tick at 6000. "abc" gives no
    // order id, so the error answers are passed over and the wait continues.
    await advance(5000);
    expect(checks()).toBe(2);
    expect(fakeApi.checkPaymentStatusByOrder).not.toHaveBeenCalled();
    expect(screen.getByText('Processing Payment')).toBeTruthy();
  });

  it('keeps a confirmed payment when a slower answer of an earlier check says "failed"', async () => {
    const earlier = deferred<typeof ANSWERS.failed>();
    // The first check, at 2000 ms, stays unanswered while the tick at 3000 ms is answered "paid".
    // The older answer then arrives last and must not overwrite the success.
    fakeApi.checkPaymentStatus.mockReturnValueOnce(earlier.promise).mockResolvedValue(ANSWERS.paid);
    open();
    await payNow();
    await advance(3000);
    expect(screen.getByText('Payment Successful! 🎉')).toBeTruthy();
    await act(async () => earlier.resolve(ANSWERS.failed));
    expect(screen.getByText('Payment Successful! 🎉')).toBeTruthy();
  });
});

describe('the check loop', () => {
  it('times out on the 120th check, and the countdown started at entry does not shorten the checking', async () => {
    open();
    await advance(3 * 60_000);
    expect(screen.getByText('3 minutes')).toBeTruthy();
    await payNow();
    expect(screen.getByText('3 minutes')).toBeTruthy();
    // This is 359 seconds after Pay Now: 119 ticks, the last at 357 seconds, plus the first check.
    // The countdown has run since entry, 539 seconds in all, so it has been at 0 for a while as
    // the checks go on.
    await advance(2000 + 119 * 3000);
    expect(checksShown()).toBe('119/120');
    expect(screen.getByText('0 minutes')).toBeTruthy();
    // Passes the 120th tick at 360 seconds; with the uncounted first check that makes 121
    // requests.
    await advance(3000);
    expect(checks()).toBe(121);
    expectTimeoutView();
    await advance(60_000);
    expect(checks()).toBe(121);
  });

  it('shows success, not the time-out, for a paid answer to the 120th check', async () => {
    // Jest records a call before running its implementation, so `checks()` is already 121 inside
    // the 121st request, which is the 120th counted check.
    fakeApi.checkPaymentStatus.mockImplementation(async () => (checks() === 121 ? ANSWERS.paid : ANSWERS.pending));
    open();
    await payNow();
    await advance(2000 + 120 * 3000);
    expect(screen.getByText('Payment Successful! 🎉')).toBeTruthy();
    expect(screen.queryByText('Payment Timeout')).toBeNull();
  });

  it('ticks on while a check is slow, and the last check decides when it comes back', async () => {
    fakeApi.checkPaymentStatus.mockImplementation(slowly(7000, ANSWERS.pending));
    open();
    await payNow();
    await advance(2000 + 3 * 3000);
    // The first check and three ticks asked; none of them has answered yet.
    expect(checks()).toBe(4);
    expect(checksShown()).toBe('3/120');
    // The clock now stands at 362 seconds. The 120th tick asked at 360 and its answer takes 7, so
    // the time-out is due at 367: 4999 ms from here is still too early, one more is exact.
    await advance(117 * 3000);
    expect(checksShown()).toBe('120/120');
    expect(screen.getByText('Processing Payment')).toBeTruthy();
    await advance(4999);
    expect(checks()).toBe(121); // no tick after the last check
    expect(screen.getByText('Processing Payment')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('Payment Timeout')).toBeTruthy();
  });

  it('goes on checking while the app is in the background, where the customer pays in the browser', async () => {
    open();
    await payNow();
    act(() => fakeAppState.set('background'));
    await advance(2000 + 3000 * 3);
    expect(checks()).toBe(4);
    expect(checksShown()).toBe('3/120');
  });

  it('checks at once, uncounted, when the app returns to the foreground', async () => {
    open();
    await payNow();
    await advance(3000);
    expect(checks()).toBe(2);
    act(() => fakeAppState.set('background'));
    // Settles pending work without passing time, showing that going to the background sends no
    // check by itself.
    await advance(0);
    expect(checks()).toBe(2);
    await act(async () => fakeAppState.set('active'));
    expect(checks()).toBe(3);
    expect(checksShown()).toBe('1/120');
  });
});

describe('cancelling, retrying and leaving', () => {
  // The answers are functions, so the error is thrown when the request is made; a rejected promise
  // placed in the table would reject before its test ran.
  it.each([
    ['the back end cancels', async () => ({ success: true, message: 'Order cancelled' })],
    ['the back end refuses', async () => ({ success: false, message: 'This order has been paid.' })],
    [
      'the request throws',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('cancels the order with fee 0 and goes home when %s, with no message', async (_, answer) => {
    fakeApi.cancelOrder.mockImplementation(answer);
    open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' })));
    expect(fakeApi.cancelOrder).toHaveBeenCalledWith(12, 0);
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  // The row's assertion is wrapped in a function because it has to run after the press.
  it.each([
    ['Pay Now with QR Ph', () => expect(openInBrowser).not.toHaveBeenCalled()],
    ['Cancel Order', () => expect(fakeApi.cancelOrder).not.toHaveBeenCalled()],
  ])('says "You\'re offline" for %s without a connection, and stays', async (button, sentNothing) => {
    open();
    // `onlineManager` is one object shared by all tests in this file, so the later ones depend on
    // it being online again.
    act(() => onlineManager.setOnline(false));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(showAlert).toHaveBeenCalledWith("You're offline", 'Connect to the internet, then try again.');
    sentNothing();
    expect(screen.getByText('Ready to Pay')).toBeTruthy();
    expect(fakeRouter.replace).not.toHaveBeenCalled();
  });

  it('stays with the wait when the shop refuses the cancellation for too many tries', async () => {
    // `retry_after` sets this apart from an ordinary refusal, which still goes home. The wait of
    // 20 seconds appears in the alert and the message "x" does not.
    fakeApi.cancelOrder.mockResolvedValue({ success: false, message: 'x', retry_after: 20 });
    open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' })));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Too many tries. Please wait 20 seconds and try again.');
    expect(fakeRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeEnabled();
  });

  it('logs a refused cancellation', async () => {
    fakeApi.cancelOrder.mockResolvedValue({ success: false, message: 'Refused' });
    open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' })));
    expect(logs.some((line) => line.startsWith('Cancel failed but going to home anyway'))).toBe(true);
  });

  it('shows a spinner while cancelling and ignores another press', async () => {
    // Holding the answer back keeps the screen in its cancelling state long enough to inspect it.
    // The button is found by test id because its label is gone by then.
    const answer = deferred<{ success: boolean }>();
    fakeApi.cancelOrder.mockReturnValue(answer.promise);
    open();
    fireEvent.press(screen.getByTestId('cancel-order'));
    fireEvent.press(screen.getByTestId('cancel-order'));
    expect(screen.queryByText('Cancel Order')).toBeNull();
    expect(screen.getByTestId('cancel-order').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await act(async () => answer.resolve({ success: true }));
    expect(fakeApi.cancelOrder).toHaveBeenCalledTimes(1);
  });

  // Both texts end as a null order id in `readPaymentParams`. The empty one is caught separately
  // there, since `Number('')` is 0 and not NaN.
  it.each([
    ['empty', ''],
    ['not a number', 'abc'],
  ])('goes home without a request when the order id is %s', async (_, orderId) => {
    open({ ...PARAMS, order_id: orderId });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' })));
    expect(fakeApi.cancelOrder).not.toHaveBeenCalled();
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('"Retry Payment" returns to "Ready to Pay" with a fresh countdown, and Pay Now checks the same link', async () => {
    // Applies to one check only; the second run falls back to the default answer, otherwise it
    // would fail again at 2000 ms.
    fakeApi.checkPaymentStatus.mockResolvedValueOnce(ANSWERS.failed);
    open();
    // Brings the countdown down to 4 minutes, so the "6 minutes" after the retry can only come
    // from a restart.
    await advance(2 * 60_000);
    await payNow();
    await advance(2000);
    expect(screen.getByText('Payment Failed')).toBeTruthy();
    // A text query matches the whole string, so this finds a separate label and not the "Payment
    // Failed" heading.
    expect(screen.getByText('Failed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry Payment' }));
    expect(screen.getByText('Ready to Pay')).toBeTruthy();
    expect(screen.getByText('6 minutes')).toBeTruthy();
    await payNow();
    expect(openInBrowser).toHaveBeenCalledTimes(2);
    expect(checksShown()).toBe('0/120');
    await advance(3000);
    expect(fakeApi.checkPaymentStatus).toHaveBeenLastCalledWith('link_1');
    expect(checksShown()).toBe('1/120');
  });

  it.each([
    ['View My Orders', '/(tabs)/orders'],
    ['Continue Shopping', '/(tabs)/home'],
  ])('"%s" after success opens %s', async (button, path) => {
    fakeApi.checkPaymentStatus.mockResolvedValue(ANSWERS.paid);
    open();
    await payNow();
    await advance(2000);
    for (const text of ['✅ Completed', '⏳ Pending (Awaiting Cashier)', '#ORD-1', 'PHP 95.00'])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(fakeRouter.push).toHaveBeenCalledWith(path);
  });

  it('"Check Order Status" stops the checking and opens the orders', async () => {
    // The failed opening brings up the failure view while checks are still scheduled. The fake
    // router does not unmount the screen, so the button itself must stop them; otherwise 60
    // seconds would bring 21.
    jest.mocked(openInBrowser).mockRejectedValueOnce(new Error('blocked'));
    open();
    await payNow();
    fireEvent.press(screen.getByRole('button', { name: 'Check Order Status' }));
    expect(fakeRouter.push).toHaveBeenCalledWith('/(tabs)/orders');
    await advance(60_000);
    expect(checks()).toBe(0);
  });
});

describe('closing the screen', () => {
  it('asks nothing more, applies no late answer and leaves no timer', async () => {
    const late = deferred<typeof ANSWERS.error>();
    fakeApi.checkPaymentStatus.mockReturnValueOnce(late.promise);
    const view = open();
    await payNow();
    await advance(2000);
    // The check is in flight when the screen closes, so clearing timers is not enough: its answer
    // must be dropped too.
    expect(checks()).toBe(1);
    view.unmount();
    expect(timersLeft()).toBe(0);
    expect(fakeAppState.listenerCount()).toBe(0);
    // An "error" answer would ask by order if it were still applied.
    await act(async () => late.resolve(ANSWERS.error));
    // Longer than the six minutes that a full run of checks takes.
    await advance(10 * 60_000);
    expect(checks()).toBe(1);
    expect(fakeApi.checkPaymentStatusByOrder).not.toHaveBeenCalled();
  });

  it('leaves no timer after an outcome', async () => {
    fakeApi.checkPaymentStatus.mockResolvedValue(ANSWERS.paid);
    open();
    await payNow();
    await advance(2000);
    expect(screen.getByText('Payment Successful! 🎉')).toBeTruthy();
    // The screen is still mounted here, so the outcome itself must have cleared the tick,
    // countdown and progress timers.
    expect(timersLeft()).toBe(0);
  });
});
