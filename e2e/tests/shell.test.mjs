/*
 * Runs the web app in a real browser and checks what a visitor meets first: the start-up route,
 * the served scripts, the font files and the tab bar. One browser is launched for all the suites,
 * and each browser test opens its own phone page and closes that page's context at the end, so no
 * session or log line carries over to the next test. Start-up is judged by the app's console lines
 * and their times, the rest by the drawn page or the served text. Test accounts and sessions come
 * from the stack helpers, and the API and the web app must both be running.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, newPhonePage } from '../lib/browser.mjs';
import { API_URL, APP_URL, createVerifiedAccount, persistSession, uniqueEmail } from '../lib/stack.mjs';

/**
 * getComputedStyle reports an opaque colour in this exact form, with a space after each comma, and
 * the tests compare strings. Writing it as #8B0000 would name the same colour but never match.
 */
const BRAND_RED = 'rgb(139, 0, 0)';
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The browser is still undefined here if the launch failed; the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close();
});

/**
 * Reads the tabs in document order, which the tab bar test relies on when it compares lists by
 * position. The callback runs inside the page, so it can't use anything from this module.
 */
async function tabColours(page) {
  return page.$$eval('[data-testid^="tab-"]', (tabs) =>
    tabs.map((tab) => {
      // The label is the leaf whose text is a word (the icon's leaf holds one private-use glyph).
      const label = [...tab.querySelectorAll('*')].find((el) => el.childElementCount === 0 && /\w/.test(el.textContent ?? ''));
      // A tab with no word in any leaf gives an undefined text and a null colour instead of
      // throwing, so the mismatch shows up in the caller's comparison.
      return { id: tab.getAttribute('data-testid'), text: label?.textContent, color: label ? getComputedStyle(label).color : null };
    }),
  );
}

describe('start-up', () => {
  it('goes / → splash → home about 2000 ms after the first identity report, without a session', async () => {
    const { page, consoleLines, context } = await newPhonePage(browser);
    await page.goto(`${APP_URL}/`);
    await page.waitForURL(/\/splash$/);
    await page.getByText('Loading...').waitFor();
    await page.waitForURL(/\/home$/, { timeout: 15_000 });
    // Gives the time of the first line that starts with the text, or undefined if it was never
    // logged. A repeated auth report therefore doesn't move the start of the measured wait.
    const at = (text) => consoleLines.find((line) => line.text.startsWith(text))?.at;
    const reported = at('📱 SPLASH: Auth state: ❌ Logged out');
    const redirected = at('✅ SPLASH: Redirecting to HOME');
    assert.ok(reported && redirected, 'both splash lines were logged');
    const waited = redirected - reported;
    // The lower bound leaves 50 ms for timer and logging jitter, the upper one 600 ms for a slow
    // machine: 2010 passes, 1949 and 2600 fail.
    assert.ok(waited >= 1950 && waited < 2600, `waited ${waited} ms`);
    await context.close();
  });

  it('goes straight home without the splash when a session is persisted', async () => {
    const email = uniqueEmail('restored');
    await createVerifiedAccount(email, 'secret123');
    const { page, consoleLines, context } = await newPhonePage(browser);
    await page.goto(`${APP_URL}/`);
    await persistSession(page, email, 'secret123');
    // The first visit had no session yet, so its lines must not count. Setting the length empties
    // the same array in place; the assertions below then see the second visit alone.
    consoleLines.length = 0;
    await page.goto(`${APP_URL}/`);
    await page.waitForURL(/\/home$/);
    assert.ok(consoleLines.some((line) => line.text === '📱 INDEX: Auth state changed: ✅ Logged in'));
    assert.ok(consoleLines.some((line) => line.text === `📱 INDEX: User Email: ${email}`));
    assert.equal(consoleLines.filter((line) => line.text.includes('SPLASH')).length, 0);
    await context.close();
  });

  it("serves the page's scripts with the compile hint as their first line", async () => {
    const html = await (await fetch(`${APP_URL}/home`)).text();
    // Collects the src of each external script tag in the served HTML; inline scripts have none
    // and are skipped.
    const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(sources.length >= 2, 'the page loads its scripts');
    for (const source of sources) {
      const code = await (await fetch(new URL(source, APP_URL))).text();
      // Anywhere else the engine ignores it.
      assert.equal(code.slice(0, code.indexOf('\n')), '//# allFunctionsCalledOnLoad', source);
    }
  });
});

