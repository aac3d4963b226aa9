// The whole road of a customer in Chromium, through the screens only, against the local stack and
// the real Auth emulator: registration and the mailed verification link, login, a category, adds
// from the menu list and the product details, the cart with Madridejos detected, an online
// delivery paid on the checkout page, my orders, tracking while the staff move the order to a
// rider and completion, the history; then a cash pickup, logout and a guest's browse. The console
// is watched all along: no uncaught or React error, no password and no token, and no violation of
// the Content-Security-Policy that the page runs under.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshots, setUpBrowserAndMenu } from '../lib/fixtures.mjs';
import { APP_URL, emulatorMails, staff, uniqueEmail } from '../lib/stack.mjs';
import { assertCleanConsole, assertNoCrashScreen, newWatchedPhone, sessionTokens, shownTestId } from '../lib/watch.mjs';

const MADRIDEJOS = { latitude: 11.27, longitude: 123.73 };
const PROFILE_KEYS = ['user_id', 'user_name', 'user_email', 'isLoggedIn', 'firebase_uid', 'user_username'];

const menu = setUpBrowserAndMenu();
const screenshot = screenshots('journey');
/** A screenshot once the dialogs' fade-in has ended. */
async function shoot(page, name) {
  await page.waitForTimeout(350);
  await screenshot(page, name);
}

const storage = (page) => page.evaluate(() => ({ ...window.localStorage }));
const orderCard = (page, number) => shownTestId(page, 'order-card').filter({ hasText: `#${number}` });

/** Times the phases of the journey, printed at the end. */
function stopwatch() {
  const start = Date.now();
  let last = start;
  const laps = [];
  return {
    lap(name) {
      const now = Date.now();
      laps.push(`${name} ${((now - last) / 1000).toFixed(1)} s`);
      last = now;
    },
    report: () => `${laps.join(', ')}; total ${((Date.now() - start) / 1000).toFixed(1)} s`,
  };
}

/**
 * Opens a product's details from the menu list and waits until the screen knows the customer: the
 * first time, once its identity report has read the numeric id that the login stored (it logs
 * that); later the screen lives on and knows the customer already, and reads the product on focus.
 */
async function openDetailsFromList(page, name, { first = false } = {}) {
  const known = first
    ? page.waitForEvent('console', (message) => message.text().startsWith('Found numeric user ID in storage:'))
    : page.waitForResponse((response) => response.url().includes('/api/customer/get_product.php'));
  await page.getByTestId('menu-row').filter({ hasText: name }).first().click();
  await page.waitForURL(new RegExp(`/product-details\\?id=${menu.productNamed(name).id}$`));
  await known;
  await page.getByText(name, { exact: true }).first().waitFor();
}

