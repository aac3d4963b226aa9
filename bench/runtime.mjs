// `npm run bench -- --runtime`: what the web build asks of the network while a signed-in customer
// looks at one screen. It builds the web export (unless --no-build), starts the local stack on a
// fresh database, signs a customer in (a cart of two items and one order), and counts the page's
// requests and their bytes on the wire over a window of each case: home alone; home after a visit
// to Cart, Orders and the history; the page hidden; each polling screen on its own; and the cart
// with a 2,000-product menu. Exits with 1 when a budget is missed.
//   node bench/run.mjs --runtime [--no-build] [--minutes N] [--screen-minutes N] [--dist DIR]
// (--dist measures an export made before, for example of an earlier commit, and implies --no-build.)
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser, newPhonePage } from '../e2e/lib/browser.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import {
  appEnvFor,
  exportWeb,
  newStaffKey,
  PROJECT_ID,
  ROOT,
  stackPorts,
  startAuthEmulator,
  startBackEnd,
  stopsOnExit,
} from '../scripts/stack.mjs';
import { benchBrowserArgs, commandLine, kb, portBase, runMode, verdict, writeResults } from './common.mjs';

const options = commandLine();
const option = options.number;
const givenDist = options.text('--dist');
const build = !options.flag('--no-build') && !givenDist;
/** The window of the cases the budgets compare (home, hidden, the long menu). */
const WINDOW_MS = option('--minutes', 2) * 60_000;
/** The window of each polling screen on its own. */
const SCREEN_WINDOW_MS = option('--screen-minutes', 1) * 60_000;
/** After a screen is shown, before its window opens: its entry reads, pictures and code chunks. */
const SETTLE_MS = 6000;
/** Home's banner shows its four pictures in 12 s: each is fetched once, before home's window. */
const HOME_SETTLE_MS = 15_000;
/** Home after the visits may cost this much more than home alone. */
const HOME_AFTER_VISITS_RATIO = 1.1;

// Each screen's silent refresh: its period and the reads of one tick.
const SCREENS = {
  orders: { label: 'My orders', periodMs: 3000, reads: ['get_orders'] },
  history: { label: 'Order history', periodMs: 5000, reads: ['get_orders'] },
  tracking: { label: 'Order tracking', periodMs: 2000, reads: ['get_order_details'] },
  checkout: { label: 'Checkout', periodMs: 3000, reads: ['get_cart'] },
  cart: { label: 'Cart', periodMs: 5000, reads: ['get_products', 'get_cart'] },
  menuList: { label: 'Menu list', periodMs: 30_000, reads: ['get_products'] },
};

const base = portBase();
const ports = stackPorts(base);
const appDist = givenDist ? path.resolve(givenDist) : path.join(ROOT, `dist-bench-${base}`);
const appUrl = `http://127.0.0.1:${ports.web}`;
const apiUrl = `http://127.0.0.1:${ports.api}`;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const perMinute = (value, windowMs) => (value * 60_000) / windowMs;

/** Every request of the page as the network saw it: when it was sent, its path, its bytes on the wire. */
async function recordRequests(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) => {
    requests.set(event.requestId, { url: new URL(event.request.url), sentAt: Date.now(), bytes: 0, fromCache: false });
  });
  // A picture drawn again from the browser's cache goes nowhere on the network.
  const fromCache = (event) => {
    const request = requests.get(event.requestId);
    if (request) request.fromCache = true;
  };
  cdp.on('Network.requestServedFromCache', fromCache);
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.fromDiskCache || event.response.fromPrefetchCache || event.response.fromServiceWorker) fromCache(event);
  });
  const settle = (event) => {
    const request = requests.get(event.requestId);
    if (request) request.bytes = event.encodedDataLength ?? 0;
  };
  cdp.on('Network.loadingFinished', settle);
  cdp.on('Network.loadingFailed', settle);
  return {
    /** The requests sent within [from, to), once their answers are in. */
    async between(from, to) {
      await sleep(1500);
      const sent = [...requests.values()].filter((request) => request.sentAt >= from && request.sentAt < to);
      return { network: sent.filter((request) => !request.fromCache), cached: sent.length - sent.filter((r) => !r.fromCache).length };
    },
  };
}

