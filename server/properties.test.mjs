// Property test: random JSON, types and strings at every endpoint. Whatever arrives, the back end
// answers below 500, with the envelope on every 4xx, goes on answering, and a refused request
// changes no stored row. FUZZ_RUNS sets the number of API requests (2000), FUZZ_SEED replays a run.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';

import { ENDPOINTS } from './app.mjs';
import { rawRequest, startTestShop } from './testing.mjs';

const RUNS = Number(process.env.FUZZ_RUNS || 2000);
/**
 * A fifth of the API runs, but at least 100: 2000 gives 400, while 50 still gives 100.
 */
const RAW_RUNS = Math.max(100, Math.round(RUNS / 5));
/**
 * Left undefined, fast-check picks a seed and reports it on failure; that number in FUZZ_SEED
 * repeats the same cases.
 */
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined;

/**
 * These are filled by the `before` hook, so samplePaths and arbitraries, which read `known` and
 * `templates`, may only be called from inside a test. `sent` counts the requests of both random
 * tests.
 */
let t;
let known;
let templates;
let sent = 0;
const started = Date.now();

before(async () => {
  // Volume from one address: the rate limits are off here (they have tests of their own).
  t = await startTestShop({ env: { RATE_LIMIT: 'off' } });
  // Ana owns the records, Ben is a second customer whose token should not open them, Una is made
  // unverified, and `fresh` has an account but no registration, so that the register template has
  // someone to register.
  const [ana, ben, una, fresh] = await Promise.all([
    t.customer(),
    t.customer(),
    t.customer({ verified: false }),
    t.customer({ register: false }),
  ]);
  // Real records for the requests to aim at: a cart line, a placed order and its payment link.
  await t.call('POST', '/api/customer/add_to_cart.php', {
    token: ana.token,
    body: { user_id: String(ana.userId), product_id: 1, quantity: 2 },
  });
  // The order needs the cart line added just before, and the payment link needs the order's id, so
  // these calls cannot be swapped or run in parallel.
  const order = (
    await t.call('POST', '/api/customer/place_order.php', {
      token: ana.token,
      body: { user_id: String(ana.userId), payment_method: 'paymongo', delivery_address: 'Pickup' },
    })
  ).body;
  const link = (await t.call('POST', '/api/customer/create_paymongo_payment.php', { token: ana.token, body: { order_id: order.order_id } }))
    .body;
  await t.call('POST', '/api/customer/add_to_cart.php', {
    token: ben.token,
    body: { user_id: String(ben.userId), product_id: 2, quantity: 1 },
  });
  // Read after the order was placed, so these are the ids of cart lines that are still stored.
  const cartIds = t.shop.db
    .prepare('SELECT cart_id FROM cart_items')
    .all()
    .map((row) => row.cart_id);
  templates = templatesFor({ ana, fresh, order, link, cartId: cartIds[0] });
  // Valid values are mixed with near misses. Among the ids, 0 and -1 are not positive, and 2 ** 53
  // and 1e300 lie beyond the safe integers, so toId turns all four into null. Among the tokens,
  // undefined sends no Authorization header, while the empty string sends one with nothing after
  // Bearer.
  known = {
    tokens: [undefined, ana.token, ben.token, una.token, fresh.token, 'not-a-token', `${ana.token}x`, ''],
    ids: [ana.userId, ben.userId, una.userId, order.order_id, ...cartIds, 1, 2, 37, 0, -1, 2 ** 53, 1e300],
    texts: [
      ana.uid,
      ben.uid,
      ana.username,
      ana.email,
      order.order_number,
      link.link_id,
      'Pickup',
      'Madridejos',
      'San Remigio',
      'cash',
      'paymongo',
      'demo',
      'paid',
      'failed',
    ],
    linkId: link.link_id,
  };
});
after(() => t?.stop());

/**
 * What the app sends to each endpoint, as ana (or, to register, a new account): the random cases
 * start from these and change, drop or add fields, so that they also reach what lies behind the
 * checks of the caller.
 */