describe('the journey of a new customer', () => {
  it('registers, verifies, orders online and in cash, follows an order to completion, logs out and browses as a guest', async () => {
    const phone = await newWatchedPhone(menu.browser, { permissions: ['geolocation'], geolocation: MADRIDEJOS });
    const { page, context } = phone;
    const time = stopwatch();
    const email = uniqueEmail('journey');
    const password = `Lugaw${Math.floor(Math.random() * 1e8)}x`;
    const username = `bea${Date.now() % 1e8}`;
    const secrets = [password];

    // Registration: the form, the success message, then the login screen. The whole journey runs
    // under the build's Content-Security-Policy, and assertCleanConsole fails on any violation.
    const opened = await page.goto(`${APP_URL}/register`);
    assert.match(opened.headers()['content-security-policy'] ?? '', /script-src 'self';/, 'the policy is in force');
    const fields = {
      firstName: 'Beatriz',
      lastName: 'Ocampo',
      middleInitial: 'l',
      username,
      email,
      phone: '09175550123',
      address: 'Purok 2, Poblacion, Madridejos',
      password,
      confirmPassword: password,
    };
    for (const [field, text] of Object.entries(fields)) await page.getByTestId(`register-${field}`).fill(text);
    await shoot(page, '01-register');
    await page.getByTestId('register-button').click();
    await page.getByText('✓ Registration successful!').waitFor();
    await shoot(page, '02-registered');
    await page.waitForURL(/\/login$/);
    time.lap('registration');

    // The address is verified through the link the emulator would have mailed.
    const mail = (await emulatorMails()).find((m) => m.email === email && m.requestType === 'VERIFY_EMAIL');
    assert.ok(mail, 'a verification mail was sent');
    const link = await context.newPage();
    await link.goto(mail.oobLink);
    await link.close();

    // Login with the e-mail address: welcome, then the home tab greets the customer by user name.
    await page.getByTestId('login-text').fill(email);
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-button').click();
    await page.getByText('Welcome Beatriz L. Ocampo!').waitFor();
    await page.waitForURL(/\/home$/);
    // Greeted by the first name, not the user name.
    await page.getByTestId('home-greeting').getByText('Hi, Beatriz', { exact: true }).waitFor();
    await page.getByTestId('product-card').first().waitFor();
    await shoot(page, '03-home');
    secrets.push(...(await sessionTokens(page)));
    assert.equal((await storage(page)).user_name, 'Beatriz L. Ocampo');
    time.lap('verification and login');

    // A category from the categories tab: only its products in stock (Goto is out of stock).
    await page.getByTestId('tab-categories').click();
    await page.waitForURL(/\/categories$/);
    const talvoro = page.getByRole('button', { name: 'Talvoro, 6 items available', exact: true });
    await talvoro.waitFor();
    await shoot(page, '04-categories');
    await talvoro.click();
    await page.waitForURL(/\/menu-list\?category=Talvoro$/);
    await page.getByTestId('menu-row').first().waitFor();
    assert.equal(await page.getByTestId('menu-row').count(), 6);
    assert.equal(await page.getByTestId('menu-row').filter({ hasText: 'Goto' }).count(), 0);

    // One Classic Lugaw from the list's add button.
    await page.getByRole('button', { name: 'Add Classic Lugaw to cart', exact: true }).click();
    const notice = page.getByTestId('added-notice');
    await notice.getByText('Added to Cart!').waitFor();
    await notice.getByText('Classic Lugaw').waitFor();
    await shoot(page, '05-menu-list-added');

    // Two Lugaw with Egg from the product details.
    await openDetailsFromList(page, 'Lugaw with Egg', { first: true });
    await page.getByText('₱55.00').first().waitFor();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await page.getByText('₱110.00').waitFor();
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByText('2x Lugaw with Egg added to cart!').waitFor();
    await shoot(page, '06-details-added');
    await page.getByRole('button', { name: 'View Cart' }).click();
    await page.waitForURL(/\/cart$/);
    time.lap('browsing and adding');

    // The cart: both lines, Madridejos detected with its fee, the minimum of 3 reached.
    await page.getByTestId('cart-summary').waitFor();
    await page.getByText('Location detected: Madridejos').waitFor();
    await page.getByTestId('municipality-row').getByText('Madridejos', { exact: true }).waitFor();
    await page.getByTestId('minimum-status').getByText('Ready to checkout').waitFor();
    const summary = page.getByTestId('cart-summary');
    await summary.getByText('1x Classic Lugaw').waitFor();
    await summary.getByText('2x Lugaw with Egg').waitFor();
    await summary.getByText('₱205.00').waitFor();
    await shoot(page, '07-cart');
    await page.getByTestId('checkout-button').click();
    await page.waitForURL(/\/checkout\?/);
    assert.deepEqual(Object.fromEntries(new URL(page.url()).searchParams), { municipality: 'Madridejos', orderType: 'delivery' });

    // Checkout: detected again, the address from the position, a landmark, QR Ph.
    await page.getByText('Location detected: Madridejos').waitFor();
    await page
      .getByTestId('delivery-address')
      .getByText(/Madridejos/)
      .waitFor();
    await page.getByTestId('landmark').fill('Across the plaza');
    await page.getByTestId('payment-paymongo').click();
    await page.getByText('Secure payment powered by PayMongo.', { exact: false }).waitFor();
    await page.getByTestId('place-order').getByText('Place Delivery Order • ₱205.00').waitFor();
    await shoot(page, '08-checkout');
    await page.getByTestId('place-order').click();
    await page.waitForURL(/\/payment-waiting\?/);
    await page.getByText('Ready to Pay').waitFor();
    const online = Object.fromEntries(new URL(page.url()).searchParams);
    assert.equal(online.amount, '205.00');
    await page.getByText(`#${online.order_number}`, { exact: true }).waitFor();
    await shoot(page, '09-ready-to-pay');
    time.lap('cart and checkout');

    // Pay Now opens the checkout page in a new tab; paying there shows success on the app.
    const [checkoutPage] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Pay Now with QR Ph' }).click(),
    ]);
    await checkoutPage.waitForLoadState();
    assert.equal(checkoutPage.url(), online.checkout_url);
    await page.getByText('Processing Payment').waitFor();
    await screenshot(checkoutPage, '10-checkout-page');
    await checkoutPage.getByRole('button', { name: 'Pay PHP 205.00' }).click();
    await checkoutPage.getByText('Payment successful').waitFor();
    await checkoutPage.close();
    await page.getByText('Payment Successful! 🎉').waitFor({ timeout: 15_000 });
    await page.getByText('✅ Completed').waitFor();
    await shoot(page, '11-payment-successful');
    secrets.push(...(await sessionTokens(page)));
    time.lap('payment');

    // My orders lists it as Pending; the details lead to tracking.
    await page.getByRole('button', { name: 'View My Orders' }).click();
    await page.waitForURL(/\/orders$/);
    const card = orderCard(page, online.order_number);
    await card.getByTestId('order-status').getByText('Pending', { exact: true }).waitFor();
    await shoot(page, '12-my-orders');
    const placed = (await staff('GET', 'orders')).find((order) => order.order_number === online.order_number);
    assert.equal(placed.payment_method, 'paymongo');
    assert.equal(placed.municipality, 'Madridejos');
    assert.equal(String(placed.order_id), online.order_id);

    await card.getByRole('button', { name: `Details of order #${online.order_number}` }).click();
    await page.waitForURL(new RegExp(`/order-details\\?orderId=${online.order_id}$`));
    await page.getByText('Across the plaza', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Track Order' }).click();
    await page.waitForURL(new RegExp(`/order-tracking\\?orderId=${online.order_id}$`));
    const status = page.getByTestId('tracking-status');
    await status.getByText('Pending', { exact: true }).waitFor();
    // Tracking's own banner: checkout lives on hidden with its last cart and its place button.
    await page.getByTestId('tracking-banner').getByText('Delivery Order').waitFor();

    // The staff move it; tracking follows within its 2000 ms refresh.
    await staff('POST', 'order_status', { order_id: placed.order_id, status: 'processing' });
    await status.getByText('Preparing', { exact: true }).waitFor({ timeout: 5000 });
    await shoot(page, '13-tracking-preparing');
    const [, rider] = await staff('GET', 'riders');
    await staff('POST', 'order_status', { order_id: placed.order_id, status: 'out_for_delivery', rider_id: rider.rider_id });
    await status.getByText('On The Way', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByTestId('rider-card').getByText(rider.full_name).waitFor();
    await page.getByTestId('rider-card').scrollIntoViewIfNeeded();
    await shoot(page, '14-tracking-rider');
    await staff('POST', 'order_status', { order_id: placed.order_id, status: 'completed' });
    await status.getByText('Completed', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('rider-card').count(), 0);
    await shoot(page, '15-tracking-delivered');

    // Back through the details to my orders and the history, where it shows as Completed.
    await page.getByRole('button', { name: 'Back to order details' }).click();
    await page.waitForURL(new RegExp(`/order-details\\?orderId=${online.order_id}$`));
    await page.getByRole('button', { name: 'Back to my orders' }).click();
    await page.waitForURL(/\/orders$/);
    await card.getByText('Completed', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: 'History' }).click();
    await page.waitForURL(/\/order-history$/);
    const inHistory = orderCard(page, online.order_number);
    await inHistory.getByText('Completed', { exact: true }).waitFor();
    await shoot(page, '16-history');
    time.lap('orders and tracking');

    // A second order: Leche Flan from the home grid's details, for pickup, paid in cash.
    await page.getByTestId('tab-home').click();
    await page.waitForURL(/\/home$/);
    await page.getByTestId('tab-categories').click();
    await page.getByTestId('category-card').filter({ hasText: 'Desserts' }).click();
    await page.waitForURL(/\/menu-list\?category=Desserts$/);
    await openDetailsFromList(page, 'Leche Flan');
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByText('1x Leche Flan added to cart!').waitFor();
    await page.getByRole('button', { name: 'View Cart' }).click();
    await page.waitForURL(/\/cart$/);
    // The shown screen's own controls: checkout lives on hidden, with the cart it showed last.
    await shownTestId(page, 'cart-summary').getByText('1x Leche Flan').waitFor();
    assert.equal(await shownTestId(page, 'cart-summary').getByText('Classic Lugaw').count(), 0, 'the paid order emptied the cart');
    await shownTestId(page, 'order-type-pickup').click();
    await shownTestId(page, 'pickup-panel').getByText('Ready to checkout').waitFor();
    await shownTestId(page, 'checkout-button').click();
    await page.waitForURL(/\/checkout\?/);
    await page.getByText('Talvoro Store').waitFor();
    // Checkout lives on in the tab group and keeps the last payment choice: cash this time.
    await shownTestId(page, 'payment-cash').click();
    await shownTestId(page, 'place-order').getByText('Place Pickup Order • ₱45.00').waitFor();
    await shoot(page, '17-checkout-pickup');
    await shownTestId(page, 'place-order').click();
    const cash = page.getByText(/Your pickup order has been placed successfully!/);
    await cash.waitFor();
    const cashNumber = /Order #: (\S+)/.exec(await cash.textContent())[1];
    assert.match(await cash.textContent(), /Total: PHP 45\.00/);
    await shoot(page, '18-cash-placed');
    await page.waitForURL(/\/orders$/);
    await orderCard(page, cashNumber).getByText('Pending', { exact: true }).waitFor();
    await orderCard(page, online.order_number).waitFor();
    await shoot(page, '19-my-orders-both');
    const pickup = (await staff('GET', 'orders')).find((order) => order.order_number === cashNumber);
    assert.equal(pickup.payment_method, 'cash');
    assert.equal(pickup.delivery_address, 'Pickup');
    time.lap('cash pickup');

    // Logout from the profile: the confirmation, the start-up gate, home as a guest.
    secrets.push(...(await sessionTokens(page)));
    await page.getByTestId('tab-profile').click();
    await page.waitForURL(/\/profile$/);
    await page.getByTestId('profile-name').getByText('Beatriz L. Ocampo').waitFor();
    await page.getByTestId('logout-button').click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await shoot(page, '20-logout-confirm');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.waitForURL(/\/home$/, { timeout: 15_000 });
    await page.getByTestId('home-greeting').getByText('Welcome to').waitFor();
    // The sign-out replaced everything: one tab group, the new one.
    assert.equal(await page.getByTestId('tab-home').count(), 1);
    const left = await storage(page);
    for (const key of PROFILE_KEYS) assert.equal(left[key], undefined, `${key} removed at logout`);
    assert.equal(Object.keys(left).filter((key) => key.startsWith('user_numeric_id_')).length, 0);

    // A guest browses: a category, a product, and is asked to log in to add.
    await page.getByTestId('login-prompt').waitFor();
    await shoot(page, '21-guest-home');
    await page.getByTestId('tab-categories').click();
    await page.getByTestId('category-card').filter({ hasText: 'Drinks / Alacarte' }).click();
    await page.waitForURL(/\/menu-list\?category=Drinks/);
    await page.getByRole('button', { name: 'Add Iced Tea to cart', exact: true }).click();
    await page.getByText('Please login to add items to your cart').waitFor();
    await shoot(page, '22-guest-login-required');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('menu-row').filter({ hasText: 'Iced Tea' }).click();
    await page.waitForURL(/\/product-details\?id=/);
    await page.getByText('₱25.00').first().waitFor();
    await shoot(page, '23-guest-details');
    await page.getByTestId('tab-cart').click();
    await page.getByText('Please login to start ordering').waitFor();
    time.lap('logout and guest');

    await assertNoCrashScreen(page, 'the journey');
    const lines = assertCleanConsole(phone, secrets);
    console.log(`journey: ${time.report()}; ${lines} console lines checked for ${secrets.length} secrets`);
    await context.close();
  });
});
