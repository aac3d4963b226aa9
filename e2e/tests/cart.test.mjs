/*
 * Drives the cart and checkout screens in a browser page with a chosen position, then compares
 * what the screens show with what the back end stored. Each test opens its own context, signs in a
 * fresh customer, adds products through the menu or the details screen and moves on to the cart.
 * The sign-in comes first, because the adds and the stored phone depend on what the login leaves
 * on the device. The tests share one menu and one back end, so a test that changes stock has to
 * put it back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage } from '../lib/browser.mjs';
import { screenshots, setUpBrowserAndMenu } from '../lib/fixtures.mjs';
import { API_URL, APP_URL, createVerifiedAccount, registerCustomer, signInWithPassword, staff, uniqueEmail } from '../lib/stack.mjs';

// A point in Poblacion, Madridejos, and one in Cebu City, off the island.
const MADRIDEJOS = { latitude: 11.27, longitude: 123.73 };
const CEBU_CITY = { latitude: 10.3157, longitude: 123.8854 };

const menu = setUpBrowserAndMenu();

/**
 * Looks the product up at call time; like menu.browser in phonePage, the menu is read only once a
 * test is running, not while the module loads.
 */
const productNamed = (name) => menu.productNamed(name);

const screenshot = screenshots('cart');
/** A screenshot once the dialogs' fade-in has ended. */
async function shoot(page, name) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * The permission is granted along with the position, so no prompt stands between the app and the
 * coordinates. The caller gets a page and its context, and closes the context itself.
 */
const phonePage = (geolocation) => newPhonePage(menu.browser, { permissions: ['geolocation'], geolocation });

/**
 * A customer with a back-end record and a phone number, signed in through the login screen
 * (which stores the profile, phone included, on the device).
 */
async function signedInCustomer(page, phone) {
  const email = uniqueEmail('cart');
  const password = 'lugaw-test-123';
  // The order matters: the account must exist before the sign-in, and the sign-in yields the
  // idToken and localId that the back-end record is registered with.
  await createVerifiedAccount(email, password, 'Lito Ybañez');
  const session = await signInWithPassword(email, password);
  const userId = await registerCustomer(session.idToken, {
    first_name: 'Lito',
    last_name: 'Ybañez',
    middle_initial: '',
    username: `cart${Date.now()}${Math.floor(Math.random() * 1000)}`,
    full_name: 'Lito Ybañez',
    email,
    phone,
    address: 'Poblacion, Madridejos',
    firebase_uid: session.localId,
  });
  // The session above belongs to the test process, not to the page, so the browser still has to
  // log in for itself.
  await page.goto(`${APP_URL}/login`);
  await page.getByTestId('login-text').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
  await page.waitForURL(/\/home$/);
  // Reaching /home does not prove that the phone has been stored. Tests later compare an order's
  // phone with this one, so the helper returns only once the device holds it.
  await page.waitForFunction((expected) => window.localStorage.getItem('user_phone') === expected, phone);
  return { userId, token: session.idToken, phone };
}