function templatesFor({ ana, fresh, order, link, cartId }) {
  // Calls with `undefined` as the body describe GET endpoints, whose fields travel in the query.
  const own = (body, query) => ({ token: ana.token, body, query });
  // The keys below must equal the sample paths letter for letter, since they are looked up by
  // path. An endpoint without an entry still gets requests, but only with wholly random fields.
  const C = '/api/customer/';
  return {
    [`${C}get_product.php`]: own(undefined, { id: '1' }),
    [`${C}add_to_cart.php`]: own({ user_id: String(ana.userId), product_id: 1, quantity: 1 }),
    [`${C}get_cart.php`]: own(undefined, { user_id: String(ana.userId) }),
    [`${C}update_cart.php`]: own({ cart_id: cartId, quantity: 1 }),
    [`${C}remove_from_cart.php`]: own({ cart_id: cartId }),
    [`${C}add_favorite.php`]: own({ user_id: ana.userId, product_id: 3 }),
    [`${C}remove_favorite.php`]: own({ user_id: ana.userId, product_id: 3 }),
    [`${C}get_favorites.php`]: own(undefined, { user_id: String(ana.userId) }),
    [`${C}check_favorite.php`]: own(undefined, { user_id: String(ana.userId), product_id: '3' }),
    [`${C}place_order.php`]: own({
      user_id: String(ana.userId),
      payment_method: 'cash',
      delivery_address: 'Purok 3 (Landmark: Near church) - Madridejos',
      phone: '09171234567',
      notes: 'Order type: delivery, Municipality: Madridejos, Delivery Fee: PHP 50',
      delivery_fee: 50,
      municipality: 'Madridejos',
      landmark: 'Near church',
      gps_lat: 11.27,
      gps_lng: 123.73,
    }),
    [`${C}get_orders.php`]: own(undefined, { user_id: String(ana.userId) }),
    [`${C}get_order_details.php`]: own(undefined, { id: String(order.order_id) }),
    [`${C}track_order.php`]: own(undefined, { order_number: order.order_number }),
    [`${C}cancel_order.php`]: own({ order_id: order.order_id, cancellation_fee: 0 }),
    [`${C}create_paymongo_payment.php`]: own({
      order_id: order.order_id,
      amount: 90,
      reference: order.order_number,
      gps_lat: null,
      gps_lng: null,
    }),
    [`${C}payment_waiting.php`]: own(undefined, { link_id: link.link_id }),
    [`${C}register.php`]: { token: fresh.token, body: t.profile(fresh) },
    [`${C}login.php`]: own({ email: ana.email, password: ana.password }),
    [`${C}check_email.php`]: own({ email: ana.email }),
    [`${C}check_username.php`]: own({ username: ana.username }),
    [`${C}get_user_by_username.php`]: own(undefined, { username: ana.username }),
    [`${C}get_user_by_uid.php`]: own(undefined, { uid: ana.uid }),
    [`${C}update_profile.php`]: own({
      user_id: ana.userId,
      first_name: 'Ana',
      last_name: 'Reyes',
      middle_initial: 'D',
      full_name: 'Ana D. Reyes',
      phone: '09171112222',
      address: 'Purok 1',
      profile_image: '',
    }),
    [`${C}chatbot.php`]: own({ message: 'Menu', username: 'Ana', isLoggedIn: true, userUsername: ana.username, userName: 'Ana' }),
    '/geocode/reverse': { query: { format: 'jsonv2', lat: '11.27', lon: '123.73' } },
    '/api/staff/order_status': { body: { order_id: order.order_id, status: 'processing' } },
  };
}

/**
 * Only the tables listed here are watched; a change to another table would go unnoticed until its
 * name is added.
 */
const TABLES = ['customers', 'products', 'shipping_fees', 'riders', 'cart_items', 'favorites', 'orders', 'order_items', 'payment_links'];
/**
 * The fixed row order makes equal contents give equal hashes, so two snapshots differ only when a
 * value, a row or a column does. Comparing hashes also keeps whole tables out of a failure
 * message.
 */
const snapshot = () =>
  createHash('sha256')
    .update(JSON.stringify(TABLES.map((table) => t.shop.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())))
    .digest('hex');

// A path to call for each endpoint; every endpoint of the server must have one.
function samplePaths(endpoint) {
  // An endpoint is a method, a space and either a literal path or the printed form of a route's
  // regular expression. The keys below are those printed forms, so a changed route pattern needs
  // its key changed as well, or the assertion below fails.
  const [method, pathname] = endpoint.split(' ');
  const byPattern = {
    '/^\\/uploads\\/(.+)$/': ['/uploads/products/classic-lugaw.jpg', '/uploads/..%2f..%2fpackage.json', '/uploads/%'],
    '/^\\/placeholder\\/(.+)$/': ['/placeholder/200x200/8B0000/FFFFFF', '/placeholder/99999x0/zz/%'],
    '/^\\/cloudinary\\/v1_1\\/([^/]+)\\/image\\/upload$/': [
      '/cloudinary/v1_1/talvoro-local/image/upload',
      '/cloudinary/v1_1/other/image/upload',
    ],
    '/^\\/cloudinary\\/([^/]+)\\/image\\/upload\\/(.+)$/': [
      '/cloudinary/talvoro-local/image/upload/lugaw/default-avatar',
      '/cloudinary/x/image/upload/../../etc',
    ],
    '/^\\/pay\\/([\\w-]+)$/': [`/pay/${known.linkId}`, '/pay/link_nothing'],
    '/^\\/pay\\/([\\w-]+)\\/(\\w+)$/': [
      `/pay/${known.linkId}/retry`,
      `/pay/${known.linkId}/fail`,
      `/pay/${known.linkId}/explode`,
      '/pay/link_nothing/pay',
    ],
  };
  // A literal path stands for itself; text starting with /^ is a pattern and has to be looked up.
  const paths = pathname.startsWith('/') && !pathname.startsWith('/^') ? [pathname] : byPattern[pathname];
  assert.ok(paths, `a sample path for ${endpoint}`);
  return paths.map((path) => ({ method, path }));
}

