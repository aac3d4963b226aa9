// SHOP_API=basic: the back end with only what every client of the shop has, so that the app can be
// tried against it. The added request answers 404, the added parameter and answer field are
// gone, no token is checked, no ETag is sent and nothing is rate limited.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ADDED_ROUTES } from './routes/customer.mjs';
import { readSettings } from './settings.mjs';
import { startTestShop } from './testing.mjs';

describe('a basic back end', () => {
  // The tests share one shop and one customer and run in order. The order test adds nothing to the
  // cart itself: it relies on the line that the cart test before it left there.
  let t;
  let ana;
  before(async () => {
    t = await startTestShop({ env: { SHOP_API: 'basic' } });
    ana = await t.customer();
  });
  // When the start fails in `before`, `t` stays undefined, and the optional call keeps this hook
  // from adding a second error to the first.
  after(() => t?.stop());

  // A function, because the body of `describe` runs before the `before` hook has set `ana`;
  // reading her id here at once would throw.
  const user = () => String(ana.userId);
  /** The customer's requests as a basic client sends them: no token at all. */
  const plain = (method, pathname, body) => t.call(method, pathname, { body });

  it('answers 404 for the request it does not have', async () => {
    // Pins the list to this one entry, so that a route added to it fails here until the test
    // covers it too.
    assert.deepEqual(ADDED_ROUTES, ['GET /api/customer/get_order_statuses.php']);
    // The token rules out a missing sign-in as the cause. `route` finds no key ending in this path
    // under any method, so it refuses with 404 and not 405.
    const answer = await t.call('GET', `/api/customer/get_order_statuses.php?user_id=${user()}`, { token: ana.token });
    assert.equal(answer.status, 404);
    assert.deepEqual(answer.body, { success: false, message: 'Not found' });
  });

  it('serves a customer named by id or uid, without a token, and ignores one that cannot be checked', async () => {
    // The line is added under the uid and read back under the numeric id, so the count of 2 shows
    // that both name the same customer.
    assert.equal((await plain('POST', '/api/customer/add_to_cart.php', { user_id: ana.uid, product_id: 1, quantity: 2 })).status, 200);
    // A full back end answers such a token with 401. Here `handle` skips the token check, and
    // `identity()` gives null without reading the header.
    const bad = { headers: { Authorization: 'Bearer not-a-token' } };
    const cart = await t.call('GET', `/api/customer/get_cart.php?user_id=${user()}`, bad);
    assert.equal(cart.status, 200);
    assert.equal(cart.body.data.item_count, 2);
    const line = cart.body.data.items[0].cart_id;
    assert.equal((await plain('PUT', '/api/customer/update_cart.php', { cart_id: line, quantity: 3 })).status, 200);
    assert.equal((await plain('GET', '/api/customer/get_cart.php?user_id=999999')).status, 404, 'an unknown customer');
  });

  it('keeps an unpaid online order out of the list whatever the parameter, and sends no checkout page for it', async () => {
    const placed = await plain('POST', '/api/customer/place_order.php', {
      user_id: user(),
      payment_method: 'paymongo',
      delivery_address: 'Pickup',
      phone: '09171112222',
    });
    assert.equal(placed.status, 200);
    const link = await plain('POST', '/api/customer/create_paymongo_payment.php', { order_id: placed.body.order_id });
    assert.equal(link.status, 200);
    // `awaiting_payment` is the added parameter. A basic back end ignores it, so the list stays
    // empty although the order exists.
    const orders = await plain('GET', `/api/customer/get_orders.php?user_id=${user()}&awaiting_payment=1`);
    assert.deepEqual(orders.body.data, []);
    const waiting = await plain('GET', `/api/customer/payment_waiting.php?link_id=${link.body.link_id}`);
    assert.equal(waiting.body.status, 'pending');
    assert.equal('checkout_url' in waiting.body.data, false);
    // Read by its id, the order is there and unpaid, which shows that the empty list above comes
    // from filtering and not from an order that was never stored.
    assert.equal(
      (await plain('GET', `/api/customer/get_order_details.php?id=${placed.body.order_id}`)).body.data.order_status,
      'pending_payment',
    );
  });

  it('sends no ETag and never 304', async () => {
    for (const pathname of ['/api/customer/get_products.php', `/api/customer/get_cart.php?user_id=${user()}`]) {
      const first = await plain('GET', pathname);
      assert.equal(first.status, 200);
      assert.equal(first.headers.get('etag'), null, pathname);
      // `*` matches whatever the server currently holds, so an answer of 200 shows that the header
      // is not considered at all.
      const again = await t.call('GET', pathname, { headers: { 'If-None-Match': '*' } });
      assert.equal(again.status, 200, pathname);
    }
  });

  it('checks the password at login, and registers from the body', async () => {
    const login = (password) => plain('POST', '/api/customer/login.php', { email: ana.email, password });
    assert.equal((await login('wrong-password')).status, 401);
    assert.equal((await login(undefined)).status, 401);
    const right = await login(ana.password);
    assert.equal(right.status, 200);
    assert.equal(right.body.user.user_id, ana.userId);
    // Ben starts without a customer record, so the one that the last look-up finds by uid was made
    // by this request.
    const ben = await t.customer({ register: false });
    const registered = await plain('POST', '/api/customer/register.php', t.profile(ben));
    assert.equal(registered.status, 200);
    assert.equal((await plain('GET', `/api/customer/get_user_by_uid.php?uid=${ben.uid}`)).body.data.user_id, registered.body.user_id);
  });

  it('limits nothing', async () => {
    // A 429 on any pass would fail the check; 404 means that the look-up still ran.
    for (let i = 0; i < 30; i++) {
      assert.equal((await plain('GET', '/api/customer/get_user_by_username.php?username=nobody_here')).status, 404);
    }
  });

  it('runs on a loopback address beside the Auth emulator only', () => {
    // Both refusals below are given the emulator's address as well, so each can only come from the
    // one setting that differs: the host or the mode's name.
    const emulator = { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' };
    assert.equal(readSettings({ SHOP_API: 'basic', ...emulator }).shopApi, 'basic');
    assert.throws(() => readSettings({ SHOP_API: 'basic', HOST: '0.0.0.0', ...emulator }), /loopback/);
    assert.throws(() => readSettings({ SHOP_API: 'lite', ...emulator }), /SHOP_API must be full or basic/);
  });
});
