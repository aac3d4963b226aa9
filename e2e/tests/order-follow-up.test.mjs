// What a customer does with an order after placing it: pays or cancels one left unpaid, reads
// it in plain words, hears that it moved while elsewhere in the app, and orders it again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage } from '../lib/browser.mjs';
import { screenshots, setUpBrowserAndMenu } from '../lib/fixtures.mjs';
import { APP_URL, customerCall, newCustomer, persistSession, staff } from '../lib/stack.mjs';

const shoot = screenshots('order-follow-up');
/**
 * The menu's browser is shared by the whole file, while each test opens and closes its own context
 * on it, so sessions do not carry over between tests.
 */
const menu = setUpBrowserAndMenu();
/**
 * These coordinates stand for the same municipality that placeOrder writes into its delivery
 * orders, so the phone's position and the orders agree.
 */
const MADRIDEJOS = { latitude: 11.27, longitude: 123.73 };

/** A new customer signed in on a phone in Madridejos, on the home tab. */
async function customerOnPhone(fullName) {
  // The app is opened once before persistSession and again after it, so /home loads with the
  // session already in place. Waiting for the greeting, "Hi, Lorna" for 'Lorna Ybañez', keeps a
  // test from acting before the sign-in shows. The caller owns the returned context and has to
  // close it.
  const customer = await newCustomer(fullName, 'follow');
  const phone = await newPhonePage(menu.browser, { permissions: ['geolocation'], geolocation: MADRIDEJOS });
  phone.page.setDefaultTimeout(20_000);
  await phone.page.goto(`${APP_URL}/`);
  await persistSession(phone.page, customer.email, customer.password);
  await phone.page.goto(`${APP_URL}/home`);
  await phone.page.getByText(`Hi, ${fullName.split(' ')[0]}`, { exact: true }).waitFor();
  return { customer, ...phone };
}

/**
 * Adds the lines one after another on the customer's own cart. Names go through menu.productNamed,
 * so a test never holds a product id itself.
 */
async function fillCart(customer, lines) {
  for (const [name, quantity] of lines) {
    await customerCall(customer, 'POST', 'add_to_cart.php', { user_id: customer.userId, product_id: menu.productNamed(name).id, quantity });
  }
}

/** An order of `lines` placed as checkout places it; online orders get their payment link too. */
async function placeOrder(customer, lines, { online = false, pickup = false, notes = '' } = {}) {
  // place_order.php is sent no product lines, so the cart must be filled first.
  await fillCart(customer, lines);
  // The order type and delivery facts travel inside the notes, with the customer's own words after
  // them: a pickup with a note becomes "Order type: pickup. Extra ginger, please". The details
  // test relies on this prefix to check that the screen leaves it out.
  const composed = pickup ? 'Order type: pickup' : 'Order type: delivery, Municipality: Madridejos, Delivery Fee: PHP 50';
  const placed = await customerCall(customer, 'POST', 'place_order.php', {
    user_id: String(customer.userId),
    payment_method: online ? 'paymongo' : 'cash',
    delivery_address: pickup ? 'Pickup' : 'Purok 3, Poblacion (Landmark: Near the chapel) - Madridejos',
    phone: '09181234567',
    notes: notes ? `${composed}. ${notes}` : composed,
    delivery_fee: pickup ? 0 : 50,
    municipality: pickup ? '' : 'Madridejos',
    landmark: pickup ? '' : 'Near the chapel',
    gps_lat: null,
    gps_lng: null,
  });
  // The payment call needs the id, number and total that placing the order returned, so it can
  // only come second. Skipping it would leave Pay Now without a link to open.
  if (online) {
    await customerCall(customer, 'POST', 'create_paymongo_payment.php', {
      order_id: placed.order_id,
      amount: Number(placed.data.total_amount),
      reference: placed.order_number,
      gps_lat: null,
      gps_lng: null,
    });
  }
  return { id: placed.order_id, number: placed.order_number };
}

/** Moves an order through the staff's steps up to `status` (the back end allows no jumps). */
async function moveTo(order, status, { pickup = false } = {}) {
  // The first rider takes every delivery, so at least one must exist on the back end for an
  // out_for_delivery step.
  const riders = await staff('GET', 'riders');
  const last = pickup ? 'ready_for_pickup' : 'out_for_delivery';
  // The path depends on pickup only for completed: a pickup goes processing, ready_for_pickup,
  // completed, while a delivery goes processing, out_for_delivery, completed. A status with no
  // entry here, such as pending, gives undefined and the loop below throws.
  const steps = {
    processing: ['processing'],
    ready_for_pickup: ['processing', 'ready_for_pickup'],
    out_for_delivery: ['processing', 'out_for_delivery'],
    completed: ['processing', last, 'completed'],
    cancelled: ['cancelled'],
  }[status];
  // Each step is awaited before the next is sent, because the back end would refuse a step that
  // arrived ahead of its predecessor.
  for (const step of steps) {
    const rider = step === 'out_for_delivery' ? { rider_id: riders[0].rider_id } : {};
    await staff('POST', 'order_status', { order_id: order.id, status: step, ...rider });
  }
}