/** The figures of one window: every request that went on the network, and those to the shop's API by endpoint. */
function figures({ network: requests, cached }, windowMs, from) {
  const isApi = (request) => request.url.origin === apiUrl && request.url.pathname.startsWith('/api/');
  const api = requests.filter(isApi);
  const byEndpoint = {};
  for (const request of api) {
    const name = path.basename(request.url.pathname, '.php');
    byEndpoint[name] = (byEndpoint[name] ?? 0) + 1;
  }
  // Everything else (pictures, code, the identity service), by address without its query.
  const others = {};
  for (const request of requests.filter((request) => !isApi(request))) {
    const name = `${request.url.origin}${request.url.pathname}`;
    others[name] = (others[name] ?? 0) + 1;
  }
  const bytes = requests.reduce((sum, request) => sum + request.bytes, 0);
  return {
    windowMs,
    // When each API request left, in seconds into the window.
    apiTimeline: api.map((request) => [path.basename(request.url.pathname, '.php'), (request.sentAt - from) / 1000]),
    requests: requests.length,
    bytes,
    apiRequests: api.length,
    byEndpoint,
    others,
    servedFromCache: cached,
    requestsPerMinute: perMinute(requests.length, windowMs),
    bytesPerMinute: perMinute(bytes, windowMs),
    apiPerMinute: perMinute(api.length, windowMs),
  };
}

