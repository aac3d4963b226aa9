/** Helpers for the payment screens' tests: a payment's parameters, back-end answers and fake time. */
import { act, screen } from '@testing-library/react-native';

import type { PaymentStatusAnswer } from '@/services/api';
import { fakeApi } from '@/test/fakeApi';

export const PARAMS = {
  order_id: '12',
  order_number: 'ORD-1',
  payment_link_id: 'link_1',
  amount: '95.00',
  checkout_url: 'https://pay.test/link_1',
};

const VERIFIED = '2026-03-01 10:00:00';

export const ANSWERS = {
  pending: {
    success: true,
    status: 'pending',
    data: { payment_status: 'pending', payment_verified_at: null, order_status: 'pending_payment' },
  },
  paid: { success: true, status: 'paid', data: { payment_status: 'paid', payment_verified_at: VERIFIED, order_status: 'pending' } },
  failed: {
    success: true,
    status: 'failed',
    message: 'The payment did not go through. Please try again.',
    data: { payment_status: 'failed' },
  },
  error: { success: false, status: 'error', message: 'Payment link not found' },
} satisfies Record<string, PaymentStatusAnswer>;

/** Moves fake time on, letting the answers and renders it causes settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The timers still held, once act()'s own zero-delay timer has run. */
export function timersLeft(): number {
  act(() => {
    jest.advanceTimersByTime(0);
  });
  return jest.getTimerCount();
}

/** An answer that arrives only when `resolve` is called. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Answers each call after `ms` of fake time. */
export const slowly =
  <T>(ms: number, value: T) =>
  () =>
    new Promise<T>((done) => setTimeout(() => done(value), ms));

/**
 * Fake timers, a back end that answers "pending", and console lines kept instead of printed, for
 * each test of the file; gives the lines of the running test.
 */
export function setUpPaymentTests(): string[] {
  const logs: string[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    logs.length = 0;
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logs.push(args.map(String).join(' '));
    });
    fakeApi.checkPaymentStatus.mockResolvedValue(ANSWERS.pending);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return logs;
}

/** The time-out view of either screen. */
export function expectTimeoutView(): void {
  expect(screen.getByText('Payment Timeout')).toBeTruthy();
  expect(screen.getByText('Payment verification timed out. Please check your order status.')).toBeTruthy();
  expect(screen.getByText('Pending')).toBeTruthy();
}