/**
 * Besides the real field names, `__proto__` and `constructor` probe code that uses a request's
 * keys as object properties.
 */
const FIELDS = [
  'user_id',
  'product_id',
  'quantity',
  'cart_id',
  'order_id',
  'payment_method',
  'delivery_address',
  'phone',
  'notes',
  'delivery_fee',
  'municipality',
  'landmark',
  'gps_lat',
  'gps_lng',
  'cancellation_fee',
  'amount',
  'reference',
  'first_name',
  'last_name',
  'middle_initial',
  'username',
  'full_name',
  'email',
  'password',
  'address',
  'firebase_uid',
  'profile_image',
  'message',
  'isLoggedIn',
  'status',
  'fee',
  'count',
  'stock',
  'outcome',
  'rate',
  'kinds',
  'id',
  'uid',
  'order_number',
  'link_id',
  'lat',
  'lon',
  'format',
  'text',
  'result',
  '__proto__',
  'constructor',
];

function arbitraries() {
  // The long strings, from 900 characters, exceed the default maximum of 500 in `text`; the
  // constants add control characters, a lone surrogate and path or markup tricks that random text
  // would rarely hit.
  const strings = fc.oneof(
    fc.string({ maxLength: 40 }),
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.string({ unit: 'grapheme', maxLength: 20 }),
    fc.string({ minLength: 900, maxLength: 3000 }),
    fc.constantFrom(...known.texts, "' OR 1=1 --", '\x1b[2J\x07', '\ud800', 'a\nb', '', ' ', 'null', '%', '../..', 'javascript:alert(1)'),
  );
  // Each id comes in four spellings: 1 becomes 1, "1", " 1 " or "1.5". toId accepts the first
  // three and turns the last into null.
  const ids = fc.constantFrom(...known.ids).chain((id) => fc.constantFrom(id, String(id), ` ${id} `, `${id}.5`));
  const value = fc.oneof(
    { weight: 3, arbitrary: ids },
    { weight: 3, arbitrary: strings },
    { weight: 1, arbitrary: fc.oneof(fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.bigInt().map(String)) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  );
  // Five keys in six are real field names; the rest are short random strings.
  const record = fc.dictionary(fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...FIELDS) }, fc.string({ maxLength: 8 })), value, {
    maxKeys: 8,
  });
  // Each case is tagged with a `kind`, which requestOf turns into a body. Three quarters or so of
  // the variety is well-formed JSON, so that many requests get past the parser.
  const body = fc.oneof(
    { weight: 6, arbitrary: record.map((object) => ({ kind: 'json', text: JSON.stringify(object) })) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((json) => ({ kind: 'json', text: JSON.stringify(json) ?? 'null' })) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 200 }).map((text) => ({ kind: 'text', text })) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 200 }).map((bytes) => ({ kind: 'bytes', bytes })) },
    { weight: 1, arbitrary: record.map((fields) => ({ kind: 'form', fields })) },
    { weight: 1, arbitrary: fc.constant({ kind: 'none' }) },
  );
  // A template with some fields changed, some dropped and some added; or, now and then, none at all.
  const mutated = (template) => {
    if (!template) return record;
    const keys = Object.keys(template);
    // Later spreads win, so a dropped field can return with another value: from {id: '1'},
    // dropping `id` and replacing it with -1 gives {id: -1}. `extra` may be null, which spreads to
    // nothing. A template needs at least one key, because constantFrom throws without a value to
    // choose.
    const changed = fc
      .tuple(fc.subarray(keys), fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 3 }), fc.option(record, { freq: 3 }))
      .map(([dropped, replaced, extra]) => ({
        ...Object.fromEntries(Object.entries(template).filter(([key]) => !dropped.includes(key))),
        ...replaced,
        ...extra,
      }));
    return fc.oneof({ weight: 6, arbitrary: changed }, fc.constant(template), record);
  };
  // The choice is made among sample paths, not endpoints, so an endpoint with four samples is
  // drawn four times as often as one with a single path.
  const endpoints = ENDPOINTS.flatMap(samplePaths);
  return fc.constantFrom(...endpoints).chain((endpoint) => {
    const template = templates[endpoint.path];
    // Query values must be strings: 5 becomes "5", null becomes "null", a list its JSON, and
    // undefined an empty string.
    const asText = (v) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? ''));
    // The weights keep most cases close to a real call: the method stays the endpoint's own (null)
    // at least eight times in nine, and the path gets no suffix nine times in ten. An endpoint
    // with a token in its template receives that token at least three times in four.
    return fc.record({
      endpoint: fc.constant(endpoint),
      method: fc.oneof(
        { weight: 8, arbitrary: fc.constant(null) },
        fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'),
      ),
      suffix: fc.oneof(
        { weight: 9, arbitrary: fc.constant('') },
        fc.string({ maxLength: 12 }).map((s) => encodeURIComponent(s)),
      ),
      query: mutated(template?.query).map((object) => Object.fromEntries(Object.entries(object).map(([key, v]) => [key, asText(v)]))),
      body: template?.body
        ? fc.oneof({ weight: 4, arbitrary: mutated(template.body).map((object) => ({ kind: 'json', text: JSON.stringify(object) })) }, body)
        : body,
      token: template?.token
        ? fc.oneof({ weight: 3, arbitrary: fc.constant(template.token) }, fc.constantFrom(...known.tokens))
        : fc.constantFrom(...known.tokens),
      staffKey: fc.constantFrom(undefined, 'wrong-key-wrong-key-wrong', ''),
      origin: fc.constantFrom(undefined, 'http://127.0.0.1:8081', 'http://evil.example'),
      type: fc.oneof(
        { weight: 4, arbitrary: fc.constant('application/json') },
        fc.constantFrom(undefined, 'text/plain', 'multipart/form-data; boundary=x', 'application/json; charset=latin1'),
      ),
    });
  });
}

