// The image upload and delivery, the placeholder service, the geocoder, CORS, the fault setting
// and the chat answers.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestShop } from '../testing.mjs';
import { UPLOADS_DIR } from './images.mjs';

/**
 * The whole file shares this one shop, so anything a test leaves behind (a fault setting, an
 * order) is there for the tests after it.
 */
let t;
before(async () => {
  // The limit goes in as a string because it takes the place of an environment variable.
  // `startTestShop` spreads `env` after its own settings, so 200 * 1024 = 204800 bytes is what
  // this shop runs with.
  t = await startTestShop({ env: { UPLOAD_MAX_BYTES: String(200 * 1024) } });
});
// `t` is still undefined when the start itself failed. The `?.` keeps that first error from being
// followed by a second one here.
after(() => t?.stop());

/**
 * A real picture from the service folder, read once while the file loads. The upload test compares
 * the served bytes with this same buffer.
 */
const JPEG = readFileSync(path.join(UPLOADS_DIR, 'service', 'default-avatar.jpg'));
const UPLOAD = `/cloudinary/v1_1/talvoro-local/image/upload`;

/**
 * Called without options it sends an upload that the service accepts, so a test can spoil one
 * field and know what caused the refusal. It reads `t` when called, not when defined, and so works
 * only after the `before` hook.
 */
function upload(
  bytes,
  { type = 'image/jpeg', name = 'profile_1700000000000.jpg', preset = 'talvoro_unsigned', folder = 'talvoro/avatars' } = {},
) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  form.append('upload_preset', preset);
  form.append('folder', folder);
  // No Content-Type is set here: `fetch` derives it from the form, together with the multipart
  // boundary. A hand-written one would lack the boundary, and the server could not split the
  // fields.
  return fetch(`${t.url}${UPLOAD}`, { method: 'POST', headers: { Accept: 'application/json' }, body: form });
}

describe('the Cloudinary-compatible upload', () => {
  it('stores a JPEG and answers a secure_url that serves it', async () => {
    const answer = await upload(JPEG);
    assert.equal(answer.status, 200);
    const { secure_url: url } = await answer.json();
    // The delivery path differs from the upload path: no `v1_1`, and the folder comes after
    // `upload`. `\\w+` allows no slash or dot in the stored name. `t.url` goes into the pattern
    // unescaped, so its dots match any character.
    assert.match(url, new RegExp(`^${t.url}/cloudinary/talvoro-local/image/upload/talvoro/avatars/\\w+\\.jpg$`));
    const picture = await fetch(url);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    // Equal byte for byte, so a service that re-encoded or resized the picture would fail here.
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), JPEG);
  });

  it('refuses a too-large file, a non-image, a wrong preset or folder, with a Cloudinary error', async () => {
    // Each row breaks one rule. The too-large file starts with the real JPEG, so its size alone is
    // wrong and it gets 413 instead of 400. The script keeps the default name and `image/jpeg`
    // type, so only its bytes give it away.
    const cases = [
      ['too large', Buffer.concat([JPEG, Buffer.alloc(300 * 1024)]), {}, 413],
      ['a script named .jpg', Buffer.from('<svg onload="alert(1)"/>'), {}, 400],
      ['text', Buffer.from('hello'), { type: 'text/plain', name: 'a.txt' }, 400],
      ['a wrong preset', JPEG, { preset: 'signed' }, 400],
      ['a folder that climbs out', JPEG, { folder: '../../etc' }, 400],
    ];
    for (const [name, bytes, options, status] of cases) {
      const answer = await upload(bytes, options);
      assert.equal(answer.status, status, name);
      assert.match((await answer.json()).error.message, /\w/, name);
    }
  });

  it('serves the image service pictures and 404 for unknown ones', async () => {
    // These names carry no file extension, so the content type asserted below cannot come from the
    // URL.
    for (const name of ['lugaw/product-placeholder', 'lugaw/default-avatar']) {
      const picture = await fetch(`${t.url}/cloudinary/talvoro-local/image/upload/${name}`);
      assert.equal(picture.status, 200, name);
      assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    }
    // The slashes in the second path are written `%2f` because `fetch` resolves a plain `../`
    // before sending, and the climb would never reach the server.
    for (const bad of [
      '/cloudinary/talvoro-local/image/upload/nothing.jpg',
      '/uploads/..%2f..%2fpackage.json',
      '/uploads/products/none.jpg',
    ]) {
      assert.equal((await fetch(`${t.url}${bad}`)).status, 404, bad);
    }
  });
});

