// Rights: customer writes need a verified e-mail address in the token (registration, before the
// address is verified, still works), and a disabled, deleted or revoked account is refused at once.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestShop } from './testing.mjs';

let t;
let ana;
// One shop and one verified customer, ana, serve all the tests here. Rows pile up from test to
// test, so the tests compare states or look at their own accounts instead of expecting fixed
// totals.
before(async () => {
  t = await startTestShop();
  ana = await t.customer();
});
// If the start fails, `t` stays undefined, and the optional call keeps this hook from adding a
// second error.
after(() => t?.stop());

/**
 * A table name cannot be a bound SQL parameter, so it is put into the text; pass only fixed names
 * from this file.
 */
const count = (table) => t.shop.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n;

describe('an account whose e-mail address is not verified', () => {
  it('registers as the app does before the verification (look-ups, then register.php)', async () => {
    const who = await t.customer({ register: false, verified: false });
    assert.equal((await t.call('POST', '/api/customer/check_email.php', { body: { email: who.email } })).body.exists, false);
    assert.equal((await t.call('POST', '/api/customer/check_username.php', { body: { username: who.username } })).body.exists, false);
    const registered = await t.call('POST', '/api/customer/register.php', { token: who.token, body: t.profile(who) });
    assert.equal(registered.body.success, true, registered.text);
  });

  it('is refused every customer write with 403 and a clear message, and changes nothing', async () => {
    const who = await t.customer({ verified: false });
    // An order of ana's and a cart line of hers, which the refusals must not reach either.
    await t.call('POST', '/api/customer/add_to_cart.php', {
      token: ana.token,
      body: { user_id: String(ana.userId), product_id: 1, quantity: 1 },
    });
    // The id of ana's cart line goes into the update and remove requests below, so those two aim
    // at a row that really exists.
    const line = (await t.call('GET', `/api/customer/get_cart.php?user_id=${ana.userId}`, { token: ana.token })).body.data.items[0];
    // The counts reveal rows added or removed in four tables, and the whole customer row reveals a
    // changed profile field.
    const snapshot = () =>
      ['cart_items', 'favorites', 'orders', 'payment_links'].map(count).join() +
      JSON.stringify(t.shop.db.prepare('SELECT * FROM customers WHERE user_id = ?').get(who.userId));
    // Taken after ana's cart line was added, or that line would count as a change. Inside this
    // test the name hides the imported `before` hook.
    const before = snapshot();
    // Adding to the cart appears twice because the user is named once by the numeric id and once
    // by the identity uid; both forms have to be refused.
    const writes = [
      ['POST', '/api/customer/add_to_cart.php', { user_id: String(who.userId), product_id: 1, quantity: 1 }],
      ['POST', '/api/customer/add_to_cart.php', { user_id: who.uid, product_id: 1, quantity: 1 }],
      ['PUT', '/api/customer/update_cart.php', { cart_id: line.cart_id, quantity: 2 }],
      ['DELETE', '/api/customer/remove_from_cart.php', { cart_id: line.cart_id }],
      ['POST', '/api/customer/add_favorite.php', { user_id: who.userId, product_id: 2 }],
      ['POST', '/api/customer/remove_favorite.php', { user_id: who.userId, product_id: 2 }],
      ['POST', '/api/customer/place_order.php', { user_id: String(who.userId), payment_method: 'cash', delivery_address: 'Pickup' }],
      ['POST', '/api/customer/cancel_order.php', { order_id: 1 }],
      ['POST', '/api/customer/create_paymongo_payment.php', { order_id: 1, amount: 1 }],
      ['POST', '/api/customer/update_profile.php', { user_id: who.userId, first_name: 'Mallory' }],
    ];
    for (const [method, pathname, body] of writes) {
      const answer = await t.call(method, pathname, { token: who.token, body });
      assert.equal(answer.status, 403, pathname);
      assert.equal(answer.body.success, false, pathname);
      // Some of these requests name another customer's cart line or an order this account never
      // placed. The message proves that the refusal is about the unverified address and not about
      // ownership or a missing row.
      assert.match(answer.body.message, /verify your email address/, pathname);
    }
    assert.equal(snapshot(), before);
  });

  it('still reads its own record, cart and orders', async () => {
    const who = await t.customer({ verified: false });
    for (const pathname of [
      `/api/customer/get_user_by_uid.php?uid=${who.uid}`,
      `/api/customer/get_cart.php?user_id=${who.userId}`,
      `/api/customer/get_orders.php?user_id=${who.userId}`,
    ]) {
      assert.equal((await t.call('GET', pathname, { token: who.token })).status, 200, pathname);
    }
  });
});

describe('an account that loses its access', () => {
  // The changes are functions because this list is built while the suite is being declared, before
  // the hook has set `t`. Each row holds the end of the test's name, the change and the message
  // expected afterwards.
  const cases = [
    ['disabled', (who) => t.shop.ctx.identity.auth.updateUser(who.uid, { disabled: true }), /disabled/],
    ['deleted', (who) => t.shop.ctx.identity.auth.deleteUser(who.uid), /no longer exists/],
    ['whose sessions are revoked', (who) => t.shop.ctx.identity.auth.revokeRefreshTokens(who.uid), /session has ended/],
  ];
  for (const [name, change, message] of cases) {
    it(`is refused at once when ${name}, with its token still unexpired`, async () => {
      const who = await t.customer();
      const cart = `/api/customer/get_cart.php?user_id=${who.userId}`;
      // This first read shows that the token works, so the 401 further down can only come from the
      // change to the account.
      assert.equal((await t.call('GET', cart, { token: who.token })).status, 200);
      // A revocation counts from the next whole second after the token's sign-in.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      await change(who);
      const answer = await t.call('GET', cart, { token: who.token });
      assert.equal(answer.status, 401);
      assert.match(answer.body.message, message);
      // Ana's own account is intact, so she gets 403 for a cart that is not hers, where the
      // account that lost its access gets 401.
      assert.equal((await t.call('GET', cart, { token: ana.token })).status, 403, "another customer's cart stays refused");
    });
  }
});
