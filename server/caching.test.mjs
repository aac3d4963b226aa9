// What the back end's answers cost on a slow line: JSON, SVG and text gzipped when the request
// accepts it, and GET reads revalidated by their ETag, across origins as the browser does it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { startTestShop } from './testing.mjs';

/**
 * The only origin the shop is told to accept. The revalidation tests send it as Origin and expect
 * it back in Access-Control-Allow-Origin.
 */
const APP = 'http://127.0.0.1:8081';

/**
 * One shop serves the whole file, and what a test changes stays: the 2000 product copies of the
 * compression test are still on the menu in the later ones. Tests therefore work from what they
 * read, not from fixed rows or stock figures.
 */
let t;
before(async () => {
  t = await startTestShop({ env: { CORS_ORIGINS: APP } });
});
after(() => t?.stop());

/** A GET with exactly these headers (fetch would add its own Accept-Encoding); the raw body. */
function get(pathname, headers = {}) {
  // Resolves for every status, 304 and 403 included, and rejects only when the connection fails.
  // `http.get` does not decompress, so `body` holds the bytes as they were sent and can be
  // compared with Content-Length.
  return new Promise((resolve, reject) => {
    const request = http.get(`${t.url}${pathname}`, { headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
  });
}

const PRODUCTS = '/api/customer/get_products.php';

describe('compression', () => {
  // Each case is the Accept-Encoding value, its name in the test title and whether gzip is
  // expected. In `gzip;q=0` the coding is named but refused, so a plain search for the word "gzip"
  // would get that case wrong.
  const cases = [
    ['gzip, deflate, br', 'a browser', true],
    ['gzip', 'gzip alone', true],
    ['*', 'any coding', true],
    [undefined, 'no Accept-Encoding', false],
    ['identity', 'identity only', false],
    ['gzip;q=0, deflate', 'gzip refused by q=0', false],
    ['br', 'another coding only', false],
  ];
  for (const [acceptEncoding, name, gzipped] of cases) {
    it(`${gzipped ? 'gzips' : 'does not gzip'} the product list for ${name}`, async () => {
      // The header is left out altogether for the undefined case, since Node throws on a header
      // whose value is undefined.
      const answer = await get(PRODUCTS, acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding });
      assert.equal(answer.status, 200);
      // Expected on the plain answers too: without it a shared cache could hand a stored gzipped
      // answer to a client that cannot read it.
      assert.match(answer.headers.vary, /Accept-Encoding/);
      // The length must be that of the bytes sent, after compression. The length of the plain text
      // would leave the client waiting for bytes that never come.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(answer.headers['content-encoding'], gzipped ? 'gzip' : undefined);
      const text = (gzipped ? gunzipSync(answer.body) : answer.body).toString('utf8');
      assert.equal(JSON.parse(text).success, true);
    });
  }

  it('gzips a placeholder picture (SVG), not a photograph, nor an answer too small to gain', async () => {
    const asked = { 'Accept-Encoding': 'gzip' };
    // The repeated word makes the text 90 characters long, so that the picture is large enough to
    // gain from compression.
    const svg = await get(`/placeholder/600x400/8B0000/FFFFFF?text=${'Lugaw+'.repeat(15)}`, asked);
    assert.equal(svg.headers['content-encoding'], 'gzip');
    assert.match(gunzipSync(svg.body).toString('utf8'), /^<svg /);
    const photo = await get('/uploads/products/classic-lugaw.jpg', asked);
    assert.equal(photo.headers['content-encoding'], undefined);
    // A JPEG begins with the byte 0xff and a gzip stream with 0x1f, so this shows that the
    // photograph came through as it is stored.
    assert.equal(photo.body[0], 0xff);
    // The answer is about 31 bytes of JSON, while the header and trailer of gzip alone take 18, so
    // compressing it would gain nothing.
    const health = await get('/health', asked);
    assert.equal(health.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(health.body.toString('utf8')).success, true);
  });

  it('gzips the long menu to a small share of its size', async () => {
    await t.staff('POST', '/api/staff/product_copies', { count: 2000 });
    const plain = await get(PRODUCTS);
    const gzipped = await get(PRODUCTS, { 'Accept-Encoding': 'gzip' });
    assert.ok(plain.body.length > 300_000, `the plain list is ${plain.body.length} bytes`);
    // The bound is relative to the plain size: a list of 320,000 bytes must shrink to under
    // 40,000.
    assert.ok(gzipped.body.length < plain.body.length / 8, `gzipped to ${gzipped.body.length} bytes`);
    assert.deepEqual(JSON.parse(gunzipSync(gzipped.body).toString('utf8')), JSON.parse(plain.body.toString('utf8')));
  });
});

describe('revalidation', () => {
  it("answers 304 to the browser's revalidation from the app's origin, and 200 once the catalogue changed", async () => {
    // What the browser's cache sends for a cross-origin read it holds: the app's Origin, and
    // If-None-Match added by the cache itself (so no preflight asks for it).
    const browser = { Origin: APP, 'Accept-Encoding': 'gzip, deflate, br' };
    const first = await get(PRODUCTS, browser);
    assert.equal(first.status, 200);
    const tag = first.headers.etag;
    // The tag has to be weak (`W/`): it stands for both the gzipped and the plain answer, whose
    // bytes differ, and a strong tag would promise identical bytes.
    assert.match(tag, /^W\/"[\w-]+"$/);
    // `no-cache` lets the browser store the answer but makes it ask again before each use, which
    // is what brings the If-None-Match below.
    assert.equal(first.headers['cache-control'], 'no-cache');
    assert.equal(first.headers['access-control-allow-origin'], APP);
    assert.deepEqual(first.headers.vary.split(/,\s*/).sort(), ['Accept-Encoding', 'Origin']);

    const unchanged = await get(PRODUCTS, { ...browser, 'If-None-Match': tag });
    assert.equal(unchanged.status, 304);
    assert.equal(unchanged.body.length, 0);
    assert.equal(unchanged.headers.etag, tag);
    // The cache updates its stored answer from these and checks the origin again.
    assert.equal(unchanged.headers['access-control-allow-origin'], APP);
    assert.deepEqual(unchanged.headers.vary.split(/,\s*/).sort(), ['Accept-Encoding', 'Origin']);
    assert.equal(unchanged.headers['content-security-policy'], first.headers['content-security-policy']);
    // The same tag stands for the plain answer too: the cache may hold either.
    assert.equal((await get(PRODUCTS, { 'If-None-Match': `"x", ${tag}` })).status, 304);

    const [product] = JSON.parse(gunzipSync(first.body).toString('utf8')).data;
    // The stock is set to a value and not raised by one, so adding 5 to the figure just read makes
    // sure that it changes, whatever it was before.
    const restocked = await t.staff('POST', '/api/staff/stock', { product_id: product.id, stock: Number(product.stock) + 5 });
    assert.equal(restocked.body.success, true);
    const changed = await get(PRODUCTS, { ...browser, 'If-None-Match': tag });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.etag, tag);
    const fresh = JSON.parse(gunzipSync(changed.body).toString('utf8')).data;
    assert.equal(fresh.find((row) => row.id === product.id).stock, Number(product.stock) + 5);
  });

  it("keeps a customer's own reads private to the browser, and revalidates them", async () => {
    const who = await t.customer();
    const auth = { Authorization: `Bearer ${who.token}` };
    const cart = `/api/customer/get_cart.php?user_id=${who.userId}`;
    const first = await get(cart, auth);
    assert.equal(first.status, 200);
    assert.equal(first.headers['cache-control'], 'private, no-cache');
    assert.equal((await get(cart, { ...auth, 'If-None-Match': first.headers.etag })).status, 304);
    // Another customer's cart is refused before any revalidation.
    const other = await t.customer();
    // The tag is the right one for this cart, so only the ownership check can stop a 304, which
    // would tell the other customer that the cart has not changed.
    const refused = await get(cart, { Authorization: `Bearer ${other.token}`, 'If-None-Match': first.headers.etag });
    assert.equal(refused.status, 403);
    assert.equal(refused.headers.etag, undefined);
  });

  it('tags no refusal and no write, and revalidates nothing that must not be stored', async () => {
    const missing = await get('/api/customer/get_product.php?id=999999');
    assert.notEqual(missing.status, 200);
    assert.equal(missing.headers.etag, undefined);
    // This request only looks something up, but it is a POST, and tags belong to GET reads.
    const write = await t.call('POST', '/api/customer/check_email.php', { body: { email: 'nobody@example.com' } });
    assert.equal(write.headers.get('etag'), null);
    const page = await get('/pay/unknown-link');
    assert.equal(page.headers.etag, undefined);
  });
});

