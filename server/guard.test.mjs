// The guard around every request: malformed targets, headers and bodies get a 4xx envelope, an
// unexpected error a 500 envelope without its trace, and the process goes on serving. Every kind
// of answer carries the safety headers; the data folder and database are the server's own.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer } from './app.mjs';
import { readSettings } from './settings.mjs';
import { rawRequest, startTestShop } from './testing.mjs';

/**
 * One running shop and its port serve every test up to the safety headers, so rows and patches
 * left by one test are still there for the next. The last suite starts servers of its own.
 */
let t;
let port;
before(async () => {
  t = await startTestShop();
  port = new URL(t.url).port;
});
// The hook runs even when the start in `before` failed; `t` is then undefined, and the optional
// call keeps that first error from being joined by a TypeError.
after(() => t?.stop());

/**
 * Requests are written out as raw text because fetch would normalise or reject most of these
 * targets itself. Each entry in `headers` must bring its own \r\n, since it is spliced in right
 * before the Connection line.
 */
const line = (target, headers = '') => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;
/**
 * For a string, `body.length` counts UTF-16 units, which equals the byte count only for ASCII. A
 * body with other bytes has to be passed as a Buffer, or Content-Length would not match what is
 * sent.
 */
const post = (pathname, body, type = 'application/json') =>
  Buffer.concat([
    Buffer.from(
      `POST ${pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    ),
    Buffer.from(body),
  ]);

/**
 * Takes both fetch's Headers object and the plain object from rawRequest, hence the lower-case
 * names. A missing policy becomes an empty string, so the match fails with `where` in its message.
 */
function assertSafetyHeaders(headers, where) {
  const get = (name) => (typeof headers.get === 'function' ? headers.get(name) : headers[name]);
  assert.equal(get('x-content-type-options'), 'nosniff', where);
  assert.equal(get('referrer-policy'), 'no-referrer', where);
  assert.match(get('content-security-policy') ?? '', /frame-ancestors 'none'/, where);
}

describe('malformed requests', () => {
  const cases = [
    ['an address that is not one: //[', line('//['), 404],
    ['a broken absolute address: http://[::1', line('http://[::1'), 400],
    ['a lone %', line('%'), 400],
    ['a lone % in a path', line('/api/customer/get_product.php?id=%'), 400],
    ['an asterisk', line('*'), 400],
    ['a target of 10 000 characters', line(`/${'a'.repeat(10_000)}`), 414],
    ['headers beyond 16 KB', line('/health', `X-Filler: ${'b'.repeat(20_000)}\r\n`), 431],
    ['an escape byte in the target', line('/health\x1b[2J'), 400],
    ['a NUL byte in the target', line('/he\x00alth'), 400],
    ['a control byte in a header', line('/health', 'X-Name: a\x07b\r\n'), 400],
    ['a header without a name', line('/health', ': value\r\n'), 400],
    ['a length that is not a number', `POST /api/customer/check_email.php HTTP/1.1\r\nHost: x\r\nContent-Length: ten\r\n\r\n`, 400],
    ['two lengths', `POST /api/customer/check_email.php HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}`, 400],
    [
      'a broken chunk',
      `POST /api/customer/check_email.php HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`,
      400,
    ],
    ['not HTTP at all', 'hello there\r\n\r\n', 400],
    ['a body that is not JSON', post('/api/customer/check_email.php', '{"email": '), 400],
    [
      'a body that is not UTF-8',
      post('/api/customer/check_email.php', Buffer.from([0x7b, 0x22, 0x65, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d])),
      400,
    ],
    ['a JSON body that is a list', post('/api/customer/check_email.php', '[1,2]'), 400],
    ['a body beyond 64 KB', post('/api/customer/check_email.php', `{"email":"${'x'.repeat(70_000)}"}`), 413],
  ];
  // The loop registers one test per row while the file loads, before any hook has run; `port` is
  // therefore read inside the callback only. The largest body is 70,012 bytes against readJson's
  // default limit of 65,536, so its declared length alone is enough for a 413.
  for (const [name, request, status] of cases) {
    it(`answers ${status} with the envelope for ${name}`, async () => {
      const answer = await rawRequest(port, request);
      assert.equal(answer.status, status);
      const body = JSON.parse(answer.body);
      assert.equal(body.success, false);
      assert.match(body.message, /\w/);
      assertSafetyHeaders(answer.headers, name);
    });
  }

  // Tests of a suite run in the order they are written, so this one must stay after the loop to
  // show that the malformed requests left the server working.
  it('serves an absolute address as its path, and keeps serving after all of the above', async () => {
    const absolute = await rawRequest(port, line(`http://127.0.0.1:${port}/health`));
    assert.deepEqual([absolute.status, JSON.parse(absolute.body).success], [200, true]);
    assert.equal((await fetch(`${t.url}/health`)).status, 200);
  });
});

