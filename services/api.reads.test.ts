/** @jest-environment node */
import type { ApiService, ReadResult } from '@/services/api';
import { setUpScriptedApi } from '@/test/apiHarness';
import type { ScriptedReply } from '@/test/httpServer';
import { nth } from '@/test/nth';

// Jest hoists this call above the imports, so the factory loads the fake with `require` instead of
// using an imported binding. The client imports `getIdToken` from this module and awaits it for
// requests outside its public reads.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);

const h = setUpScriptedApi();

/**
 * The order matters: the tables are spread into test arguments by position, and `MALFORMED` picks
 * the path and call out of these rows as elements 1 and 2.
 */
type Read = [name: string, path: string, call: (api: ApiService) => Promise<ReadResult<unknown>>, failureLine: string];

/**
 * These reads leave `refusalIsNone` at false, so a refusal stays a failure. `MALFORMED` refers to
 * the rows by index; moving one here would pair its data with another operation.
 */
const LISTS: Read[] = [
  ['readProducts', '/api/customer/get_products.php', (api) => api.readProducts(), 'Failed to fetch products:'],
  ['readCart', '/api/customer/get_cart.php', (api) => api.readCart(12), 'Failed to get cart:'],
  ['readUserOrders', '/api/customer/get_orders.php', (api) => api.readUserOrders(12), 'Failed to get orders:'],
  ['readOrderStatuses', '/api/customer/get_order_statuses.php', (api) => api.readOrderStatuses(12), 'Failed to get order statuses:'],
];
/**
 * These reads pass `refusalIsNone` as true: a refusal below 500 becomes a successful null. Their
 * row order also matters to `MALFORMED`.
 */
const RECORDS: Read[] = [
  ['readProduct', '/api/customer/get_product.php', (api) => api.readProduct(5), 'Failed to fetch product:'],
  ['readOrderDetails', '/api/customer/get_order_details.php', (api) => api.readOrderDetails(31), 'Failed to get order details:'],
];

/**
 * Matches by prefix because the client logs the error after the failure line. The closing colon
 * keeps "Failed to fetch product:" from matching the "products:" line.
 */
const failureLines = (line: string) => h.console.lines().filter((text) => text.startsWith(line));

