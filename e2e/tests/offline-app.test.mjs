// The exported build as an installed web app: Chromium finds nothing that stops its install; after
// one visit a start without a network opens home with the last menu and the offline notice, a
// product seen before opens, and what needs the shop says "You're offline" and sends nothing;
// the network back, the same taps work without a reload. A new build served in place of the old
// one is offered with "Reload", which brings it, and is taken at the next start when ignored. A
// missing or broken worker leaves the app loading from the network. Online, a back end that fails
// is shown as a failure, never hidden behind the kept menu.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildServiceWorker } from '../../scripts/service-worker.mjs';
import { launchPhoneProfile } from '../lib/browser.mjs';
import { screenshots, setUpBrowserAndMenu } from '../lib/fixtures.mjs';
import { API_URL, APP_URL, AUTH_URL, customerCall, newCustomer, persistSession, staff } from '../lib/stack.mjs';
import { assertCleanConsole, newWatchedPhone, sessionTokens, shownTestId } from '../lib/watch.mjs';

const OFFLINE_BANNER = "You're offline. Showing what was last loaded.";
const READ_FAILED = "Couldn't reach the shop. Check your connection and try again.";
const DIST = process.env.E2E_DIST_DIR;
const BUILD_ENV = { ...process.env, EXPO_PUBLIC_API_BASE_URL: API_URL, EXPO_PUBLIC_AUTH_EMULATOR_URL: AUTH_URL };

const NO_FAULTS = { rate: 0, match: '' };

const menu = setUpBrowserAndMenu();
const screenshot = screenshots('offline-app');
after(() => staff('POST', 'fault', NO_FAULTS).catch(() => {}));

/** Resolves once a worker controls the page and the first visit's menu is kept for offline use. */
async function workerReady(page) {
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), null, { timeout: 30_000 });
  await page.waitForFunction(
    async () => (await (await caches.open('catalogue')).keys()).some((request) => request.url.includes('get_products.php')),
    null,
    { timeout: 30_000, polling: 250 },
  );
}

/** The signed-in page of a returning customer (the identity SDK's session, the cached customer id). */
async function signedInPhone(customer) {
  const phone = await newWatchedPhone(menu.browser, { permissions: ['geolocation'], geolocation: { latitude: 11.27, longitude: 123.73 } });
  await phone.page.goto(`${APP_URL}/`);
  const session = await persistSession(phone.page, customer.email, customer.password);
  await phone.page.evaluate(
    ([key, id]) => window.localStorage.setItem(key, id),
    [`user_numeric_id_${session.localId}`, String(customer.userId)],
  );
  return phone;
}

/** Every request the page or its worker sends that could change something at the shop. */
function writesOf(context) {
  const writes = [];
  context.on('request', (request) => {
    if (request.method() !== 'GET' && request.method() !== 'OPTIONS' && request.url().startsWith(API_URL)) writes.push(request.url());
  });
  return writes;
}

const cartOf = async (customer) => (await customerCall(customer, 'GET', `get_cart.php?user_id=${customer.userId}`)).data;
const ordersOf = async (customer) => (await customerCall(customer, 'GET', `get_orders.php?user_id=${customer.userId}`)).data;