/** Makes the page hidden or visible as a browser does when its tab goes to the background and back. */
async function setPageVisible(page, visible) {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Only the shown screen: the tab group keeps the others in the page under an aria-hidden container. */
const shown = (page, testId) => page.locator(`xpath=//*[@data-testid="${testId}"][not(ancestor-or-self::*[@aria-hidden="true"])]`);

const { stoppers, stopAll } = stopsOnExit();

await runMode(async () => {
  if (build) {
    console.log(`Building the app (${path.relative(ROOT, appDist)}) ...`);
    await exportWeb({ outDir: appDist, env: appEnvFor(ports), quiet: true });
  }
  console.log('Starting the Auth emulator and a back end on a fresh database ...');
  const emulator = await startAuthEmulator(ports);
  stoppers.push(() => emulator.stop());
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'talvoro-runtime-shop-'));
  stoppers.push(async () => rmSync(dataDir, { recursive: true, force: true }));
  const staffKey = newStaffKey();
  const backEnd = await startBackEnd(ports, { dataDir, staffKey });
  stoppers.push(() => backEnd.stop());
  const appServer = await serveStatic({ root: appDist, port: ports.web });
  stoppers.push(() => new Promise((resolve) => appServer.close(resolve)));

  // The browser tests' helpers, pointed at this stack.
  Object.assign(process.env, {
    E2E_APP_URL: appUrl,
    E2E_AUTH_URL: `http://127.0.0.1:${ports.auth}`,
    E2E_API_URL: apiUrl,
    E2E_PROJECT_ID: PROJECT_ID,
    E2E_STAFF_KEY: staffKey,
  });
  const { customerCall, newCustomer, persistSession, placePickupOrder, staff } = await import('../e2e/lib/stack.mjs');

  const customer = await newCustomer('Runtime Bench', 'runtime');
  const products = (await (await fetch(`${apiUrl}/api/customer/get_products.php`)).json()).data;
  const addToCart = (name, quantity) =>
    customerCall(customer, 'POST', 'add_to_cart.php', {
      user_id: customer.userId,
      product_id: products.find((product) => product.name === name).id,
      quantity,
    });
  await addToCart('Arroz Caldo', 1);
  const order = await placePickupOrder(customer);
  await addToCart('Classic Lugaw', 2);
  await addToCart('Iced Tea', 1);

  const browser = await launchBrowser({ args: benchBrowserArgs(options) });
  stoppers.push(() => browser.close());
  // Customers of the island, as the browser tests place them: the cart detects Madridejos.
  const { context, page } = await newPhonePage(browser, {
    permissions: ['geolocation'],
    geolocation: { latitude: 11.27, longitude: 123.73 },
  });
  page.setDefaultTimeout(60_000);
  const network = await recordRequests(context, page);
  await page.goto(`${appUrl}/`);
  await persistSession(page, customer.email, customer.password);
  await page.goto(`${appUrl}/home`);
  await page.getByTestId('home-greeting').getByText(/^Hi, /).waitFor();
  await shown(page, 'product-card').first().waitFor();

  const results = {};
  /** Lets the shown screen settle, then counts a window of it. */
  async function measure(name, label, windowMs, { settle = SETTLE_MS } = {}) {
    await sleep(settle);
    const from = Date.now();
    process.stdout.write(`  ${label}: ${windowMs / 1000} s ...`);
    await sleep(windowMs);
    const result = { label, ...figures(await network.between(from, from + windowMs), windowMs, from) };
    results[name] = result;
    console.log(
      ` ${result.requestsPerMinute.toFixed(1)} requests and ${kb(result.bytesPerMinute)} a minute` +
        ` (API ${result.apiPerMinute.toFixed(1)}: ${JSON.stringify(result.byEndpoint)})`,
    );
    if (Object.keys(result.others).length) console.log(`    other requests: ${JSON.stringify(result.others)}`);
    return result;
  }

  const tab = async (name) => {
    await page.getByTestId(`tab-${name}`).click();
    await page.waitForURL(new RegExp(`/${name}$`));
  };
  const openHistory = async () => {
    await page.getByRole('button', { name: 'History' }).click();
    await page.waitForURL(/\/order-history$/);
    await shown(page, 'order-card').first().waitFor();
  };

  console.log(`Measuring (${WINDOW_MS / 60_000} min windows; ${SCREEN_WINDOW_MS / 60_000} min for each screen on its own):`);
  await measure('homeAlone', 'home alone', WINDOW_MS, { settle: HOME_SETTLE_MS });

  await tab('cart');
  await shown(page, 'cart-summary').waitFor();
  await page.getByTestId('municipality-row').getByText('Madridejos', { exact: true }).waitFor();
  // The detection's message closes by itself.
  await page.getByTestId('cart-dialog').waitFor({ state: 'hidden' });
  await tab('orders');
  await shown(page, 'order-card').first().waitFor();
  await openHistory();
  await tab('home');
  await measure('homeAfterVisits', 'home after Cart, Orders and the history', WINDOW_MS);

  await tab('orders');
  await shown(page, 'order-card').first().waitFor();
  await sleep(SETTLE_MS);
  await setPageVisible(page, false);
  await measure('hidden', 'the page hidden (on My orders, every screen visited)', WINDOW_MS, { settle: 0 });
  const returnedAt = Date.now();
  await setPageVisible(page, true);
  await sleep(1000);
  const onReturn = figures(await network.between(returnedAt, returnedAt + 1000), 1000, returnedAt);
  results.hidden.readsWithinOneSecondOfReturn = onReturn.byEndpoint;
  console.log(`    shown again: within a second it read ${JSON.stringify(onReturn.byEndpoint)}`);

  // Each polling screen on its own, every other screen visited.
  await measure('orders', SCREENS.orders.label, SCREEN_WINDOW_MS);
  await openHistory();
  await measure('history', SCREENS.history.label, SCREEN_WINDOW_MS);
  await tab('orders');
  await shown(page, 'order-card')
    .first()
    .getByRole('button', { name: /^Details of order #/ })
    .click();
  await page.getByRole('button', { name: 'Track Order' }).click();
  await page.waitForURL(/\/order-tracking\?orderId=/);
  await page.getByTestId('tracking-status').waitFor();
  await measure('tracking', SCREENS.tracking.label, SCREEN_WINDOW_MS);
  await tab('cart');
  await shown(page, 'cart-summary').waitFor();
  await measure('cart', SCREENS.cart.label, SCREEN_WINDOW_MS);
  await page.getByTestId('order-type-pickup').click();
  await page.getByTestId('checkout-button').click();
  await page.waitForURL(/\/checkout\?/);
  await shown(page, 'checkout-item').first().waitFor();
  await measure('checkout', SCREENS.checkout.label, SCREEN_WINDOW_MS);
  await tab('home');
  await page.getByRole('button', { name: 'View all products' }).click();
  await page.waitForURL(/\/menu-list/);
  await shown(page, 'menu-row').first().waitFor();
  await measure('menuList', SCREENS.menuList.label, SCREEN_WINDOW_MS);

  await staff('POST', 'product_copies', { count: 2000 });
  await tab('cart');
  await shown(page, 'cart-summary').waitFor();
  const longMenu = await measure('cartLongMenu', 'the cart with a 2,000-product menu', WINDOW_MS);
  longMenu.products = products.length + 2000;
  await context.close();

  // The budgets.
  const allowed = (screen, windowMs) => screen.reads.length * (Math.floor(windowMs / screen.periodMs) + 1);
  const within = (value, limit) => value <= limit;
  const checks = [
    {
      name: 'home after the visits, requests',
      value: results.homeAfterVisits.requestsPerMinute,
      limit: HOME_AFTER_VISITS_RATIO * results.homeAlone.requestsPerMinute,
      unit: 'a minute',
    },
    {
      name: 'home after the visits, bytes',
      value: results.homeAfterVisits.bytesPerMinute,
      limit: HOME_AFTER_VISITS_RATIO * results.homeAlone.bytesPerMinute,
      unit: 'bytes a minute',
    },
    { name: 'the page hidden, requests', value: results.hidden.requests, limit: 0, unit: 'in all' },
    ...Object.entries(SCREENS).map(([name, screen]) => ({
      name: `${screen.label}, API requests (${screen.reads.length} per ${screen.periodMs / 1000} s)`,
      value: results[name].apiRequests,
      limit: allowed(screen, results[name].windowMs),
      unit: `in ${results[name].windowMs / 1000} s`,
    })),
    {
      name: 'the cart with the long menu, API requests',
      value: results.cartLongMenu.apiRequests,
      limit: allowed(SCREENS.cart, WINDOW_MS),
      unit: `in ${WINDOW_MS / 1000} s`,
    },
  ].map((check) => ({ ...check, ok: within(check.value, check.limit) }));

  console.log(`\nFigures (${new Date().toISOString().slice(0, 10)}), a minute each:`);
  const rows = Object.values(results).map((result) => [
    result.label,
    result.requestsPerMinute.toFixed(1),
    kb(result.bytesPerMinute),
    result.apiPerMinute.toFixed(1),
  ]);
  const header = ['case', 'requests', 'bytes', 'API requests'];
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  for (const row of [header, ...rows]) console.log(`  ${row.map((cell, column) => cell.padEnd(widths[column])).join('  ')}`);
  console.log('\nBudgets:');
  for (const check of checks) {
    const value = Number.isInteger(check.value) ? check.value : check.value.toFixed(1);
    const limit = Number.isInteger(check.limit) ? check.limit : check.limit.toFixed(1);
    console.log(`  ${check.ok ? '✔' : '✖'} ${check.name}: ${value} (at most ${limit} ${check.unit})`);
  }

  writeResults('runtime', { order: order.order_number, results, checks });
  return verdict(checks);
}, stopAll);
