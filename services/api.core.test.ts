/** @jest-environment node */
import { settings } from '@/config/settings';
import { api as appApi, ApiService } from '@/services/api';
import { PLACEHOLDER, setUpScriptedApi } from '@/test/apiHarness';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { headerOf, type RecordedRequest, type ScriptedReply } from '@/test/httpServer';

// Jest lifts this call above the imports, so the api module loads with the fake identity. The
// factory has to require the fake itself, since the imported names are not ready at that point.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);

/**
 * Shared by all the tests below: `api` talks to the scripted `backEnd`, `offline` to an address
 * where nothing listens, and `console` holds the logged lines. Several tests read the whole
 * request or log list, so they count on a fresh start each time.
 */
const h = setUpScriptedApi();

// Headers that Node's fetch adds by itself.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
]);
/**
 * Names are lowered only for the look-up; the pairs keep their sent spelling and order, so toEqual
 * on the result checks both.
 */
const sentHeaders = (request: RecordedRequest) => request.headers.filter(([name]) => !TRANSPORT_HEADERS.has(name.toLowerCase()));

/**
 * An ordered list, not a set: the tests compare it with what arrived, so the order here is part of
 * the expectation.
 */
const FIXED_HEADERS: [string, string][] = [
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
  ['ngrok-skip-browser-warning', 'true'],
];

/**
 * The 300 filler characters make the page longer than the 200-character log preview, so a missing
 * cut would show.
 */
const page = `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>${'x'.repeat(300)}</body></html>`;

describe('fetchAPI', () => {
  it('sends to the base address plus the endpoint, GET by default, and logs the request', async () => {
    // Replies are scripted and looked up by path alone, while the recorded url keeps its query.
    h.backEnd.on('/api/customer/get_cart.php', { body: { success: true } });
    await h.api.fetchAPI('/api/customer/get_cart.php?user_id=12');
    const request = h.backEnd.last('/api/customer/get_cart.php');
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/customer/get_cart.php?user_id=12');
    expect(sentHeaders(request)).toEqual(FIXED_HEADERS);
    expect(h.console.lines().slice(0, 3)).toEqual([
      `📡 Fetching: ${h.backEnd.baseUrl}/api/customer/get_cart.php?user_id=12`,
      '📡 Method: GET',
      '📡 Response status: 200',
    ]);
  });

  // The replaced header does not keep its place: Content-Type drops out of the first position and
  // the caller's content-type follows the two that remain.
  it('sends the three headers in order, then the caller’s, which replace one of the same name in any case', async () => {
    await h.api.fetchAPI('/x', { method: 'PUT', body: '{"a":1}', headers: { 'content-type': 'text/plain', 'X-Trace': '7' } });
    const request = h.backEnd.last('/x');
    expect(request.method).toBe('PUT');
    expect(request.body).toBe('{"a":1}');
    expect(sentHeaders(request)).toEqual([
      ['Accept', 'application/json'],
      ['ngrok-skip-browser-warning', 'true'],
      ['content-type', 'text/plain'],
      ['X-Trace', '7'],
    ]);
  });

  // Apart from 204, the status does not decide these results: the 502 page fails because it is not
  // JSON, while the 500 and 404 envelopes pass through. The 204 row scripts success: false and
  // expects true, so reading its body would fail the test.
  it.each<[string, ScriptedReply, unknown]>([
    ['204 with a body is a success; the body is not read', { status: 204, body: { success: false } }, { success: true }],
    ['a body of three spaces', { body: '   ' }, { success: false, message: 'Empty response from server' }],
    ['an empty body', { body: '' }, { success: false, message: 'Empty response from server' }],
    ['an HTML page', { status: 502, body: page, contentType: 'text/html' }, { success: false, message: 'Invalid JSON response' }],
    ['a list', { body: '[]' }, []],
    ['null', { body: 'null' }, null],
    ['a number', { body: '42' }, 42],
    [
      'a 500 envelope, unchanged',
      { status: 500, body: { success: false, message: 'Database down' } },
      { success: false, message: 'Database down' },
    ],
    ['a 404 envelope, unchanged', { status: 404, body: { success: true, data: [1] } }, { success: true, data: [1] }],
  ])('%s', async (_, reply, expected) => {
    h.backEnd.on('/x', reply);
    await expect(h.api.fetchAPI('/x')).resolves.toEqual(expected);
  });

  // The same 200 characters are expected twice, once in the preview and once in the parse failure;
  // the order of the two lines is not checked.
  it('logs the first 200 characters of a body that is not JSON', async () => {
    h.backEnd.on('/x', { body: page, contentType: 'text/html' });
    await h.api.fetchAPI('/x');
    expect(h.console.lines()).toContain(`📡 Response preview: ${page.slice(0, 200)}`);
    expect(h.console.lines()).toContain(`Failed to parse JSON: ${page.slice(0, 200)}`);
  });

  it('logs no preview for a 204', async () => {
    h.backEnd.on('/x', { status: 204 });
    await h.api.fetchAPI('/x');
    expect(h.console.lines().some((line) => line.startsWith('📡 Response preview:'))).toBe(false);
  });

  // Each row holds a function, not a promise, so its reply is scripted and its request sent only
  // when its own test runs.
  it.each<[string, () => Promise<unknown>]>([
    ['nothing listens', () => h.offline.fetchAPI('/api/customer/get_products.php')],
    [
      'the connection is cut',
      () => {
        h.backEnd.on('/api/customer/get_products.php', { drop: true });
        return h.api.fetchAPI('/api/customer/get_products.php');
      },
    ],
  ])('raises the transport error when %s, after logging it with the endpoint', async (_, call) => {
    // Only the rejection is required, not its wording; the log line is what must name the
    // endpoint.
    await expect(call()).rejects.toThrow();
    expect(h.console.lines().some((line) => line.startsWith('❌ API Error (/api/customer/get_products.php): '))).toBe(true);
  });
});