/** One press of a menu row's add button. */
async function addFromMenuList(page, name) {
  // Category names can contain spaces and a slash: "Drinks / Alacarte" becomes
  // "Drinks%20%2F%20Alacarte", which stays one parameter value.
  await page.goto(`${APP_URL}/menu-list?category=${encodeURIComponent(productNamed(name).category)}`);
  await page.getByRole('button', { name: `Add ${name} to cart`, exact: true }).click();
  const notice = page.getByTestId('added-notice');
  await notice.getByText('Added to Cart!').waitFor();
  // Waiting until the notice is gone keeps a later add from taking this one's notice for its own.
  await notice.waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * A quantity added from the product details. The add knows who asks once the screen has the
 * identity service's report and the numeric id that the login stored: it logs reading that id.
 */
async function addFromDetails(page, name, quantity) {
  // Listening starts before the navigation and is awaited after it, since the line can be logged
  // while the page is still loading and would otherwise be missed.
  const known = page.waitForEvent('console', (message) => message.text().startsWith('Found numeric user ID in storage:'));
  await page.goto(`${APP_URL}/product-details?id=${productNamed(name).id}`);
  await known;
  await page.getByRole('button', { name: 'Add to Cart' }).waitFor();
  // The screen starts at a quantity of 1, so the loop presses one time fewer than asked: 2 takes
  // one press, 1 takes none.
  for (let i = 1; i < quantity; i++) await page.getByRole('button', { name: 'Increase quantity' }).click();
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await page.getByText(`${quantity}x ${name} added to cart!`).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
}

async function openCart(page) {
  // Uses the tab rather than a page load, so the running app is kept. The page must already be on
  // a screen that shows the tab bar.
  await page.getByTestId('tab-cart').click();
  await page.waitForURL(/\/cart$/);
  await page.getByTestId('cart-summary').waitFor();
}

/**
 * The test id ends differently for each row, so rows are found by prefix and then by text. hasText
 * matches substrings: "Lugaw" alone would match several products, so pass the full name.
 */
const rowOf = (page, name) => page.locator('[data-testid^="cart-item-"]').filter({ hasText: name });

async function staffOrder(orderNumber) {
  const orders = await staff('GET', 'orders');
  const found = orders.find((order) => order.order_number === orderNumber);
  assert.ok(found, `the back end holds order ${orderNumber}`);
  return found;
}

/** The order number in the success message. */
async function orderNumberShown(page) {
  const message = page.getByText(/placed successfully!/);
  // Takes the run of non-blank characters after "Order #: ". If the message has no number, exec
  // gives null and the indexing throws, which fails the test.
  return /Order #: (\S+)/.exec(await message.textContent())[1];
}

/** Times, in the page, the first showing of a text and the move to a path. */
async function watchFor(page, text, pathname) {
  // The clock runs inside the page, so round trips between test and browser do not distort the
  // gap. The marks live on window and survive only if the move to the path happens without a full
  // page load. Call it right after the press: a text that is already showing is marked at once,
  // and one that has gone again is never marked.
  await page.evaluate(
    ([watched, target]) => {
      const marks = {};
      window.__marks = marks;
      const timer = setInterval(() => {
        // A mark is set once and then kept, so it holds the first sighting, late by about one 10
        // ms tick at most.
        if (!marks.text && document.body.innerText.includes(watched)) marks.text = performance.now();
        if (!marks.path && window.location.pathname === target) marks.path = performance.now();
        if (marks.text && marks.path) clearInterval(timer);
      }, 10);
    },
    [text, pathname],
  );
  await page.waitForFunction(() => window.__marks.text && window.__marks.path, null, { timeout: 15_000 });
  // Positive when the text came first and the path changed afterwards.
  return page.evaluate(() => window.__marks.path - window.__marks.text);
}

describe('in Madridejos', () => {
  it('shows the items added from the menu with their stock, detects Madridejos with its fee and minimum, and places a cash delivery', async (t) => {
    const { page, context } = await phonePage(MADRIDEJOS);
    const customer = await signedInCustomer(page, '09175550101');
    await addFromMenuList(page, 'Classic Lugaw');
    await addFromDetails(page, 'Super Batchoy', 2);
    await openCart(page);

    await rowOf(page, 'Classic Lugaw').getByText('60 available').waitFor();
    await rowOf(page, 'Super Batchoy').getByText('3 available').waitFor();
    // The quantity sits in an input, whose value is not part of the row's text, so it is read
    // separately.
    assert.equal(await rowOf(page, 'Super Batchoy').getByTestId('quantity-input').inputValue(), '2');
    const municipality = page.getByTestId('municipality-row');
    await municipality.getByText('Madridejos', { exact: true }).waitFor();
    await page.getByTestId('delivery-panel').getByTestId('municipality-fee').getByText('₱50.00').waitFor();
    // The minimum counts units, not rows: 1 + 2 meets the 3 that the picker states for Madridejos.
    await page.getByTestId('minimum-status').getByText('Ready to checkout').waitFor();
    await page.getByTestId('grand-total').getByText('₱365.00').waitFor(); // 45 + 2 × 135 + 50
    await municipality.click();
    const picker = page.getByTestId('municipality-picker');
    await picker.getByTestId('municipality-Madridejos').getByText('Min 3 items required').waitFor();
    await picker.getByTestId('municipality-Bantayan').getByText('₱100.00').waitFor();
    // count() does not wait, so this check is meaningful only after the Bantayan row has shown
    // that the list is drawn.
    assert.equal(await picker.getByText('San Remigio').count(), 0, 'a fee of 0 is not offered');
    await shoot(page, 'cart-delivery-picker');
    await picker.getByRole('button', { name: 'Close' }).click();

    await page.getByTestId('checkout-button').click();
    await page.waitForURL(/\/checkout\?/);
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('orderType'), 'delivery');
    assert.equal(params.get('municipality'), 'Madridejos');
    await page.getByText('Location detected: Madridejos').waitFor();
    // It starts from the address saved with the profile, and offers the detected one beside it.
    const address = page.getByTestId('delivery-address');
    await address.getByText('Poblacion, Madridejos', { exact: true }).waitFor();
    await page.getByTestId('use-detected-address').getByText('Rizal Street, Poblacion, Madridejos, Cebu').waitFor();
    // The surrounding spaces are deliberate input: the stored landmark and address below must hold
    // the trimmed text.
    await page.getByTestId('landmark').fill('  Near church  ');
    // Cart and checkout both use the test id municipality-fee, so each lookup is narrowed to its
    // own panel.
    await page.getByTestId('delivery-section').getByTestId('municipality-fee').getByText('₱50.00').waitFor();
    await page.getByText('Place Delivery Order • ₱365.00').waitFor();
    await shoot(page, 'checkout-delivery');

    await page.getByTestId('place-order').click();
    const gap = await watchFor(page, 'Your delivery order has been placed successfully!', '/orders');
    t.diagnostic(`the orders opened ${Math.round(gap)} ms after the cash message`);
    // The message has to stay about two seconds before the orders open: a gap of 2010 ms passes,
    // 1900 or 2600 fails.
    assert.ok(gap >= 1950 && gap < 2600, `the orders opened ${Math.round(gap)} ms after the message`);

    // The orders are already open here. textContent does not need the message to be visible, only
    // to be still in the document.
    const order = await staffOrder(await orderNumberShown(page));
    assert.equal(order.delivery_type, 'delivery');
    assert.equal(order.payment_method, 'cash');
    assert.equal(order.delivery_address, 'Poblacion, Madridejos (Landmark: Near church) - Madridejos');
    assert.equal(order.municipality, 'Madridejos');
    assert.equal(order.landmark, 'Near church');
    assert.equal(order.phone, customer.phone);
    assert.equal(order.notes, 'Order type: delivery, Municipality: Madridejos, Delivery Fee: PHP 50');
    // Number() lets amounts arrive as text or as numbers. The coordinates below are compared
    // strictly, so they must be numbers.
    assert.equal(Number(order.delivery_fee), 50);
    assert.equal(Number(order.total_amount), 365);
    assert.equal(order.gps_lat, MADRIDEJOS.latitude);
    assert.equal(order.gps_lng, MADRIDEJOS.longitude);
    // Sorted because the order of the lines is not part of what is checked.
    assert.deepEqual(order.items.map((line) => [line.name, line.quantity]).sort(), [
      ['Classic Lugaw', 1],
      ['Super Batchoy', 2],
    ]);
    await context.close();
  });

  it('places a pickup order that the back end holds as pickup, with no fee or municipality', async () => {
    const { page, context } = await phonePage(MADRIDEJOS);
    const customer = await signedInCustomer(page, '09175550202');
    await addFromMenuList(page, 'Iced Tea');
    await openCart(page);
    await page.getByTestId('order-type-pickup').click();
    // A single Iced Tea is enough here, so the delivery minimum does not hold for pickup.
    await page.getByTestId('pickup-panel').getByText('Ready to checkout').waitFor();
    await shoot(page, 'cart-pickup');
    await page.getByTestId('checkout-button').click();
    await page.waitForURL(/\/checkout\?/);
    assert.equal(new URL(page.url()).searchParams.get('orderType'), 'pickup');
    // An empty string, not null: the parameter must be present in the address without a value.
    assert.equal(new URL(page.url()).searchParams.get('municipality'), '');
    await page.getByText('Talvoro Store').waitFor();
    await page.getByText('Place Pickup Order • ₱25.00').waitFor();
    await shoot(page, 'checkout-pickup');

    await page.getByTestId('place-order').click();
    await page.getByText(/^Your pickup order has been placed successfully!/).waitFor();
    const order = await staffOrder(await orderNumberShown(page));
    assert.equal(order.delivery_type, 'pickup');
    assert.equal(order.delivery_address, 'Pickup');
    assert.equal(Number(order.delivery_fee), 0);
    assert.equal(order.municipality, '');
    assert.equal(order.notes, 'Order type: pickup');
    assert.equal(order.phone, customer.phone);
    assert.equal(Number(order.total_amount), 25);
    await page.waitForURL(/\/orders$/);
    await context.close();
  });

  it('hands an online order to payment waiting with its five parameters', async () => {
    const { page, context } = await phonePage(MADRIDEJOS);
    const customer = await signedInCustomer(page, '09175550303');
    // Three of one product reach the minimum with a single row.
    await addFromDetails(page, 'Arroz Caldo', 3);
    await openCart(page);
    await page.getByTestId('minimum-status').getByText('Ready to checkout').waitFor();
    await page.getByTestId('checkout-button').click();
    await page.waitForURL(/\/checkout\?/);
    await page.getByText('Location detected: Madridejos').waitFor();
    await page.getByTestId('payment-paymongo').click();
    await page.getByTestId('secure-payment').waitFor();
    await page.getByTestId('place-order').scrollIntoViewIfNeeded();
    await shoot(page, 'checkout-online');
    await page.getByTestId('place-order').click();

    await page.waitForURL(/\/payment-waiting\?/);
    const params = Object.fromEntries(new URL(page.url()).searchParams);
    // Comparing the whole sorted key list fails on an extra parameter as well as on a missing one.
    assert.deepEqual(Object.keys(params).sort(), ['amount', 'checkout_url', 'order_id', 'order_number', 'payment_link_id']);
    assert.equal(params.amount, '275.00'); // 3 × 75 + 50
    assert.equal(params.checkout_url, `${API_URL}/pay/${params.payment_link_id}`);
    // Asks the back end with the customer's own token, so the link id and order number in the
    // address are checked against its record of the order.
    const status = await (
      await fetch(`${API_URL}/api/customer/payment_waiting.php?order_id=${params.order_id}`, {
        headers: { Authorization: `Bearer ${customer.token}` },
      })
    ).json();
    assert.equal(status.data.link_id, params.payment_link_id);
    assert.equal(status.data.order_number, params.order_number);
    const order = await staffOrder(params.order_number);
    assert.equal(order.payment_method, 'paymongo');
    assert.equal(Number(order.total_amount), 275);
    await context.close();
  });

  it('marks stock issues and refuses checkout until they are mended', async () => {
    const { page, context } = await phonePage(MADRIDEJOS);
    await signedInCustomer(page, '09175550404');
    await addFromDetails(page, 'Lugaw with Egg', 2);
    await addFromMenuList(page, 'Turon');
    const egg = productNamed('Lugaw with Egg');
    const turon = productNamed('Turon');
    try {
      // Stock drops only after both products are in the cart, and before the cart opens: 2 eggs
      // against 1 gives "exceeds!", while Turon at 0 gives "Out of Stock".
      await staff('POST', 'stock', { product_id: egg.id, stock: 1 });
      await staff('POST', 'stock', { product_id: turon.id, stock: 0 });
      await openCart(page);
      await rowOf(page, 'Lugaw with Egg').getByText('Only 1 available').waitFor();
      await rowOf(page, 'Lugaw with Egg').getByText('exceeds!').waitFor();
      await rowOf(page, 'Turon').getByText('Out of Stock').waitFor();
      // With 2 + 1 units the minimum is met, so the button can be pressed and the stock alone
      // causes the refusal.
      await page.getByTestId('checkout-button').click();
      await page.getByText('Stock issues with: Lugaw with Egg, Turon. Please update your cart.').waitFor();
      await shoot(page, 'cart-stock-issues');
      assert.match(page.url(), /\/cart$/);
    } finally {
      // Runs even when a check above fails. The values come from the menu record, and other tests
      // rely on exact stock figures such as "60 available".
      await staff('POST', 'stock', { product_id: egg.id, stock: egg.stock });
      await staff('POST', 'stock', { product_id: turon.id, stock: turon.stock });
    }
    await context.close();
  });
});

