// Placing, listing, cancelling and moving orders; online payment through the checkout page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestShop } from '../testing.mjs';

/**
 * One shop and two customers serve the whole file, so stock, carts and orders carry over from test
 * to test. The tests run in the order written, and place_order takes the whole cart, so each test
 * has to leave the cart empty for the next one.
 */
let t;
let ana;
let ben;
before(async () => {
  t = await startTestShop();
  // The customers come from the running shop, so this must follow the start; the two sign-ups
  // don't depend on each other and can run together.
  [ana, ben] = await Promise.all([t.customer(), t.customer()]);
});
// If the start failed, t is still undefined; the optional call keeps this hook from adding a
// second error on top of the real one.
after(() => t?.stop());

/**
 * Reads the stock through the customers' product endpoint, so the tests compare what a shopper
 * would see.
 */
const stockOf = async (id) => (await t.call('GET', `/api/customer/get_product.php?id=${id}`)).body.data.stock;
/**
 * Sets an absolute stock, not a difference: 3 sent after 5 leaves 3.
 */
const setStock = (product_id, stock) => t.staff('POST', '/api/staff/stock', { product_id, stock });
/**
 * Adds the [product_id, quantity] pairs one after another. The assertion stops the test here, with
 * the server's message, when a product can't be added, instead of letting a later order fail for
 * an unclear reason.
 */
const fill = async (who, lines) => {
  for (const [product_id, quantity] of lines) {
    const { body } = await t.call('POST', '/api/customer/add_to_cart.php', {
      token: who.token,
      body: { user_id: String(who.userId), product_id, quantity },
    });
    assert.equal(body.success, true, body.message);
  }
};
/**
 * Orders the customer's whole cart, by default as a cash delivery to Madridejos. The given fields
 * are spread last and so replace the defaults; a default that isn't overridden is still sent, even
 * for a pickup. The response is returned unchecked because many tests expect a refusal.
 */
const order = (who, fields) =>
  t.call('POST', '/api/customer/place_order.php', {
    token: who.token,
    body: {
      user_id: String(who.userId),
      payment_method: 'cash',
      delivery_address: 'Purok 3 (Landmark: Near church) - Madridejos',
      phone: '09171234567',
      notes: 'Order type: delivery, Municipality: Madridejos, Delivery Fee: PHP 50',
      delivery_fee: 50,
      municipality: 'Madridejos',
      landmark: 'Near church',
      gps_lat: 11.27,
      gps_lng: 123.73,
      ...fields,
    },
  });
/**
 * Gives the whole body, so callers still have to take data from it.
 */
const details = async (who, id) => (await t.call('GET', `/api/customer/get_order_details.php?id=${id}`, { token: who.token })).body;
/**
 * Reduces the customer's list to order ids, in the order the server gives them.
 */
const listed = async (who) =>
  (await t.call('GET', `/api/customer/get_orders.php?user_id=${who.userId}`, { token: who.token })).body.data.map((o) => o.order_id);