// One envelope, two outcomes: getCart turns the failure into an empty cart, while addToCart hands
// the envelope on so that the screen can show its message.
describe('a 500 answer with an envelope', () => {
  beforeEach(() => {
    h.backEnd.on('/api/customer/get_cart.php', { status: 500, body: { success: false, message: 'Database down' } });
    h.backEnd.on('/api/customer/add_to_cart.php', { status: 500, body: { success: false, message: 'Database down' } });
  });

  it('makes a read give its default', async () => {
    await expect(h.api.getCart(12)).resolves.toEqual({ items: [], total: 0, item_count: 0 });
  });

  it('reaches the screen from a write, message included', async () => {
    await expect(h.api.addToCart(12, 5)).resolves.toEqual({ success: false, message: 'Database down' });
  });
});

describe('a 429 answer', () => {
  const wait = (seconds: number) => `Too many tries. Please wait ${seconds} seconds and try again.`;

  // The rows fix the order of sources for the wait: the Retry-After header, then retry_after in
  // the envelope, then 60 seconds. With 3 in the header and 9 in the envelope the answer is 3. An
  // HTML or empty body must not turn the refusal into a parse or empty-response message.
  it.each<[string, ScriptedReply, number]>([
    ['Retry-After in seconds', { status: 429, headers: { 'Retry-After': '42' }, body: { success: false, message: 'Slow down' } }, 42],
    ['retry_after in the envelope alone', { status: 429, body: { success: false, message: 'x', retry_after: 7 } }, 7],
    ['Retry-After over the envelope', { status: 429, headers: { 'Retry-After': '3' }, body: { success: false, retry_after: 9 } }, 3],
    ['an HTML page and no wait', { status: 429, body: page, contentType: 'text/html' }, 60],
    ['an empty body', { status: 429, headers: { 'Retry-After': '5' }, body: '' }, 5],
  ])('reaches every write as the refusal with its wait, in the app’s words: %s', async (_, reply, seconds) => {
    h.backEnd.on('/api/customer/add_to_cart.php', reply);
    h.backEnd.on('/api/customer/login.php', reply);
    const answer = await h.api.addToCart(12, 5);
    expect(answer).toMatchObject({ success: false, message: wait(seconds), retry_after: seconds });
    await expect(h.api.login('ana@example.com', 'secret')).resolves.toMatchObject({ success: false, message: wait(seconds) });
  });

  // toEqual leaves no room for extra fields: the caller gets just the refusal, the app's own
  // message and the wait, from which it can tell "try later" from "no such user".
  it('is a refusal of a look-up by user name, not a user name that was not found', async () => {
    h.backEnd.on('/api/customer/get_user_by_username.php', { status: 429, headers: { 'Retry-After': '30' }, body: { success: false } });
    await expect(h.api.getUserByUsername('ana')).resolves.toEqual({ success: false, message: wait(30), retry_after: 30 });
  });
});

describe('getImageUrl', () => {
  it.each<[string | null | undefined, (base: string) => string]>([
    ['dish.jpg', (base) => `${base}/uploads/dish.jpg`],
    ['/dish.jpg', (base) => `${base}/uploads//dish.jpg`],
    ['https://cdn.test/dish.jpg', () => 'https://cdn.test/dish.jpg'],
    ['http://cdn.test/dish.jpg', () => 'http://cdn.test/dish.jpg'],
    ['HTTPS://cdn.test/dish.jpg', (base) => `${base}/uploads/HTTPS://cdn.test/dish.jpg`],
    [null, () => PLACEHOLDER],
    [undefined, () => PLACEHOLDER],
    ['', () => PLACEHOLDER],
  ])('%p', (name, expected) => {
    expect(h.api.getImageUrl(name)).toBe(expected(h.backEnd.baseUrl));
  });
});

