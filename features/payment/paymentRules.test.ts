/*
 * Pins down the pure rules behind the two payment screens: how route parameters become payment
 * details, how a status answer becomes an outcome, and how counted checks become minutes left. The
 * same answer can be read differently by the waiting screen, its by-order fallback and the payment
 * screen, so each reading has its own table. Rows with missing, null or odd values fix what
 * happens when an answer is incomplete.
 */
import type { PaymentStatusAnswer } from '@/services/api';

import {
  checkErrorResult,
  classifyPaymentAnswer,
  classifyWaitingAnswer,
  isActuallyPaid,
  isDataPaid,
  isFallbackPaid,
  isStatusPaid,
  isVerified,
  minutesLeftAfter,
  paymentKey,
  readPaymentParams,
} from './paymentRules';

/**
 * Only its presence matters: `isVerified` accepts a value other than null or undefined and does
 * not parse the time.
 */
const VERIFIED = '2026-03-01 10:00:00';

describe('reading the route parameters', () => {
  // A blank order id is caught before conversion, since `Number('')` is 0 and not NaN. '12abc'
  // does become NaN, and both end as null. An empty `payment_link_id` counts as absent, so
  // 'link_b' is taken, and a repeated parameter such as ['7', '8'] gives its first value, 7.
  it.each([
    [{}, { orderId: null, orderNumber: 'N/A', linkId: '', amount: '0.00', checkoutUrl: '' }],
    [
      {
        order_id: '12',
        order_number: 'ORD-7',
        payment_link_id: 'link_a',
        link_id: 'link_b',
        amount: '95.00',
        checkout_url: 'https://pay.test/a',
      },
      { orderId: 12, orderNumber: 'ORD-7', linkId: 'link_a', amount: '95.00', checkoutUrl: 'https://pay.test/a' },
    ],
    [{ link_id: 'link_b', payment_link_id: '' }, { linkId: 'link_b' }],
    [{ order_id: '12abc' }, { orderId: null }],
    [{ order_id: '' }, { orderId: null }],
    [{ order_id: '   ' }, { orderId: null }],
    [
      { order_id: ['7', '8'], amount: ['1.50'] },
      { orderId: 7, amount: '1.50' },
    ],
  ])('%j reads as %j', (params, expected) => {
    // A partial match lets a row name just the fields it is about; the others keep their defaults
    // unchecked.
    expect(readPaymentParams(params)).toMatchObject(expected);
  });

  it('gives each payment its own key', () => {
    const first = { order_id: '1', order_number: 'A', payment_link_id: 'l1', amount: '5.00', checkout_url: 'u' };
    expect(paymentKey(first)).toBe(paymentKey({ ...first }));
    expect(paymentKey(first)).not.toBe(paymentKey({ ...first, order_id: '2' }));
    // The key keeps the position of each parameter: 'l1' as `link_id` gives [..., null, "l1", ...]
    // instead of [..., "l1", null, ...]. The keys differ although both sets would be read as the
    // same link.
    expect(paymentKey(first)).not.toBe(paymentKey({ ...first, payment_link_id: undefined, link_id: 'l1' }));
  });
});