describe('placing an order', () => {
  it('takes the stock, empties the cart, and answers the order id and number', async () => {
    await setStock(8, 10);
    await setStock(14, 10);
    await fill(ana, [
      [8, 2],
      [14, 3],
    ]);
    const { body } = await order(ana);
    assert.equal(body.success, true, body.message);
    assert.equal(typeof body.order_id, 'number');
    assert.match(body.order_number, /^[\w.-]+$/);
    assert.equal(body.data.order_id, body.order_id);
    // Each stock started at 10: 10 - 2 = 8 and 10 - 3 = 7.
    assert.deepEqual([await stockOf(8), await stockOf(14)], [8, 7]);
    const cart = (await t.call('GET', `/api/customer/get_cart.php?user_id=${ana.userId}`, { token: ana.token })).body.data;
    assert.deepEqual([cart.items, cart.total, cart.item_count], [[], 0, 0]);

    const o = (await details(ana, body.order_id)).data;
    // The subtotal is 2 * 85 + 3 * 25 = 245, and the fee of 50 makes the total 295. Until a rider
    // is assigned, rider is null and rider_id is 0, not null.
    assert.deepEqual(
      {
        status: o.order_status,
        method: o.payment_method,
        type: o.delivery_type,
        subtotal: o.subtotal,
        fee: o.delivery_fee,
        total: o.total_amount,
        municipality: o.municipality,
        landmark: o.landmark,
        items: o.items.map((i) => [i.name, i.quantity, i.price]),
        rider: [o.rider, o.rider_id],
      },
      {
        status: 'pending',
        method: 'cash',
        type: 'delivery',
        subtotal: 2 * 85 + 3 * 25,
        fee: 50,
        total: 2 * 85 + 3 * 25 + 50,
        municipality: 'Madridejos',
        landmark: 'Near church',
        items: [
          ['Regular Batchoy', 2, 85],
          ['Iced Tea', 3, 25],
        ],
        rider: [null, 0],
      },
    );
    // Date.parse gives NaN for text it can't read, so this accepts any readable date without
    // fixing its value.
    assert.ok(!Number.isNaN(Date.parse(o.order_date)));
    // Only the type of these fields is checked here; the loop passes the field name as the
    // message, to show which one failed.
    for (const field of ['order_number', 'payment_status', 'delivery_address', 'phone', 'notes'])
      assert.equal(typeof o[field], 'string', field);
    // The exact list holds only because this is ana's first order; a test placed before this one
    // that orders as ana would break it.
    assert.deepEqual(await listed(ana), [body.order_id]);
    const tracked = await t.call('GET', `/api/customer/track_order.php?order_number=${body.order_number}`, { token: ana.token });
    assert.deepEqual(tracked.body.data, o, 'tracking by number gives the same order');
  });

  it('places a pickup order without a delivery fee', async () => {
    // A single item is below the delivery minimum of Madridejos, but a pickup has no minimum.
    await fill(ana, [[1, 1]]);
    const { body } = await order(ana, {
      delivery_address: 'Pickup',
      municipality: '',
      delivery_fee: 0,
      gps_lat: null,
      gps_lng: null,
      notes: 'Order type: pickup',
    });
    const o = (await details(ana, body.order_id)).data;
    // One item at 45 and no fee gives a total of 45; the null coordinate comes back as null, not
    // as 0.
    assert.deepEqual([o.delivery_type, o.delivery_fee, o.total_amount, o.gps_lat], ['pickup', 0, 45, null]);
  });

  it('refuses an empty cart, an unserved municipality and a cart beyond the stock left, and keeps the cart', async () => {
    // This relies on the earlier orders having emptied ana's cart.
    assert.equal((await order(ana)).body.success, false, 'empty cart');
    await setStock(20, 5);
    // Four items reach the Madridejos minimum of 3, so the refusal further down can come only from
    // the stock.
    await fill(ana, [[20, 4]]);
    // An empty municipality is refused too, because the address is still the default delivery
    // address. Pickup orders in this file also send 'Pickup' as the address.
    for (const municipality of ['San Remigio', 'Cebu City', '']) {
      const { body } = await order(ana, { municipality });
      assert.equal(body.success, false, municipality);
      assert.match(body.message, /delivery/i);
    }
    // The stock drops below the quantity already in the cart, so it is the order, not the adding,
    // that meets the shortage: 4 wanted, 3 left.
    await setStock(20, 3);
    const beyond = await order(ana);
    assert.equal(beyond.body.success, false);
    assert.match(beyond.body.message, /Only 3/);
    const cart = (await t.call('GET', `/api/customer/get_cart.php?user_id=${ana.userId}`, { token: ana.token })).body.data;
    assert.deepEqual(
      cart.items.map((i) => [i.product_id, i.quantity]),
      [[20, 4]],
    );
    // A refused order must not take part of the stock: it stays at 3, neither 0 nor -1.
    assert.equal(await stockOf(20), 3);
    // Removes the line that the refusals left behind, or the next test would order these four
    // items as well.
    await t.call('DELETE', '/api/customer/remove_from_cart.php', { token: ana.token, body: { cart_id: cart.items[0].cart_id } });
  });
});

