/*
 * Checks the rules of orderStatus as plain functions, with no screen and no mocks. Small records
 * go through the list filters, the two order-type rules and the step lookup. The cases dwell on
 * where the rules part ways: the lists ignore the case of a status, while the steps compare it
 * exactly.
 */
import type { Order } from '@/services/api';

import {
  awaitingPaymentOrders,
  canOrderAgain,
  canTrack,
  confirmedOrders,
  detailsOrderType,
  getCurrentStepIndex,
  getOrderSteps,
  historyOrders,
  trackingOrderType,
} from './orderStatus';

describe('which orders a list shows', () => {
  const answer: Order[] = [
    { order_id: 1, order_status: 'pending' },
    { order_id: 2, order_status: 'Cancelled' },
    { order_id: 3, order_status: 'PENDING_PAYMENT' },
    { order_id: 4 },
    { order_id: 5, order_status: 'completed' },
    { order_id: 6, order_status: 'cancelled' },
  ];
  // Reduces a result to its ids, so one comparison covers both which orders are left and their
  // sequence.
  const ids = (orders: Order[]) => orders.map((order) => order.order_id);

  it('keeps the answer order; my orders leave out waiting and cancelled ones, the history only waiting ones', () => {
    // Order 4 has no status and is kept: only a status that names a reason to leave an order out
    // does so.
    expect(ids(confirmedOrders(answer))).toEqual([1, 4, 5]);
    expect(ids(historyOrders(answer))).toEqual([1, 2, 4, 5, 6]);
    expect(ids(awaitingPaymentOrders(answer))).toEqual([3]);
  });

  it('takes an absent answer as empty, drops entries that are no records, and refuses an answer that is no list', () => {
    expect(confirmedOrders(null)).toEqual([]);
    expect(historyOrders(undefined)).toEqual([]);
    expect(ids(historyOrders([null, 7, { order_id: 8 }, 'x']))).toEqual([8]);
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test.
    expect(() => confirmedOrders({ orders: [] })).toThrow(TypeError);
  });

  it.each([
    ['completed', false],
    ['Cancelled', false],
    ['pending', true],
    ['out_for_delivery', true],
    [undefined, true],
  ])('a %p order can be tracked: %p', (order_status, trackable) => {
    expect(canTrack({ order_status })).toBe(trackable);
    // The two rules are opposites for the codes in this table. They are not for "pending_payment",
    // where both are false, so that code would not fit here.
    expect(canOrderAgain({ order_status })).toBe(!trackable);
  });
});

describe('order type', () => {
  // The second row is the one that tells the rules apart: the details screen believes
  // delivery_type, while tracking looks at the address alone and says delivery.
  it.each<[Order, 'pickup' | 'delivery', 'pickup' | 'delivery']>([
    [{ delivery_address: 'Pickup' }, 'pickup', 'pickup'],
    [{ delivery_type: 'PICKUP', delivery_address: 'Purok 2, Bantayan' }, 'pickup', 'delivery'],
    [{ delivery_address: 'Store PICKUP at noon' }, 'pickup', 'pickup'],
    [{ delivery_type: 'delivery', delivery_address: 'Purok 2, Bantayan' }, 'delivery', 'delivery'],
    [{}, 'delivery', 'delivery'],
  ])('%j: details %s, tracking %s', (order, details, tracking) => {
    expect(detailsOrderType(order)).toBe(details);
    expect(trackingOrderType(order)).toBe(tracking);
  });
});

describe('progress steps', () => {
  it('gives four steps per order type', () => {
    expect(getOrderSteps('delivery').map((step) => [step.step, step.title, step.status])).toEqual([
      [1, 'Order Placed', 'pending'],
      [2, 'Preparing', 'processing'],
      [3, 'On The Way', 'out_for_delivery'],
      [4, 'Completed', 'completed'],
    ]);
    expect(getOrderSteps('pickup').map((step) => [step.title, step.description])).toEqual([
      ['Order Placed', 'Your order has been received'],
      ['Preparing', 'Your order is being prepared'],
      ['Ready for Pickup', 'Your order is ready! Come pick it up'],
      ['Completed', 'Order completed. Thank you!'],
    ]);
  });

  // The index counts from 0, so "out_for_delivery" is 2 although its step number is 3. A code that
  // belongs to the other order type, or "Processing" with its capital, matches no step; findIndex
  // gives −1, which becomes 0.
  it.each([
    ['delivery', 'pending', 0],
    ['delivery', 'out_for_delivery', 2],
    ['delivery', 'completed', 3],
    ['delivery', 'ready_for_pickup', 0],
    ['pickup', 'out_for_delivery', 0],
    ['pickup', 'ready_for_pickup', 2],
    ['pickup', 'completed', 3],
    ['delivery', 'cancelled', 0],
    ['delivery', 'pending_payment', 0],
    ['delivery', 'Processing', 0],
  ] as const)('%s order "%s": step %i is current', (type, code, index) => {
    expect(getCurrentStepIndex(getOrderSteps(type), code)).toBe(index);
  });
});
