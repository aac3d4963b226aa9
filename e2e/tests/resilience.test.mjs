// The journey's screens when the back end answers badly: one request in five a 500 envelope, an
// HTML page, an empty body or a 2 s delay, in turn. No screen may crash or throw; each shows its
// own messages, or the failure view of a read that failed (where the customer presses "Try
// Again"), and once the faults stop the silent refreshes and the reads on return bring the right
// data back without a page reload. The same with the network cut for ten seconds. Two quick
// presses of the place-order button make one order.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { screenshots, setUpBrowserAndMenu } from '../lib/fixtures.mjs';
import { API_URL, APP_URL, newCustomer, persistSession, staff } from '../lib/stack.mjs';
import { assertCleanConsole, assertNoCrashScreen, newWatchedPhone, sessionTokens, shownTestId } from '../lib/watch.mjs';

const MADRIDEJOS = { latitude: 11.27, longitude: 123.73 };
const FAULTS = { rate: 0.2, kinds: ['500', 'html', 'empty', 'delay'], delay_ms: 2000, match: '' };
const NO_FAULTS = { rate: 0, match: '' };
// A write answered badly reaches the screen as the 500 envelope's message or the client's own
// failure envelopes for a body that is not JSON or is empty.
const BAD_ANSWER = ['Internal server error', 'Invalid JSON response', 'Empty response from server'];

const menu = setUpBrowserAndMenu();
const screenshot = screenshots('resilience');
after(() => staff('POST', 'fault', NO_FAULTS).catch(() => {}));

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Any of the texts (exact) or patterns. */
const anyText = (page, messages) =>
  page.getByText(new RegExp(`^(${messages.map((m) => (m instanceof RegExp ? m.source : escape(m))).join('|')})$`));

/**
 * Presses until `wanted` shows, as a customer tries again: every failure in between must show one
 * of the screen's messages (and no crash), which closes by itself before the next press.
 * Gives the number of presses.
 */
async function pressUntil(page, what, press, wanted, failures, tries = 8) {
  const failed = anyText(page, failures);
  for (let attempt = 1; attempt <= tries; attempt++) {
    await press();
    await wanted.or(failed).first().waitFor();
    if (await wanted.first().isVisible()) return attempt;
    await assertNoCrashScreen(page, what);
    await failed.first().waitFor({ state: 'hidden', timeout: 10_000 });
  }
  assert.fail(`${what}: still failing after ${tries} presses`);
}

/**
 * Waits for `wanted` on the shown screen; a read that failed shows the failure view instead,
 * where the customer presses "Try Again" (it may fail again while the faults last).
 */
async function untilShown(page, wanted, { tries = 8, timeout = 20_000 } = {}) {
  const failure = shownTestId(page, 'read-failure');
  for (let attempt = 0; attempt < tries; attempt++) {
    await wanted.or(failure).first().waitFor({ timeout });
    if (await wanted.first().isVisible()) return;
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await page.waitForTimeout(500);
  }
  await wanted.first().waitFor({ timeout });
}

