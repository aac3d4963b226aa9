// Order numbers that never collide: a busy day's orders placed in parallel through the HTTP server
// on a real SQLite file, and the draws of a number that is already taken.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openDatabase } from './db.mjs';
import { placeOrdersInParallel } from './load.mjs';
import { createShop } from './shop.mjs';
import { startTestShop } from './testing.mjs';

/**
 * Having no `g` flag, the pattern keeps no position between `test` calls, so one object can serve
 * both `every` and `find` below.
 */
const NUMBER = /^TLV-\d{8}-[0-9A-F]{6}$/;

describe('a very busy day', () => {
  // Unset or empty gives 50,000 orders. Set it lower for a quick run.
  const ORDERS = Number(process.env.BUSY_DAY_ORDERS || 50_000);
  const CUSTOMERS = 250;
  let t;
  before(async () => {
    // Many customers at once from one address, each far above an honest customer's writes: the
    // limits have their own tests.
    t = await startTestShop({ env: { RATE_LIMIT: 'off', WRITE_LIMIT: 'off' } });
  });
  after(() => t?.stop());

  it(`places ${ORDERS} orders in parallel, each with a number of its own and none refused`, { timeout: 300_000 }, async () => {
    await t.staff('POST', '/api/staff/stock', { product_id: 1, stock: ORDERS * 2 });
    const customers = [];
    // Five rounds of 50 sign-ups make the 250 customers; each round ends before the next begins.
    for (let i = 0; i < CUSTOMERS; i += 50) customers.push(...(await Promise.all(Array.from({ length: 50 }, () => t.customer()))));
    const started = Date.now();
    const { statuses, numbers } = await placeOrdersInParallel({
      url: t.url,
      customers: customers.map(({ token, userId }) => ({ token, userId })),
      perCustomer: Math.ceil(ORDERS / CUSTOMERS),
      productId: 1,
    });
    const seconds = (Date.now() - started) / 1000;
    console.log(`# ${numbers.length} orders in ${seconds.toFixed(1)} s (${Math.round(numbers.length / seconds)} a second)`);

    // The share of each customer is rounded up, so more orders than asked for may be placed: 1,001
    // orders make 5 for each of 250 customers, 1,250 in all.
    const placed = Math.ceil(ORDERS / CUSTOMERS) * CUSTOMERS;
    // The strict comparison fails on any further key, so a single answer of another status shows
    // up by name in the failure.
    assert.deepEqual(statuses, { 'add_to_cart 200': placed, 'place_order 200': placed });
    assert.equal(new Set(numbers).size, placed, 'no number given twice');
    // The message is the first number of the wrong form, which is more use than a bare false.
    assert.ok(
      numbers.every((number) => NUMBER.test(number)),
      numbers.find((number) => !NUMBER.test(number)),
    );
    // The answers alone could hide an order stored twice or not at all, so the table itself is
    // counted too.
    const stored = t.shop.db.prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT order_number) AS numbers FROM orders').get();
    assert.deepEqual(stored, { n: placed, numbers: placed });
  });
});

describe('a number already taken', () => {
  let dir;
  let db;
  before(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'talvoro-numbers-'));
    db = openDatabase(path.join(dir, 'shop.sqlite'), { demoEmail: 'demo@talvoro.ph' });
  });
  // The database is closed before its directory goes, since some systems refuse to delete an open
  // file. `?.` covers a `before` that failed early.
  after(() => {
    db?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is drawn again, and when every draw clashes the next free number is taken', () => {
    // A draw that always gives the same number: every order after the first clashes on each draw.
    const draws = [];
    const shop = createShop(db, {
      draw: (below) => {
        draws.push(below);
        // One below the highest six-digit value, so that the second order takes the last number
        // and the third has to wrap to zero.
        return 0xfffffe;
      },
    });
    const customer = db.prepare('SELECT * FROM customers LIMIT 1').get();
    const order = { payment_method: 'cash', delivery_type: 'pickup', delivery_address: 'Pickup', municipality: '', landmark: '' };
    // Each order starts with a fresh cart line of product 1.
    const place = () => {
      shop.addToCart(customer.user_id, 1, 1);
      return shop.placeOrder(customer, { ...order, phone: '', notes: '', gps_lat: null, gps_lng: null }).order_number;
    };
    const numbers = [place(), place(), place()];
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    assert.deepEqual(numbers, [`TLV-${day}-FFFFFE`, `TLV-${day}-FFFFFF`, `TLV-${day}-000000`], 'the search wraps round the day');
    assert.ok(
      draws.every((below) => below === 2 ** 24),
      'six hexadecimal digits',
    );
    // That makes 35. The third order passes two taken numbers in its search, yet draws no more
    // often than the second.
    assert.equal(draws.length, 1 + 17 + 17, 'one draw, then sixteen clashing draws and the start of the search');
  });
});
