// Reads that fail and reads that cannot go out. With every catalogue, cart and orders read
// failing, home, the menu list, the cart, my orders, the history and the favourites show the failure view with
// "Try Again", never their empty texts, and "Try Again" after the faults stop shows the data. With
// the network cut, every screen says so under its header and keeps what it showed; the actions
// that need the shop say "You're offline"; restored, the data comes back without a reload. A cart
// whose refresh fails keeps its items, with a quiet notice.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { screenshots, setUpBrowserAndMenu } from '../lib/fixtures.mjs';
import { APP_URL, customerCall, newCustomer, persistSession, placePickupOrder, staff } from '../lib/stack.mjs';
import { assertCleanConsole, assertNoCrashScreen, newWatchedPhone, sessionTokens, shownTestId } from '../lib/watch.mjs';

const READ_FAILED = "Couldn't reach the shop. Check your connection and try again.";
const OFFLINE_BANNER = "You're offline. Showing what was last loaded.";
const REFRESH_FAILED = "Couldn't refresh just now. Showing what was last loaded.";
// Every read of the catalogue, the cart and the orders (and the fees, which fall back to the built-in ones).
const FAILING_READS = { rate: 1, kinds: ['500'], match: '/get_' };
const NO_FAULTS = { rate: 0, match: '' };
const EMPTY_TEXTS = [
  'All items are currently out of stock. Please check back later.',
  'No Categories Available',
  'Your cart is empty',
  'No orders yet',
  'No orders found',
  'No favorites yet',
];
const MADRIDEJOS = { latitude: 11.27, longitude: 123.73 };

const menu = setUpBrowserAndMenu();
const screenshot = screenshots('reads');
after(() => staff('POST', 'fault', NO_FAULTS).catch(() => {}));

const addToCart = (customer, name, quantity) =>
  customerCall(customer, 'POST', 'add_to_cart.php', { user_id: customer.userId, product_id: menu.productNamed(name).id, quantity });

/** A customer with one placed order and two items in the cart. */
async function customerWithOrderAndCart(name, prefix) {
  const customer = await newCustomer(name, prefix);
  await addToCart(customer, 'Arroz Caldo', 1);
  const order = await placePickupOrder(customer);
  await addToCart(customer, 'Classic Lugaw', 2);
  await addToCart(customer, 'Iced Tea', 1);
  return { customer, order };
}

/**
 * The page of a returning customer: the identity SDK's persisted session, and the numeric
 * customer id that an earlier sign-in in the app cached on the device.
 */
async function signedInPhone(customer) {
  const phone = await newWatchedPhone(menu.browser, { permissions: ['geolocation'], geolocation: MADRIDEJOS });
  await phone.page.goto(`${APP_URL}/`);
  const session = await persistSession(phone.page, customer.email, customer.password);
  await phone.page.evaluate(
    ([key, id]) => window.localStorage.setItem(key, id),
    [`user_numeric_id_${session.localId}`, String(customer.userId)],
  );
  return phone;
}

async function assertNoEmptyText(page, where) {
  for (const text of EMPTY_TEXTS) {
    const shown = await page.locator(`xpath=//*[text()="${text}"][not(ancestor-or-self::*[@aria-hidden="true"])]`).count();
    assert.equal(shown, 0, `${where} shows "${text}" for a read that failed`);
  }
}

describe('every catalogue, cart and orders read failing', () => {
  it('shows the failure view with "Try Again" on each screen, never its empty text, and the data after "Try Again" once the faults stop', async () => {
    const { customer, order } = await customerWithOrderAndCart('Lorna Bautista', 'reads');
    const phone = await signedInPhone(customer);
    const { page, context } = phone;
    const failure = () => shownTestId(page, 'read-failure');

    const screens = [
      { name: 'home', path: '/home', data: () => shownTestId(page, 'product-card').first() },
      { name: 'menu-list', path: '/menu-list', data: () => shownTestId(page, 'menu-row').first() },
      { name: 'cart', path: '/cart', data: () => shownTestId(page, 'cart-summary').getByText('2x Classic Lugaw') },
      { name: 'my-orders', path: '/orders', data: () => shownTestId(page, 'order-card').filter({ hasText: order.order_number }) },
      {
        name: 'history',
        path: '/order-history',
        data: () => shownTestId(page, 'order-card').filter({ hasText: order.order_number }),
      },
      { name: 'favorites', path: '/favorites', data: () => shownTestId(page, 'favorite-row').getByText('Arroz Caldo') },
    ];
    // A favourite kept on this device, which the favourites screen turns into a product by the list.
    await page.evaluate(
      ([key, ids]) => window.localStorage.setItem(key, ids),
      [`favorites_${customer.userId}`, JSON.stringify([menu.productNamed('Arroz Caldo').id])],
    );
    for (const screen of screens) {
      await staff('POST', 'fault', FAILING_READS);
      await page.goto(`${APP_URL}${screen.path}`);
      await failure().getByText(READ_FAILED).waitFor();
      await assertNoEmptyText(page, screen.name);
      await assertNoCrashScreen(page, screen.name);
      await screenshot(page, `failure-${screen.name}`);

      await staff('POST', 'fault', NO_FAULTS);
      await failure().getByRole('button', { name: 'Try Again' }).click();
      await screen.data().waitFor();
      assert.equal(await failure().count(), 0, `${screen.name}: the failure view goes once the data is in`);
    }
    assertCleanConsole(phone, [customer.password, customer.token, ...(await sessionTokens(page))]);
    await context.close();
  });
});

