// The Content-Security-Policy in Chromium: the web build's page and its static server carry the
// policy that its settings give (its own origin, this stack's back end and Auth emulator), the
// policy is in force (what it does not allow is blocked and reported, which is what the other
// browser tests watch for; 'unsafe-eval' is not in it either), and the back end's checkout page
// cannot be framed. The journey itself
// runs under the same policy in journey.test.mjs, which fails on any violation.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser } from '../lib/browser.mjs';
import { API_URL, APP_URL, AUTH_URL, newCustomer } from '../lib/stack.mjs';
import { assertCleanConsole, newWatchedPhone } from '../lib/watch.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/** The directives of a policy text, by name. */
const directives = (policy) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );

describe('the web build', () => {
  it("carries the policy of its settings, in the page and in the server's headers", async () => {
    const phone = await newWatchedPhone(browser);
    const response = await phone.page.goto(`${APP_URL}/home`);
    const headers = response.headers();
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['referrer-policy'], 'no-referrer');
    const header = directives(headers['content-security-policy']);
    const meta = directives(await phone.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'));
    assert.deepEqual(header['frame-ancestors'], ["'none'"], 'framing is a header-only rule');
    delete header['frame-ancestors'];
    assert.deepEqual(meta, header, 'the page and the server say the same');
    const api = new URL(API_URL).origin;
    assert.deepEqual(header['script-src'], ["'self'"], 'only the build runs code');
    assert.deepEqual(header['connect-src'].sort(), ["'self'", api, new URL(AUTH_URL).origin, 'blob:', 'data:'].sort());
    assert.deepEqual(header['img-src'].sort(), ["'self'", api, 'blob:', 'data:'].sort());
    assert.deepEqual([header['object-src'], header['frame-src']], [["'none'"], ["'none'"]]);
    await phone.page.getByTestId('product-card').first().waitFor();
    assertCleanConsole(phone, []);
    await phone.context.close();
  });

  it('blocks and reports what the policy does not allow', async () => {
    const phone = await newWatchedPhone(browser);
    const { page } = phone;
    await page.goto(`${APP_URL}/home`);
    await page.getByTestId('product-card').first().waitFor();
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.append(script);
      const foreign = await fetch('https://example.com/steal').then(
        () => 'sent',
        () => 'refused',
      );
      const picture = await new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve('loaded');
        img.onerror = () => resolve('refused');
        img.src = 'http://127.0.0.1:9/tracker.gif';
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { ran: Boolean(window.__ran), foreign, picture };
    });
    assert.deepEqual(outcome, { ran: false, foreign: 'refused', picture: 'refused' });
    const blocked = phone.violations.map((violation) => violation.text.split(' ')[0]);
    assert.ok(
      blocked.includes('connect-src') && blocked.includes('img-src') && blocked.some((d) => d.startsWith('script-src')),
      blocked.join(),
    );
    assert.throws(() => assertCleanConsole(phone, []), /Content-Security-Policy/, 'the other tests would fail on it');
    await phone.context.close();
  });
});

describe("the back end's checkout page", () => {
  it('cannot be framed, and its own nonce-carrying style applies', async () => {
    const customer = await newCustomer('Frame Tester', 'frame');
    const call = (pathname, body) =>
      fetch(`${API_URL}${pathname}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    await call('/api/customer/add_to_cart.php', { user_id: String(customer.userId), product_id: 1, quantity: 1 });
    const placed = await call('/api/customer/place_order.php', {
      user_id: String(customer.userId),
      payment_method: 'paymongo',
      delivery_address: 'Pickup',
    });
    const link = await call('/api/customer/create_paymongo_payment.php', { order_id: placed.order_id });

    const phone = await newWatchedPhone(browser);
    const { page } = phone;
    await page.goto(link.checkout_url);
    const header = await page.evaluate(() => getComputedStyle(document.querySelector('header')).backgroundColor);
    assert.equal(header, 'rgb(139, 0, 0)', 'the page is styled');
    assertCleanConsole(phone, []);

    // Framed by any page (here a blank one of no origin): the browser refuses to show it.
    const framing = await browser.newPage();
    await framing.setContent(`<iframe src="${link.checkout_url}" width="300" height="300"></iframe>`);
    await framing.waitForTimeout(1000);
    const frame = framing.frames().find((f) => f !== framing.mainFrame());
    const shown = await frame.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    assert.equal(shown.includes('PHP'), false, 'the checkout page does not show inside a frame');
    await framing.close();
    await phone.context.close();
  });
});