/**
 * Reads the order through the staff's side, so an assertion on it does not depend on what the
 * customer's page shows.
 */
const orderOnBackEnd = async (id) => staff('GET', `order?order_id=${id}`);
/**
 * The same order number can appear in either section, so the two card helpers differ by test id.
 * That lets a test prove an order is in one and absent from the other.
 */
const awaitingCard = (page, number) => page.getByTestId('awaiting-card').filter({ hasText: `#${number}` });
const listCard = (page, number) => page.getByTestId('order-card').filter({ hasText: `#${number}` });

describe('an online order left unpaid', () => {
  // Two unpaid orders are needed because one ends paid and the other cancelled. Each action is
  // then also shown to hit its own order and not its neighbour.
  it('waits under "Awaiting payment": Pay Now reaches "Ready to Pay", paying lists it; Cancel Order cancels it', async () => {
    const { page, context, customer, pageErrors } = await customerOnPhone('Lorna Ybañez');
    const unpaid = await placeOrder(customer, [['Classic Lugaw', 2]], { online: true, pickup: true });
    const other = await placeOrder(customer, [['Iced Tea', 1]], { online: true, pickup: true });

    await page.getByTestId('tab-orders').click();
    const section = page.getByTestId('awaiting-payment');
    await section.getByText('Awaiting payment', { exact: true }).waitFor();
    await awaitingCard(page, unpaid.number).waitFor();
    await awaitingCard(page, other.number).waitFor();
    // count() looks once and does not wait, so this comes after both awaiting cards are visible.
    // Earlier, an unloaded screen would pass as well.
    assert.equal(await listCard(page, unpaid.number).count(), 0, 'not in the list while unpaid');
    await shoot(page, 'orders-awaiting-payment');

    // Pay Now: the waiting screen with the order's own link; paying there moves it into the list.
    await awaitingCard(page, unpaid.number)
      .getByRole('button', { name: `Pay Now for order #${unpaid.number}` })
      .click();
    await page.waitForURL(/\/payment-waiting\?/);
    await page.getByText('Ready to Pay').waitFor();
    // With two unpaid orders open, the number in the address shows that the button led to the
    // right one.
    assert.equal(new URL(page.url()).searchParams.get('order_number'), unpaid.number);
    // Listening for the new page starts before the click. If the click came first, the checkout
    // page could open before anyone was waiting for it.
    const [checkout] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Pay Now with QR Ph' }).click()]);
    await checkout.waitForLoadState();
    await checkout.getByRole('button', { name: /^Pay PHP/ }).click();
    await checkout.getByText('Payment successful').waitFor();
    await checkout.close();
    await page.getByText('Payment Successful! 🎉').waitFor();
    await page.getByRole('button', { name: 'View My Orders' }).click();
    await page.waitForURL(/\/orders$/);
    await listCard(page, unpaid.number).waitFor();
    // The order has just appeared in the list, so an immediate count is enough to show it left the
    // awaiting section.
    assert.equal(await awaitingCard(page, unpaid.number).count(), 0);

    // Cancel Order asks first, then the back end cancels it.
    await awaitingCard(page, other.number)
      .getByRole('button', { name: `Cancel order #${other.number}` })
      .click();
    const question = page.getByTestId('system-alert');
    await question.getByText('Are you sure you want to cancel this payment?', { exact: false }).waitFor();
    await question.getByRole('button', { name: 'Yes, Cancel' }).click();
    // The card's removal shows that the app has handled the answer; only then is the back end's
    // status read.
    await awaitingCard(page, other.number).waitFor({ state: 'detached' });
    assert.equal((await orderOnBackEnd(other.id)).order_status, 'cancelled');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('order details and tracking', () => {
  // status, payment method, pickup, the name on both screens, the payment method's words
  const CASES = [
    ['pending_payment', 'paymongo', true, 'Awaiting payment', 'QR Ph (GCash, Maya, bank apps)'],
    ['pending', 'cash', false, 'Pending', 'Cash on Delivery'],
    ['processing', 'paymongo', false, 'Preparing', 'QR Ph (GCash, Maya, bank apps)'],
    ['ready_for_pickup', 'cash', true, 'Ready for Pickup', 'Cash on Delivery'],
    ['out_for_delivery', 'cash', false, 'On The Way', 'Cash on Delivery'],
    ['completed', 'cash', false, 'Completed', 'Cash on Delivery'],
    ['cancelled', 'cash', true, 'Cancelled', 'Cash on Delivery'],
  ];

  // One customer goes through all seven cases with a fresh order each, and pages are opened by
  // order id, so earlier orders do not get in the way.
  it('show the customer words for each status and payment method', async () => {
    const { page, context, customer, pageErrors } = await customerOnPhone('Nestor Ilustrisimo');
    const seen = [];
    for (const [status, method, pickup, name, methodName] of CASES) {
      // Deliveries carry three items, 2 + 1, to meet the Madridejos minimum; a pickup gets by with
      // one.
      const lines = pickup
        ? [['Lugaw with Tokwa', 1]]
        : [
            ['Classic Lugaw', 2],
            ['Iced Tea', 1],
          ];
      const order = await placeOrder(customer, lines, { online: method === 'paymongo', pickup, notes: 'Extra ginger, please' });
      // Payment is recorded before any move, so an online order reaches the kitchen steps already
      // paid. The pending_payment case skips this, since being unpaid is what it tests.
      if (method === 'paymongo' && status !== 'pending_payment') await staff('POST', 'payment', { order_id: order.id, outcome: 'paid' });
      // A new order already stands in one of these two statuses, and moveTo has no steps for them.
      if (!['pending_payment', 'pending'].includes(status)) await moveTo(order, status, { pickup });
      const stored = await orderOnBackEnd(order.id);

      await page.goto(`${APP_URL}/order-details?orderId=${order.id}`);
      await page.getByTestId('details-status').getByText(name, { exact: true }).waitFor();
      const payment = page.getByTestId('details-payment');
      await payment.getByText(methodName, { exact: true }).waitFor();
      const details = await page.getByTestId('details-scroll').innerText();
      // These are stored values and pieces of the composed notes. The match is case-sensitive and
      // literal, so the proper wording "Not paid yet" does not trip over "unpaid".
      for (const raw of ['paymongo', 'unpaid', 'pending_payment', 'Order type:', 'Delivery Fee: PHP']) {
        assert.ok(!details.includes(raw), `${status}: details show no "${raw}"`);
      }
      assert.match(details, /Extra ginger, please/);
      // Accepts a time such as "Mar 5, 02:30 PM": the day may have one digit, the hour must have
      // two.
      assert.match(details, /[A-Z][a-z]{2} \d{1,2}, \d{2}:\d{2} [AP]M/, "the lists' date format");
      if (pickup) {
        await page.getByTestId('details-pickup').getByText('Pickup at the store').waitFor();
        assert.equal(await page.getByTestId('details-delivery').count(), 0);
      } else {
        // placeOrder sends the landmark both in the address and in its own field, and the
        // municipality in the notes as well, so a screen that printed every field would repeat
        // them. The empty array covers match() returning null, which then counts as 0 and fails
        // with the message.
        assert.equal((details.match(/Near the chapel/g) ?? []).length, 1, 'the landmark once');
        assert.equal((details.match(/Madridejos/g) ?? []).length, 1, 'the municipality once');
      }
      // Keeps the stored payment status beside the text shown for it; the pairs are compared after
      // the loop.
      seen.push([status, stored.payment_status, await payment.innerText()]);
      if (status === 'pending_payment') {
        await page
          .getByTestId('details-awaiting')
          .getByRole('button', { name: /^Pay Now/ })
          .waitFor();
        await shoot(page, 'details-awaiting-payment');
      }
      if (status === 'completed') await shoot(page, 'details-delivery-completed');
      if (status === 'ready_for_pickup') await shoot(page, 'details-pickup');

      await page.goto(`${APP_URL}/order-tracking?orderId=${order.id}`);
      await page.getByTestId('tracking-status').getByText(name, { exact: true }).waitFor();
      await page.getByText(`Payment: ${methodName}`, { exact: true }).waitFor();
      const place = await page.getByTestId('tracking-place').innerText();
      // The \s+ lets the heading and the store name sit on separate lines, as innerText gives
      // them.
      if (pickup) assert.match(place, /Pickup at the store\s+Talvoro Store - Bantayan Island/);
      else assert.equal((place.match(/Madridejos/g) ?? []).length, 1, 'tracking: the municipality once');
      if (status === 'out_for_delivery') await shoot(page, 'tracking-on-the-way');
    }
    // The payment status in words follows the back end's own value.
    const WORDS = { paid: 'Paid', unpaid: 'Not paid yet', pending: 'Payment pending', failed: 'Payment failed' };
    for (const [status, stored, shown] of seen) {
      // Case matters here: "Paid" does not match inside "Not paid yet", so an unpaid order cannot
      // pass as a paid one. A stored value without an entry in WORDS is not compared.
      if (WORDS[stored]) assert.match(shown, new RegExp(WORDS[stored]), `${status}: ${stored} shows in words`);
    }
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('an order that moves while the customer is elsewhere', () => {
  // The customer stays on home throughout, so the news has to come from the app's own watching and
  // not from opening an order screen.
  it('shows the banner on home within 20 s, and Track opens its tracking', async () => {
    const { page, context, customer, pageErrors } = await customerOnPhone('Ramil Despi');
    const order = await placeOrder(customer, [
      ['Classic Lugaw', 2],
      ['Iced Tea', 1],
    ]);
    await moveTo(order, 'processing');
    // The app notices the active order, then the staff move it.
    await page.reload();
    await page.getByText('Hi, Ramil', { exact: true }).waitFor();
    // The banner reports a change, so the app first needs time to learn the order as processing.
    // Without the pause the move could come before that first look, leaving nothing to compare.
    await page.waitForTimeout(2000);
    const riders = await staff('GET', 'riders');
    // Taken before the staff's request, so the measured time includes the request itself and the
    // final limit is slightly stricter than the banner's own timeout.
    const moved = Date.now();
    await staff('POST', 'order_status', { order_id: order.id, status: 'out_for_delivery', rider_id: riders[0].rider_id });
    const banner = page.getByTestId('order-notice');
    await banner.getByText(`Order #${order.number}: On the way`, { exact: true }).waitFor({ timeout: 20_000 });
    const shownIn = Date.now() - moved;
    console.log(`the banner showed ${shownIn} ms after the move`);
    await shoot(page, 'banner-on-home');
    await banner.getByRole('button', { name: 'Track' }).click();
    // The closing $ keeps order 12 from matching an address that ends in 123.
    await page.waitForURL(new RegExp(`/order-tracking\\?orderId=${order.id}$`));
    await page.getByTestId('tracking-status').getByText('On The Way', { exact: true }).waitFor();
    assert.equal(await banner.count(), 0);
    assert.ok(shownIn < 20_000);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('Order Again', () => {
  it('puts the items still in stock into the cart and names the missing one', async () => {
    const { page, context, customer, pageErrors } = await customerOnPhone('Gina Monteseven');
    // This copy also holds the stock the product had when the menu was read, which the finally
    // block puts back.
    const gone = menu.productNamed('Lugaw with Egg');
    const order = await placeOrder(customer, [
      ['Arroz Caldo', 2],
      ['Lugaw with Egg', 1],
    ]);
    // The order must be complete before the stock drops to zero, since the product has to be
    // orderable the first time.
    await moveTo(order, 'completed');
    await staff('POST', 'stock', { product_id: gone.id, stock: 0 });
    // Stock lives on the back end and outlasts this test. Without the finally, a failed assertion
    // would leave the product at zero for later orders of it.
    try {
      await page.goto(`${APP_URL}/order-details?orderId=${order.id}`);
      const again = page.getByTestId('order-again');
      await again.waitFor();
      // A double press adds nothing twice.
      await again.dblclick();
      await page.waitForURL(/\/cart$/);
      const alert = page.getByTestId('system-alert');
      await alert.getByText('No longer available: Lugaw with Egg.', { exact: false }).waitFor();
      await shoot(page, 'order-again-cart');
      await alert.getByRole('button', { name: 'OK' }).click();
      const cart = (await customerCall(customer, 'GET', `get_cart.php?user_id=${customer.userId}`)).data;
      // The name is taken from whichever field the answer has, and quantities become numbers
      // because the strict comparison would reject '2' against 2.
      const lines = cart.items.map((item) => [item.name ?? item.product_name, Number(item.quantity)]);
      // Exactly one line with quantity 2 proves two things: a second press would have made it 4,
      // and the missing product was not added.
      assert.deepEqual(lines, [['Arroz Caldo', 2]]);
      await page
        .getByTestId('cart-summary')
        .getByText(/Arroz Caldo/)
        .waitFor();
    } finally {
      await staff('POST', 'stock', { product_id: gone.id, stock: Number(gone.stock) });
    }
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