describe('the network cut and restored', () => {
  it('shows the banner under the headers, keeps what was shown, refuses what needs the shop, and brings the data back without a reload', async () => {
    const { customer, order } = await customerWithOrderAndCart('Ramil Ocampo', 'offline');
    const phone = await signedInPhone(customer);
    const { page, context } = phone;
    const banner = () => shownTestId(page, 'offline-banner');
    const card = () => shownTestId(page, 'order-card').filter({ hasText: order.order_number });
    const offlineText = () => page.getByText("You're offline", { exact: true });
    const cards = () => shownTestId(page, 'product-card');

    // The screens the cut finds alive (and the code of the product details).
    await page.goto(`${APP_URL}/home`);
    await cards().first().click();
    await page.waitForURL(/\/product-details\?id=/);
    await page.getByRole('button', { name: 'Add to Cart' }).waitFor();
    await page.getByTestId('tab-cart').click();
    await shownTestId(page, 'cart-summary').getByText('2x Classic Lugaw').waitFor();
    await page.getByTestId('tab-orders').click();
    await card().getByText('Pending', { exact: true }).waitFor();
    // Gone at a reload of the page.
    await page.evaluate(() => (window.__sameDocument = true));

    await context.setOffline(true);
    await banner().getByText(OFFLINE_BANNER).waitFor();
    await card().getByText('Pending', { exact: true }).waitFor();
    await screenshot(page, 'offline-my-orders');
    // The shop moves on meanwhile.
    await staff('POST', 'order_status', { order_id: order.order_id, status: 'processing' });
    await addToCart(customer, 'Iced Tea', 2);

    // The cart keeps its items; a change says "You're offline" and changes nothing.
    await page.getByTestId('tab-cart').click();
    await banner().waitFor();
    await page.getByRole('button', { name: 'Increase Classic Lugaw' }).click();
    await offlineText().waitFor();
    await screenshot(page, 'offline-cart');
    await offlineText().waitFor({ state: 'hidden' });
    assert.equal(await page.getByLabel('Quantity of Classic Lugaw').inputValue(), '2');

    // The product seen before draws what it had, and an add says "You're offline"; one never
    // read has nothing to show: the failure view, until the network is back.
    await page.getByTestId('tab-home').click();
    await cards().first().click();
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await offlineText().waitFor();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL(/\/home$/);
    const other = cards().nth(1);
    const otherName = (await other.getAttribute('aria-label')).split(',')[0];
    await other.click();
    await shownTestId(page, 'read-failure').getByText(READ_FAILED).waitFor();
    await screenshot(page, 'offline-first-read');

    await context.setOffline(false);
    const back = Date.now();
    await page.getByRole('button', { name: 'Add to Cart' }).waitFor({ timeout: 8000 });
    await page.getByText(otherName, { exact: true }).first().waitFor();
    assert.equal(await banner().count(), 0, 'the banner goes with the connection back');
    await page.getByTestId('tab-cart').click();
    await shownTestId(page, 'cart-summary').getByText('3x Iced Tea').waitFor({ timeout: 8000 });
    await page.getByTestId('tab-orders').click();
    await card().getByText('Preparing', { exact: true }).waitFor({ timeout: 8000 });
    console.log(`offline: the shown screens had the new data ${((Date.now() - back) / 1000).toFixed(1)} s after the network came back`);
    assert.equal(await page.evaluate(() => window.__sameDocument), true, 'no reload of the page');
    assertCleanConsole(phone, [customer.password, customer.token, ...(await sessionTokens(page))]);
    await context.close();
  });
});

describe('a cart whose refresh fails', () => {
  it('keeps its items with a quiet notice, and drops the notice once a refresh comes through', async () => {
    const { customer } = await customerWithOrderAndCart('Cora Villanueva', 'stale');
    const phone = await signedInPhone(customer);
    const { page, context } = phone;
    await page.goto(`${APP_URL}/cart`);
    const summary = shownTestId(page, 'cart-summary');
    await summary.getByText('2x Classic Lugaw').waitFor();

    await staff('POST', 'fault', { rate: 1, kinds: ['500'], match: 'get_cart' });
    const notice = shownTestId(page, 'refresh-notice');
    await notice.getByText(REFRESH_FAILED).waitFor({ timeout: 12_000 });
    await summary.getByText('2x Classic Lugaw').waitFor();
    await summary.getByText('1x Iced Tea').waitFor();
    await assertNoEmptyText(page, 'the cart');
    await screenshot(page, 'cart-refresh-failed');

    await staff('POST', 'fault', NO_FAULTS);
    await notice.waitFor({ state: 'detached', timeout: 12_000 });
    await summary.getByText('2x Classic Lugaw').waitFor();
    assertCleanConsole(phone, [customer.password, customer.token, ...(await sessionTokens(page))]);
    await context.close();
  });
});
