/*
 * Drives the payment screen from opening to success, failure, cancellation or timeout, with the
 * service, router, alert, browser and app state replaced by fakes. A test sets the fake answers,
 * opens the screen and advances simulated time; the number of status requests and the text on
 * screen then tell what the polling did. The first check and the check on returning from the
 * background are not counted towards the limit of 200, which is why the request totals exceed the
 * counted checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import { fakeApi } from '@/test/fakeApi';
import { fakeAppState } from '@/test/fakeAppState';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { PaymentScreen } from './PaymentScreen';
import { advance, ANSWERS, deferred, expectTimeoutView, PARAMS, setUpPaymentTests, timersLeft } from '@/test/paymentSupport';

// Jest lifts these calls above the imports, so a factory cannot use the imported fakes and has to
// require its module itself.
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('@/platform/appState', () => require('@/test/fakeAppState').appStateModule);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/browser', () => ({ openInBrowser: jest.fn(async () => {}) }));

/**
 * Counts every status request, including those outside the 200-check limit.
 */
const checks = () => fakeApi.checkPaymentStatus.mock.calls.length;
const timeLine = () => screen.getByTestId('time-remaining').props.children;

setUpPaymentTests();

function open(params: Record<string, string> = PARAMS) {
  return renderScreen(<PaymentScreen {...params} />);
}

/** Presses "Cancel Payment" and then the alert's button `choice`. */
async function cancelWith(choice: 'Stay' | 'Yes, Cancel') {
  fireEvent.press(screen.getByRole('button', { name: 'Cancel Payment' }));
  // The mocked alert shows nothing, so the buttons are taken from its latest call and their
  // handlers are run by hand.
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls.at(-1) as [string, string, AlertButton[]];
  expect(title).toBe('Cancel Payment');
  expect(message).toBe('Are you sure you want to cancel this payment? The order will be cancelled and no charges will be made.');
  expect(buttons.map((button) => [button.text, button.style])).toEqual([
    ['Stay', 'cancel'],
    ['Yes, Cancel', 'destructive'],
  ]);
  // A button may come without a handler, hence the optional call. The async `act` lets the
  // cancellation's promise settle before the test reads the screen.
  await act(async () => buttons.find((button) => button.text === choice)?.onPress?.());
}