describe('the ID token', () => {
  // Shared by the signed-in and the guest test below, so a request added here is checked in both
  // states. The last item is the path under which the recorded request is found.
  const signedInRequests: [string, (api: ApiService) => Promise<unknown>, string][] = [
    ['a read', (api) => api.getCart(12), '/api/customer/get_cart.php'],
    ['a write', (api) => api.addToCart(12, 5), '/api/customer/add_to_cart.php'],
    ['login', (api) => api.login('ana@example.com', 'pw'), '/api/customer/login.php'],
  ];

  it.each(signedInRequests)('goes with %s while a customer is signed in, after the three headers', async (_, call, path) => {
    fakeIdentity.signInAs(makeUser());
    await call(h.api);
    expect(sentHeaders(h.backEnd.last(path))).toEqual([...FIXED_HEADERS, ['Authorization', 'Bearer token-of-ana']]);
  });

  // Nobody is signed in here, so this holds only if the fake identity starts each test as a guest.
  it.each(signedInRequests)('is absent from %s of a guest', async (_, call, path) => {
    await call(h.api);
    expect(headerOf(h.backEnd.last(path), 'Authorization')).toBeUndefined();
  });

  // Both calls use the same client, so a token remembered from the first request would show up in
  // the second.
  it('stops going once the customer signs out', async () => {
    fakeIdentity.signInAs(makeUser());
    await h.api.getCart(12);
    fakeIdentity.signInAs(null);
    await h.api.getCart(12);
    const sent = h.backEnd.requests.map((request) => headerOf(request, 'Authorization'));
    expect(sent).toEqual(['Bearer token-of-ana', undefined]);
  });

  // The catalogue is the same for everyone: a signed-in start reads it as fast as a guest's.
  it.each<[string, (api: ApiService) => Promise<unknown>, string]>([
    ['the product list', (api) => api.getProducts(), '/api/customer/get_products.php'],
    ['one product', (api) => api.getProduct(3), '/api/customer/get_product.php'],
    ['the categories', (api) => api.getCategories(), '/api/customer/get_products.php'],
    ['the shipping fees', (api) => api.getShippingFees(), '/api/customer/get_shipping_fees.php'],
  ])('stays off %s, which does not wait for it', async (_, call, path) => {
    // This token promise never settles, so a catalogue read that waited for it would hang until
    // Jest's timeout. Finishing at all proves that it does not wait; the header check proves that
    // no token was sent.
    fakeIdentity.signInAs(makeUser({ getIdToken: () => new Promise<string>(() => {}) }));
    await call(h.api);
    expect(sentHeaders(h.backEnd.last(path))).toEqual(FIXED_HEADERS);
  });

  // The exemption depends on the method as well as the path: a GET of get_products.php goes
  // without the token, a POST to it carries one.
  it('goes with a write to a catalogue address all the same', async () => {
    fakeIdentity.signInAs(makeUser());
    await h.api.fetchAPI('/api/customer/get_products.php', { method: 'POST', body: '{}' });
    expect(headerOf(h.backEnd.last('/api/customer/get_products.php'), 'Authorization')).toBe('Bearer token-of-ana');
  });

  // Covers three ways to log a failure: an unreadable page, a cut connection and no listener.
  // getCart does not reject in any of them, so no catch is needed.
  it('never shows in a log line, whatever the answer', async () => {
    fakeIdentity.signInAs(makeUser());
    h.backEnd.on('/api/customer/get_cart.php', { body: page, contentType: 'text/html' });
    await h.api.getCart(12);
    h.backEnd.on('/api/customer/get_cart.php', { drop: true });
    await h.api.getCart(12);
    await h.offline.getCart(12);
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(h.console.lines().length).toBeGreaterThan(0);
    expect(h.console.lines().filter((line) => line.includes('token-of-ana'))).toEqual([]);
  });
});

describe('getInstance', () => {
  // Looks at the app's own instance, not the harness's client, so the addresses must come from the
  // settings. toBe compares identity: a second, equal instance would fail.
  it('gives the app’s one ApiService, on the configured back end', () => {
    expect(ApiService.getInstance()).toBe(appApi);
    expect(ApiService.getInstance()).toBe(ApiService.getInstance());
    expect(appApi.baseUrl).toBe(settings.apiBaseUrl);
    expect(appApi.getImageUrl(null)).toBe(settings.placeholderImageUrl);
  });
});