describe('the server decides the money', () => {
  it('takes the delivery fee and the totals from its own table and prices, whatever the body says', async () => {
    await setStock(2, 20);
    // Each pair holds a delivery fee for the delivery order and an amount for the payment link:
    // too low, too high, and of the wrong type.
    for (const [fee, amount] of [
      [0, 1],
      [999, 99999],
      ['-50', 'abc'],
    ]) {
      // Three items are the Madridejos minimum, so the order goes through and its totals can be
      // compared.
      await fill(ana, [[2, 3]]);
      const placed = (await order(ana, { delivery_fee: fee, notes: `Delivery Fee: PHP ${fee}`, total_amount: 1, subtotal: 1 })).body;
      const o = (await details(ana, placed.order_id)).data;
      // Whatever fee was sent, the result is 3 * 55 = 165, plus 50, which is 215; the subtotal and
      // total of 1 in the body have no effect.
      assert.deepEqual([o.subtotal, o.delivery_fee, o.total_amount], [3 * 55, 50, 3 * 55 + 50], `delivery_fee ${fee}`);
      await t.call('POST', '/api/customer/cancel_order.php', { token: ana.token, body: { order_id: placed.order_id } });
      await fill(ana, [[2, 1]]);
      // The default delivery_fee of 50 is still sent with this pickup. The link has to ask for 55,
      // not 105, so the fee must be left out as well as the sent amount.
      const pickup = (await order(ana, { payment_method: 'paymongo', delivery_address: 'Pickup', municipality: '' })).body;
      const link = (
        await t.call('POST', '/api/customer/create_paymongo_payment.php', { token: ana.token, body: { order_id: pickup.order_id, amount } })
      ).body;
      assert.equal(link.amount, 55, `amount ${amount}`);
      await t.call('POST', '/api/customer/cancel_order.php', { token: ana.token, body: { order_id: pickup.order_id } });
    }
  });

  it('charges its own cancellation fee (nothing), never the one sent', async () => {
    // The values run from too high and negative to text, an object where a number belongs, and
    // undefined.
    for (const cancellation_fee of [100000, 20, -5, 'abc', { $gt: 0 }, undefined]) {
      await fill(ana, [[1, 1]]);
      const placed = (await order(ana, { delivery_address: 'Pickup', municipality: '' })).body;
      const cancelled = await t.call('POST', '/api/customer/cancel_order.php', {
        token: ana.token,
        body: { order_id: placed.order_id, cancellation_fee },
      });
      assert.equal(cancelled.body.success, true, JSON.stringify(cancellation_fee));
      // The fee is checked twice, in the answer to the cancellation and then in the stored order,
      // since one could be right without the other.
      assert.equal(cancelled.body.data.cancellation_fee, 0);
      assert.equal((await details(ana, placed.order_id)).data.cancellation_fee, 0, JSON.stringify(cancellation_fee));
    }
  });

  it("refuses a delivery below the municipality's minimum, or to a municipality not served, with the cart's messages", async () => {
    // A stock of 30 covers every quantity below, so no case can be refused for lack of stock.
    await setStock(3, 30);
    // The number in the message is the minimum less the quantity: 3 - 2 = 1 "item", 6 - 4 = 2
    // "items". The last two cases have 6 items, enough for any minimum listed here, so only the
    // name can be the cause. The lower-case madridejos shows that names must match exactly.
    const cases = [
      ['Madridejos', 2, 'Need 1 more item for delivery to Madridejos (Min 3 items required).'],
      ['Bantayan', 4, 'Need 2 more items for delivery to Bantayan (Min 6 items required).'],
      ['Santafe', 5, 'Need 1 more item for delivery to Santafe (Min 6 items required).'],
      ['San Remigio', 6, 'Sorry, delivery is currently unavailable for San Remigio.\n\nPlease select "Pickup" instead.'],
      ['madridejos', 6, 'Sorry, delivery is currently unavailable for madridejos.\n\nPlease select "Pickup" instead.'],
    ];
    for (const [municipality, quantity, message] of cases) {
      await fill(ana, [[3, quantity]]);
      // Inside this loop the name hides the before hook imported from node:test.
      const before = await stockOf(3);
      const refused = await order(ana, { municipality, delivery_address: `Purok 1 - ${municipality}` });
      assert.deepEqual([refused.status, refused.body.success, refused.body.message], [400, false, message], municipality);
      assert.equal(await stockOf(3), before, 'no stock taken');
      const cart = (await t.call('GET', `/api/customer/get_cart.php?user_id=${ana.userId}`, { token: ana.token })).body.data;
      // item_count counts units, not lines: one line with quantity 4 gives 4.
      assert.equal(cart.item_count, quantity, 'the cart is kept');
      // Without this, the 2 items kept for Madridejos would join the 4 for Bantayan, reach its
      // minimum of 6, and the expected refusal would not come.
      await t.call('DELETE', '/api/customer/remove_from_cart.php', { token: ana.token, body: { cart_id: cart.items[0].cart_id } });
    }
    // The quantities sit exactly on the minimum, 3 and 6, to show that the limit itself is
    // accepted. The pickup row replaces the address through the fields spread last.
    for (const [municipality, quantity, fields] of [
      ['Madridejos', 3, {}],
      ['Bantayan', 6, {}],
      ['', 1, { delivery_address: 'Pickup' }],
    ]) {
      await fill(ana, [[3, quantity]]);
      const placed = await order(ana, { municipality, delivery_address: `Purok 1 - ${municipality}`, ...fields });
      assert.equal(placed.body.success, true, `${municipality || 'pickup'}: ${placed.body.message}`);
    }
  });
});

