// Online payment: the order waits as "pending_payment", the checkout page settles it, and
// payment_waiting.php reports the outcome by link_id and by order_id.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestShop } from '../testing.mjs';

/**
 * One shop and one customer serve all the tests here, so orders and used-up stock carry over from
 * one test to the next. Tests therefore compare stock with a value they read themselves and look
 * for their own order id.
 */
let t;
let ana;
before(async () => {
  t = await startTestShop();
  ana = await t.customer();
});
// The optional call keeps a failed start from being hidden behind a second error, since t is then
// still undefined.
after(() => t?.stop());

/** An online order of one Classic Lugaw (pickup) with its payment link. */
async function onlineOrder() {
  // Placing an order empties the cart, so each call starts from nothing and orders exactly 2
  // units. Their total is 90 with no delivery fee, the amount the page test looks for.
  await t.call('POST', '/api/customer/add_to_cart.php', {
    token: ana.token,
    body: { user_id: String(ana.userId), product_id: 1, quantity: 2 },
  });
  const placed = (
    await t.call('POST', '/api/customer/place_order.php', {
      token: ana.token,
      body: {
        user_id: String(ana.userId),
        payment_method: 'paymongo',
        delivery_address: 'Pickup',
        phone: '09171234567',
        notes: '',
        delivery_fee: 0,
        municipality: '',
        landmark: '',
        gps_lat: null,
        gps_lng: null,
      },
    })
  ).body;
  // The link is asked for right after the order, while it is still "pending_payment"; createLink
  // refuses any other status.
  const link = (
    await t.call('POST', '/api/customer/create_paymongo_payment.php', {
      token: ana.token,
      body: { order_id: placed.order_id, amount: 90, reference: placed.order_number, gps_lat: null, gps_lng: null },
    })
  ).body;
  return { placed, link };
}

/**
 * Redirects are not followed, so that a test can see the 303 itself and read its Location header.
 */
const press = (linkId, action) => fetch(`${t.url}/pay/${linkId}/${action}`, { method: 'POST', redirect: 'manual' });
const byLink = async (linkId) => (await t.call('GET', `/api/customer/payment_waiting.php?link_id=${linkId}`, { token: ana.token })).body;
const byOrder = async (orderId) =>
  (await t.call('GET', `/api/customer/payment_waiting.php?order_id=${orderId}`, { token: ana.token })).body;
/**
 * Cuts an answer down to four values in a fixed order: reported status, payment status, whether a
 * verification time is set, and order status. The time becomes true or false because its exact
 * value differs on each run.
 */
const report = ({ status, data }) => [status, data.payment_status, data.payment_verified_at !== null, data.order_status];
const stock = async () => (await t.call('GET', '/api/customer/get_product.php?id=1')).body.data.stock;
/**
 * Only the ids are kept, so a test can ask whether its own order is listed without minding those
 * left by earlier tests.
 */
const listed = async () =>
  (await t.call('GET', `/api/customer/get_orders.php?user_id=${ana.userId}`, { token: ana.token })).body.data.map((o) => o.order_id);

describe('a payment link', () => {
  it('answers a checkout page address and a link id; the page offers pay, fail and cancel', async () => {
    const { placed, link } = await onlineOrder();
    assert.equal(link.success, true);
    assert.match(link.link_id, /^link_\w+$/);
    assert.equal(link.checkout_url, `${t.url}/pay/${link.link_id}`);
    const page = await fetch(link.checkout_url);
    assert.match(page.headers.get('content-type'), /text\/html/);
    const html = await page.text();
    for (const text of ['PHP 90.00', placed.order_number, 'Make the payment fail', 'Cancel payment']) assert.ok(html.includes(text), text);
    // The second request is made while the link is still unpaid, the state in which createLink
    // hands back the open link instead of inserting another.
    const again = (
      await t.call('POST', '/api/customer/create_paymongo_payment.php', {
        token: ana.token,
        body: { order_id: placed.order_id, amount: 90, reference: placed.order_number },
      })
    ).body;
    assert.equal(again.link_id, link.link_id, 'an open link is given again');
  });

  it('keeps the unpaid order out of the lists and reports it pending', async () => {
    const { placed, link } = await onlineOrder();
    assert.deepEqual(report(await byLink(link.link_id)), ['pending', 'unpaid', false, 'pending_payment']);
    assert.deepEqual(report(await byOrder(placed.order_id)), ['pending', 'unpaid', false, 'pending_payment']);
    assert.equal((await listed()).includes(placed.order_id), false);
    // The list leaves out an unpaid online order, but the look-up by id does not filter by status,
    // so the waiting screen can still open it.
    const opened = (await t.call('GET', `/api/customer/get_order_details.php?id=${placed.order_id}`, { token: ana.token })).body.data;
    assert.equal(opened.order_status, 'pending_payment', 'an order opened by id is shown');
  });
});