describe('the placeholder service', () => {
  it('draws the size, colours and text as SVG, with the text escaped', async () => {
    const answer = await fetch(`${t.url}/placeholder/200x150/8B0000/FFFFFF?text=No+Image`);
    assert.equal(answer.headers.get('content-type'), 'image/svg+xml; charset=utf-8');
    const svg = await answer.text();
    // The path gives 200x150, the background and then the text colour, without `#`; the SVG has to
    // add it. The `+` in the query stands for a space, and `>No Image<` also shows that the text
    // is the content of an element.
    for (const part of ['width="200"', 'height="150"', 'fill="#8B0000"', 'fill="#FFFFFF"', '>No Image<'])
      assert.ok(svg.includes(part), part);
    const hostile = await (await fetch(`${t.url}/placeholder/50x50/000/fff?text=${encodeURIComponent('<script>x</script>')}`)).text();
    // Both halves are needed: a service that dropped the text altogether would pass the first one
    // alone.
    assert.ok(!hostile.includes('<script>') && hostile.includes('&lt;script&gt;'));
  });
});

describe('the reverse geocoder', () => {
  const reverse = async (lat, lon) => (await fetch(`${t.url}/geocode/reverse?format=jsonv2&addressdetails=1&lat=${lat}&lon=${lon}`)).json();
  // The last column is the expected town, or null for a place that must not be found. Cebu City is
  // such a place although the towns that are found answer with the state Cebu, so the province
  // alone is not enough.
  const cases = [
    ['Madridejos town', 11.2667, 123.7333, 'Madridejos'],
    ['Bantayan town', 11.1686, 123.7222, 'Bantayan'],
    ['Santa Fe town', 11.1522, 123.8022, 'Santa Fe'],
    ['Cebu City', 10.3157, 123.8854, null],
    ['the sea west of the island', 11.2, 123.5, null],
    ['Manila', 14.5995, 120.9842, null],
  ];
  for (const [name, lat, lon, town] of cases) {
    it(name, async () => {
      const answer = await reverse(lat, lon);
      // The `return` ends the test for places outside the island. `deepEqual` also demands that
      // the answer holds nothing beside `error`.
      if (town === null) return assert.deepEqual(answer, { error: 'Unable to geocode' });
      assert.equal(answer.address.town, town);
      assert.equal(answer.address.state, 'Cebu');
      assert.ok(answer.name && answer.address.road && answer.display_name.includes(town));
    });
  }
  // Missing coordinates are a bad request with status 400, unlike a place that is merely not
  // found. Here `error` is a plain string, while the upload answers an object with a `message`.
  it('refuses a request without coordinates', async () => {
    const answer = await fetch(`${t.url}/geocode/reverse?format=jsonv2`);
    assert.equal(answer.status, 400);
    assert.match((await answer.json()).error, /lat/);
  });
});

describe('CORS', () => {
  // Node's `fetch` sends no preflight of its own, so this writes the OPTIONS request that a
  // browser would send, with its Origin and the headers it wants to use.
  const preflight = (origin) =>
    fetch(`${t.url}/api/customer/get_cart.php?user_id=1`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type,ngrok-skip-browser-warning,accept',
      },
    });

  it('answers the preflight of the web app with the headers it sends', async () => {
    // To a browser these are two different origins, and each must come back exactly as it was
    // sent.
    for (const origin of ['http://127.0.0.1:8081', 'http://localhost:8081']) {
      const answer = await preflight(origin);
      assert.equal(answer.status, 204);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
      // Header names ignore case, so the list is lowered before the search.
      const allowed = answer.headers.get('access-control-allow-headers').toLowerCase();
      for (const header of ['authorization', 'content-type', 'accept', 'ngrok-skip-browser-warning'])
        assert.ok(allowed.includes(header), header);
      assert.match(answer.headers.get('access-control-allow-methods'), /PUT.*DELETE/);
    }
    // The preflight alone is not enough: a browser withholds the real answer from the page unless
    // it carries the header too.
    const get = await fetch(`${t.url}/api/customer/get_products.php`, { headers: { Origin: 'http://127.0.0.1:8081' } });
    assert.equal(get.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
  });

  it('gives other origins nothing', async () => {
    const answer = await preflight('http://evil.example');
    assert.equal(answer.status, 403);
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });
});