describe('cancellation', () => {
  it('puts the items back in stock and keeps the order, cancelled, in the list', async () => {
    // The stock goes from 6 to 2 when four are ordered, and back to 6 on cancellation.
    await setStock(9, 6);
    await fill(ana, [[9, 4]]);
    const { body } = await order(ana);
    assert.equal(await stockOf(9), 2);
    const cancelled = await t.call('POST', '/api/customer/cancel_order.php', {
      token: ana.token,
      body: { order_id: body.order_id, cancellation_fee: 0 },
    });
    assert.equal(cancelled.body.success, true);
    assert.equal(await stockOf(9), 6);
    assert.equal((await details(ana, body.order_id)).data.order_status, 'cancelled');
    // The same request again has to fail; if it returned the items twice, the stock would be 10.
    const again = await t.call('POST', '/api/customer/cancel_order.php', {
      token: ana.token,
      body: { order_id: body.order_id, cancellation_fee: 0 },
    });
    assert.equal(again.body.success, false);
    assert.equal(await stockOf(9), 6, 'a second cancellation returns nothing more');
    // Ana has orders from earlier tests, so this looks for the id instead of comparing the whole
    // list.
    assert.ok((await listed(ana)).includes(body.order_id));
  });

  it('is refused once the shop prepares the order', async () => {
    await fill(ana, [[1, 1]]);
    const { body } = await order(ana, { delivery_address: 'Pickup', municipality: '' });
    // Asserted because the refusal below proves nothing unless the order really left pending.
    assert.equal((await t.staff('POST', '/api/staff/order_status', { order_id: body.order_id, status: 'processing' })).body.success, true);
    const refused = await t.call('POST', '/api/customer/cancel_order.php', { token: ana.token, body: { order_id: body.order_id } });
    assert.equal(refused.body.success, false);
    assert.match(refused.body.message, /prepared/);
  });
});

describe('orders waiting for online payment', () => {
  it('are listed only when asked for, with the page of a link that can still be paid', async () => {
    // A new customer has no earlier orders, so the lists below can be compared exactly.
    const cara = await t.customer();
    await setStock(3, 20);
    await fill(cara, [[3, 1]]);
    // The cash order is placed first and the online one second; the lists below expect the newest
    // first.
    const cash = (await order(cara, { delivery_address: 'Pickup', municipality: '' })).body;
    await fill(cara, [[3, 2]]);
    const online = (await order(cara, { payment_method: 'paymongo', delivery_address: 'Pickup', municipality: '' })).body;
    // The query is appended directly after user_id, so a non-empty one must begin with an
    // ampersand.
    const listOf = async (query) =>
      (await t.call('GET', `/api/customer/get_orders.php?user_id=${cara.userId}${query}`, { token: cara.token })).body.data.map((o) => [
        o.order_id,
        o.order_status,
      ]);
    assert.deepEqual(await listOf(''), [[cash.order_id, 'pending']]);
    assert.deepEqual(await listOf('&awaiting_payment=1'), [
      [online.order_id, 'pending_payment'],
      [cash.order_id, 'pending'],
    ]);

    // Asks the server anew at each call: before there is a link, once there is one, and after the
    // cancellation.
    const byOrder = async () =>
      (await t.call('GET', `/api/customer/payment_waiting.php?order_id=${online.order_id}`, { token: cara.token })).body;
    assert.equal((await byOrder()).data.checkout_url, null, 'no link yet');
    const link = (
      await t.call('POST', '/api/customer/create_paymongo_payment.php', {
        token: cara.token,
        body: { order_id: online.order_id, amount: 1, reference: online.order_number },
      })
    ).body;
    const waiting = await byOrder();
    // The payment status stands at the top of the body, while the link's id and page are inside
    // data.
    assert.deepEqual([waiting.status, waiting.data.link_id, waiting.data.checkout_url], ['pending', link.link_id, link.checkout_url]);

    const statuses = async () =>
      (await t.call('GET', `/api/customer/get_order_statuses.php?user_id=${cara.userId}`, { token: cara.token })).body.data;
    assert.deepEqual(
      (await statuses()).map((o) => [o.order_id, o.order_number, o.order_status, o.delivery_type]),
      [
        [online.order_id, online.order_number, 'pending_payment', 'pickup'],
        [cash.order_id, cash.order_number, 'pending', 'pickup'],
      ],
    );
    // Compares the full set of keys, sorted by name, so adding a field to this answer also fails
    // the test.
    assert.deepEqual(Object.keys((await statuses())[0]).sort(), [
      'delivery_type',
      'order_id',
      'order_number',
      'order_status',
      'updated_at',
    ]);

    await t.call('POST', '/api/customer/cancel_order.php', { token: cara.token, body: { order_id: online.order_id } });
    assert.equal((await byOrder()).data.checkout_url, null, 'a cancelled order has no page to pay');
    // The online order is the newer of the two, so it is the first entry.
    assert.equal((await statuses())[0].order_status, 'cancelled');
    // Cancelled before it was paid, it is the customer's cancelled order in both lists.
    for (const query of ['', '&awaiting_payment=1']) {
      assert.deepEqual(await listOf(query), [
        [online.order_id, 'cancelled'],
        [cash.order_id, 'pending'],
      ]);
    }
  });
});

