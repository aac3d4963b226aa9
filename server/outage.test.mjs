// The identity service out of reach is the shop's outage: every signed-in request is answered 503
// with a text that asks to try again, never the 401 that tells the customer to sign in again,
// while guests go on browsing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { IDENTITY_OUTAGE } from './auth.mjs';
import { startTestShop } from './testing.mjs';

describe('the identity service stopped', () => {
  let t;
  let ana;
  before(async () => {
    t = await startTestShop();
    ana = await t.customer();
    await t.call('POST', '/api/customer/add_to_cart.php', { token: ana.token, body: { user_id: String(ana.userId), product_id: 1 } });
    await t.stopIdentity();
  });
  after(() => t?.stop());

  it(`answers every signed-in request 503 "${IDENTITY_OUTAGE}"`, async () => {
    assert.equal(IDENTITY_OUTAGE, "We couldn't check your sign-in just now. Please try again.");
    const user = String(ana.userId);
    const requests = [
      ['GET', `/api/customer/get_cart.php?user_id=${user}`],
      ['POST', '/api/customer/add_to_cart.php', { user_id: user, product_id: 2 }],
      ['GET', `/api/customer/get_orders.php?user_id=${user}&awaiting_payment=1`],
      ['GET', `/api/customer/get_order_statuses.php?user_id=${user}`],
      ['POST', '/api/customer/place_order.php', { user_id: user, payment_method: 'cash', delivery_address: 'Pickup' }],
      ['POST', '/api/customer/login.php', { email: ana.email }],
      ['GET', `/api/customer/get_user_by_uid.php?uid=${ana.uid}`],
      ['POST', '/api/customer/update_profile.php', { user_id: user, first_name: 'Ana' }],
      // An open request that carries a token has it checked too.
      ['GET', '/api/customer/get_products.php'],
    ];
    for (const [method, pathname, body] of requests) {
      const answer = await t.call(method, pathname, { token: ana.token, body });
      assert.equal(answer.status, 503, `${method} ${pathname}`);
      assert.deepEqual(answer.body, { success: false, message: IDENTITY_OUTAGE }, pathname);
    }
  });

  it('changes nothing, counts no failed try, and lets guests browse', async () => {
    const cart = t.shop.db.prepare('SELECT product_id, quantity FROM cart_items WHERE user_id = ?').all(ana.userId);
    assert.deepEqual(cart, [{ product_id: 1, quantity: 1 }]);
    assert.equal(t.shop.db.prepare('SELECT COUNT(*) AS n FROM orders').get().n, 0);
    // Many more sign-ins than one account's tries: an outage is not the customer's failure.
    for (let i = 0; i < 15; i++)
      assert.equal((await t.call('POST', '/api/customer/login.php', { token: ana.token, body: {} })).status, 503);
    assert.equal((await t.call('GET', '/api/customer/get_products.php')).status, 200);
    assert.equal((await t.call('GET', '/api/customer/get_user_by_username.php?username=demo')).status, 200);
  });
});