describe('an unexpected error', () => {
  it('is a 500 envelope without its trace, and the next request is served', async () => {
    // The server runs in this process, so replacing `all` on its own query object makes the next
    // product list fail inside the handler.
    const products = t.shop.ctx.shop.q.products;
    const all = products.all;
    products.all = () => {
      throw new Error('disk on fire at /srv/secret/path');
    };
    // Capturing console.error lets the test check that the cause reached the log while the answer
    // kept it back.
    const logged = [];
    const error = console.error;
    console.error = (...args) => logged.push(args.join(' '));
    try {
      const answer = await t.call('GET', '/api/customer/get_products.php');
      assert.equal(answer.status, 500);
      // Comparing the exact key list means that an extra field, such as a stack, fails the test
      // too.
      assert.deepEqual(Object.keys(answer.body), ['success', 'message']);
      assert.equal(answer.body.success, false);
      assert.ok(!/disk on fire|secret|at .*\.mjs/.test(answer.text), answer.text);
      assertSafetyHeaders(answer.headers, '500');
    } finally {
      // Both patches are undone even when an assertion throws; otherwise the follow-up request and
      // the later suites would meet the broken query.
      products.all = all;
      console.error = error;
    }
    assert.ok(
      logged.some((text) => text.includes('disk on fire')),
      'the cause is logged for the shop',
    );
    assert.equal((await t.call('GET', '/api/customer/get_products.php')).status, 200);
  });
});

describe('the safety headers', () => {
  it('are on every kind of answer, with a policy fit for each', async () => {
    // The refused preflight is included because applyCors answers it early, so its safety headers
    // must already be set by then.
    const answers = {
      json: await fetch(`${t.url}/api/customer/get_products.php`),
      refusal: await fetch(`${t.url}/api/customer/get_cart.php?user_id=1`),
      missing: await fetch(`${t.url}/nothing-here`),
      preflight: await fetch(`${t.url}/health`, { method: 'OPTIONS', headers: { Origin: 'http://evil.example' } }),
      picture: await fetch(`${t.url}/uploads/products/classic-lugaw.jpg`),
      svg: await fetch(`${t.url}/placeholder/20x20/000/fff`),
      geocoder: await fetch(`${t.url}/geocode/reverse?lat=1&lon=1`),
    };
    for (const [kind, answer] of Object.entries(answers)) {
      assertSafetyHeaders(answer.headers, kind);
      // Reading the body to its end lets fetch release the connection.
      await answer.arrayBuffer();
    }
    assert.equal(answers.json.headers.get('content-security-policy').startsWith("default-src 'none'"), true);
    assert.match(answers.svg.headers.get('content-security-policy'), /sandbox/, 'an SVG opened on its own runs nothing');
    assert.equal(answers.preflight.status, 403);
  });

  it('give the checkout page its own style and script by a nonce, forms to itself, and no framing', async () => {
    // The steps build on each other: stock, a customer, a cart line, an order, then the payment
    // link whose address is the page under test.
    await t.staff('POST', '/api/staff/stock', { product_id: 1, stock: 50 });
    const who = await t.customer();
    await t.call('POST', '/api/customer/add_to_cart.php', {
      token: who.token,
      body: { user_id: String(who.userId), product_id: 1, quantity: 1 },
    });
    const placed = await t.call('POST', '/api/customer/place_order.php', {
      token: who.token,
      body: { user_id: String(who.userId), payment_method: 'paymongo', delivery_address: 'Pickup' },
    });
    const link = await t.call('POST', '/api/customer/create_paymongo_payment.php', {
      token: who.token,
      body: { order_id: placed.body.order_id },
    });
    const pages = [await fetch(link.body.checkout_url), await fetch(link.body.checkout_url)];
    const nonces = [];
    for (const page of pages) {
      assertSafetyHeaders(page.headers, 'checkout page');
      const policy = page.headers.get('content-security-policy');
      // Without a nonce in the policy the capture is undefined, and the next assertion fails
      // showing the whole policy.
      const nonce = /style-src 'nonce-([\w+/=]+)'/.exec(policy)?.[1];
      assert.ok(nonce, policy);
      assert.match(policy, /form-action 'self'/);
      assert.equal(page.headers.get('x-frame-options'), 'DENY');
      const html = await page.text();
      assert.ok(html.includes(`<style nonce="${nonce}">`));
      // A nonce covers style elements, not style attributes, so the browser would drop inline
      // attributes under this policy.
      assert.equal(/style="/.test(html), false, 'no style attribute, which the policy would block');
      nonces.push(nonce);
    }
    assert.notEqual(nonces[0], nonces[1], 'a new nonce for each answer');
  });
});

describe('the data folder and the database', () => {
  it('are readable by the server only (0700 and 0600), also when the folder was there before', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'talvoro-modes-'));
    const dataDir = path.join(root, 'data');
    // The folder is made too open on purpose: starting the server has to tighten 0755 to 0700, not
    // just create new folders correctly.
    mkdirSync(dataDir, { mode: 0o755 });
    const shop = await startServer(readSettings({ PORT: '0', DATA_DIR: dataDir, LOG_REQUESTS: '0' }));
    try {
      // The mask drops the file type bits: a folder's 0o40700 becomes 0o700.
      const mode = (file) => statSync(file).mode & 0o777;
      assert.equal(mode(dataDir), 0o700);
      // The modes are read while the shop is open, because SQLite normally removes the -wal file
      // when the last connection closes.
      for (const file of ['shop.sqlite', 'shop.sqlite-wal']) assert.equal(mode(path.join(dataDir, file)), 0o600, file);
      const fresh = await startServer(readSettings({ PORT: '0', DATA_DIR: path.join(root, 'new', 'nested'), LOG_REQUESTS: '0' }));
      assert.equal(mode(path.join(root, 'new', 'nested')), 0o700);
      assert.equal(mode(path.join(root, 'new', 'nested', 'shop.sqlite')), 0o600);
      await fresh.close();
    } finally {
      // The database is closed before the folder that holds it is deleted.
      await shop.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