describe('off the island', () => {
  it('finds no municipality and asks the customer to choose one', async () => {
    const { page, context } = await phonePage(CEBU_CITY);
    await signedInCustomer(page, '09175550505');
    await addFromMenuList(page, 'Classic Lugaw');
    await openCart(page);
    // Said in the screen; the picker opens when the customer asks for it.
    await page
      .getByTestId('location-note')
      .getByText('Could not detect your location. Please select your municipality manually.')
      .waitFor();
    // Checked after the note has appeared, since count() reports the present moment without
    // waiting.
    assert.equal(await page.getByRole('dialog').count(), 0);
    await page.getByTestId('municipality-row').getByText('Auto-detect or select municipality').waitFor();
    // Disabled for want of a municipality; after the choice below it stays disabled for another
    // reason, the minimum: 3 required less 1 in the cart leaves 2.
    assert.equal(await page.getByTestId('checkout-button').isDisabled(), true);
    await page.getByTestId('municipality-row').click();
    await page.getByTestId('municipality-picker').waitFor();
    await page.getByTestId('municipality-Madridejos').click();
    await page.getByTestId('municipality-row').getByText('Madridejos', { exact: true }).waitFor();
    await page.getByTestId('minimum-status').getByText('Need 2 more items').waitFor();
    assert.equal(await page.getByTestId('checkout-button').isDisabled(), true);
    await context.close();
  });
});