describe('the installed web app', () => {
  it('is installable, with its worker and manifest asked for afresh on each visit', async () => {
    const profile = mkdtempSync(path.join(os.tmpdir(), 'talvoro-profile-'));
    const context = await launchPhoneProfile(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${APP_URL}/home`);
      await shownTestId(page, 'product-card').first().waitFor();
      await workerReady(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      const manifest = await cdp.send('Page.getAppManifest');
      assert.deepEqual(manifest.errors, []);
      const parsed = JSON.parse(manifest.data);
      assert.equal(parsed.display, 'standalone');
      assert.equal(parsed.theme_color, '#8B0000');
      assert.ok(
        parsed.icons.some((icon) => icon.purpose === 'maskable'),
        'a maskable icon',
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
    for (const file of ['/sw.js', '/manifest.webmanifest']) {
      const response = await fetch(`${APP_URL}${file}`);
      assert.equal(response.status, 200, file);
      assert.equal(response.headers.get('cache-control'), 'no-cache', `${file} is asked for afresh`);
    }
  });

  it('opens offline with the last menu, refuses what needs the shop, and takes it again once back online', async () => {
    const customer = await newCustomer('Marites Dela Cruz', 'offline-app');
    const phone = await signedInPhone(customer);
    const { page, context } = phone;
    const writes = writesOf(context);
    const cards = () => shownTestId(page, 'product-card');
    const offlineText = () => page.getByText("You're offline", { exact: true });
    const banner = () => shownTestId(page, 'offline-banner');

    // The first visit: home, and one product's details.
    await page.goto(`${APP_URL}/home`);
    await cards().first().waitFor();
    await workerReady(page);
    const seen = cards().first();
    const seenName = (await seen.getAttribute('aria-label')).split(',')[0];
    await seen.click();
    await page.waitForURL(/\/product-details\?id=/);
    const seenUrl = page.url();
    await page.getByRole('button', { name: 'Add to Cart' }).waitFor();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL(/\/home$/);

    // A start with the network cut.
    await context.setOffline(true);
    await page.reload();
    await banner().getByText(OFFLINE_BANNER).waitFor();
    await cards().first().waitFor();
    await page.getByText(seenName, { exact: true }).first().waitFor();
    await screenshot(page, 'offline-home');
    await page.evaluate(() => (window.__sameDocument = true));

    await page
      .getByRole('button', { name: new RegExp(`^${seenName},`) })
      .first()
      .click();
    await page.waitForURL(seenUrl);
    await page.getByText(seenName, { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await offlineText().waitFor();
    await screenshot(page, 'offline-product');
    await offlineText().waitFor({ state: 'hidden' });

    // A product never opened has nothing kept: the network is cut for the worker as well.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL(/\/home$/);
    await cards().nth(1).click();
    await shownTestId(page, 'read-failure').getByText(READ_FAILED).waitFor();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL(/\/home$/);
    assert.deepEqual(writes, [], 'nothing sent while offline');
    assert.deepEqual((await cartOf(customer)).items ?? [], []);

    // The network back, without a reload: the add goes through.
    await context.setOffline(false);
    await banner().waitFor({ state: 'detached' });
    await page
      .getByRole('button', { name: new RegExp(`^${seenName},`) })
      .first()
      .click();
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByText(`1x ${seenName} added to cart!`).waitFor();
    assert.equal((await cartOf(customer)).items.length, 1);

    // Checkout: "Place Order" offline says so and places nothing; online it places the order.
    await page.getByRole('button', { name: 'View Cart' }).click();
    await page.waitForURL(/\/cart$/);
    await shownTestId(page, 'cart-summary').getByText(`1x ${seenName}`).waitFor();
    await screenshot(page, 'online-cart');
    await page.getByTestId('order-type-pickup').click();
    await page.getByTestId('pickup-panel').getByText('Ready to checkout').waitFor();
    await page.getByTestId('checkout-button').click();
    await page.waitForURL(/\/checkout\?/);
    await page
      .getByTestId('place-order')
      .getByText(/^Place Pickup Order/)
      .waitFor();
    const writesBefore = writes.length;
    await context.setOffline(true);
    await banner().waitFor();
    await page.getByTestId('place-order').click();
    await offlineText().waitFor();
    await offlineText().waitFor({ state: 'hidden' });
    assert.equal(writes.length, writesBefore, 'no placement sent while offline');
    assert.deepEqual(await ordersOf(customer), []);

    await context.setOffline(false);
    await banner().waitFor({ state: 'detached' });
    await page.getByTestId('place-order').click();
    await page.getByText(/^Your pickup order has been placed successfully!/).waitFor();
    assert.equal((await ordersOf(customer)).length, 1);
    assert.equal(await page.evaluate(() => window.__sameDocument), true, 'no reload of the page');
    assertCleanConsole(phone, [customer.password, customer.token, ...(await sessionTokens(page))]);
    await context.close();
  });
});

describe('a failing back end under the worker', () => {
  it('shows the failure view, not the kept menu as if fresh, and the menu after "Try Again"', async () => {
    const phone = await newWatchedPhone(menu.browser);
    const { page, context } = phone;
    const cards = () => shownTestId(page, 'product-card');
    await page.goto(`${APP_URL}/home`);
    await cards().first().waitFor();
    await workerReady(page);

    await staff('POST', 'fault', { rate: 1, kinds: ['500'], match: '/get_products' });
    await page.reload();
    const failure = shownTestId(page, 'read-failure');
    await failure.getByText(READ_FAILED).waitFor();
    assert.equal(await cards().count(), 0, 'the kept menu stands in only offline');
    await screenshot(page, 'failing-back-end');

    await staff('POST', 'fault', NO_FAULTS);
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await cards().first().waitFor();
    assert.equal(await failure.count(), 0);
    assertCleanConsole(phone, []);
    await context.close();
  });
});

describe('a new build served in place of the old one', () => {
  const files = ['index.html', 'sw.js'];
  const first = Object.fromEntries(files.map((file) => [file, readFileSync(path.join(DIST, file))]));
  const restore = () => {
    for (const file of files) writeFileSync(path.join(DIST, file), first[file]);
  };
  after(restore);

  /** Serves, in place of the build, the same build with a marker of its own and its own worker. */
  async function serveBuild(name) {
    const page = first['index.html'].toString().replace('</head>', `  <meta name="talvoro-build" content="${name}" />\n  </head>`);
    writeFileSync(path.join(DIST, 'index.html'), page);
    await buildServiceWorker(DIST, BUILD_ENV);
  }
  const buildOf = (page) => page.evaluate(() => document.querySelector('meta[name="talvoro-build"]')?.content ?? 'first');

  it('is offered with "A new version is available", brought by "Reload", and taken at the next start when ignored', async () => {
    const phone = await newWatchedPhone(menu.browser);
    const { page, context } = phone;
    await page.goto(`${APP_URL}/home`);
    await shownTestId(page, 'product-card').first().waitFor();
    await workerReady(page);

    await serveBuild('second');
    await page.reload();
    await shownTestId(page, 'product-card').first().waitFor();
    assert.equal(await buildOf(page), 'first', 'the running build stays until the customer says');
    const prompt = page.getByTestId('update-prompt');
    await prompt.getByText('A new version is available').waitFor({ timeout: 30_000 });
    await screenshot(page, 'update-prompt');
    await Promise.all([page.waitForEvent('load'), prompt.getByRole('button', { name: 'Reload' }).click()]);
    await shownTestId(page, 'product-card').first().waitFor();
    assert.equal(await buildOf(page), 'second');
    assert.equal(await prompt.count(), 0);

    // Ignored, the next build is what the app opens with once it has been closed.
    await serveBuild('third');
    await page.reload();
    await prompt.waitFor({ timeout: 30_000 });
    await page.close();
    let next;
    for (let attempt = 0; attempt < 20; attempt += 1) {
      next = await context.newPage();
      await next.goto(`${APP_URL}/home`);
      if ((await buildOf(next)) === 'third') break;
      await next.close();
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    assert.equal(await buildOf(next), 'third');
    await shownTestId(next, 'product-card').first().waitFor();
    assertCleanConsole(phone, []);
    await context.close();
  });

  it('still loads from the network with a missing or a broken worker', async () => {
    for (const [name, worker] of [
      ['missing', null],
      ['broken', 'throw new Error("not a worker");'],
    ]) {
      restore();
      if (worker === null) rmSync(path.join(DIST, 'sw.js'));
      else writeFileSync(path.join(DIST, 'sw.js'), worker);
      const phone = await newWatchedPhone(menu.browser);
      await phone.page.goto(`${APP_URL}/home`);
      await shownTestId(phone.page, 'product-card').first().waitFor();
      // Past the registration's delay: the failure is only a warning.
      await phone.page.waitForTimeout(3000);
      assert.equal(await phone.page.evaluate(() => Boolean(navigator.serviceWorker.controller)), false, name);
      await shownTestId(phone.page, 'product-card').first().waitFor();
      assertCleanConsole(phone, []);
      await phone.context.close();
    }
    restore();
  });
});