describe("another customer's orders", () => {
  it('refuses to show, track, cancel or pay them (403)', async () => {
    await fill(ben, [[1, 1]]);
    // The order is left unpaid and gets a link, so that every address tried below, including the
    // one by link_id, points to something that exists.
    const benOrder = (await order(ben, { payment_method: 'paymongo', delivery_address: 'Pickup', municipality: '' })).body;
    const link = (
      await t.call('POST', '/api/customer/create_paymongo_payment.php', {
        token: ben.token,
        body: { order_id: benOrder.order_id, amount: 95, reference: benOrder.order_number },
      })
    ).body;
    const attempts = [
      ['GET', `/api/customer/get_order_details.php?id=${benOrder.order_id}`],
      ['GET', `/api/customer/track_order.php?order_number=${benOrder.order_number}`],
      ['GET', `/api/customer/get_orders.php?user_id=${ben.userId}`],
      ['GET', `/api/customer/get_orders.php?user_id=${ben.userId}&awaiting_payment=1`],
      ['GET', `/api/customer/get_order_statuses.php?user_id=${ben.userId}`],
      ['POST', '/api/customer/cancel_order.php', { order_id: benOrder.order_id, cancellation_fee: 0 }],
      ['POST', '/api/customer/create_paymongo_payment.php', { order_id: benOrder.order_id, amount: 1, reference: 'x' }],
      ['GET', `/api/customer/payment_waiting.php?link_id=${link.link_id}`],
      ['GET', `/api/customer/payment_waiting.php?order_id=${benOrder.order_id}`],
      ['POST', '/api/customer/place_order.php', { user_id: String(ben.userId), payment_method: 'cash', delivery_address: 'Pickup' }],
    ];
    for (const [method, path, body] of attempts) {
      // Ana's token is valid, so the expected answer is 403, not 401: she is known, but the order
      // or user id belongs to ben. The GET rows have no third element, so their body is undefined.
      const answer = await t.call(method, path, { token: ana.token, body });
      assert.equal(answer.status, 403, path);
      assert.equal(answer.body.success, false, path);
    }
    // A 403 alone would not show that the cancellation had no effect, so the status is read back
    // as ben.
    assert.equal((await details(ben, benOrder.order_id)).data.order_status, 'pending_payment', "ben's order is untouched");
  });
});