// What a failing or unreachable back end sends; none of it may read as an empty list or a missing record.
const BROKEN: [string, ScriptedReply][] = [
  ['a 500 envelope', { status: 500, body: { success: false, message: 'Internal server error' } }],
  // The identity service out of reach: a failure to try again, never a customer the back end does not know.
  [
    'the identity outage (503)',
    { status: 503, body: { success: false, message: "We couldn't check your sign-in just now. Please try again." } },
  ],
  ['an HTML page', { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' }],
  ['an empty body', { status: 200, body: '' }],
  ['a list instead of an envelope', { body: [] }],
];

describe.each([...LISTS, ...RECORDS])('%s', (_, path, call, failureLine) => {
  // The rows fail by different routes: 500 and 503 by status, the HTML page and empty body through
  // an envelope the client makes itself, and `[]` because a list is no envelope. All three checks
  // come before `refusalIsNone`, so the record reads fail here too.
  it.each(BROKEN)('is a failure, not an empty answer, for %s', async (__, reply) => {
    h.backEnd.on(path, reply);
    const result = await call(h.api);
    expect(result).toMatchObject({ ok: false, problem: { kind: 'bad-answer' } });
  });

  it('is a failure when no answer comes, logged with its operation’s line', async () => {
    await expect(call(h.offline)).resolves.toMatchObject({ ok: false, problem: { kind: 'unreachable' } });
    // The request core logs the same error first, but under its own "API Error" prefix, so one
    // match means `read` logged it once.
    expect(failureLines(failureLine)).toHaveLength(1);
  });
});

// This read also treats a refusal below 500 as "no such customer", so the 503 status is what makes
// it a failure. The uid must have no cached id, or the read would answer without a request.
it('reads no customer id, but a failure, while the identity service cannot be reached', async () => {
  h.backEnd.on('/api/customer/get_user_by_uid.php', { status: 503, body: { success: false, message: 'down' } });
  await expect(h.api.readNumericUserId('uid-new')).resolves.toMatchObject({ ok: false, problem: { kind: 'bad-answer' } });
});

// Records of the wrong shape: the read fails (the screen's failure view), logged, and nothing raises.
const MALFORMED: [name: string, path: string, call: (api: ApiService) => Promise<ReadResult<unknown>>, data: unknown][] = [
  ['readProducts', nth(LISTS, 0)[1], nth(LISTS, 0)[2], [{ id: 1, price: { amount: 45 } }]],
  ['readCart', nth(LISTS, 1)[1], nth(LISTS, 1)[2], { items: [{ cart_id: 7, quantity: [2] }], total: 90 }],
  ['readCart', nth(LISTS, 1)[1], nth(LISTS, 1)[2], { items: 'none', total: 50 }],
  ['readUserOrders', nth(LISTS, 2)[1], nth(LISTS, 2)[2], [{ order_id: 1, total_amount: {} }]],
  ['readOrderStatuses', nth(LISTS, 3)[1], nth(LISTS, 3)[2], [42]],
  ['readProduct', nth(RECORDS, 0)[1], nth(RECORDS, 0)[2], { id: 5, stock: [] }],
  ['readOrderDetails', nth(RECORDS, 1)[1], nth(RECORDS, 1)[2], { order_id: 31, items: [{ price: { value: 1 } }] }],
];

it.each(MALFORMED)('%s of %j is a failure of the read', async (_, path, call, data) => {
  h.backEnd.on(path, { body: { success: true, data } });
  await expect(call(h.api)).resolves.toEqual({ ok: false, problem: { kind: 'bad-answer', message: 'The answer has the wrong shape' } });
  // `read` logs nothing when `take` returns UNUSABLE; it logs when `take` raises.
  expect(h.console.lines().some((line) => line.includes('Unexpected'))).toBe(true);
});

describe('the lists', () => {
  it.each(LISTS)('%s takes a refusal as a failure with its status and message', async (_, path, call) => {
    h.backEnd.on(path, { status: 403, body: { success: false, message: 'This cart belongs to another customer' } });
    await expect(call(h.api)).resolves.toEqual({
      ok: false,
      problem: { kind: 'refused', status: 403, message: 'This cart belongs to another customer' },
    });
  });

  // `a.jpg` gains the uploads address, while the cart item has no image and gets the placeholder.
  // The replies omit `stock` and `item_count`, yet both come out as 0; the count is not worked out
  // from the one item.
  it('give what the back end sent, pictures resolved as by the operations beside them', async () => {
    h.backEnd.on('/api/customer/get_products.php', { body: { success: true, data: [{ id: 1, image: 'a.jpg' }] } });
    h.backEnd.on('/api/customer/get_cart.php', { body: { success: true, data: { items: [{ cart_id: 7 }], total: 45 } } });
    h.backEnd.on('/api/customer/get_orders.php', { body: { success: true, data: [] } });
    await expect(h.api.readProducts()).resolves.toEqual({
      ok: true,
      data: [{ id: 1, image: `${h.backEnd.baseUrl}/uploads/a.jpg`, stock: 0 }],
    });
    await expect(h.api.readCart(12)).resolves.toEqual({
      ok: true,
      data: { items: [{ cart_id: 7, image: expect.stringContaining('No+Image') }], total: 45, item_count: 0 },
    });
    // An empty list is an answer: the customer has no orders.
    await expect(h.api.readUserOrders(12)).resolves.toEqual({ ok: true, data: [] });
    // My orders shows the orders waiting for payment apart: they are asked for too.
    expect(h.backEnd.last('/api/customer/get_orders.php').query).toBe('user_id=12&awaiting_payment=1');
  });

  // Both operations use the same endpoint and differ in `take`: the first requires an array, the
  // second passes the data through.
  it('take orders that are not a list as a failure, while getUserOrders still gives them as they came', async () => {
    h.backEnd.on('/api/customer/get_orders.php', { body: { success: true, data: { order_id: 1 } } });
    await expect(h.api.readUserOrders(12)).resolves.toMatchObject({ ok: false, problem: { kind: 'bad-answer' } });
    await expect(h.api.getUserOrders(12)).resolves.toEqual({ order_id: 1 });
  });
});

describe('the records', () => {
  // The 404 must carry a JSON envelope to count as "none"; an HTML or empty 404 would be a bad
  // answer.
  it.each(RECORDS)('%s gives none for a record the back end does not have', async (_, path, call) => {
    h.backEnd.on(path, { status: 404, body: { success: false, message: 'Order not found' } });
    await expect(call(h.api)).resolves.toEqual({ ok: true, data: null });
  });

  it('readOrderDetails gives the order as it came', async () => {
    const order = { order_id: 31, order_status: 'pending', items: [] };
    h.backEnd.on('/api/customer/get_order_details.php', { body: { success: true, data: order } });
    await expect(h.api.readOrderDetails(31)).resolves.toEqual({ ok: true, data: order });
  });
});
