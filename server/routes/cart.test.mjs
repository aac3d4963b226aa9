// The catalogue, the fees, the cart within stock, favourites, and the customer-scoped refusals.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CATEGORIES } from '../seed/menu.mjs';
import { startTestShop } from '../testing.mjs';

/**
 * The tests share one server and two customers and run in order, with rows carried over between
 * them. The refusals at the end, for example, need the single line of product 3 that an earlier
 * test puts into ben's cart.
 */
let t;
let ana;
let ben;
before(async () => {
  t = await startTestShop();
  [ana, ben] = await Promise.all([t.customer(), t.customer()]);
});
// If startTestShop rejects, t is still undefined here. The optional call keeps this hook from
// adding a second error that would hide the first.
after(() => t?.stop());

/**
 * The fourth argument stands in for the caller's own id, so that a test can send the identity uid
 * instead. The helper returns the whole answer and asserts nothing, because it serves successful
 * adds and refusals alike.
 */
const add = (who, product_id, quantity, user_id = who.userId) =>
  t.call('POST', '/api/customer/add_to_cart.php', { token: who.token, body: { user_id: String(user_id), product_id, quantity } });
const cartOf = async (who) => (await t.call('GET', `/api/customer/get_cart.php?user_id=${who.userId}`, { token: who.token })).body.data;
/**
 * Tests that depend on an exact limit set the stock first, so they do not rest on the seeded level
 * or on what an earlier test took.
 */
const setStock = (product_id, stock) => t.staff('POST', '/api/staff/stock', { product_id, stock });

describe('catalogue and fees', () => {
  it('lists every seeded product with the fields the app reads, in the known categories', async () => {
    const { status, body } = await t.call('GET', '/api/customer/get_products.php');
    assert.equal(status, 200);
    assert.equal(body.success, true);
    assert.ok(body.data.length >= 30);
    for (const p of body.data) {
      assert.deepEqual(
        [typeof p.id, typeof p.name, typeof p.description, typeof p.price, typeof p.stock, typeof p.image],
        ['number', 'string', 'string', 'number', 'number', 'string'],
      );
      assert.ok(CATEGORIES.includes(p.category), p.category);
      // The pictures are fetched one by one from the same server, so a product whose image file is
      // absent fails here under its file name.
      const picture = await fetch(`${t.url}/uploads/${p.image}`);
      assert.equal(picture.status, 200, p.image);
      assert.equal(picture.headers.get('content-type'), 'image/jpeg');
      // Reading the body to its end lets fetch release the connection. Unread bodies could keep
      // sockets open over a loop of thirty or more requests.
      await picture.arrayBuffer();
    }
    // A Set keeps the order of first appearance, so this checks two things at once: no category is
    // without products, and the categories first appear in the order of CATEGORIES.
    assert.deepEqual([...new Set(body.data.map((p) => p.category))], CATEGORIES);
    // These counts describe the seeded levels, which is why the test runs ahead of those that call
    // setStock.
    assert.ok(body.data.filter((p) => p.stock === 0).length >= 2, 'a few products are out of stock');
    assert.ok(
      body.data.some((p) => p.stock > 0 && p.stock <= 5),
      'one product has low stock',
    );
  });

  it('adds copies of the menu for the back office, within bounds', async () => {
    // Inside this test `before` and `after` are product lists and shadow the hooks imported from
    // node:test.
    const before = (await t.call('GET', '/api/customer/get_products.php')).body.data;
    assert.equal((await t.staff('POST', '/api/staff/product_copies', { count: 0 })).status, 400);
    assert.equal((await t.call('POST', '/api/staff/product_copies', { body: { count: 3 } })).status, 401);
    // Two more than the menu's length forces a second round of copies. With a menu of 30, count is
    // 32 and the total becomes 62: index 30 holds the first product as "#2", index 59 ends that
    // round, and indexes 60 and 61 hold the first two products as "#3".
    const { body } = await t.staff('POST', '/api/staff/product_copies', { count: before.length + 2 });
    assert.equal(body.data.total, before.length * 2 + 2);
    const after = (await t.call('GET', '/api/customer/get_products.php')).body.data;
    assert.deepEqual(
      after.slice(before.length, before.length + 1).map((p) => [p.name, p.category, p.image]),
      [[`${before[0].name} #2`, before[0].category, before[0].image]],
    );
    assert.equal(after.at(-1).name, `${before[1].name} #3`);
  });

  it('reads one product by id, and refuses an unknown or malformed id', async () => {
    const one = await t.call('GET', '/api/customer/get_product.php?id=3');
    assert.equal(one.body.data.id, 3);
    // '999' is well formed but unknown, and the others are malformed. Encoding keeps the spaces
    // and the equals sign of the third inside the one parameter. Only the envelope is checked, so
    // the status may differ between the two kinds.
    for (const id of ['999', 'abc', '1 OR 1=1', '']) {
      const { body } = await t.call('GET', `/api/customer/get_product.php?id=${encodeURIComponent(id)}`);
      assert.equal(body.success, false, id);
      assert.ok(body.message);
    }
  });

  it('lists the delivery fees, one municipality not served', async () => {
    const { body } = await t.call('GET', '/api/customer/get_shipping_fees.php');
    // Object.fromEntries keeps insertion order for names like these, so the slice below also
    // checks the order in which the server lists the fees.
    const fees = Object.fromEntries(body.data.map((f) => [f.municipality, f.fee]));
    assert.deepEqual(Object.entries(fees).slice(0, 3), [
      ['Bantayan', 100],
      ['Madridejos', 50],
      ['Santafe', 150],
    ]);
    // A fee of 0 marks a municipality without delivery; it does not mean free delivery.
    assert.equal(Object.values(fees).filter((fee) => fee === 0).length, 1);
  });
});

