// Accessibility of every route in Chromium at 390 x 844, as a guest and signed in, and of the main
// dialogs: no critical or serious axe-core violation, and every touchable named and at least
// 44 x 44 CSS pixels. The only findings let through are the contrasts of colours that the shop's
// design fixes (ALLOWED_CONTRAST).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { axeViolations, MIN_TOUCH, touchableFaults, touchables } from '../lib/a11y.mjs';
import { launchBrowser, newPhonePage } from '../lib/browser.mjs';
import { API_URL, APP_URL, newCustomer, staff } from '../lib/stack.mjs';

/**
 * Resolved from this module's own location and not from the working directory, so the pictures go
 * to e2e/artifacts/accessibility wherever the run is started.
 */
const SHOTS = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'artifacts', 'accessibility');
/**
 * The position given to the signed-in browser context. The cart and checkout states wait for the
 * text "Location detected: Madridejos", so moving this point out of that municipality would leave
 * them waiting until they time out.
 */
const MADRIDEJOS = { latitude: 11.27, longitude: 123.73 };

/**
 * Colours that the shop's design fixes, on the elements where it fixes them: a contrast finding
 * is let through only when one of its two colours is `colour` and the element lies within `within`.
 */
const ALLOWED_CONTRAST = [
  { colour: '#999999', within: '[data-testid^="tab-"]', why: "the tab bar: the other tabs' buttons and titles in grey #999" },
  { colour: '#3498db', within: '[data-testid="tracking-banner"]', why: 'order tracking: the "Delivery Order" banner in blue #3498db' },
  { colour: '#4caf50', within: '[data-testid="step-done"]', why: 'order tracking: the titles of the done steps in green #4CAF50' },
  { colour: '#27ae60', within: '[data-testid="details-payment"]', why: 'order details: a payment status "paid" in green #27ae60' },
  { colour: '#e74c3c', within: '[data-testid="details-payment"]', why: 'order details: any other payment status in red #e74c3c' },
];

// The seeded menu, read before the tests are declared: the routes below are built from it.
const products = (await (await fetch(`${API_URL}/api/customer/get_products.php`)).json()).data;

/**
 * One browser serves the whole file. The suites keep apart by opening contexts of their own, so
 * the guest states share no storage with the signed-in ones.
 */
let browser;
before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: browser is then still undefined, and
// the launch error stays the one reported.
after(async () => {
  await browser?.close();
});

/**
 * Looks a product up by its exact name and fails with that name when the menu lacks it. It is also
 * called while the module loads, for the three constants below, so a renamed seed product stops
 * the file before a test is declared.
 */
const productNamed = (name) => {
  const product = products.find((p) => p.name === name);
  assert.ok(product, `the seeded menu has ${name}`);
  return product;
};

/** Where each exception of ALLOWED_CONTRAST was needed (an unused one is a fault of the list). */
const allowedAt = new Map(ALLOWED_CONTRAST.map((entry) => [entry, new Set()]));
/**
 * declared grows while the describe bodies run, audited only after a state has passed its audit.
 * The last suite compares the two to know whether every state was really seen.
 */
const counts = { declared: 0, audited: 0 };

/** The entry of ALLOWED_CONTRAST that lets a contrast finding through, or none. */
async function allowedContrast(page, violation) {
  // Only a contrast finding that carries its colour data can be excused. Any other rule returns
  // null here and so counts as a finding.
  if (violation.rule !== 'color-contrast' || !violation.data) return null;
  // Both sides are lowercased before comparing, so #4CAF50 and #4caf50 are the same colour. A
  // colour missing from the data becomes the text "undefined", which matches no entry.
  const colours = [violation.data.fgColor, violation.data.bgColor].map((c) => String(c).toLowerCase());
  // Matching the colour is only the first half of the exception; the loop below still has to find
  // the element inside the entry's container. A grey #999999 text outside the tab bar therefore
  // remains a finding.
  const entries = ALLOWED_CONTRAST.filter((entry) => colours.includes(entry.colour.toLowerCase()));
  for (const entry of entries) {
    // The finding's target is used as a CSS selector in the page. closest also accepts the element
    // itself, so a finding on the container counts as inside it. When the selector matches nothing
    // the result is false and the finding stands.
    const inside = await page.evaluate(
      ([target, within]) => Boolean(document.querySelector(target)?.closest(within)),
      [violation.target, entry.within],
    );
    if (inside) return entry;
  }
  return null;
}

