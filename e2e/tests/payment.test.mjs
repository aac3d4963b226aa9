// Online payment in Chromium against the local stack: an online order placed on the checkout
// screen reaches "Ready to Pay", "Pay Now with QR Ph" opens the local checkout page in a new tab,
// and what happens there (pay, fail) shows on the waiting screen; "Cancel Order" cancels the order
// on the back end. Then the time-out on a fast clock, the payment screen (which no screen opens:
// it is reached by its address), and screenshots of every view of both screens.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, newPhonePage } from '../lib/browser.mjs';
import {
  API_URL,
  APP_URL,
  createVerifiedAccount,
  persistSession,
  registerCustomer,
  signInWithPassword,
  uniqueEmail,
} from '../lib/stack.mjs';

const SHOTS = path.resolve('e2e/artifacts/payment');
const CHECK_LINE = 'Checking payment status for link_id:';
const MADRIDEJOS = { latitude: 11.27, longitude: 123.73 };

let browser;
let products;
before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  products = (await (await fetch(`${API_URL}/api/customer/get_products.php`)).json()).data;
});
after(async () => {
  await browser?.close();
});

/** A screenshot once the view's fade-ins have ended. */
async function shoot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

async function customerApi(token, method, pathname, body) {
  const response = await fetch(`${API_URL}/api/customer/${pathname}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** A verified customer with a back-end record and one in-stock dish in the cart. */
async function customerWithCart() {
  const email = uniqueEmail('pay');
  const password = 'lugaw-pay-123';
  await createVerifiedAccount(email, password, 'Rosa Dimaculangan');
  const session = await signInWithPassword(email, password);
  const userId = await registerCustomer(session.idToken, {
    first_name: 'Rosa',
    last_name: 'Dimaculangan',
    middle_initial: '',
    username: `pay${Date.now()}${Math.floor(Math.random() * 1000)}`,
    full_name: 'Rosa Dimaculangan',
    email,
    phone: '09171234567',
    address: 'Poblacion, Madridejos',
    firebase_uid: session.localId,
  });
  const dish = products.find((product) => Number(product.stock) > 10);
  const added = await customerApi(session.idToken, 'POST', 'add_to_cart.php', { user_id: userId, product_id: dish.id, quantity: 2 });
  assert.equal(added.success, true, added.message);
  return { email, password, userId, token: session.idToken, dish };
}

/** The page signed in as the customer (the identity SDK's persisted session), greeted on the home tab. */
async function phoneFor(customer) {
  const phone = await newPhonePage(browser, { permissions: ['geolocation'], geolocation: MADRIDEJOS });
  phone.page.setDefaultTimeout(20_000);
  await phone.page.goto(`${APP_URL}/`);
  await persistSession(phone.page, customer.email, customer.password);
  await phone.page.goto(`${APP_URL}/home`);
  await phone.page.getByText('Hi, Rosa', { exact: true }).waitFor();
  return phone;
}

/**
 * Moves to a path inside the running app, as a navigation of the app does (no page load), so
 * that the restored session is in place as it is when checkout hands over.
 */
async function navigateInApp(page, url) {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, url);
}

/**
 * Places a pickup order paid online and asks for its payment link, as checkout does, and gives
 * the five parameters that checkout hands over to the waiting screen.
 */
async function placeOnlineOrder(customer) {
  const placed = await customerApi(customer.token, 'POST', 'place_order.php', {
    user_id: String(customer.userId),
    payment_method: 'paymongo',
    delivery_address: 'Pickup',
    phone: '09171234567',
    notes: 'Order type: pickup',
    delivery_fee: 0,
    municipality: '',
    landmark: '',
    gps_lat: null,
    gps_lng: null,
  });
  assert.equal(placed.success, true, placed.message);
  const amount = Number(customer.dish.price) * 2;
  const link = await customerApi(customer.token, 'POST', 'create_paymongo_payment.php', {
    order_id: placed.order_id,
    amount,
    reference: placed.order_number,
    gps_lat: null,
    gps_lng: null,
  });
  assert.equal(link.success, true, link.message);
  return {
    order_id: String(placed.order_id),
    order_number: placed.order_number,
    payment_link_id: link.link_id,
    amount: amount.toFixed(2),
    checkout_url: link.checkout_url,
  };
}

const waitingUrl = (params, route = 'payment-waiting') => `/${route}?${new URLSearchParams(params)}`;

async function orderOf(customer, orderId) {
  return (await customerApi(customer.token, 'GET', `get_order_details.php?id=${orderId}`)).data;
}

/** An online order placed through the back end, and the signed-in phone: for what checkout does not open. */
async function onlineOrderOnPhone() {
  const customer = await customerWithCart();
  const phone = await phoneFor(customer);
  const params = await placeOnlineOrder(customer);
  return { customer, params, ...phone };
}

/** Opens the payment screen for `params`; gives the checkout page it opens in a new tab. */
async function openPaymentScreen({ page, context }, params) {
  const [checkout] = await Promise.all([context.waitForEvent('page'), navigateInApp(page, waitingUrl(params, 'payment'))]);
  await checkout.waitForLoadState();
  return checkout;
}

/**
 * An online pickup order placed on the checkout screen from the cart, handed over to the waiting
 * screen: gives the parameters that checkout sent.
 */
async function readyToPay() {
  const customer = await customerWithCart();
  const phone = await phoneFor(customer);
  const { page } = phone;
  await page.getByTestId('tab-cart').click();
  await page.waitForURL(/\/cart$/);
  await page.getByTestId('order-type-pickup').click();
  await page.getByTestId('pickup-panel').getByText('Ready to checkout').waitFor();
  await page.getByTestId('checkout-button').click();
  await page.waitForURL(/\/checkout\?/);
  await page.getByText('Talvoro Store').waitFor();
  await page.getByTestId('payment-paymongo').click();
  await page.getByTestId('place-order').click();
  await page.waitForURL(/\/payment-waiting\?/);
  await page.getByText('Ready to Pay').waitFor();
  const params = Object.fromEntries(new URL(page.url()).searchParams);
  return { customer, params, ...phone };
}

/** Presses "Pay Now with QR Ph" and gives the checkout page that opens in a new tab. */
async function payNow(page, context) {
  const [checkoutPage] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Pay Now with QR Ph' }).click(),
  ]);
  await checkoutPage.waitForLoadState();
  return checkoutPage;
}

/** Moves the page's fake clock on by `ticks` check intervals; each check answers before the next. */
async function runTicks(page, ticks) {
  for (let tick = 0; tick < ticks; tick++) {
    await page.clock.runFor(3000);
    await page.waitForTimeout(30);
  }
}

const checksAfter = (consoleLines, at) => consoleLines.filter((line) => line.text.startsWith(CHECK_LINE) && line.at > at).length;

describe('the payment-waiting screen', () => {
  it('pays an order from checkout: "Ready to Pay", the checkout page in a new tab, success within two checks, the order on the orders tab', async (t) => {
    const { page, context, customer, params, consoleLines, pageErrors } = await readyToPay();
    assert.equal(params.amount, (Number(customer.dish.price) * 2).toFixed(2));
    for (const text of [`#${params.order_number}`, `PHP ${params.amount}`, '6 minutes', 'GCash', 'Maya', 'Bank Apps']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await shoot(page, 'waiting-ready');

    const checkout = await payNow(page, context);
    assert.equal(checkout.url(), params.checkout_url);
    assert.equal(await checkout.evaluate(() => window.opener), null, 'the checkout page has no handle on the app');
    await page.getByText('Processing Payment').waitFor();
    await page.getByText('1/120').waitFor({ timeout: 6000 });
    await shoot(page, 'waiting-processing');
    await checkout.screenshot({ path: path.join(SHOTS, 'checkout-page.png') });

    const paidAt = Date.now();
    await checkout.getByRole('button', { name: /^Pay PHP/ }).click();
    await checkout.getByText('Payment successful').waitFor();
    await page.getByText('Payment Successful! 🎉').waitFor({ timeout: 7000 });
    const checks = checksAfter(consoleLines, paidAt);
    assert.ok(checks >= 1 && checks <= 2, `success after ${checks} checks`);
    t.diagnostic(`success shown ${Date.now() - paidAt} ms after paying, after ${checks} check(s)`);
    await page.getByText('✅ Completed').waitFor();
    await page.getByText('⏳ Pending (Awaiting Cashier)').waitFor();
    await shoot(page, 'waiting-success');

    await page.getByRole('button', { name: 'View My Orders' }).click();
    await page.waitForURL(/\/orders$/);
    await page.getByText(`#${params.order_number}`).first().waitFor();
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('shows "Payment Failed" for a failed payment; "Retry Payment" returns to "Ready to Pay", and paying then succeeds', async () => {
    const { page, context, params, pageErrors } = await readyToPay();
    const checkout = await payNow(page, context);
    await checkout.getByRole('button', { name: 'Make the payment fail' }).click();
    await checkout.getByText('Payment failed', { exact: true }).waitFor();
    await page.getByText('Payment Failed').waitFor({ timeout: 7000 });
    await page.getByText('The payment did not go through. Please try again.').waitFor();
    await page.getByText('Failed', { exact: true }).waitFor();
    await shoot(page, 'waiting-failed');

    await page.getByRole('button', { name: 'Retry Payment' }).click();
    await page.getByText('Ready to Pay').waitFor();
    await page.getByText('6 minutes').waitFor();
    await page.getByText(`#${params.order_number}`).waitFor();

    // The same page again: opened afresh, it starts a new attempt itself (a POST), so the
    // waiting screen keeps waiting instead of reading the old failure, and paying succeeds.
    await checkout.close();
    const again = await payNow(page, context);
    await again.getByRole('button', { name: /^Pay PHP/ }).waitFor();
    await page.getByText('Processing Payment').waitFor();
    await page.getByText('1/120').waitFor({ timeout: 6000 });
    await again.getByRole('button', { name: /^Pay PHP/ }).click();
    await again.getByText('Payment successful').waitFor();
    await page.getByText('Payment Successful! 🎉').waitFor({ timeout: 7000 });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('"Cancel Order" cancels the order on the back end and returns home', async () => {
    const { page, context, customer, params } = await readyToPay();
    await page.getByRole('button', { name: 'Cancel Order' }).click();
    await page.waitForURL(/\/home$/);
    assert.equal((await orderOf(customer, params.order_id)).order_status, 'cancelled');
    await context.close();
  });

  it('goes home at once when the payment is cancelled on the checkout page', async () => {
    const { page, context, customer, params } = await readyToPay();
    const checkout = await payNow(page, context);
    await checkout.getByRole('button', { name: 'Cancel payment' }).click();
    await checkout.getByText('Payment cancelled', { exact: true }).waitFor();
    await page.waitForURL(/\/home$/, { timeout: 7000 });
    assert.equal((await orderOf(customer, params.order_id)).order_status, 'cancelled');
    await context.close();
  });

  it('times out after 120 checks (on a fast clock)', async () => {
    const { page, context, params } = await onlineOrderOnPhone();
    await page.clock.install();
    await navigateInApp(page, waitingUrl(params));
    await page.getByText('Ready to Pay').waitFor();
    await payNow(page, context);
    await runTicks(page, 121);
    await page.getByText('Payment Timeout').waitFor();
    await page.getByText('Payment verification timed out. Please check your order status.').waitFor();
    await page.getByText('Pending', { exact: true }).waitFor();
    await shoot(page, 'waiting-timeout');
    await context.close();
  });

  it('shows "Loading payment details..." until its fonts are there', async () => {
    const { page, context } = await newPhonePage(browser);
    let release;
    const fontsHeld = new Promise((resolve) => (release = resolve));
    await context.route(/Poppins.*\.(woff2|ttf)/, async (route) => {
      await fontsHeld;
      await route.continue();
    });
    // The page preloads its faces, so its load event waits for them too.
    await page.goto(`${APP_URL}${waitingUrl({ order_number: 'ORD-1', amount: '95.00' })}`, { waitUntil: 'domcontentloaded' });
    await page.getByText('Loading payment details...').waitFor();
    // The text is drawn in a fallback face meanwhile (the faces are declared with font-display: swap).
    await page.waitForTimeout(3500);
    // A screenshot of Playwright's own waits for the fonts that are held back here.
    const cdp = await context.newCDPSession(page);
    const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
    writeFileSync(path.join(SHOTS, 'waiting-loading.png'), Buffer.from(data, 'base64'));
    release();
    await page.getByText('Ready to Pay').waitFor();
    await context.close();
  });
});

describe('the payment screen', () => {
  it('opens the checkout page at once, and paying there shows success', async () => {
    const phone = await onlineOrderOnPhone();
    const { page, context, params, pageErrors } = phone;
    const checkout = await openPaymentScreen(phone, params);
    await page.getByText('Processing Payment').waitFor();
    await page.getByText('Time remaining: 10 minutes').waitFor();
    await page.getByText(`Order #${params.order_number} • PHP ${params.amount}`).waitFor();
    await shoot(page, 'payment-processing');
    await checkout.getByRole('button', { name: /^Pay PHP/ }).click();
    await page.getByText('Payment Successful! 🎉').waitFor({ timeout: 7000 });
    await shoot(page, 'payment-success');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('asks before cancelling, and "Yes, Cancel" cancels the order: the cancelled view', async () => {
    const phone = await onlineOrderOnPhone();
    const { page, context, customer, params } = phone;
    await openPaymentScreen(phone, params);
    await page.getByRole('button', { name: 'Cancel Payment' }).click();
    await page.getByText('Are you sure you want to cancel this payment?', { exact: false }).waitFor();
    await shoot(page, 'payment-cancel-question');
    await page.getByRole('button', { name: 'Stay' }).click();
    await page.getByText('Processing Payment').waitFor();
    await page.getByRole('button', { name: 'Cancel Payment' }).click();
    await page.getByRole('button', { name: 'Yes, Cancel' }).click();
    await page.getByText('Payment Cancelled', { exact: true }).waitFor();
    await page.getByText('Payment cancelled. Your order has been cancelled and no charges were made.').waitFor();
    await shoot(page, 'payment-cancelled');
    assert.equal((await orderOf(customer, params.order_id)).order_status, 'cancelled');
    await context.close();
  });

  it('fails at once without a link id', async () => {
    const { page, context, params } = await onlineOrderOnPhone();
    await navigateInApp(page, waitingUrl({ ...params, payment_link_id: '' }, 'payment'));
    await page.getByText('No payment link found. Please try again.').waitFor();
    await shoot(page, 'payment-no-link');
    await context.close();
  });

  it('shows "Payment Failed" for a failed payment', async () => {
    const phone = await onlineOrderOnPhone();
    const { page, context, params } = phone;
    const checkout = await openPaymentScreen(phone, params);
    await checkout.getByRole('button', { name: 'Make the payment fail' }).click();
    await page.getByText('Payment Failed').waitFor({ timeout: 7000 });
    await page.getByText('The payment did not go through. Please try again.').waitFor();
    await shoot(page, 'payment-failed');
    await context.close();
  });

  it('times out after 200 checks (on a fast clock)', async () => {
    const { page, context, params } = await onlineOrderOnPhone();
    await page.clock.install();
    await navigateInApp(page, waitingUrl(params, 'payment'));
    await page.getByText('Processing Payment').waitFor();
    await runTicks(page, 201);
    await page.getByText('Payment Timeout').waitFor();
    await shoot(page, 'payment-timeout');
    await context.close();
  });
});