describe('the cart keeps within stock', () => {
  it('adds, merges a second add of the same product, and totals the cart', async () => {
    await setStock(1, 10);
    // The two adds of product 1 must end as one line of 5, well under the stock of 10, so that
    // stock plays no part in this test.
    assert.equal((await add(ana, 1, 2)).body.success, true);
    assert.equal((await add(ana, 1, 3)).body.success, true);
    assert.equal((await add(ana, 14, 1)).body.success, true);
    const cart = await cartOf(ana);
    assert.deepEqual(
      cart.items.map(({ product_id, quantity }) => [product_id, quantity]),
      [
        [1, 5],
        [14, 1],
      ],
    );
    for (const item of cart.items) assert.ok(item.cart_id && item.name && item.price && item.image);
    // item_count counts units, not lines: 5 + 1 = 6 over two lines. The total is 5 × 45 + 25 =
    // 250.
    assert.equal(cart.item_count, 6);
    assert.equal(cart.total, 5 * 45 + 25);
  });

  it('refuses an add or an update beyond stock with a message, and leaves the cart as it was', async () => {
    await setStock(2, 3);
    // The starting point for the cases below: 2 in the cart and 3 in stock. A refused case must
    // leave the line at 2, or the next one would start from another number.
    assert.equal((await add(ana, 2, 2)).body.success, true);
    // The attempts are functions, so that a request is sent only when the loop reaches it. Built
    // as promises, they would all run at once.
    const cases = [
      ['an add beyond stock', () => add(ana, 2, 2)],
      ['an add of an out-of-stock product', async () => (await setStock(6, 0), add(ana, 6, 1))],
      [
        'an update beyond stock',
        async () => {
          // The server assigns cart_id, so the line is found by its product at the moment of the
          // attempt.
          const line = (await cartOf(ana)).items.find((i) => i.product_id === 2);
          return t.call('PUT', '/api/customer/update_cart.php', { token: ana.token, body: { cart_id: line.cart_id, quantity: 4 } });
        },
      ],
      [
        'an update to zero',
        async () => {
          const line = (await cartOf(ana)).items.find((i) => i.product_id === 2);
          return t.call('PUT', '/api/customer/update_cart.php', { token: ana.token, body: { cart_id: line.cart_id, quantity: 0 } });
        },
      ],
      ['a quantity that is not a whole number', () => add(ana, 2, 1.5)],
    ];
    for (const [name, attempt] of cases) {
      const { body } = await attempt();
      assert.equal(body.success, false, name);
      assert.match(body.message, /\w/, name);
    }
    // The cart's 2 plus 2 more make 4, over the stock of 3. The message names the whole stock, not
    // the single unit that could still be added.
    assert.match((await add(ana, 2, 2)).body.message, /Only 3 .* left/);
    assert.equal((await cartOf(ana)).items.find((i) => i.product_id === 2).quantity, 2);
  });

  it('updates within stock and removes an item', async () => {
    // This needs the line of product 2 that the previous test left. Raising it to 3 takes exactly
    // the stock, which shows that the limit itself is allowed.
    const line = (await cartOf(ana)).items.find((i) => i.product_id === 2);
    const updated = await t.call('PUT', '/api/customer/update_cart.php', {
      token: ana.token,
      body: { cart_id: line.cart_id, quantity: 3 },
    });
    assert.equal(updated.body.success, true);
    const removed = await t.call('DELETE', '/api/customer/remove_from_cart.php', { token: ana.token, body: { cart_id: line.cart_id } });
    assert.equal(removed.body.success, true);
    assert.equal(
      (await cartOf(ana)).items.some((i) => i.product_id === 2),
      false,
    );
  });

  it('accepts the identity uid as user_id on add_to_cart', async () => {
    // The line added here is also the one that the refusals test later tries to change as ana.
    const { body } = await add(ben, 3, 1, ben.uid);
    assert.equal(body.success, true);
    assert.deepEqual(
      (await cartOf(ben)).items.map((i) => i.product_id),
      [3],
    );
  });
});