describe('the fault setting', () => {
  it('answers the chosen share of API requests with each fault kind in turn', async () => {
    const set = (body) => t.staff('POST', '/api/staff/fault', body);
    // With rate 0.5 every second request is faulted and the kinds are used in their order:
    // requests 2, 4, 6 and 8 get `500`, `html`, `empty` and `delay`.
    assert.equal((await set({ rate: 0.5, kinds: ['500', 'html', 'empty', 'delay'], delay_ms: 300 })).body.success, true);
    const seen = [];
    // The requests go one after another, because the expected list depends on their order.
    for (let i = 0; i < 8; i++) {
      const started = Date.now();
      const answer = await fetch(`${t.url}/api/customer/get_shipping_fees.php`);
      const body = await answer.text();
      // The checks run from the plainest sign to the weakest. Time comes last, since a slow
      // machine could make any answer late; 280 leaves 20 ms of room below the delay of 300.
      // `500:false` also records that the faulted body is still a JSON envelope.
      const kind =
        answer.status === 500
          ? `500:${JSON.parse(body).success}`
          : /<html/i.test(body)
            ? 'html'
            : body === ''
              ? 'empty'
              : Date.now() - started >= 280
                ? 'delay'
                : 'ok';
      seen.push(kind);
    }
    assert.deepEqual(seen, ['ok', '500:false', 'ok', 'html', 'ok', 'empty', 'ok', 'delay']);
    assert.equal((await fetch(`${t.url}/uploads/products/classic-lugaw.jpg`)).status, 200, 'pictures are not faulted');
    // The setting belongs to the shared shop, so it is switched off before the next test.
    await set({ rate: 0 });
    assert.equal((await t.call('GET', '/api/customer/get_shipping_fees.php')).body.success, true);
  });

  it('can be limited to the paths that hold a text', async () => {
    // A single kind may be given as a plain string. At rate 1 every matching request fails, so one
    // request to each path is enough to show the limit.
    await t.staff('POST', '/api/staff/fault', { rate: 1, kinds: '500', match: 'payment_waiting' });
    assert.equal((await t.call('GET', '/api/customer/get_products.php')).status, 200);
    assert.equal((await t.call('GET', '/api/customer/payment_waiting.php?link_id=x')).status, 500);
    await t.staff('POST', '/api/staff/fault', { rate: 0, match: '' });
  });
});

describe('the chat endpoint', () => {
  // Asks as a guest, without a token and with `isLoggedIn` false. That is why `Track` is answered
  // with a request to log in.
  const ask = async (message, extra = {}) =>
    (
      await t.call('POST', '/api/customer/chatbot.php', {
        body: { message, username: 'Ana', isLoggedIn: false, userUsername: '', userName: '', ...extra },
        ...extra.options,
      })
    ).body;
  // Prices, stock and the sold-out dish come from the data a fresh test shop starts with, so a
  // change there has to be repeated here. The `s` flag lets `.` cross line breaks in the menu.
  const topics = [
    ['Menu', /Talvoro Batchoy.*Desserts/s],
    ['Best Sellers', /best sellers/i],
    ['Start Ordering', /Cart/],
    ['QR Ph', /GCash/],
    ['Delivery', /Madridejos: ₱50\.00.*at least 3 items/],
    ['Track', /log in/],
    ['Location', /Madridejos, Bantayan, Cebu/],
    ['FAQ', /8:30 AM/],
    ['how much is the super batchoy?', /Super Batchoy .*₱135\.00, 3 in stock/],
    ['is halo-halo available', /sold out/],
    ['delivery to santa fe?', /Santafe costs ₱150\.00/],
    ['can you deliver to San Remigio', /not available/],
    ['asdfgh', /Sorry Ana/],
  ];
  for (const [message, reply] of topics) {
    it(`answers "${message}"`, async () => {
      const answer = await ask(message);
      assert.equal(typeof answer.reply, 'string');
      assert.match(answer.reply, reply);
    });
  }

  it("tells a signed-in customer their latest order's status", async () => {
    const who = await t.customer();
    // An order is made from the cart, so the cart has to be filled before `place_order.php` is
    // called.
    await t.call('POST', '/api/customer/add_to_cart.php', {
      token: who.token,
      body: { user_id: String(who.userId), product_id: 1, quantity: 1 },
    });
    const placed = await t.call('POST', '/api/customer/place_order.php', {
      token: who.token,
      body: { user_id: String(who.userId), payment_method: 'cash', delivery_address: 'Pickup' },
    });
    const answer = await t.call('POST', '/api/customer/chatbot.php', {
      token: who.token,
      body: { message: 'Track', username: 'Ana', isLoggedIn: true, userUsername: who.username, userName: 'Ana' },
    });
    // The number comes from the order just placed, so a general answer about orders would not
    // match.
    assert.match(answer.body.reply, new RegExp(`#${placed.body.order_number} is received`));
  });
});
