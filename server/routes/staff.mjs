// Back-office operations for the shop's staff and for tests, behind the staff key
// (header X-Staff-Key). /api/admin/update_shipping_fee.php is the app's one admin call.
import { createHash, timingSafeEqual } from 'node:crypto';

import { optionalNumber, refuse, requireId, text, toId } from '../http.mjs';
import { parseFaultKinds } from '../settings.mjs';
import { productRecord } from '../shop.mjs';

/**
 * timingSafeEqual throws when its two buffers differ in length; a SHA-256 digest is 32 bytes for
 * any input, so a given key of the wrong length still compares normally.
 */
const digest = (value) => createHash('sha256').update(String(value)).digest();

/**
 * The missing server key is checked first, so an unconfigured server answers 403 whatever the
 * header holds. Nothing returns after a refusal here or in the handlers below, so they count on
 * refuse to throw.
 */
export function requireStaff(r) {
  const { staffKey } = r.settings;
  if (!staffKey) refuse(403, 'The back office is closed: no staff key is set on this server');
  const given = r.req.headers['x-staff-key'];
  if (!given) refuse(401, 'A staff key is required (header X-Staff-Key)');
  // Compared as digests so that the comparison takes the same time whatever the length.
  if (!timingSafeEqual(digest(given), digest(staffKey))) refuse(403, 'The staff key is not valid');
}

/**
 * Extra fields are spread last, so one named success or message would replace the standard value.
 */
const ok = (message, fields = {}) => ({ success: true, message, ...fields });

/**
 * The order number wins when both are given; undefined or an empty string falls through to
 * order_id. A query parameter that is absent reads as null, which is why the GET route turns it
 * into undefined first.
 */
function findOrder(r, body) {
  if (body.order_number !== undefined && body.order_number !== '') {
    const row = r.shop.q.orderByNumber.get(text(body.order_number, 'order_number', { max: 64 }));
    if (!row) refuse(404, 'Order not found');
    return row;
  }
  return r.shop.order(requireId(body.order_id, 'order_id'));
}

/**
 * Serves two routes and does not check the staff key itself; both callers do that first. A fee of
 * 0 is valid, hence the test against null and not for a falsy value.
 */
async function setFee(r) {
  const body = await r.json();
  const municipality = text(body.municipality, 'municipality', { max: 100, required: true }).trim();
  const fee = optionalNumber(body.fee, 0, 100_000);
  if (fee === null) refuse(400, 'fee must be a number of at least 0');
  r.shop.q.upsertFee.run(municipality, fee, new Date().toISOString());
  return ok(`Shipping fee for ${municipality} updated`, { data: { municipality, fee } });
}

/**
 * Keys are the method, a space and the path. These handlers hold no key check: staffRoutes adds
 * it, so a route added here is covered without further work.
 */