/**
 * Gives one finding as two lines: the rule, impact, target and shortened summary, with both
 * colours and the ratio added for a contrast, then the start of the element's HTML on an indented
 * line.
 */
const describeViolation = (v) =>
  `${v.rule} (${v.impact}) at ${v.target}: ${v.summary.slice(0, 100)}` +
  (v.rule === 'color-contrast' && v.data ? ` [${v.data.fgColor} on ${v.data.bgColor}, ${v.data.contrastRatio}:1]` : '') +
  `\n      ${v.html.slice(0, 140)}`;

/**
 * Audits the page as it is shown: axe-core (serious and critical), then the touchables' names and
 * sizes. Fails with every finding listed.
 */
async function audit(page, label) {
  // Taken before the checks, so a state that fails still leaves its picture. Each run of other
  // characters in the label becomes one hyphen: "guest product in stock" is saved as
  // guest-product-in-stock.png. Labels must stay distinct, or a later picture overwrites an
  // earlier one.
  await page.screenshot({ path: path.join(SHOTS, `${label.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`) });
  const findings = [];
  for (const violation of await axeViolations(page)) {
    const allowed = await allowedContrast(page, violation);
    // Records which state needed the exception. The last suite fails on an entry whose set is
    // still empty.
    if (allowed) allowedAt.get(allowed).add(label);
    else findings.push(describeViolation(violation));
  }
  const shown = await touchables(page);
  findings.push(...touchableFaults(shown));
  // Thrown only after both kinds of check have run, so one run lists the axe-core findings and the
  // touchable faults of a state together.
  if (findings.length) assert.fail(`${label}: ${findings.length} findings\n  ${findings.join('\n  ')}`);
  return shown.length;
}

/** Waits for `ready` (a text, a test id prefixed "#", or a function of the page), then for fade-ins. */
async function waitReady(page, ready) {
  // A function does its own waiting, for instance for a redirect. In a string, a leading "#" marks
  // a test id and not a CSS id: "#menu-row" waits for data-testid "menu-row". first() is needed
  // because lists show many such rows, and Playwright refuses to wait on a locator that matches
  // several elements.
  if (typeof ready === 'function') await ready(page);
  else if (ready.startsWith('#')) await page.getByTestId(ready.slice(1)).first().waitFor();
  else await page.getByText(ready, { exact: true }).first().waitFor();
  // Applies to all three forms of ready: the audit must not judge placeholders, so no skeleton may
  // remain in the page, even a hidden one.
  await page.waitForFunction(() => !document.querySelector('[data-testid="skeleton"]'));
  // Fade-ins and pictures.
  await page.waitForTimeout(700);
}

/**
 * Calls the customer API with the customer's own token and returns the parsed reply. Anything but
 * success: true fails with the endpoint and its message, so callers can read fields such as
 * order_id without checking first.
 */
