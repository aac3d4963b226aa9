// The shop back end as the web app meets it in Chromium: the product list and its pictures
// across origins (CORS with the app's headers), and an online payment on the checkout page.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, newPhonePage } from '../lib/browser.mjs';
import { API_URL, APP_URL, DEMO, ensureDemoAccount, signInWithPassword } from '../lib/stack.mjs';

const ARTIFACTS = path.resolve('e2e/artifacts');
let browser;
before(async () => {
  // The recursive option also makes this succeed when the folder already exists from an earlier
  // run.
  mkdirSync(ARTIFACTS, { recursive: true });
  browser = await launchBrowser();
  await ensureDemoAccount();
});
after(async () => {
  await browser?.close();
});

/** A request from the web app's origin with the headers that the app sends. */
function appFetch(page, pathname, { method = 'GET', body, token } = {}) {
  // The fetch runs inside the page, so the browser sends the page's origin and applies its CORS
  // rules, which a fetch from Node would not. The function can't see this module's variables, so
  // the values travel as one serialisable argument. The page must already be on the app's address
  // when this is called.
  return page.evaluate(
    async ({ url, method, body, token }) => {
      // A JSON content type and the extra header make this more than a simple request, so the
      // browser asks the server with a preflight first, even for a GET.
      const response = await fetch(url, {
        method,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          'ngrok-skip-browser-warning': 'true',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Only the parsed body comes back, not the HTTP status, so callers judge the outcome by
      // fields such as success.
      return response.json();
    },
    { url: `${API_URL}${pathname}`, method, body, token },
  );
}

describe('the shop back end in Chromium', () => {
  it('serves the seeded menu and its pictures to the web app origin', async () => {
    const { page, context } = await newPhonePage(browser);
    await page.goto(APP_URL);
    const products = await appFetch(page, '/api/customer/get_products.php');
    assert.equal(products.success, true);
    assert.ok(products.data.length >= 30);
    // Replaces the app's document with a plain gallery of the products. Its img tags make the
    // browser load each picture from the API's address, and the result doubles as the screenshot.
    await page.setContent(
      `<body style="margin:0;font-family:sans-serif;background:#FFF9F2"><h3 style="color:#8B0000;margin:8px">Talvoro menu (${products.data.length})</h3>
      <div style="display:grid;grid-template-columns:1fr 1fr;gap:6px;padding:6px">${products.data
        .map(
          (p) =>
            `<figure style="margin:0;background:#fff;border-radius:8px;overflow:hidden"><img src="${API_URL}/uploads/${p.image}" style="width:100%;display:block"><figcaption style="font-size:11px;padding:4px">${p.name} · ₱${p.price} · ${p.stock ? `${p.stock} left` : 'sold out'}</figcaption></figure>`,
        )
        .join('')}</div></body>`,
    );
    // Waits until each picture has either loaded or failed. An error resolves as well, so a broken
    // picture is reported with a size of 0 x 0 and fails the check below instead of leaving the
    // test hanging.
    const sizes = await page.$$eval('img', (images) =>
      Promise.all(images.map((img) => (img.complete ? img : new Promise((r) => (img.onload = img.onerror = () => r(img)))))).then((all) =>
        all.map((img) => [img.naturalWidth, img.naturalHeight]),
      ),
    );
    assert.equal(sizes.length, products.data.length);
    for (const size of sizes) assert.deepEqual(size, [480, 360]);
    await page.screenshot({ path: path.join(ARTIFACTS, 'shop-menu.png'), fullPage: true });
    await context.close();
  });

  it('takes an online payment on the checkout page and reports it paid', async () => {
    const session = await signInWithPassword(DEMO.email, DEMO.password);
    const { page, context } = await newPhonePage(browser);
    await page.goto(APP_URL);
    // The ID token from the sign-in goes along as the bearer token with each call of this test.
    const token = session.idToken;
    const login = await appFetch(page, '/api/customer/login.php', {
      method: 'POST',
      token,
      body: { email: DEMO.email, password: DEMO.password },
    });
    assert.equal(login.success, true);
    const userId = login.user.user_id;
    // The cart is addressed by the sign-in's localId, while the order below uses the user_id from
    // the login answer, sent as a string. The two ids are not interchangeable here.
    const added = await appFetch(page, '/api/customer/add_to_cart.php', {
      method: 'POST',
      token,
      body: { user_id: session.localId, product_id: 4, quantity: 2 },
    });
    assert.equal(added.success, true, added.message);
    const placed = await appFetch(page, '/api/customer/place_order.php', {
      method: 'POST',
      token,
      body: {
        user_id: String(userId),
        payment_method: 'paymongo',
        delivery_address: 'Pickup',
        phone: '09171234567',
        notes: 'Order type: pickup',
        delivery_fee: 0,
        municipality: '',
        landmark: '',
        gps_lat: null,
        gps_lng: null,
      },
    });
    // The amount is written out, not taken from the placed order. With no delivery fee, 190 for
    // the two portions above means 95 each, and the same figure must appear on the checkout page
    // as PHP 190.00.
    const link = await appFetch(page, '/api/customer/create_paymongo_payment.php', {
      method: 'POST',
      token,
      body: { order_id: placed.order_id, amount: 190, reference: placed.order_number, gps_lat: null, gps_lng: null },
    });
    assert.equal(link.success, true);

    // Opens the checkout in a second tab of the same context, so the first page stays on the app's
    // origin and can still ask for the status afterwards.
    const checkout = await context.newPage();
    await checkout.goto(link.checkout_url);
    await checkout.getByText('PHP 190.00').first().waitFor();
    await checkout.screenshot({ path: path.join(ARTIFACTS, 'checkout-page.png'), fullPage: true });
    await checkout.getByRole('button', { name: 'Pay PHP 190.00' }).click();
    // The status must not be asked before this text appears, or the answer could still describe an
    // unpaid link.
    await checkout.getByText('Payment successful').waitFor();
    await checkout.screenshot({ path: path.join(ARTIFACTS, 'checkout-paid.png'), fullPage: true });

    // Asks the back end itself and doesn't rely on the page's message. Payment and order have
    // separate states: the payment is paid while the order is still pending. Boolean reduces the
    // verification time to whether there is one, since its value differs on each run.
    const status = await appFetch(page, `/api/customer/payment_waiting.php?link_id=${link.link_id}`, { token });
    assert.deepEqual(
      [status.status, status.data.payment_status, Boolean(status.data.payment_verified_at), status.data.order_status],
      ['paid', 'paid', true, 'pending'],
    );
    await context.close();
  });
});