const routes = {
  'GET /api/staff/orders': (r) => {
    // A missing or empty status lists all orders.
    const status = r.query.get('status');
    const rows = status ? r.shop.q.ordersByStatus.all(status) : r.shop.q.allOrders.all();
    // Passed as a bare function, orderRecord runs without a this value and also receives the index
    // and the array.
    return ok('Orders loaded', { data: rows.map(r.shop.orderRecord) });
  },
  'GET /api/staff/order': (r) =>
    ok('Order loaded', {
      data: r.shop.orderRecord(findOrder(r, { order_id: r.query.get('order_id'), order_number: r.query.get('order_number') ?? undefined })),
    }),
  'POST /api/staff/order_status': async (r) => {
    const body = await r.json();
    const row = findOrder(r, body);
    const status = text(body.status, 'status', { max: 40, required: true });
    // Undefined means that no rider was named, and is passed on as such.
    const riderId = body.rider_id === undefined ? undefined : requireId(body.rider_id, 'rider_id');
    // Only the JSON value true forces the move; "true" or 1 does not.
    const moved = r.shop.moveOrder(row, status, { riderId, force: body.force === true });
    return ok(`Order ${moved.order_number} is now ${moved.order_status}`, { data: r.shop.orderRecord(moved) });
  },
  'POST /api/staff/assign_rider': async (r) => {
    const body = await r.json();
    const row = findOrder(r, body);
    r.shop.assignRider(row, requireId(body.rider_id, 'rider_id'));
    // The order is read again because row was fetched before the rider was assigned.
    return ok('Rider assigned', { data: r.shop.orderRecord(r.shop.order(row.order_id)) });
  },
  'GET /api/staff/riders': (r) => ok('Riders loaded', { data: r.shop.q.riders.all() }),
  'GET /api/staff/products': (r) => ok('Products loaded', { data: r.shop.q.products.all().map(productRecord) }),
  'POST /api/staff/product_copies': async (r) => {
    const body = await r.json();
    const count = toId(body.count);
    if (count === null || count > 10_000) refuse(400, 'count must be a whole number from 1 to 10000');
    const total = r.shop.addCopies(count);
    return ok(`${count} products added; the menu has ${total}`, { data: { added: count, total } });
  },
  'POST /api/staff/stock': async (r) => {
    const body = await r.json();
    const product = r.shop.product(requireId(body.product_id, 'product_id'));
    // Zero, as a number or a string, is a valid stock level and is taken before toId, whose null
    // result means a refusal here.
    const stock = body.stock === 0 || body.stock === '0' ? 0 : toId(body.stock);
    if (stock === null) refuse(400, 'stock must be a whole number of at least 0');
    r.shop.q.setStock.run(stock, product.id);
    return ok(`${product.name} now has ${stock} in stock`, { data: productRecord(r.shop.product(product.id)) });
  },
  'GET /api/staff/fees': (r) => ok('Shipping fees loaded', { data: r.shop.q.fees.all() }),
  'POST /api/staff/fee': setFee,
  'POST /api/staff/payment': async (r) => {
    const body = await r.json();
    // Without a link_id, the order named in the body decides, and its latest link is used. Both
    // lookups share the check for a missing link.
    const link = body.link_id
      ? r.shop.q.link.get(text(body.link_id, 'link_id', { max: 64 }))
      : r.shop.q.latestLink.get(findOrder(r, body).order_id);
    if (!link) refuse(404, 'Payment link not found');
    const outcome = text(body.outcome, 'outcome', { max: 20, required: true });
    const settled = r.shop.settleLink(link, outcome);
    return ok(`Payment ${settled.link_id} is now ${settled.status}`, { data: settled });
  },
  'GET /api/staff/fault': (r) => ok('Fault setting', { data: r.faults.current() }),
  'POST /api/staff/fault': async (r) => {
    const body = await r.json();
    const rate = optionalNumber(body.rate, 0, 1);
    if (rate === null) refuse(400, 'rate must be a number from 0 to 1');
    let kinds;
    try {
      // A list is joined first, so ["a","b"] is parsed as "a,b", the same form a plain string
      // takes.
      kinds = parseFaultKinds(Array.isArray(body.kinds) ? body.kinds.join(',') : body.kinds);
    } catch (error) {
      refuse(400, error.message);
    }
    // Undefined means the delay was not given and goes on to faults.set; null means a refused
    // value.
    const delayMs = body.delay_ms === undefined ? undefined : optionalNumber(body.delay_ms, 0, 120_000);
    if (delayMs === null) refuse(400, 'delay_ms must be a number from 0 to 120000');
    r.faults.set({ rate, kinds, delayMs, match: text(body.match, 'match', { max: 200 }) });
    return ok('Fault setting changed', { data: r.faults.current() });
  },
  'POST /api/staff/demo_account': async (r) => ok('Demo account ready', { data: await r.ensureDemo() }),
};

/**
 * The wrapper is not async, so a refused key throws at once, while a failure inside an async
 * handler arrives as a rejected promise. The caller has to handle both.
 */
export const staffRoutes = Object.fromEntries(
  Object.entries(routes).map(([key, handler]) => [
    key,
    (r) => {
      requireStaff(r);
      return handler(r);
    },
  ]),
);
// Added after the wrapping above, so it needs its own key check before the shared handler.
staffRoutes['POST /api/admin/update_shipping_fee.php'] = (r) => {
  requireStaff(r);
  return setFee(r);
};