async function customerApi(customer, method, pathname, body) {
  const response = await fetch(`${API_URL}/api/customer/${pathname}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await response.json();
  assert.equal(json.success, true, `${pathname}: ${json.message}`);
  return json;
}

const addToCart = (customer, name, quantity) =>
  customerApi(customer, 'POST', 'add_to_cart.php', { user_id: customer.userId, product_id: menu.productNamed(name).id, quantity });

const ordersOf = async (customer) => (await staff('GET', 'orders')).filter((order) => order.user_id === customer.userId);

const stockOf = async (name) =>
  (await (await fetch(`${API_URL}/api/customer/get_product.php?id=${menu.productNamed(name).id}`)).json()).data.stock;

/** The page of a customer signed in through the identity SDK's persisted session, on the home tab. */
async function signedInPhone(customer) {
  const phone = await newWatchedPhone(menu.browser, { permissions: ['geolocation'], geolocation: MADRIDEJOS });
  await phone.page.goto(`${APP_URL}/`);
  await persistSession(phone.page, customer.email, customer.password);
  await phone.page.goto(`${APP_URL}/home`);
  await phone.page.getByTestId('home-greeting').getByText(/^Hi, /).waitFor();
  return phone;
}

/** The Talvoro menu list, through the categories tab (a failed read of it tried again). */
async function openMenuList(page) {
  await page.getByTestId('tab-categories').click();
  await page.waitForURL(/\/categories$/);
  const card = page.getByRole('button', { name: /^Talvoro, \d+ items available$/ });
  await untilShown(page, card);
  await card.click();
  await page.waitForURL(/\/menu-list/);
  await untilShown(page, shownTestId(page, 'menu-row').first(), { timeout: 65_000 });
}

/** A product's details from the menu list; a read that failed is tried again. */
async function openDetails(page, name) {
  const addButton = page.getByRole('button', { name: 'Add to Cart' });
  await shownTestId(page, 'menu-row').filter({ hasText: name }).first().click();
  await page.waitForURL(/\/product-details\?id=/);
  await untilShown(page, addButton);
  await page.getByText(name, { exact: true }).first().waitFor();
}

const orderCard = (page, number) => shownTestId(page, 'order-card').filter({ hasText: `#${number}` });

/** From my orders to the order's details (a read that failed tried again), then tracking. */
async function trackFromMyOrders(page, number) {
  await orderCard(page, number)
    .getByRole('button', { name: `Details of order #${number}` })
    .click();
  await page.waitForURL(/\/order-details\?orderId=/);
  const track = page.getByRole('button', { name: 'Track Order' });
  await untilShown(page, track);
  await assertNoCrashScreen(page, 'the order details');
  await track.click();
  await page.waitForURL(/\/order-tracking\?orderId=/);
}

/** From tracking back through the details to my orders, and on to the history. */
async function historyFromTracking(page) {
  await page.getByRole('button', { name: 'Back to order details' }).click();
  await page.waitForURL(/\/order-details\?orderId=/);
  await page.getByRole('button', { name: 'Back to my orders' }).click();
  await page.waitForURL(/\/orders$/);
  await page.getByRole('button', { name: 'History' }).click();
  await page.waitForURL(/\/order-history$/);
}

describe('one request in five answered badly', () => {
  it('the screens neither crash nor throw, show their messages or defaults, and recover by themselves when the faults stop', async () => {
    const customer = await newCustomer('Tomas Alcantara', 'faults');
    const phone = await newWatchedPhone(menu.browser, { permissions: ['geolocation'], geolocation: MADRIDEJOS });
    const { page, context } = phone;
    await staff('POST', 'fault', FAULTS);

    // Login: a bad answer of the back end shows as the login screen's error, and the customer tries again.
    await page.goto(`${APP_URL}/login`);
    await page.getByTestId('login-text').fill(customer.email);
    await page.getByTestId('login-password').fill(customer.password);
    const logins = await pressUntil(
      page,
      'login',
      () => page.getByTestId('login-button').click(),
      page.getByText('Welcome Tomas Alcantara!'),
      [...BAD_ANSWER, 'Invalid credentials. Please try again.'],
    );
    await page.waitForURL(/\/home$/);
    await page.getByTestId('home-greeting').getByText(/^Hi, /).waitFor();
    // Home: its grid, or the failure view when its read failed.
    await untilShown(page, page.getByText('Popular This Week'));
    await assertNoCrashScreen(page, 'home');
    await screenshot(page, 'faults-home');

    // The menu list (from the categories) and its add button.
    await openMenuList(page);
    const listAdds = await pressUntil(
      page,
      'the menu list add',
      () => page.getByRole('button', { name: 'Add Classic Lugaw to cart', exact: true }).click(),
      shownTestId(page, 'added-notice').getByText('Added to Cart!'),
      [...BAD_ANSWER, 'Failed to add to cart'],
    );
    await screenshot(page, 'faults-menu-list');

    // The product details and their add button.
    await openDetails(page, 'Lugaw with Egg');
    const detailAdds = await pressUntil(
      page,
      'the details add',
      () => page.getByRole('button', { name: 'Add to Cart' }).click(),
      page.getByText('1x Lugaw with Egg added to cart!'),
      [...BAD_ANSWER, 'Failed to add item to cart'],
    );
    await page.getByRole('button', { name: 'View Cart' }).click();

    // The cart: its items once a read has come through (a failed read shows the failure view).
    await page.waitForURL(/\/cart$/);
    await untilShown(page, shownTestId(page, 'cart-summary').getByText('1x Lugaw with Egg'), { timeout: 30_000 });
    await assertNoCrashScreen(page, 'the cart');
    await screenshot(page, 'faults-cart');
    await page.getByTestId('order-type-pickup').click();
    await page.getByTestId('pickup-panel').getByText('Ready to checkout').waitFor();

    // Checkout for pickup in cash; its cart read that failed shows the failure view (tried again),
    // and a failed placement is reported.
    const placeButton = page.getByTestId('place-order').getByText(/^Place Pickup Order/);
    await page.getByTestId('checkout-button').click();
    await untilShown(page, placeButton);
    await page.getByTestId('payment-cash').click();
    const placed = page.getByText(/Your pickup order has been placed successfully!/);
    const placements = await pressUntil(
      page,
      'the placement',
      async () => {
        await placeButton.waitFor();
        await page.getByTestId('place-order').click();
      },
      placed,
      [...BAD_ANSWER, 'Failed to place order. Please try again.', 'Your cart is empty'],
    );
    const number = /Order #: (\S+)/.exec(await placed.textContent())[1];
    await page.waitForURL(/\/orders$/);
    const [order, ...others] = await ordersOf(customer);
    assert.equal(others.length, 0, 'one order for the customer');
    assert.equal(order.order_number, number);

    // My orders (a failed first read shows the failure view), the details, tracking and the history.
    await untilShown(page, orderCard(page, number), { timeout: 30_000 });
    await screenshot(page, 'faults-my-orders');
    await trackFromMyOrders(page, number);
    await untilShown(page, page.getByTestId('tracking-status').getByText('Pending', { exact: true }));
    await historyFromTracking(page);
    await untilShown(page, orderCard(page, number));
    await assertNoCrashScreen(page, 'the history');
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-name').getByText('Tomas Alcantara').waitFor();
    console.log(`faults: login in ${logins}, list add in ${listAdds}, details add in ${detailAdds}, placement in ${placements} presses`);

    // Meanwhile the shop moves on: the order is being prepared and Classic Lugaw has run out.
    await staff('POST', 'order_status', { order_id: order.order_id, status: 'processing' });
    await staff('POST', 'stock', { product_id: menu.productNamed('Classic Lugaw').id, stock: 0 });
    await staff('POST', 'fault', NO_FAULTS);
    const stopped = Date.now();

    // Without a page load each screen comes back with the right data, read on return or by its
    // refresh: my orders (3000 ms), tracking (2000 ms), the history (5000 ms), the cart, the menu
    // list (its 30000 ms reload), the details (every focus).
    await page.getByTestId('tab-orders').click();
    await orderCard(page, number).getByText('Preparing', { exact: true }).waitFor({ timeout: 8000 });
    await trackFromMyOrders(page, number);
    await page.getByTestId('tracking-status').getByText('Preparing', { exact: true }).waitFor({ timeout: 6000 });
    await historyFromTracking(page);
    await orderCard(page, number).getByText('Preparing', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByTestId('tab-cart').click();
    await page.getByText('Add some delicious lugaw to your cart!').waitFor({ timeout: 10_000 });
    await openMenuList(page);
    await page.waitForFunction(
      () => {
        const rows = [...document.querySelectorAll('[data-testid="menu-row"]')].filter((row) => !row.closest('[aria-hidden="true"]'));
        return rows.length > 0 && !rows.some((row) => row.textContent.includes('Classic Lugaw'));
      },
      null,
      { timeout: 40_000 },
    );
    await openDetails(page, 'Lugaw with Egg');
    await page.getByText(`${await stockOf('Lugaw with Egg')} available`).waitFor();
    console.log(`faults: every screen had the right data ${((Date.now() - stopped) / 1000).toFixed(1)} s after the faults stopped`);
    await screenshot(page, 'faults-recovered-details');
    await assertNoCrashScreen(page, 'the recovered screens');
    assertCleanConsole(phone, [customer.password, customer.token, ...(await sessionTokens(page))]);
    await context.close();
  });
});

describe('the network cut for ten seconds', () => {
  it('the screens neither crash nor throw, an add says "You\'re offline", and everything comes back', async () => {
    const customer = await newCustomer('Nena Villaflor', 'offline');
    await addToCart(customer, 'Arroz Caldo', 3);
    const placed = await customerApi(customer, 'POST', 'place_order.php', {
      user_id: String(customer.userId),
      payment_method: 'cash',
      delivery_address: 'Purok 1, Poblacion, Madridejos',
      phone: '09181234567',
      notes: 'Order type: delivery, Municipality: Madridejos, Delivery Fee: PHP 50',
      delivery_fee: 50,
      municipality: 'Madridejos',
      landmark: '',
      gps_lat: null,
      gps_lng: null,
    });
    await addToCart(customer, 'Iced Tea', 1);
    const phone = await signedInPhone(customer);
    const { page, context } = phone;
    const number = placed.order_number;

    // The screens the outage finds alive.
    await page.getByTestId('tab-orders').click();
    await orderCard(page, number).getByText('Pending', { exact: true }).waitFor();
    await trackFromMyOrders(page, number);
    await page.getByTestId('tracking-status').getByText('Pending', { exact: true }).waitFor();
    await historyFromTracking(page);
    await orderCard(page, number).waitFor();
    await page.getByTestId('tab-cart').click();
    await shownTestId(page, 'cart-summary').getByText('1x Iced Tea').waitFor();
    await page.getByTestId('municipality-row').getByText('Madridejos', { exact: true }).waitFor();
    await openMenuList(page);

    await context.setOffline(true);
    const cut = Date.now();
    // The shop moves on meanwhile.
    await staff('POST', 'order_status', { order_id: placed.order_id, status: 'processing' });
    await addToCart(customer, 'Iced Tea', 2);
    // An add without a network says so, and sends nothing.
    await page.getByRole('button', { name: 'Add Lugaw with Egg to cart', exact: true }).click();
    await page.getByText("You're offline", { exact: true }).waitFor();
    await screenshot(page, 'offline-menu-add');
    await page.getByText("You're offline", { exact: true }).waitFor({ state: 'hidden' });
    await page.getByTestId('tab-orders').click();
    await assertNoCrashScreen(page, 'my orders offline');
    await page.getByTestId('tab-cart').click();
    await assertNoCrashScreen(page, 'the cart offline');
    await screenshot(page, 'offline-cart');
    // The cut lasts ten seconds.
    await page.waitForTimeout(Math.max(0, 10_000 - (Date.now() - cut)));
    await context.setOffline(false);
    const back = Date.now();

    await shownTestId(page, 'cart-summary').getByText('3x Iced Tea').waitFor({ timeout: 8000 });
    await page.getByTestId('tab-orders').click();
    await orderCard(page, number).getByText('Preparing', { exact: true }).waitFor({ timeout: 8000 });
    await trackFromMyOrders(page, number);
    await page.getByTestId('tracking-status').getByText('Preparing', { exact: true }).waitFor({ timeout: 6000 });
    await historyFromTracking(page);
    await orderCard(page, number).getByText('Preparing', { exact: true }).waitFor({ timeout: 10_000 });
    console.log(`offline: every screen had the right data ${((Date.now() - back) / 1000).toFixed(1)} s after the network came back`);
    await assertNoCrashScreen(page, 'the screens after the outage');
    assertCleanConsole(phone, [customer.password, customer.token, ...(await sessionTokens(page))]);
    await context.close();
  });
});

describe('the place-order button pressed twice quickly', () => {
  it('makes exactly one order, also while the back end takes 2 s to answer', async () => {
    const customer = await newCustomer('Dado Quimpo', 'double');
    const phone = await signedInPhone(customer);
    const { page, context } = phone;

    const checkoutWithCart = async (name) => {
      await addToCart(customer, name, 1);
      await page.getByTestId('tab-cart').click();
      await shownTestId(page, 'cart-summary').getByText(`1x ${name}`).waitFor();
      await page.getByTestId('order-type-pickup').click();
      await page.getByTestId('pickup-panel').getByText('Ready to checkout').waitFor();
      await page.getByTestId('checkout-button').click();
      await page.waitForURL(/\/checkout\?/);
      await page.getByTestId('checkout-item').getByText(name).waitFor();
    };
    const placedOnce = async (press) => {
      const before = (await ordersOf(customer)).length;
      await press();
      await page.getByText(/Your pickup order has been placed successfully!/).waitFor();
      await page.waitForURL(/\/orders$/);
      assert.equal((await ordersOf(customer)).length, before + 1, 'one order more');
    };

    await staff('POST', 'fault', { rate: 1, kinds: ['delay'], delay_ms: 2000, match: 'place_order' });
    // Two taps as a finger makes them.
    await checkoutWithCart('Turon');
    await placedOnce(() => page.getByTestId('place-order').dblclick());
    // Two presses within one task, before the screen has drawn its busy button.
    await checkoutWithCart('Maja Blanca');
    await placedOnce(() =>
      page.getByTestId('place-order').evaluate((button) => {
        button.click();
        button.click();
      }),
    );
    await staff('POST', 'fault', NO_FAULTS);
    await screenshot(page, 'double-press-orders');
    assertCleanConsole(phone, [customer.password, customer.token, ...(await sessionTokens(page))]);
    await context.close();
  });
});