describe('the back office moves orders through the statuses', () => {
  it('walks a delivery order to completed with a rider, and a pickup order through ready_for_pickup', async () => {
    // Sends one status change and returns the response unchecked; extra carries rider_id or force
    // where a step needs it.
    const move = (order_id, status, extra) => t.staff('POST', '/api/staff/order_status', { order_id, status, ...extra });
    // Three items meet the minimum for the default delivery to Madridejos.
    await fill(ana, [[1, 3]]);
    const delivery = (await order(ana)).body.order_id;
    await move(delivery, 'processing');
    // The refusal leaves the order in processing, which is why the same move succeeds below once a
    // rider is named.
    const noRider = await move(delivery, 'out_for_delivery');
    assert.equal(noRider.body.success, false);
    assert.match(noRider.body.message, /rider/i);
    const out = await move(delivery, 'out_for_delivery', { rider_id: 2 });
    assert.equal(out.body.success, true, out.body.message);
    const tracked = (await details(ana, delivery)).data;
    assert.deepEqual(
      [tracked.order_status, tracked.rider_id, tracked.rider.full_name, tracked.rider_name, tracked.rider_image],
      ['out_for_delivery', 2, 'Liza Montemayor', 'Liza Montemayor', '/uploads/riders/liza.jpg'],
    );
    // rider_image is a path without a host, so the shop's address is put in front to check that
    // the picture is really served.
    assert.equal((await fetch(`${t.url}${tracked.rider_image}`)).status, 200);
    const completed = await move(delivery, 'completed');
    assert.deepEqual(
      [completed.body.data.order_status, completed.body.data.payment_status],
      ['completed', 'paid'],
      'cash is taken at the door',
    );

    await fill(ana, [[1, 1]]);
    const pickup = (await order(ana, { delivery_address: 'Pickup', municipality: '' })).body.order_id;
    // Only the second entry of each pair is used; the first notes the status the order is in,
    // since it has just been placed and each refusal leaves it pending.
    const refusals = [
      ['pending', 'completed'],
      ['pending', 'ready_for_pickup'],
      ['pending', 'shipped'],
    ];
    for (const [, status] of refusals) assert.equal((await move(pickup, status)).body.success, false, status);
    await move(pickup, 'processing');
    // A rider is named here so that a missing one can't be the reason for the refusal.
    assert.equal((await move(pickup, 'out_for_delivery', { rider_id: 1 })).body.success, false, 'a pickup order is not delivered');
    // The order of this list matters: completed is reached from ready_for_pickup, and was refused
    // from pending above.
    for (const status of ['ready_for_pickup', 'completed']) assert.equal((await move(pickup, status)).body.success, true, status);
    // With force the status is accepted although the order is already completed, and it comes back
    // as sent, with its capital letter.
    const forced = await move(pickup, 'Completed', { force: true });
    assert.equal(forced.body.data.order_status, 'Completed');
  });

  it('needs the staff key for every back-office call', async () => {
    // The bodies carry values that would show if a call got through, such as a stock of 0 and a
    // fee of 1, which the checks after the loop look for.
    const calls = [
      ['POST', '/api/staff/order_status', { order_id: 1, status: 'processing' }],
      ['POST', '/api/staff/stock', { product_id: 1, stock: 0 }],
      ['POST', '/api/staff/fee', { municipality: 'Bantayan', fee: 1 }],
      ['POST', '/api/admin/update_shipping_fee.php', { municipality: 'Bantayan', fee: 1 }],
      ['POST', '/api/staff/assign_rider', { order_id: 1, rider_id: 1 }],
      ['POST', '/api/staff/payment', { order_id: 1, outcome: 'paid' }],
      ['POST', '/api/staff/fault', { rate: 1 }],
      ['GET', '/api/staff/orders'],
    ];
    for (const [method, path, body] of calls) {
      // A missing key gives 401 and a wrong one 403.
      for (const [headers, status] of [
        [{}, 401],
        [{ 'X-Staff-Key': 'wrong-key-wrong-key' }, 403],
      ]) {
        // Uses call, not staff, so that the test controls the key header itself. Ana's customer
        // token goes along each time and must not stand in for the key.
        const answer = await t.call(method, path, { body, headers, token: ana.token });
        assert.equal(answer.status, status, `${path} ${JSON.stringify(headers)}`);
        assert.equal(answer.body.success, false);
      }
    }
    const fees = (await t.call('GET', '/api/customer/get_shipping_fees.php')).body.data;
    // The refused calls sent a fee of 1 for Bantayan; 100 shows that neither fee endpoint stored
    // it.
    assert.equal(fees.find((f) => f.municipality === 'Bantayan').fee, 100, 'nothing was changed');
    assert.equal((await stockOf(1)) > 0, true);
  });

  it('changes a fee through the admin endpoint with the key', async () => {
    const { body } = await t.staff('POST', '/api/admin/update_shipping_fee.php', { municipality: 'Santafe', fee: 120 });
    assert.equal(body.success, true);
    const fees = (await t.call('GET', '/api/customer/get_shipping_fees.php')).body.data;
    assert.equal(fees.find((f) => f.municipality === 'Santafe').fee, 120);
    // Sets the fee to 150 so that the 120 doesn't stay in the shared shop for tests added after
    // this one.
    await t.staff('POST', '/api/admin/update_shipping_fee.php', { municipality: 'Santafe', fee: 150 });
  });
});