async function customerCall(customer, method, endpoint, body) {
  const response = await fetch(`${API_URL}/api/customer/${endpoint}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await response.json();
  assert.equal(json.success, true, `${endpoint}: ${json.message}`);
  return json;
}

/**
 * Adds lines given as [product name, quantity] pairs, one request after the other, to the cart
 * that the back end keeps for this customer.
 */
async function fillCart(customer, lines) {
  for (const [name, quantity] of lines) {
    await customerCall(customer, 'POST', 'add_to_cart.php', { user_id: customer.userId, product_id: productNamed(name).id, quantity });
  }
}

/**
 * An order through the back end, as checkout places it (online orders are picked up); an online order
 * also gets its payment link and gives the five parameters that checkout hands to the waiting screen.
 */
async function placeOrder(customer, lines, { online = false, pickup = online } = {}) {
  // The order request below names no products, so its lines have to be in the customer's cart
  // before it is sent.
  await fillCart(customer, lines);
  const placed = await customerCall(customer, 'POST', 'place_order.php', {
    user_id: String(customer.userId),
    payment_method: online ? 'paymongo' : 'cash',
    delivery_address: pickup ? 'Pickup' : 'Purok 3, Poblacion, Madridejos',
    phone: '09181234567',
    notes: pickup ? 'Order type: pickup' : '',
    delivery_fee: pickup ? 0 : 50,
    municipality: pickup ? '' : 'Madridejos',
    landmark: pickup ? '' : 'Near the chapel',
    gps_lat: null,
    gps_lng: null,
  });
  // The two kinds of order come back in different shapes: a cash order as id and number, an online
  // one as the named parameters below. Callers therefore read made.delivery.id but
  // made.paid.order_id.
  if (!online) return { id: placed.order_id, number: placed.order_number };
  // Sums price times quantity, with Number in case the price arrives as text. No delivery fee is
  // added, because an online order defaults to pickup, for which the request above sends a fee of
  // 0.
  const amount = lines.reduce((sum, [name, quantity]) => sum + Number(productNamed(name).price) * quantity, 0);
  const link = await customerCall(customer, 'POST', 'create_paymongo_payment.php', {
    order_id: placed.order_id,
    amount,
    reference: placed.order_number,
    gps_lat: null,
    gps_lng: null,
  });
  // These values are passed through the query string, so the id is made a string and the amount
  // gets two decimals: a sum of 75 becomes "75.00".
  return {
    order_id: String(placed.order_id),
    order_number: placed.order_number,
    payment_link_id: link.link_id,
    amount: amount.toFixed(2),
    checkout_url: link.checkout_url,
  };
}

/**
 * Opens `state.path` in a new page of `context`, waits for it, opens its dialog if it has one, and
 * audits it. Pages that the screen opens itself (the payment screen's checkout tab) are closed.
 */
async function auditState(state, context, t) {
  // Each state gets a fresh page, but the context is shared, so the signed-in session and the
  // stored favorites carry over from one state to the next.
  const page = await context.newPage();
  try {
    page.setDefaultTimeout(20_000);
    // A path that depends on an order is a function, called only here, because the orders do not
    // exist yet when the states are listed.
    await page.goto(`${APP_URL}${typeof state.path === 'function' ? state.path() : state.path}`);
    await waitReady(page, state.ready);
    if (state.open) {
      await state.open(page);
      // Gives what was just opened half a second to settle before the picture and the audit.
      await page.waitForTimeout(500);
    }
    t.diagnostic(`${await audit(page, state.label)} touchables named and at least ${MIN_TOUCH} x ${MIN_TOUCH}`);
    // Reached only when the audit did not throw, so a failing state leaves audited below declared.
    counts.audited += 1;
  } finally {
    // Closes every page of the context, this state's own included, whether the audit passed or
    // threw. This relies on the states of a suite running one after another; run at the same time,
    // one state would close the page of another.
    for (const other of context.pages()) await other.close();
  }
}

/**
 * The names are tied to the stock levels of the seeded menu: the product states below expect the
 * plenty, low and out badges for these three.
 */
const inStock = productNamed('Classic Lugaw');
const lowStock = productNamed('Super Batchoy');
const outOfStock = productNamed('Goto');
const menuRow = '#menu-row';
const productCard = '#product-card';
/**
 * Builds a wait for an element to be gone. It also passes at once when the element has not
 * appeared yet, so the caller has to see it appear first.
 */
const hidden = (testId) => (page) => page.getByTestId(testId).waitFor({ state: 'hidden' });

// A control for the audit itself: if the helpers stopped finding faults, every state below would
// pass without meaning anything. This page has known faults and shows that they are found.
describe('the checks', () => {
  it('find an unnamed or small touchable, a picture without alternative text and a faint text', async () => {
    const { page, context } = await newPhonePage(browser);
    // The first button breaks two rules, having no name and measuring 30 x 30, and the input
    // breaks one with its height of 30, which makes the three faults expected below. The 44 x 44
    // button sits exactly on the limit and must not be reported.
    await page.setContent(`
      <main>
        <div role="button" tabindex="0" style="width:30px;height:30px"></div>
        <div role="button" tabindex="0" aria-label="Wide enough" style="width:44px;height:44px"></div>
        <input aria-label="Short field" style="height:30px">
        <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="10" height="10">
        <p style="color:#bbbbbb;background:#ffffff">Faint</p>
      </main>`);
    const rules = (await axeViolations(page)).map((v) => v.rule);
    // Checks that the two rules are among those found and not that they are the only ones, as such
    // a bare page may break others too.
    assert.ok(rules.includes('image-alt') && rules.includes('color-contrast'), rules.join(', '));
    const faults = touchableFaults(await touchables(page));
    assert.equal(faults.length, 3, faults.join('\n'));
    assert.match(faults.join('\n'), /without an accessible name/);
    // The width is left open because it depends on the browser's default font. The height can be
    // exact: the markup has no doctype, and in the resulting quirks mode an input's height
    // includes its border and padding.
    assert.match(faults.join('\n'), /input "Short field" is \d+(\.\d)? x 30/);
    assert.doesNotMatch(faults.join('\n'), /Wide enough/);
    await context.close();
  });
});

/** Every route as a guest sees it; those that need an account show their sign-in prompt or send to the login. */
const GUEST_STATES = [
  { label: 'guest start gate', path: '/', ready: (page) => page.waitForURL(/\/splash$/) },
  { label: 'guest splash', path: '/splash', ready: 'Loading...' },
  { label: 'guest login', path: '/login', ready: '#login-button' },
  { label: 'guest register', path: '/register', ready: '#register-button' },
  { label: 'guest forgot password', path: '/forgot-password', ready: '#reset-button' },
  { label: 'guest home', path: '/home', ready: productCard },
  { label: 'guest categories', path: '/categories', ready: '#category-card' },
  { label: 'guest cart', path: '/cart', ready: '#cart-guest' },
  { label: 'guest orders', path: '/orders', ready: '#orders-login' },
  { label: 'guest profile', path: '/profile', ready: 'Please login to view your profile' },
  { label: 'guest home menu', path: '/home-menu', ready: productCard },
  { label: 'guest home guest', path: '/home-guest', ready: productCard },
  { label: 'guest menu list', path: '/menu-list', ready: menuRow },
  { label: 'guest menu list of a category', path: `/menu-list?category=${encodeURIComponent('Talvoro Batchoy')}`, ready: menuRow },
  { label: 'guest product in stock', path: `/product-details?id=${inStock.id}`, ready: '#stock-badge-plenty' },
  { label: 'guest product out of stock', path: `/product-details?id=${outOfStock.id}`, ready: '#stock-badge-out' },
  { label: 'guest favorites', path: '/favorites', ready: 'Please login' },
  { label: 'guest checkout', path: '/checkout?municipality=&orderType=pickup', ready: (page) => page.waitForURL(/\/login$/) },
  { label: 'guest payment waiting', path: '/payment-waiting', ready: 'Ready to Pay' },
  { label: 'guest payment', path: '/payment', ready: 'Payment Failed' },
  { label: 'guest order history', path: '/order-history', ready: '#history-login' },
  { label: 'guest order details', path: '/order-details?orderId=1', ready: '#details-login' },
  { label: 'guest order tracking', path: '/order-tracking?orderId=1', ready: '#tracking-login' },
  { label: 'guest edit profile', path: '/edit-profile', ready: (page) => page.waitForURL(/\/login$/) },
  { label: 'guest about', path: '/about', ready: 'About Talvoro' },
  { label: 'guest map', path: '/map', ready: '#shop-place' },
  {
    label: 'guest register with its errors',
    path: '/register',
    ready: '#register-button',
    // The form is sent empty, so the first required field produces the message that is waited for.
    open: async (page) => {
      await page.getByTestId('register-button').click();
      await page.getByTestId('register-message').getByText('First name is required').waitFor();
    },
  },
  {
    label: 'guest cart with the login-required dialog',
    path: '/cart',
    ready: '#cart-guest',
    // The button is looked up inside the guest cart, so a "Login" button elsewhere on the page
    // cannot be clicked instead. Here it opens a dialog, which the text confirms.
    open: async (page) => {
      await page.getByTestId('cart-guest').getByRole('button', { name: 'Login' }).click();
      await page.getByText('Continue Your Order').waitFor();
    },
  },
  {
    label: 'guest menu list with the login alert',
    path: '/menu-list',
    ready: menuRow,
    // The exact match keeps the click to one button even if another product's name contains this
    // one.
    open: async (page) => {
      await page.getByRole('button', { name: `Add ${inStock.name} to cart`, exact: true }).click();
      await page.getByTestId('system-alert').waitFor();
    },
  },
  {
    label: 'guest home with the chat panel',
    path: '/home',
    ready: productCard,
    open: async (page) => {
      await page.getByTestId('chat-open').click();
      await page.getByTestId('chat-panel').waitFor();
    },
  },
];

// All guest states share one context that never signs in and is given no location permission.
describe('as a guest', () => {
  let context;
  before(async () => {
    // newPhonePage opens a page as well, but only the context is kept; the first auditState closes
    // that page along with its own.
    ({ context } = await newPhonePage(browser));
  });
  after(async () => {
    await context?.close();
  });
  for (const state of GUEST_STATES) {
    // Counted while the suite is being declared, so the total is complete before the last suite
    // reads it, even if a test is later skipped or fails.
    counts.declared += 1;
    it(state.label, (t) => auditState(state, context, t));
  }
});

// One customer, prepared once in the before hook, serves all states here. Because they share the
// session, the cart and the orders, no state may log out, empty the cart or move an order on.
describe('signed in', () => {
  let context;
  // What the routes show, made through the back end before the checks.
  const made = {};
  before(async () => {
    ({ context } = await newPhonePage(browser, { permissions: ['geolocation'], geolocation: MADRIDEJOS }));
    const customer = await newCustomer('Rosa Villanueva', 'a11y');
    // Through the login screen, which stores the profile on the device as it is on a customer's phone.
    const page = await context.newPage();
    // The sign-in is finished only when /home is reached; closing the page earlier could lose what
    // the login stores in the browser.
    await page.goto(`${APP_URL}/login`);
    await page.getByTestId('login-text').fill(customer.email);
    await page.getByTestId('login-password').fill(customer.password);
    await page.getByTestId('login-button').click();
    await page.waitForURL(/\/home$/);
    // Favorites are written straight to the device storage, under a key that ends in the user's
    // id. It has to happen while this page is still open on the app's address, since localStorage
    // belongs to the origin.
    await page.evaluate(
      ([key, ids]) => window.localStorage.setItem(key, JSON.stringify(ids)),
      [`favorites_${customer.userId}`, [inStock.id, productNamed('Iced Tea').id]],
    );
    await page.close();

    const riders = await staff('GET', 'riders');
    // Takes an order through the given statuses in order, one staff request for each. Only
    // out_for_delivery carries a rider, the first of the list, so the seed needs at least one
    // rider.
    const move = async (order, ...statuses) => {
      for (const status of statuses) {
        await staff('POST', 'order_status', {
          order_id: order.id,
          status,
          ...(status === 'out_for_delivery' ? { rider_id: riders[0].rider_id } : {}),
        });
      }
    };
    // This order stays unpaid for the payment screens, while the next one is marked paid by the
    // staff call, so that the waiting screen can reach its success message without a real payment.
    made.online = await placeOrder(customer, [['Arroz Caldo', 1]], { online: true });
    made.paid = await placeOrder(customer, [['Regular Batchoy', 1]], { online: true });
    await staff('POST', 'payment', { order_id: Number(made.paid.order_id), outcome: 'paid' });
    // A cash order for delivery, left at out_for_delivery with a rider assigned, as the tracking
    // states wait for the rider's card and open the rider's picture.
    made.delivery = await placeOrder(customer, [
      ['Classic Lugaw', 2],
      ['Iced Tea', 1],
    ]);
    await move(made.delivery, 'processing', 'out_for_delivery');
    // A cash order that is picked up, the one case where pickup is passed by hand, since it
    // otherwise follows online. It ends at ready_for_pickup for the tracking state's ready card.
    made.pickup = await placeOrder(customer, [['Lugaw with Tokwa', 1]], { pickup: true });
    await move(made.pickup, 'processing', 'ready_for_pickup');
    // Filled only after the orders are placed: placeOrder uses the same cart, so lines added
    // earlier would end up in one of them.
    await fillCart(customer, [
      ['Lugaw with Egg', 2],
      [lowStock.name, 1],
      ['Calamansi Juice', 2],
    ]);
  });
  after(async () => {
    await context?.close();
  });

  // Takes the route and the name of an order now, and returns a function that builds the address
  // later, when made is filled. payment('payment-waiting', 'paid') gives /payment-waiting?
  // followed by the five fields of made.paid as query parameters.
  const payment =
    (route, order = 'online') =>
    () =>
      `/${route}?${new URLSearchParams(made[order])}`;
  // The order of the waits matters: the location message has to be seen before its dialog is
  // awaited as hidden, otherwise the wait could pass before the dialog opens and the audit would
  // find it covering the cart.
  const cartShown = async (page) => {
    await page.getByTestId('cart-summary').waitFor();
    // Its own message about the detected municipality closes by itself.
    await page.getByText('Location detected: Madridejos').waitFor();
    await hidden('cart-dialog')(page);
  };
  // Waits past the message until the delivery address itself contains the municipality, so the
  // audit sees the form filled in.
  const checkoutShown = async (page) => {
    await page.getByText('Location detected: Madridejos').waitFor();
    await page
      .getByTestId('delivery-address')
      .getByText(/Madridejos/)
      .waitFor();
  };
  // This list is built before the before hook runs, when made is still empty. Paths that need an
  // order must therefore be functions, while the product ids can be used directly because the menu
  // was read as the module loaded.
  const states = [
    {
      label: 'signed-in start gate',
      path: '/',
      // Reaching /home is not enough here; the first product card shows that the screen behind the
      // redirect has its content.
      ready: (page) => page.waitForURL(/\/home$/).then(() => page.getByTestId('product-card').first().waitFor()),
    },
    { label: 'signed-in splash', path: '/splash', ready: 'Loading...' },
    { label: 'signed-in login', path: '/login', ready: '#login-button' },
    { label: 'signed-in register', path: '/register', ready: '#register-button' },
    { label: 'signed-in forgot password', path: '/forgot-password', ready: '#reset-button' },
    { label: 'signed-in home', path: '/home', ready: productCard },
    { label: 'signed-in categories', path: '/categories', ready: '#category-card' },
    { label: 'signed-in cart', path: '/cart', ready: cartShown },
    { label: 'signed-in orders', path: '/orders', ready: '#order-card' },
    { label: 'signed-in profile', path: '/profile', ready: '#logout-button' },
    { label: 'signed-in home menu', path: '/home-menu', ready: productCard },
    { label: 'signed-in home guest', path: '/home-guest', ready: productCard },
    { label: 'signed-in menu list', path: '/menu-list', ready: menuRow },
    { label: 'signed-in menu list of a category', path: '/menu-list?category=Desserts', ready: menuRow },
    { label: 'signed-in product in stock', path: `/product-details?id=${inStock.id}`, ready: '#stock-badge-plenty' },
    { label: 'signed-in product low in stock', path: `/product-details?id=${lowStock.id}`, ready: '#stock-badge-low' },
    { label: 'signed-in product out of stock', path: `/product-details?id=${outOfStock.id}`, ready: '#stock-badge-out' },
    { label: 'signed-in favorites', path: '/favorites', ready: '#favorite-row' },
    {
      label: 'signed-in checkout for delivery with its location message',
      path: '/checkout?municipality=Madridejos&orderType=delivery',
      ready: 'Location detected: Madridejos',
    },
    { label: 'signed-in checkout for delivery', path: '/checkout?municipality=Madridejos&orderType=delivery', ready: checkoutShown },
    { label: 'signed-in checkout for pickup', path: '/checkout?municipality=&orderType=pickup', ready: 'Talvoro Store' },
    { label: 'signed-in payment waiting', path: payment('payment-waiting'), ready: 'Ready to Pay' },
    {
      label: 'signed-in payment waiting of a paid order',
      path: payment('payment-waiting', 'paid'),
      ready: 'Ready to Pay',
      // The checks start with Pay Now (its checkout page opens in a tab of its own); the first finds it paid.
      open: async (page) => {
        // The success text can appear because the before hook already had this order marked as
        // paid.
        await page.getByTestId('pay-now').click();
        await page.getByText('Payment Successful! 🎉').waitFor();
      },
    },
    { label: 'signed-in payment', path: payment('payment'), ready: '#payment-processing' },
    { label: 'signed-in order history', path: '/order-history', ready: '#order-card' },
    { label: 'signed-in order details of a delivery', path: () => `/order-details?orderId=${made.delivery.id}`, ready: '#details-summary' },
    {
      label: 'signed-in order details of a paid order',
      // Reads order_id and not id, because made.paid is an online order.
      path: () => `/order-details?orderId=${made.paid.order_id}`,
      ready: '#details-summary',
    },
    { label: 'signed-in order tracking of a delivery', path: () => `/order-tracking?orderId=${made.delivery.id}`, ready: '#rider-card' },
    { label: 'signed-in order tracking of a pickup', path: () => `/order-tracking?orderId=${made.pickup.id}`, ready: '#ready-card' },
    { label: 'signed-in edit profile', path: '/edit-profile', ready: '#save-profile' },
    { label: 'signed-in about', path: '/about', ready: 'About Talvoro' },
    { label: 'signed-in map', path: '/map', ready: '#shop-place' },
    {
      label: 'signed-in cart with its confirm dialog',
      path: '/cart',
      ready: cartShown,
      // Only opens the confirmation and does not accept it, so the cart keeps its lines for the
      // states that follow.
      open: async (page) => {
        await page.getByTestId('clear-cart').click();
        await page.getByText('Are you sure you want to remove all items from your cart?').waitFor();
      },
    },
    {
      label: 'signed-in cart with the municipality picker',
      path: '/cart',
      ready: cartShown,
      open: async (page) => {
        await page.getByTestId('municipality-row').click();
        await page.getByTestId('municipality-picker').waitFor();
      },
    },
    {
      label: 'signed-in profile with the logout confirmation',
      path: '/profile',
      ready: '#logout-button',
      // The logout is not confirmed: accepting it would end the session that the remaining states
      // depend on.
      open: async (page) => {
        await page.getByTestId('logout-button').click();
        await page.getByText('Are you sure you want to logout?').waitFor();
      },
    },
    {
      label: 'signed-in home with the chat panel',
      path: '/home',
      ready: productCard,
      open: async (page) => {
        await page.getByTestId('chat-open').click();
        await page.getByTestId('chat-panel').waitFor();
      },
    },
    {
      label: 'signed-in product with the added-to-cart message',
      path: `/product-details?id=${inStock.id}`,
      ready: '#stock-badge-plenty',
      // This really adds one Classic Lugaw to the shared cart. The cart and checkout states come
      // earlier in the list, so they are audited without it.
      open: async (page) => {
        await page.getByTestId('add-to-cart').click();
        await page.getByRole('button', { name: 'View Cart' }).waitFor();
      },
    },
    {
      label: 'signed-in order tracking with the rider picture',
      path: () => `/order-tracking?orderId=${made.delivery.id}`,
      ready: '#rider-card',
      // Depends on the delivery having a rider, which the before hook assigned together with
      // out_for_delivery.
      open: async (page) => {
        await page.getByTestId('rider-avatar').click();
        await page.getByTestId('rider-viewer').waitFor();
      },
    },
  ];
  for (const state of states) {
    counts.declared += 1;
    it(state.label, (t) => auditState(state, context, t));
  }
});

// Has to remain the last suite, as allowedAt and counts are complete only once the guest and
// signed-in states have run.
describe('the allowed contrasts', () => {
  it('are each needed somewhere, so that the list stays minimal', (t) => {
    // With a state failed or filtered out, an entry could look unused merely because the screen
    // that needs it was not audited, so the check is skipped instead of blaming the list.
    if (counts.audited < counts.declared) return t.skip('not every state was audited');
    for (const [entry, labels] of allowedAt) t.diagnostic(`${entry.why}: ${[...labels].join(', ') || 'unused'}`);
    // An entry with no recorded state is reported by its why text, so the failure says which
    // exception is no longer needed.
    const unused = [...allowedAt].filter(([, labels]) => labels.size === 0).map(([entry]) => entry.why);
    assert.deepEqual(unused, []);
  });
});