describe('faces', () => {
  it("draws home from each face's first file, and fetches its accented letters for a text with one", async () => {
    const { page, context } = await newPhonePage(browser);
    await page.goto(`${APP_URL}/home`);
    await page.getByTestId('product-card').first().waitFor();
    // Lists the Poppins files that this page has requested so far, taken from the browser's
    // resource timings. Sorting makes the result independent of the order in which the files
    // arrived.
    const faces = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.startsWith('/fonts/Poppins'))
          .sort(),
      );
    assert.deepEqual(await faces(), ['/fonts/Poppins-Bold.woff2', '/fonts/Poppins-Regular.woff2', '/fonts/Poppins-SemiBold.woff2']);
    // A customer's name, as the order screens show a rider's.
    const drawn = await page.evaluate(async () => {
      const name = Object.assign(document.createElement('div'), { textContent: 'Dodong Ybañez' });
      name.style.fontFamily = 'Poppins-Regular';
      document.body.append(name);
      // Loads only the faces whose character range covers the given letter and resolves to those
      // faces. One result means that a single file serves ñ, and the next check shows it is the
      // extended one.
      const loaded = await document.fonts.load('16px "Poppins-Regular"', 'ñ');
      return loaded.length;
    });
    assert.equal(drawn, 1);
    assert.ok((await faces()).includes('/fonts/Poppins-Regular-Extended.woff2'));
    await context.close();
  });
});

describe('tab bar', () => {
  it('shows five tabs with the current one in brand red, and none highlighted on a hidden route', async () => {
    const { page, context } = await newPhonePage(browser);
    await page.goto(`${APP_URL}/categories`);
    await page.getByTestId('tab-categories').waitFor();
    const onTab = await tabColours(page);
    assert.deepEqual(
      onTab.map((tab) => tab.text),
      ['Menu', 'Categories', 'Cart', 'Orders', 'Profile'],
    );
    assert.deepEqual(
      onTab.map((tab) => tab.color === BRAND_RED),
      [false, true, false, false, false],
    );
    const bar = await page.evaluate(() => {
      const first = document.querySelector('[data-testid="tab-home"]');
      const last = document.querySelector('[data-testid="tab-profile"]');
      // The bar is the tallest ancestor of both buttons that is still a bar (not the whole screen).
      let node = first.parentElement;
      let height = 0;
      // Climbs from the first button's parent to the root. Each ancestor that holds both buttons
      // and is under 120 px high overwrites the height, so the outermost such ancestor decides; if
      // there is none, the result is 0 and the check fails.
      for (; node; node = node.parentElement) {
        const h = node.getBoundingClientRect().height;
        if (node.contains(last) && h < 120) height = h;
      }
      return height;
    });
    assert.ok(Math.abs(bar - 60) <= 1, `bar height ${bar}`);

    await page.goto(`${APP_URL}/menu-list`);
    await page.getByTestId('tab-home').waitFor();
    const onHidden = await tabColours(page);
    assert.equal(onHidden.length, 5);
    assert.ok(onHidden.every((tab) => tab.color !== BRAND_RED));
    await context.close();
  });

  it('shows the second product when a hidden route is opened twice with different ids', async () => {
    const { data: products } = await (await fetch(`${API_URL}/api/customer/get_products.php`)).json();
    const [first, second] = products;
    const { page, context } = await newPhonePage(browser);
    await page.goto(`${APP_URL}/product-details?id=${first.id}`);
    await page.getByRole('heading', { name: first.name, exact: true }).waitFor();
    // A second goto would load the document afresh and prove nothing about a screen that is
    // already open. pushState changes the address without firing popstate, so the event is sent by
    // hand to make the router read the new id.
    await page.evaluate((id) => {
      window.history.pushState({}, '', `/product-details?id=${id}`);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, second.id);
    await page.getByRole('heading', { name: second.name, exact: true }).waitFor();
    await context.close();
  });
});
