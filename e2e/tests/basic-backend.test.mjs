// @back-end-env SHOP_API=basic
// The whole road on a shop back end with only what every client of the shop has (SHOP_API=basic:
// no status check, no awaiting_payment, no checkout page in payment_waiting, no token checked, no
// ETag, no limits): a guest browses, the customer signs in by user name, adds from the menu list
// and the details, orders for pickup in cash and with QR Ph, pays on the checkout page, follows
// both orders in my orders and tracking while the staff move them. No failure view, quiet notice,
// error dialog or "Error" alert shows anywhere, the "Awaiting payment" section never shows, the
// missing status check is asked for once and told in one console line.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshots, setUpBrowserAndMenu } from '../lib/fixtures.mjs';
import { API_URL, APP_URL, createVerifiedAccount, persistSession, signInWithPassword, staff, uniqueEmail } from '../lib/stack.mjs';
import { assertCleanConsole, assertNoCrashScreen, newWatchedPhone, sessionTokens, shownTestId, watchFailures } from '../lib/watch.mjs';

const menu = setUpBrowserAndMenu();
const shoot = screenshots('basic-backend');

/** A customer as the shop's own clients make one: the identity account, then register.php without a token. */
async function basicCustomer() {
  const email = uniqueEmail('basic');
  const password = `Lugaw${Math.floor(Math.random() * 1e8)}x`;
  const username = `carla${Date.now() % 1e8}`;
  await createVerifiedAccount(email, password, 'Carla Santos');
  const { localId } = await signInWithPassword(email, password);
  const response = await fetch(`${API_URL}/api/customer/register.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      first_name: 'Carla',
      last_name: 'Santos',
      middle_initial: '',
      username,
      full_name: 'Carla Santos',
      email,
      password,
      phone: '09181234567',
      address: 'Poblacion, Bantayan',
      firebase_uid: localId,
    }),
  });
  const answer = await response.json();
  assert.equal(answer.success, true, answer.message);
  return { email, password, username };
}

/** Leche Flan from the Desserts' menu list, reached through the categories tab. */
async function addFromDesserts(page) {
  await page.getByTestId('tab-categories').click();
  await page.getByTestId('category-card').filter({ hasText: 'Desserts' }).click();
  await page.waitForURL(/\/menu-list\?category=Desserts$/);
  await page.getByRole('button', { name: 'Add Leche Flan to cart', exact: true }).click();
  await page.getByTestId('added-notice').getByText('Added to Cart!').waitFor();
}

const orderCard = (page, number) => shownTestId(page, 'order-card').filter({ hasText: `#${number}` });

/** From the cart tab, a pickup order of what the cart holds, paid as `method` ("cash" or "paymongo"). */
async function checkOutPickup(page, method) {
  await page.getByTestId('tab-cart').click();
  await page.waitForURL(/\/cart$/);
  await shownTestId(page, 'order-type-pickup').click();
  await shownTestId(page, 'pickup-panel').getByText('Ready to checkout').waitFor();
  await shownTestId(page, 'checkout-button').click();
  await page.waitForURL(/\/checkout\?/);
  await shownTestId(page, 'pickup-section').getByText('Talvoro Store', { exact: true }).waitFor();
  await shownTestId(page, `payment-${method}`).click();
  await shownTestId(page, 'place-order').click();
}

describe('the app on a basic shop back end', () => {
  it('browses, signs in, orders in cash and with QR Ph, lists and tracks the orders, with no failure shown', async () => {
    // In Madridejos, so that the cart finds the place without asking.
    const phone = await newWatchedPhone(menu.browser, {
      permissions: ['geolocation'],
      geolocation: { latitude: 11.27, longitude: 123.73 },
    });
    const { page, context } = phone;
    const failures = await watchFailures(phone);
    const statusChecks = [];
    page.on('request', (request) => {
      if (request.url().includes('/get_order_statuses.php')) statusChecks.push(request.url());
    });
    const customer = await basicCustomer();
    const secrets = [customer.password];
    assert.equal((await fetch(`${API_URL}/api/customer/get_products.php`)).headers.get('etag'), null, 'a back end without ETags');

    // A guest browses: home, a category, the menu list.
    await page.goto(`${APP_URL}/home`);
    await page.getByTestId('product-card').first().waitFor();
    await page.getByTestId('tab-categories').click();
    await page.getByTestId('category-card').filter({ hasText: 'Desserts' }).click();
    await page.waitForURL(/\/menu-list\?category=Desserts$/);
    await page.getByTestId('menu-row').first().waitFor();
    await shoot(page, '01-guest-menu-list');

    // The watch sees an error dialog (a user name that nobody has), then the customer signs in by user name.
    await page.goto(`${APP_URL}/login`);
    await page.getByTestId('login-text').fill('nobody_at_all');
    await page.getByTestId('login-password').fill(customer.password);
    await page.getByTestId('login-button').click();
    await page.getByText('Username not found. Please check and try again.').waitFor();
    await page.waitForTimeout(300);
    assert.deepEqual(
      failures.splice(0).map(({ kind, text }) => [kind, text]),
      [['error-dialog', 'Username not found. Please check and try again.']],
    );
    await page.getByText('Username not found. Please check and try again.').click();
    await page.getByTestId('login-text').fill(customer.username);
    await page.getByTestId('login-button').click();
    await page.getByText('Welcome Carla Santos!').waitFor();
    await page.waitForURL(/\/home$/);
    await page.getByTestId('home-greeting').getByText('Hi, Carla', { exact: true }).waitFor();
    secrets.push(...(await sessionTokens(page)));

    // Adds: Leche Flan from the menu list, Turon from its details. From here on the app moves by
    // its own navigation only: one start of the app.
    await addFromDesserts(page);
    await page.getByTestId('menu-row').filter({ hasText: 'Turon' }).click();
    await page.waitForURL(new RegExp(`/product-details\\?id=${menu.productNamed('Turon').id}$`));
    await page.getByText('₱30.00').first().waitFor();
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByText('1x Turon added to cart!').waitFor();
    await shoot(page, '02-details-added');
    await page.getByRole('button', { name: 'View Cart' }).click();

    // Cash, for pickup: placed, then my orders lists it.
    await checkOutPickup(page, 'cash');
    const cash = page.getByText(/Your pickup order has been placed successfully!/);
    await cash.waitFor();
    const cashNumber = /Order #: (\S+)/.exec(await cash.textContent())[1];
    await page.waitForURL(/\/orders$/);
    await orderCard(page, cashNumber).getByText('Pending', { exact: true }).waitFor();
    await shoot(page, '03-my-orders-cash');

    // The staff move it: my orders' own reads notice the move, and tell it.
    const placed = (await staff('GET', 'orders')).find((order) => order.order_number === cashNumber);
    await staff('POST', 'order_status', { order_id: placed.order_id, status: 'processing' });
    await orderCard(page, cashNumber).getByText('Preparing', { exact: true }).waitFor({ timeout: 8000 });
    await page.getByTestId('order-notice').getByText(`Order #${cashNumber}: Preparing`).waitFor({ timeout: 8000 });
    await shoot(page, '04-my-orders-moved');

    // Its tracking follows the next move.
    await orderCard(page, cashNumber)
      .getByRole('button', { name: `Details of order #${cashNumber}` })
      .click();
    await page.getByRole('button', { name: 'Track Order' }).click();
    await page.waitForURL(new RegExp(`/order-tracking\\?orderId=${placed.order_id}$`));
    const status = page.getByTestId('tracking-status');
    await status.getByText('Preparing', { exact: true }).waitFor();
    await staff('POST', 'order_status', { order_id: placed.order_id, status: 'ready_for_pickup' });
    await status.getByText('Ready for Pickup', { exact: true }).waitFor({ timeout: 6000 });
    await shoot(page, '05-tracking-ready');

    // QR Ph, for pickup: the waiting screen, my orders without an "Awaiting payment" section, then
    // the payment on the checkout page.
    await addFromDesserts(page);
    await checkOutPickup(page, 'paymongo');
    await page.waitForURL(/\/payment-waiting\?/);
    await page.getByText('Ready to Pay').waitFor();
    const online = Object.fromEntries(new URL(page.url()).searchParams);
    await shoot(page, '06-ready-to-pay');
    // Meanwhile, on another phone signed in as the same customer: my orders without an
    // "Awaiting payment" section, and without the unpaid order.
    const other = await newWatchedPhone(menu.browser);
    const otherFailures = await watchFailures(other);
    await other.page.goto(`${APP_URL}/home`);
    await persistSession(other.page, customer.email, customer.password);
    await other.page.goto(`${APP_URL}/orders`);
    await orderCard(other.page, cashNumber).waitFor();
    await other.page.waitForTimeout(3500);
    assert.equal(await other.page.getByTestId('awaiting-payment').count(), 0, 'no "Awaiting payment" section');
    assert.equal(await orderCard(other.page, online.order_number).count(), 0, 'the unpaid order stays out of the list');
    await shoot(other.page, '07-my-orders-while-unpaid');
    assert.deepEqual(otherFailures, []);
    await assertNoCrashScreen(other.page, 'my orders while an order waits for payment');
    await other.context.close();

    const [checkoutPage] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Pay Now with QR Ph' }).click(),
    ]);
    await checkoutPage.waitForLoadState();
    await checkoutPage.getByRole('button', { name: `Pay PHP ${online.amount}` }).click();
    await checkoutPage.getByText('Payment successful').waitFor();
    await checkoutPage.close();
    await page.getByText('Payment Successful! 🎉').waitFor({ timeout: 15_000 });
    await shoot(page, '08-paid');
    await page.getByRole('button', { name: 'View My Orders' }).click();
    await page.waitForURL(/\/orders$/);
    await orderCard(page, online.order_number).getByText('Pending', { exact: true }).waitFor({ timeout: 8000 });
    await shoot(page, '09-my-orders-both');

    // Its tracking, to completion.
    await orderCard(page, online.order_number)
      .getByRole('button', { name: `Details of order #${online.order_number}` })
      .click();
    await page.getByRole('button', { name: 'Track Order' }).click();
    await page.waitForURL(new RegExp(`/order-tracking\\?orderId=${online.order_id}$`));
    await staff('POST', 'order_status', { order_id: Number(online.order_id), status: 'processing' });
    await page.getByTestId('tracking-status').getByText('Preparing', { exact: true }).waitFor({ timeout: 6000 });
    await staff('POST', 'order_status', { order_id: Number(online.order_id), status: 'ready_for_pickup' });
    await staff('POST', 'order_status', { order_id: Number(online.order_id), status: 'completed' });
    await page.getByTestId('tracking-status').getByText('Completed', { exact: true }).waitFor({ timeout: 6000 });
    await shoot(page, '10-tracking-completed');
    secrets.push(...(await sessionTokens(page)));

    await page.waitForTimeout(500);
    assert.deepEqual(failures, [], 'no failure view, quiet notice, error dialog or alert');
    assert.ok(statusChecks.length <= 1, `the status check asked for at most once (${statusChecks.length})`);
    await assertNoCrashScreen(page, 'the road on a basic back end');
    assertCleanConsole(phone, secrets);
    const told = phone.deepLines.filter((line) => /no order status check/.test(line.text));
    assert.ok(told.length <= 1, `the missing status check told at most once (${told.length})`);
    await context.close();
  });
});