/** What the request sends: fetch's method, headers and body for the generated case. */
function requestOf(c) {
  const method = c.method ?? c.endpoint.method;
  const query = new URLSearchParams(c.query).toString();
  const url = `${t.url}${c.endpoint.path}${c.suffix}${query ? `?${query}` : ''}`;
  const headers = {};
  if (c.token !== undefined) headers.Authorization = `Bearer ${c.token}`;
  if (c.staffKey !== undefined) headers['X-Staff-Key'] = c.staffKey;
  if (c.origin) headers.Origin = c.origin;
  let body;
  // fetch throws when a GET or HEAD has a body, so the generated one is left out for them.
  if (method !== 'GET' && method !== 'HEAD') {
    if (c.body.kind === 'form') {
      // The generated content type is not used for forms: fetch has to write the header itself,
      // because it holds the boundary that separates the parts.
      body = new FormData();
      for (const [name, value] of Object.entries(c.body.fields)) body.append(name, String(value));
      body.append(
        'file',
        new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from(String(c.body.fields.text ?? 'x'))])], { type: 'image/jpeg' }),
        'a.jpg',
      );
    } else {
      if (c.type) headers['Content-Type'] = c.type;
      // The kind 'none' matches neither line and leaves `body` undefined.
      if (c.body.kind === 'json' || c.body.kind === 'text') body = c.body.text;
      if (c.body.kind === 'bytes') body = c.body.bytes;
    }
  }
  return { url, method, headers, body };
}

/** The refusal's shape: the envelope, or the hosted services' own error shapes on their stand-ins. */
function assertRefusalShape(path, status, type, text, where) {
  // Payment pages refuse in HTML and need a paragraph with some text; the `s` flag lets it span
  // lines. Anything else has to parse as JSON, or the test fails here.
  if (path.startsWith('/pay/') && type.startsWith('text/html')) return assert.match(text, /<p>.+<\/p>/s, where);
  const body = JSON.parse(text);
  // Only an answer that really has an `error` object takes this way out; other refusals under the
  // same path must be envelopes.
  if (path.startsWith('/cloudinary/v1_1/') && body.error) return assert.equal(typeof body.error.message, 'string', where);
  if (path.startsWith('/geocode/') && typeof body.error === 'string') return;
  assert.equal(body.success, false, where);
  assert.equal(typeof body.message, 'string', where);
  assert.ok(body.message.trim().length > 0, where);
  assert.equal(/\bat .+\.m?js:\d+/.test(text), false, `no stack trace: ${where}`);
}

