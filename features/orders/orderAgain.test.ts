/*
 * Runs orderAgain against a small in-memory shop and checks both the cart it leaves behind and the
 * message built from its result. The shop keeps its cart in a plain object, so a refused request
 * changes nothing and a later, smaller one can still succeed.
 */
import type { Order } from '@/services/api';

import { againLines, againSummary, orderAgain } from './orderAgain';

/**
 * Product 1 appears twice, so its 2 and 1 must merge into 3. "Old special" has no product id and
 * can't be asked for, which is why each message in the table names it.
 */
const order: Order = {
  order_id: 5,
  order_status: 'completed',
  items: [
    { product_id: 1, name: 'Classic Lugaw', quantity: 2, price: 45 },
    { product_id: 2, name: 'Tokwa', quantity: 3, price: 20 },
    { product_id: 1, name: 'Classic Lugaw', quantity: 1, price: 45 },
    { name: 'Old special', quantity: 1, price: 60 },
  ],
};

/** A shop whose cart rules refuse more than the stock left, as the back end's do. */
function shop(stock: Record<string, number>, inCart: Record<string, number> = {}) {
  const cart = { ...inCart };
  return {
    cart,
    addToCart: jest.fn(async (_customer: number, productId: number | string, quantity: number) => {
      const id = String(productId);
      // Refuses the whole quantity rather than adding part of it. With 2 in stock, a request for 3
      // fails and the follow-up for 2 goes through, which is the "cut" case.
      if ((cart[id] ?? 0) + quantity > (stock[id] ?? 0)) return { success: false, message: 'Not enough stock' };
      cart[id] = (cart[id] ?? 0) + quantity;
      return { success: true };
    }),
    readProducts: jest.fn(async () => ({ ok: true, data: Object.entries(stock).map(([id, count]) => ({ id: Number(id), stock: count })) })),
    readCart: jest.fn(async () => ({
      ok: true,
      data: { items: Object.entries(cart).map(([product_id, quantity]) => ({ product_id, quantity })), total: 0, item_count: 0 },
    })),
  };
}

describe('Order Again', () => {
  it('asks once per product, in the quantities ordered', () => {
    expect(againLines(order).map(({ name, quantity }) => [name, quantity])).toEqual([
      ['Classic Lugaw', 3],
      ['Tokwa', 3],
      ['Old special', 1],
    ]);
  });

  // Each row gives the stock, the cart beforehand, the cart afterwards and the message. In the
  // last row the room for Tokwa is 2 - 2 = 0 with 2 held, which orderAgain reports as "held", not
  // as gone.
  it.each([
    ['all in stock', { 1: 10, 2: 10 }, {}, { 1: 3, 2: 3 }, 'No longer available: Old special.'],
    ['one out of stock', { 1: 10, 2: 0 }, {}, { 1: 3 }, 'No longer available: Tokwa, Old special.'],
    [
      'one cut to the stock',
      { 1: 10, 2: 2 },
      {},
      { 1: 3, 2: 2 },
      'No longer available: Old special.\nCut to what is in stock: Tokwa (2 of 3).',
    ],
    [
      'the cart already holds the stock',
      { 1: 10, 2: 2 },
      { 2: 2 },
      { 1: 3, 2: 2 },
      'No longer available: Old special.\nYour cart already holds all that is in stock of: Tokwa.',
    ],
  ])('%s', async (_, stock, held, cartAfter, said) => {
    const service = shop(stock, held);
    const lines = await orderAgain(service as never, 7, order);
    expect(service.cart).toEqual(cartAfter);
    expect(againSummary(lines)).toBe(said);
  });

  it('says that nothing was added when nothing could be', async () => {
    const lines = await orderAgain(shop({}) as never, 7, { items: [{ product_id: 1, name: 'Classic Lugaw', quantity: 1 }] });
    expect(againSummary(lines)).toBe('No longer available: Classic Lugaw.\nNothing was added to your cart.');
  });
});