describe('the payment-waiting classification', () => {
  // The four expected values stand for status paid, data paid, verified, and actually paid. The
  // last is true only when the first three are, so a row that lacks one mark shows that the other
  // two are not enough.
  it.each([
    [
      'paid, taken and verified',
      { status: 'paid', data: { payment_status: 'paid', payment_verified_at: VERIFIED } },
      [true, true, true, true],
    ],
    [
      '"completed" counts as taken',
      { status: 'paid', data: { payment_status: 'completed', payment_verified_at: VERIFIED } },
      [true, true, true, true],
    ],
    [
      'paid without a verification time',
      { status: 'paid', data: { payment_status: 'paid', payment_verified_at: null } },
      [true, true, false, false],
    ],
    ['paid with the time missing', { status: 'paid', data: { payment_status: 'paid' } }, [true, true, false, false]],
    [
      'paid with "pending" data',
      { status: 'paid', data: { payment_status: 'pending', payment_verified_at: VERIFIED } },
      [true, false, true, false],
    ],
    [
      'taken but the status pending',
      { status: 'pending', data: { payment_status: 'paid', payment_verified_at: VERIFIED } },
      [false, true, true, false],
    ],
    ['no data at all', { status: 'paid' }, [true, false, false, false]],
    ['data that is not a record', { status: 'paid', data: 'paid' }, [true, false, false, false]],
  ])('%s', (_, raw, [statusPaid, dataPaid, verified, actuallyPaid]) => {
    // Answers are not checked against a type: a field may hold anything.
    const answer = raw as PaymentStatusAnswer;
    expect([isStatusPaid(answer), isDataPaid(answer), isVerified(answer), isActuallyPaid(answer)]).toEqual([
      statusPaid,
      dataPaid,
      verified,
      actuallyPaid,
    ]);
  });

  // The order of the checks decides: "error" comes first, then paid, cancelled and failed, and
  // whatever is left is pending. A paid status without a verification time therefore keeps the
  // screen waiting, and so does an unknown status or a null answer. The `success` field plays no
  // part here.
  it.each([
    [{ status: 'paid', data: { payment_status: 'paid', payment_verified_at: VERIFIED } }, { kind: 'paid' }],
    [{ status: 'paid', data: { payment_status: 'paid', payment_verified_at: null } }, { kind: 'pending' }],
    [{ status: 'paid', data: { payment_status: 'pending', payment_verified_at: VERIFIED } }, { kind: 'pending' }],
    [{ status: 'pending', data: { order_status: 'cancelled' } }, { kind: 'cancelled' }],
    [{ status: 'cancelled' }, { kind: 'cancelled' }],
    [
      { status: 'failed', message: 'Card declined' },
      { kind: 'failed', message: 'Card declined' },
    ],
    [{ status: 'failed' }, { kind: 'failed', message: 'Payment failed. Please try again.' }],
    [
      { status: 'failed', message: '' },
      { kind: 'failed', message: 'Payment failed. Please try again.' },
    ],
    // "error" asks by order first, even when the order is cancelled.
    [{ status: 'error', data: { order_status: 'cancelled' } }, { kind: 'error' }],
    [{ success: false, status: 'pending', message: 'Failed to check payment status' }, { kind: 'pending' }],
    [{ status: 'refunded' }, { kind: 'pending' }],
    [{}, { kind: 'pending' }],
    [null, { kind: 'pending' }],
  ])('%j → %j', (answer, outcome) => {
    expect(classifyWaitingAnswer(answer)).toEqual(outcome);
  });

  // Either a 'paid' status or a `payment_status` of 'completed' is enough. A `payment_status` of
  // 'paid' under a pending status is not, unlike in `isDataPaid`, which accepts both words.
  it.each([
    [{ status: 'paid' }, true],
    [{ status: 'pending', data: { payment_status: 'completed' } }, true],
    [{ status: 'pending', data: { payment_status: 'paid' } }, false],
    [{ status: 'cancelled' }, false],
    [{ status: 'failed' }, false],
    [{ status: 'error' }, false],
  ])('the by-order fallback %j is paid: %s', (answer, paid) => {
    expect(isFallbackPaid(answer)).toBe(paid);
  });
});

describe('the payment screen classification', () => {
  // Here `success` must be exactly true for a payment, so the text 'true' leaves it pending, but
  // no verification time is asked for. Cancelled and failed do not depend on `success`. A message
  // in the answer replaces the default text in each outcome.
  it.each([
    [{ success: true, status: 'paid' }, 'paid', 'Payment successful!'],
    [{ success: true, status: 'paid', message: 'Payment confirmed' }, 'paid', 'Payment confirmed'],
    [{ success: false, status: 'paid' }, 'pending', 'Payment still pending'],
    [{ success: 'true', status: 'paid' }, 'pending', 'Payment still pending'],
    [{ success: true, status: 'cancelled' }, 'cancelled', 'Order was cancelled'],
    [{ success: true, status: 'pending', data: { order_status: 'cancelled' } }, 'cancelled', 'Order was cancelled'],
    [{ success: true, status: 'failed', message: 'Card declined' }, 'failed', 'Card declined'],
    [{ success: true, status: 'failed' }, 'failed', 'Payment failed'],
    [{ success: false, status: 'pending', message: 'Failed to check payment status' }, 'pending', 'Failed to check payment status'],
    [{ status: 'error' }, 'pending', 'Payment still pending'],
  ])('%j → %s, %j', (answer, status, message) => {
    expect(classifyPaymentAnswer(answer as never)).toEqual({ status, message });
  });

  // Something thrown that is neither an Error nor a text has no message to show, so it gets the
  // same default as an Error with an empty one.
  it.each([
    [new Error('socket hang up'), 'socket hang up'],
    [new Error(''), 'Network error'],
    ['offline', 'offline'],
    [undefined, 'Network error'],
  ])('a check that throws %j gives "error" with %j', (error, message) => {
    expect(checkErrorResult(error)).toEqual({ status: 'error', message });
  });

  // Each counted check stands for 3 seconds out of 200 checks, rounded to the nearest minute.
  // After 10 checks 190 × 3 s = 9.5 minutes, which still shows as 10; after 199 only 3 seconds
  // remain, which shows as 0.
  it.each([
    [0, 10],
    [10, 10],
    [20, 9],
    [100, 5],
    [199, 0],
    [200, 0],
  ])('after %i counted checks it shows %i minutes', (count, minutes) => {
    expect(minutesLeftAfter(count)).toBe(minutes);
  });
});