describe('random requests at every endpoint', () => {
  it('covers every endpoint of the server', () => {
    // The real check is the assertion inside samplePaths, which fails by name for a pattern that
    // has no sample.
    for (const endpoint of ENDPOINTS) assert.ok(samplePaths(endpoint).length > 0);
  });

  it(`answer below 500, refuse with the envelope, and change nothing when refused (${RUNS} requests)`, async (context) => {
    const counts = {};
    // fast-check awaits each case before the next, so nothing else writes between the two
    // snapshots. `endOnFailure` skips shrinking, whose repeats would meet rows already changed by
    // earlier requests.
    await fc.assert(
      fc.asyncProperty(arbitraries(), async (c) => {
        const { url, method, headers, body } = requestOf(c);
        const before = snapshot();
        // With `manual`, a redirect is judged as the answer itself and no second request is sent.
        const answer = await fetch(url, { method, headers, body, redirect: 'manual' });
        const text = await answer.text();
        sent += 1;
        counts[answer.status] = (counts[answer.status] ?? 0) + 1;
        const where = `${method} ${url.slice(t.url.length, 160)} → ${answer.status} ${text.slice(0, 200)}`;
        assert.ok(answer.status < 500, where);
        // Accepted requests may change rows, so the snapshots are compared for refusals only. A
        // HEAD answer has no body whose shape could be checked.
        if (answer.status >= 400) {
          if (method !== 'HEAD') assertRefusalShape(c.endpoint.path, answer.status, answer.headers.get('content-type') ?? '', text, where);
          assert.equal(snapshot(), before, `a refused request changed a stored row: ${where}`);
        }
        // With 2000 requests this asks for /health eight times, which places a hang or crash near
        // the request that caused it.
        if (sent % 250 === 0) assert.equal((await fetch(`${t.url}/health`)).status, 200, 'still answering');
      }),
      { numRuns: RUNS, seed: SEED, endOnFailure: true },
    );
    context.diagnostic(`statuses: ${JSON.stringify(counts)}`);
  });

  it(`answer raw requests with any target and header bytes below 500 (${RAW_RUNS} requests)`, async () => {
    const port = new URL(t.url).port;
    // These are arbitrary code points, up to 120 of them; sent as UTF-8 they take at most 480
    // bytes.
    const bytes = fc.string({ unit: 'binary', maxLength: 120 });
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('GET', 'POST', 'HEAD', 'OPTIONS', 'BREW', ''),
        fc.oneof(
          bytes,
          bytes.map((s) => `/${s}`),
          fc.constantFrom('//[', 'http://[::1', '%', '*', '/api/customer/get_product.php?id=%ff'),
        ),
        fc.oneof(
          fc.constant(''),
          fc.tuple(bytes, bytes).map(([name, value]) => `${name}: ${value}\r\n`),
        ),
        async (method, target, header) => {
          const before = snapshot();
          const answer = await rawRequest(
            port,
            Buffer.from(`${method} ${target} HTTP/1.1\r\nHost: x\r\n${header}Connection: close\r\n\r\n`, 'utf8'),
          );
          sent += 1;
          const where = `${JSON.stringify(`${method} ${target}`).slice(0, 160)} → ${answer.status} ${answer.body.slice(0, 160)}`;
          // The lower bound also fails an answer without a usable status.
          assert.ok(answer.status >= 200 && answer.status < 500, where);
          if (answer.status >= 400 && method !== 'HEAD' && answer.body) {
            // Only payment targets pass their path on; the empty path makes every other refusal
            // follow the plain envelope.
            assertRefusalShape(
              target.startsWith('/pay/') ? target : '',
              answer.status,
              answer.headers['content-type'] ?? '',
              answer.body,
              where,
            );
          }
          // Unlike the test above, this one compares after every answer, accepted ones included:
          // these requests carry no deliberate body or login, so none may change a row.
          assert.equal(snapshot(), before, where);
        },
      ),
      { numRuns: RAW_RUNS, seed: SEED, endOnFailure: true },
    );
  });

  // Has to stay last, as it reports on the server and the count after both random runs. The time
  // is measured from loading the file, so it includes starting the shop.
  it('still answers afterwards', async (context) => {
    const health = await fetch(`${t.url}/health`);
    assert.deepEqual([health.status, (await health.json()).success], [200, true]);
    context.diagnostic(`${sent} random requests in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  });
});