describe('the catalogue served from memory', () => {
  /** Counts the product list's and the fee table's reads of the database. */
  function countReads() {
    // The shop runs in this process, so these are the very statement objects that its handlers
    // use, and wrapping them counts the reads that requests cause.
    const { q } = t.shop.ctx.shop;
    const counts = { products: 0, fees: 0 };
    for (const name of /** @type {const} */ (['products', 'fees'])) {
      // Bound to its statement, because the method fails when called without it. The wrappers are
      // never taken off, so a second call of `countReads` would wrap the first one's.
      const all = q[name].all.bind(q[name]);
      q[name].all = (...args) => {
        counts[name] += 1;
        return all(...args);
      };
    }
    return counts;
  }
  const read = async (pathname) => {
    const answer = await get(pathname, { 'Accept-Encoding': 'gzip' });
    // Small answers come back plain even when gzip is accepted, so the header decides whether to
    // decompress.
    const plain = answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.body) : answer.body;
    return { tag: answer.headers.etag, data: JSON.parse(plain.toString('utf8')).data, bytes: answer.body };
  };

  it('makes each answer once per catalogue version, and a new one after any change of stock, price or fee', async () => {
    // Takes the second row of the list, which is why the checks below look at `list[1]`; they rely
    // on the list keeping its order when stock or price changes.
    const [product] = (await read(PRODUCTS)).data.slice(1);
    // A version of its own, whatever the tests before read.
    await t.staff('POST', '/api/staff/stock', { product_id: product.id, stock: 50 });
    // Counting starts after the stock was written, so the next read must go to the database once.
    // Were the list still held from the read above, the count would be 0 and not 1.
    const reads = countReads();
    const first = await read(PRODUCTS);
    const again = await read(PRODUCTS);
    assert.equal(reads.products, 1, 'the second read is a look-up');
    assert.equal(again.tag, first.tag);
    assert.ok(again.bytes.equals(first.bytes), 'the same compressed bytes');

    // Each change: what makes it, and what the next answers must show.
    const who = await t.customer();
    // The order matters: staff set the stock to 40, then the order takes 3 and leaves 37. The
    // price is written straight into the database, past every endpoint, so the new answer cannot
    // depend on a route announcing the change.
    const changes = [
      ['staff stock', () => t.staff('POST', '/api/staff/stock', { product_id: product.id, stock: 40 }), (list) => list[1].stock === 40],
      [
        'an order taking stock',
        async () => {
          const body = { user_id: String(who.userId), product_id: product.id, quantity: 3 };
          await t.call('POST', '/api/customer/add_to_cart.php', { token: who.token, body });
          const placed = await t.call('POST', '/api/customer/place_order.php', {
            token: who.token,
            body: { user_id: String(who.userId), payment_method: 'cash', delivery_address: 'Pickup' },
          });
          assert.equal(placed.status, 200);
        },
        (list) => list[1].stock === 37,
      ],
      ['a price', () => t.shop.db.prepare('UPDATE products SET price = 99 WHERE id = ?').run(product.id), (list) => list[1].price === 99],
    ];
    // Moves on with each pass, so that every change is compared with the answer just before it and
    // not only with the first.
    let tag = first.tag;
    for (const [name, change, shows] of changes) {
      await change();
      const after = await read(PRODUCTS);
      assert.ok(shows(after.data), name);
      assert.notEqual(after.tag, tag, name);
      tag = after.tag;
      const one = await read(`/api/customer/get_product.php?id=${product.id}`);
      assert.deepEqual(one.data, after.data[1], `${name}: the product's own answer follows`);
    }
    // One read for the first list and one for each of the three changes makes 4. The
    // single-product requests in the loop must not read the whole list again.
    assert.equal(reads.products, 1 + changes.length);

    const fees = await read('/api/customer/get_shipping_fees.php');
    await read('/api/customer/get_shipping_fees.php');
    assert.equal(reads.fees, 1);
    await t.staff('POST', '/api/staff/fee', { municipality: 'Madridejos', fee: 65 });
    const changed = await read('/api/customer/get_shipping_fees.php');
    assert.notEqual(changed.tag, fees.tag);
    assert.equal(changed.data.find((fee) => fee.municipality === 'Madridejos').fee, 65);
  });
});