describe('entry', () => {
  it('opens the checkout page at once and polls: first check after 1000 ms, uncounted', async () => {
    open();
    expect(openInBrowser).toHaveBeenCalledWith(PARAMS.checkout_url);
    for (const text of [
      'Processing Payment',
      'Please complete your payment in the browser...',
      'Payment initiated',
      'Waiting for confirmation...',
      'Order confirmed',
      'Order #ORD-1 • PHP 95.00',
      '⏳ This page will automatically update when payment is complete',
      "💡 You can close this screen - we'll keep checking in the background",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(timeLine()).toBe('Time remaining: 10 minutes');
    await advance(1000);
    expect(checks()).toBe(1);
    // Counted checks fall on multiples of 3000 ms from opening. By 61 000 ms there have been 20 of
    // them plus the first one, so 21 requests, and 180 × 3 s leaves 9 minutes.
    await advance(20 * 3000);
    expect(checks()).toBe(21);
    expect(timeLine()).toBe('Time remaining: 9 minutes');
  });

  it('fails without a link id: no browser, no request', async () => {
    open({ ...PARAMS, payment_link_id: '' });
    expect(screen.getByText('Payment Failed')).toBeTruthy();
    expect(screen.getByText('No payment link found. Please try again.')).toBeTruthy();
    // Long enough for both the first check and about twenty interval ticks, so no polling was
    // started behind the failure view.
    await advance(60_000);
    expect(openInBrowser).not.toHaveBeenCalled();
    expect(checks()).toBe(0);
  });

  it('only logs a checkout page that cannot be opened, and checks on', async () => {
    // Only the first opening is rejected. The check that follows at 1000 ms shows that polling
    // does not depend on the browser having opened.
    jest.mocked(openInBrowser).mockRejectedValueOnce(new Error('blocked'));
    open();
    await advance(1000);
    expect(screen.getByText('Processing Payment')).toBeTruthy();
    expect(checks()).toBe(1);
  });
});

describe('answers', () => {
  // Rows without a detail text are those that leave the screen waiting: a 'paid' status without
  // success, and a thrown check, which is not treated as a failed payment.
  it.each([
    ['`success` false with "paid" is not a payment', { success: false, status: 'paid' }, 'Processing Payment', undefined],
    ['a paid answer', { success: true, status: 'paid' }, 'Payment Successful! 🎉', '✅ Completed'],
    ['a failed answer without message', { success: true, status: 'failed' }, 'Payment Failed', 'Payment failed'],
    ['a failed answer with its message', ANSWERS.failed, 'Payment Failed', ANSWERS.failed.message],
    [
      'an order cancelled by the back end',
      { success: true, status: 'pending', data: { order_status: 'cancelled' } },
      'Payment Cancelled',
      'This order was cancelled. Please place a new order.',
    ],
    ['a check that throws', new Error('offline'), 'Processing Payment', undefined],
  ])('%s', async (_, answer, title, detail) => {
    if (answer instanceof Error) fakeApi.checkPaymentStatus.mockRejectedValue(answer);
    else fakeApi.checkPaymentStatus.mockResolvedValue(answer);
    open();
    await advance(1000);
    expect(screen.getByText(title)).toBeTruthy();
    if (detail) expect(screen.getByText(detail)).toBeTruthy();
  });

  it('times out on the 200th counted check', async () => {
    open();
    // At 598 000 ms the 199th counted check has run. The 3 seconds left round to 0 minutes, yet
    // the screen is still processing: the count ends the wait, not the displayed time.
    await advance(1000 + 199 * 3000);
    expect(timeLine()).toBe('Time remaining: 0 minutes');
    expect(screen.getByText('Processing Payment')).toBeTruthy();
    // Reaches 600 000 ms and the 200th counted check; with the uncounted first one that makes 201
    // requests.
    await advance(2000);
    expect(checks()).toBe(201);
    expectTimeoutView();
    expect(timersLeft()).toBe(0);
  });
});

describe('the app in the background', () => {
  it('skips about twenty ticks in a minute, checks at once on return, and still allows 200 counted checks', async () => {
    open();
    // One uncounted check at 1000 ms and one counted at 3000 ms.
    await advance(3000);
    expect(checks()).toBe(2);
    act(() => fakeAppState.set('background'));
    await advance(60_000);
    expect(checks()).toBe(2);
    // Skipped ticks are not counted. One counted check leaves 9.95 minutes, shown as 10; twenty
    // more would have brought the line down to 9.
    expect(timeLine()).toBe('Time remaining: 10 minutes');
    await act(async () => fakeAppState.set('active'));
    expect(checks()).toBe(3);
    // Brings the counted checks from 1 to 199, one short of the limit. The minute in the
    // background has therefore lengthened the wait instead of using it up.
    await advance(198 * 3000);
    expect(screen.getByText('Processing Payment')).toBeTruthy();
    await advance(3000);
    // The first check, the check on return and 200 counted ones.
    expect(checks()).toBe(202);
    expect(screen.getByText('Payment Timeout')).toBeTruthy();
  });

  it('pauses nothing when the app is only inactive', async () => {
    open();
    act(() => fakeAppState.set('inactive'));
    // The first check and the ticks at 3000, 6000 and 9000 ms give four requests, as many as in
    // the foreground.
    await advance(1000 + 3 * 3000);
    expect(checks()).toBe(4);
  });
});

describe('cancelling', () => {
  it('"Stay" changes nothing', async () => {
    open();
    await cancelWith('Stay');
    expect(fakeApi.cancelOrder).not.toHaveBeenCalled();
    expect(screen.getByText('Processing Payment')).toBeTruthy();
  });

  it('"Yes, Cancel" cancels the order with fee 0, shows the cancelled view and stops checking', async () => {
    fakeApi.cancelOrder.mockResolvedValue({ success: true, message: 'Order cancelled' });
    open();
    await cancelWith('Yes, Cancel');
    // The order id is text in the parameters but has to reach the service as the number 12.
    expect(fakeApi.cancelOrder).toHaveBeenCalledWith(12, 0);
    for (const text of [
      'Payment Cancelled',
      'Payment cancelled. Your order has been cancelled and no charges were made.',
      'Cancelled',
      '#ORD-1',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The order was cancelled before the first check was due at 1000 ms, so a total of zero shows
    // that this timer was stopped as well as the interval.
    await advance(60_000);
    expect(checks()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Place New Order' }));
    expect(fakeRouter.push).toHaveBeenLastCalledWith('/(tabs)/home');
  });

  it.each([
    ['refused with a message', async () => ({ success: false, message: 'This order has been paid.' }), 'This order has been paid.'],
    ['refused without a message', async () => ({ success: false }), 'Failed to cancel order. Please try again.'],
    [
      'thrown',
      async () => {
        // The thrown text does not reach the customer: the alert shows the same default as a
        // refusal without a message.
        throw new Error('offline');
      },
      'Failed to cancel order. Please try again.',
    ],
  ])('a cancellation %s shows the "Error" alert and the checking goes on', async (_, answer, message) => {
    fakeApi.cancelOrder.mockImplementation(answer);
    open();
    await cancelWith('Yes, Cancel');
    expect(showAlert).toHaveBeenLastCalledWith('Error', message);
    expect(screen.getByText('Processing Payment')).toBeTruthy();
    expect(screen.getByText('Cancel Payment')).toBeTruthy();
    // The first check still comes at its usual time, so a failed cancellation has not stopped the
    // polling.
    await advance(1000);
    expect(checks()).toBe(1);
  });

  it('dims the control with a spinner while cancelling and ignores further presses', async () => {
    // An answer held open keeps the screen in its cancelling state until the test resolves it.
    const answer = deferred<{ success: boolean }>();
    fakeApi.cancelOrder.mockReturnValue(answer.promise);
    open();
    await cancelWith('Yes, Cancel');
    expect(screen.getByTestId('cancel-payment').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // Opening the confirmation already recorded a call, which would make the next expectation
    // fail.
    jest.mocked(showAlert).mockClear();
    fireEvent.press(screen.getByTestId('cancel-payment'));
    expect(showAlert).not.toHaveBeenCalled();
    await act(async () => answer.resolve({ success: true }));
    expect(screen.getByText('Payment Cancelled')).toBeTruthy();
  });

  it('goes back without a request when there is no order id', async () => {
    // Without an order id there is nothing to cancel on the server, so confirming only leaves the
    // screen.
    open({ ...PARAMS, order_id: '' });
    await cancelWith('Yes, Cancel');
    expect(fakeApi.cancelOrder).not.toHaveBeenCalled();
    expect(fakeRouter.back).toHaveBeenCalled();
  });
});

describe('retrying and leaving', () => {
  it('retries with the link: the checkout page again and fresh checks', async () => {
    // Fails one check only, so the check after the retry gets the standing answer of the fake
    // instead of another failure.
    fakeApi.checkPaymentStatus.mockResolvedValueOnce(ANSWERS.failed);
    open();
    await advance(1000);
    expect(screen.getByText('Payment Failed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry Payment' }));
    expect(screen.getByText('Processing Payment')).toBeTruthy();
    expect(openInBrowser).toHaveBeenCalledTimes(2);
    expect(timeLine()).toBe('Time remaining: 10 minutes');
    // The retry starts its own 1000 ms delay. The total of two is one check from before it and one
    // after.
    await advance(1000);
    expect(checks()).toBe(2);
  });

  it('retry without a link id fails again with its own message', () => {
    open({ ...PARAMS, payment_link_id: '' });
    // Opening without a link has already failed with "No payment link found"; the retry must
    // replace that text and still open no browser.
    fireEvent.press(screen.getByRole('button', { name: 'Retry Payment' }));
    expect(screen.getByText('No payment link available to retry.')).toBeTruthy();
    expect(openInBrowser).not.toHaveBeenCalled();
  });

  it.each([
    ['View My Orders', '/(tabs)/orders'],
    ['Continue Shopping', '/(tabs)/home'],
  ])('"%s" after success opens %s', async (button, path) => {
    fakeApi.checkPaymentStatus.mockResolvedValue(ANSWERS.paid);
    open();
    await advance(1000);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(fakeRouter.push).toHaveBeenCalledWith(path);
  });

  it('asks nothing and applies nothing once closed, and leaves no timer or listener', async () => {
    // The request is left unanswered so that the screen can be closed while a check is under way.
    const late = deferred<typeof ANSWERS.paid>();
    fakeApi.checkPaymentStatus.mockReturnValueOnce(late.promise);
    const view = open();
    await advance(1000);
    view.unmount();
    expect(timersLeft()).toBe(0);
    expect(fakeAppState.listenerCount()).toBe(0);
    // The answer arrives after unmounting, when it must no longer change state or start an
    // animation.
    await act(async () => late.resolve(ANSWERS.paid));
    // Ten minutes cover the full 200 checks of 3 seconds, so an interval that outlived the screen
    // would show up in the count.
    await advance(10 * 60_000);
    expect(checks()).toBe(1);
    // A paid answer applied after closing would have started the bar's success animation.
    expect(timersLeft()).toBe(0);
  });
});