describe('favourites', () => {
  it('adds, checks, lists and removes a favourite', async () => {
    // isFavorite stands at the top of the body, beside success, not under data.
    const check = async () =>
      (await t.call('GET', `/api/customer/check_favorite.php?user_id=${ana.userId}&product_id=8`, { token: ana.token })).body.isFavorite;
    assert.equal(await check(), false);
    await t.call('POST', '/api/customer/add_favorite.php', { token: ana.token, body: { user_id: ana.userId, product_id: 8 } });
    assert.equal(await check(), true);
    const list = await t.call('GET', `/api/customer/get_favorites.php?user_id=${ana.userId}`, { token: ana.token });
    assert.deepEqual(
      list.body.data.map((p) => [p.id, typeof p.image]),
      [[8, 'string']],
    );
    await t.call('POST', '/api/customer/remove_favorite.php', { token: ana.token, body: { user_id: ana.userId, product_id: 8 } });
    assert.equal(await check(), false);
  });
});

describe('refusals', () => {
  it('refuses customer-scoped requests without a token (401), with a bad one (401), or for another customer (403)', async () => {
    // A real line of ben's is needed: with an invented cart_id the answer would be 404, and the
    // ownership check would not be reached.
    const benLine = (await cartOf(ben)).items[0];
    // The token of another project is sent to the open catalogue on purpose: a token that fails is
    // refused even where none is needed. The SQL text gets 403 because it does not match the
    // caller's own id.
    const cases = [
      ['no token: get_cart', 401, { method: 'GET', path: `/api/customer/get_cart.php?user_id=${ana.userId}` }],
      [
        'no token: add_to_cart',
        401,
        { method: 'POST', path: '/api/customer/add_to_cart.php', body: { user_id: String(ana.userId), product_id: 1 } },
      ],
      ['bad token', 401, { method: 'GET', path: `/api/customer/get_cart.php?user_id=${ana.userId}`, token: 'not-a-token' }],
      ['a token of another project', 401, { method: 'GET', path: '/api/customer/get_products.php', token: forgedToken() }],
      ["another customer's cart", 403, { method: 'GET', path: `/api/customer/get_cart.php?user_id=${ben.userId}`, token: ana.token }],
      [
        "another customer's uid",
        403,
        { method: 'POST', path: '/api/customer/add_to_cart.php', token: ana.token, body: { user_id: ben.uid, product_id: 1 } },
      ],
      [
        "another customer's cart item (update)",
        403,
        { method: 'PUT', path: '/api/customer/update_cart.php', token: ana.token, body: { cart_id: benLine.cart_id, quantity: 1 } },
      ],
      [
        "another customer's cart item (remove)",
        403,
        { method: 'DELETE', path: '/api/customer/remove_from_cart.php', token: ana.token, body: { cart_id: benLine.cart_id } },
      ],
      [
        'SQL in user_id',
        403,
        { method: 'GET', path: `/api/customer/get_cart.php?user_id=${encodeURIComponent('1 OR 1=1')}`, token: ana.token },
      ],
      [
        "another customer's favourites",
        403,
        { method: 'GET', path: `/api/customer/get_favorites.php?user_id=${ben.userId}`, token: ana.token },
      ],
    ];
    for (const [name, status, { method, path, body, token }] of cases) {
      const answer = await t.call(method, path, { body, token });
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.success, false, name);
      assert.match(answer.body.message, /\w/, name);
    }
    // A refusal sent after the write would still pass the loop, so the cart is read again: a
    // removed line or an added product 1 would show here.
    assert.deepEqual(
      (await cartOf(ben)).items.map((i) => [i.product_id, i.quantity]),
      [[3, 1]],
      "ben's cart is untouched",
    );
  });

  it('keeps the catalogue, the fees and the chat open to guests', async () => {
    for (const [method, path, body] of [
      ['GET', '/api/customer/get_products.php'],
      ['GET', '/api/customer/get_product.php?id=1'],
      ['GET', '/api/customer/get_shipping_fees.php'],
      ['POST', '/api/customer/chatbot.php', { message: 'Menu', username: 'Guest', isLoggedIn: false, userUsername: '', userName: '' }],
    ]) {
      // No token is passed at all, which is what separates a guest from the bad tokens refused
      // above.
      const answer = await t.call(method, path, { body });
      assert.equal(answer.status, 200, path);
    }
  });
});

/** An unsigned token for another project: the emulator's verifier must refuse it. */
function forgedToken() {
  const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT times are in seconds, while Date.now() gives milliseconds.
  const at = Math.floor(Date.now() / 1000);
  // The text ends with a dot and an empty third part, which is how a token without a signature is
  // written. The times are current and the uid is ana's real one, so neither expiry nor an unknown
  // user explains the refusal. It reads ana, so it can only be called once the before hook has
  // run.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: 'https://securetoken.google.com/other-project',
    aud: 'other-project',
    sub: ana.uid,
    user_id: ana.uid,
    iat: at,
    exp: at + 3600,
    auth_time: at,
  })}.`;
}