describe('the outcomes, as payment_waiting.php reports them by link_id and by order_id', () => {
  // The presses are sent in order on one link, and expect follows the order of report. stockBack
  // tells whether the 2 units return, which happens only when the order is cancelled; a failed
  // payment keeps them held for another try.
  const cases = [
    { name: 'paid', presses: ['pay'], expect: ['paid', 'paid', true, 'pending'], listed: true, stockBack: false },
    { name: 'failed', presses: ['fail'], expect: ['failed', 'failed', false, 'pending_payment'], listed: false, stockBack: false },
    {
      name: 'failed, then paid on a second try',
      presses: ['fail', 'pay'],
      expect: ['paid', 'paid', true, 'pending'],
      listed: true,
      stockBack: false,
    },
    // Cancelled before it was paid, the order is the customer's cancelled order: listed as such.
    { name: 'cancelled', presses: ['cancel'], expect: ['cancelled', 'cancelled', false, 'cancelled'], listed: true, stockBack: true },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // Read before the order is placed, because placing it already takes the stock: from 50 it
      // would go to 48, and back to 50 only after a cancellation.
      const before = await stock();
      const { placed, link } = await onlineOrder();
      for (const action of c.presses) assert.equal((await press(link.link_id, action)).status, 303, action);
      const linkAnswer = await byLink(link.link_id);
      assert.deepEqual(report(linkAnswer), c.expect);
      // Both ways of asking must agree, as the order's columns and the link are written separately
      // by settleLink.
      assert.deepEqual(report(await byOrder(placed.order_id)), c.expect);
      assert.equal(linkAnswer.success, true);
      if (c.name === 'failed') assert.match(linkAnswer.message, /\w/);
      assert.equal((await listed()).includes(placed.order_id), c.listed);
      assert.equal(await stock(), c.stockBack ? before : before - 2);
    });
  }

  it('changes nothing on a GET of a failed link; its "Try again" (a POST) starts a new attempt', async () => {
    const { placed, link } = await onlineOrder();
    const failed = await press(link.link_id, 'fail');
    // The result is carried in the address, so the page shown straight after a failure can be told
    // from the same link opened afresh, which is where the automatic retry belongs.
    assert.equal(failed.headers.get('location'), `/pay/${link.link_id}?result=failed`);
    const result = await (await fetch(`${t.url}${failed.headers.get('location')}`)).text();
    assert.match(result, /Payment failed/);
    assert.equal(result.includes('requestSubmit'), false, 'the result page does not try again by itself');
    // Opened again (a link preview, a prefetch, a reload, or the browser of a retry): still failed.
    for (const method of ['GET', 'HEAD', 'GET']) assert.equal((await fetch(link.checkout_url, { method })).status, 200, method);
    // The failed state has to survive all the reads above, which shows that opening the page does
    // not start a new attempt.
    assert.deepEqual(report(await byOrder(placed.order_id)), ['failed', 'failed', false, 'pending_payment']);
    const reopened = await fetch(link.checkout_url);
    const html = await reopened.text();
    // A browser that opens it afresh submits "Try again" itself, by its nonce'd script.
    const nonce = /'nonce-([^']+)'/.exec(reopened.headers.get('content-security-policy'))[1];
    assert.ok(html.includes(`<script nonce="${nonce}">document.getElementById('retry').requestSubmit();</script>`));
    assert.ok(html.includes(`action="/pay/${link.link_id}/retry"`));

    const retried = await press(link.link_id, 'retry');
    assert.equal(retried.status, 303);
    // The retry puts both sides back, the link to unpaid and the order's payment status with it,
    // so the report equals that of a new link.
    assert.deepEqual(report(await byOrder(placed.order_id)), ['pending', 'unpaid', false, 'pending_payment']);
    const open = await (await fetch(`${t.url}${retried.headers.get('location')}`)).text();
    assert.ok(open.includes('Make the payment fail') && !open.includes('Payment failed'));
    assert.equal((await press(link.link_id, 'pay')).status, 303);
    assert.deepEqual(report(await byLink(link.link_id)), ['paid', 'paid', true, 'pending']);
  });

  it('refuses a second outcome once the link is paid or cancelled, on the page', async () => {
    const { link } = await onlineOrder();
    await press(link.link_id, 'pay');
    const after = await press(link.link_id, 'cancel');
    // The refusal comes back as a page with status 200 and the reason in words, not as the 303
    // that a successful press gives.
    assert.equal(after.status, 200);
    assert.match(await after.text(), /already paid/);
    assert.equal((await byLink(link.link_id)).status, 'paid');
  });

  it('reports a link cancelled when the customer cancels the order, and puts the stock back', async () => {
    const before = await stock();
    const { placed, link } = await onlineOrder();
    // This time the order is cancelled and not the link, so the link is closed by cancelLinks
    // inside cancelOrder; the report must be the same as after pressing "cancel" on the page.
    await t.call('POST', '/api/customer/cancel_order.php', { token: ana.token, body: { order_id: placed.order_id, cancellation_fee: 0 } });
    assert.deepEqual(report(await byLink(link.link_id)), ['cancelled', 'cancelled', false, 'cancelled']);
    assert.equal(await stock(), before);
    const page = await (await fetch(link.checkout_url)).text();
    assert.equal(page.includes('Make the payment fail'), false, 'a cancelled link offers no payment');
  });

  it('answers "error" for an unknown link and refuses a request without a token', async () => {
    const unknown = await byLink('link_doesnotexist');
    assert.deepEqual([unknown.success, unknown.status], [false, 'error']);
    const { link } = await onlineOrder();
    // The link used here exists, so the 401 comes from the missing token and not from an unknown
    // id.
    assert.equal((await t.call('GET', `/api/customer/payment_waiting.php?link_id=${link.link_id}`)).status, 401);
  });

  it('lets the back office settle a payment too', async () => {
    const { placed } = await onlineOrder();
    // Staff names the order and not the link, and the outcome must leave the same four values as
    // paying on the checkout page.
    const { body } = await t.staff('POST', '/api/staff/payment', { order_id: placed.order_id, outcome: 'paid' });
    assert.equal(body.success, true);
    assert.deepEqual(report(await byOrder(placed.order_id)), ['paid', 'paid', true, 'pending']);
  });
});
