// Rate limits: the token bucket, the tries spent per account and per address, the settings, and
// the limits of a running back end with its default settings, as a table of what passes and what
// is refused (429 with Retry-After and the envelope).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { clientAddress, createRateLimiter, createTries, parseRateLimit } from './ratelimit.mjs';
import { readSettings } from './settings.mjs';
import { startTestShop } from './testing.mjs';

describe('the token bucket', () => {
  it('lets a burst of its capacity through, then one request per share of the window', () => {
    // The limiter reads this variable through `now`, so the test moves time by assigning to it and
    // never has to sleep.
    let at = 0;
    const limiter = createRateLimiter({ capacity: 3, windowSeconds: 60 }, { now: () => at });
    // Three tries in 60 seconds is one every 20 seconds, which is the wait that the fourth request
    // is told.
    assert.deepEqual(
      [1, 2, 3, 4].map(() => limiter.take('a')),
      [0, 0, 0, 20],
    );
    assert.equal(limiter.take('b'), 0, 'another key has its own bucket');
    // After 19 seconds 0.95 of a try is back, and the missing 0.05 takes 1 second more. The
    // refused call stores that level without spending any of it, so at 20 seconds there is exactly
    // one try.
    at = 19_000;
    assert.equal(limiter.take('a'), 1);
    at = 20_000;
    assert.deepEqual([limiter.take('a'), limiter.take('a')], [0, 20]);
    // Ten minutes would refill 30 tries, but the level is capped at 3.
    at = 10 * 60_000;
    assert.deepEqual(
      [1, 2, 3, 4].map(() => limiter.take('a')),
      [0, 0, 0, 20],
      'never more than its capacity',
    );
    limiter.giveBack('a');
    assert.equal(limiter.take('a'), 0, 'a try given back can be spent again');
  });

  it('keeps at most maxKeys buckets', () => {
    // With the clock standing still, the buckets of a and b stay empty, so the sweep for full ones
    // frees nothing and c can only come in by pushing out the first one inserted.
    const limiter = createRateLimiter({ capacity: 1, windowSeconds: 3600 }, { now: () => 0, maxKeys: 2 });
    for (const key of ['a', 'b', 'c']) assert.equal(limiter.take(key), 0);
    // A bucket that had been kept would answer 3600 here. The new one starts full, so being pushed
    // out also forgets what a key has spent.
    assert.equal(limiter.take('a'), 0, "the oldest bucket went to make room for c's");
  });

  it('is off without a setting', () => {
    const limiter = createRateLimiter(null);
    assert.ok(Array.from({ length: 1000 }, () => limiter.take('a')).every((wait) => wait === 0));
  });

  it('spends the tries of an account and its address together, or neither', () => {
    // The two capacities differ so that the wait shows which bucket refused: 60 / 2 = 30 seconds
    // for the account, 60 / 3 = 20 for the address.
    const tries = createTries({ capacity: 2, windowSeconds: 60 }, { capacity: 3, windowSeconds: 60 }, { now: () => 0 });
    const waits = (account, address) => tries.spend('login', account, address).wait;
    assert.deepEqual([waits('ana', 'a1'), waits('ana', 'a1'), waits('ana', 'a1')], [0, 0, 30], 'the account is spent');
    // This passes only because ana's refused third attempt left the address its last try.
    assert.equal(waits('ben', 'a1'), 0, "another account's try, the address's third");
    assert.equal(waits('carl', 'a1'), 20, 'the address is spent, for every account');
    assert.equal(waits('carl', 'a2'), 0, "carl's try was not spent by the refusal");
    // The try goes back to both buckets, so dan has his two again and the third attempt is refused
    // by the account, not the address.
    const spent = tries.spend('login', 'dan', 'a3');
    spent.giveBack();
    assert.deepEqual([waits('dan', 'a3'), waits('dan', 'a3'), waits('dan', 'a3')], [0, 0, 30], 'a try given back is whole again');
  });
});

describe('the settings and the address', () => {
  it('reads the limits, with a ceiling per address at least ten times the one per account', () => {
    // An empty environment gives the defaults, whatever is set on the machine that runs the tests.
    const defaults = readSettings({});
    assert.deepEqual(defaults.rateLimit, { capacity: 10, windowSeconds: 60 });
    assert.deepEqual(defaults.addressLimit, { capacity: 200, windowSeconds: 60 });
    assert.deepEqual(defaults.writeLimit, { capacity: 120, windowSeconds: 60 });
    assert.deepEqual(defaults.uploadLimit, { capacity: 60, windowSeconds: 60 });
    assert.deepEqual(parseRateLimit('5 / 10'), { capacity: 5, windowSeconds: 10 });
    for (const off of ['off', 'OFF', '0']) assert.equal(parseRateLimit(off), null);
    // The first two and the last do not fit the pattern, which takes digits only; the zeros fit it
    // and are refused by the check for at least 1.
    for (const bad of ['lots', '5', '0/60', '5/0', '-1/60']) assert.throws(() => parseRateLimit(bad), /RATE_LIMIT/, bad);
    assert.throws(() => readSettings({ RATE_LIMIT: '10/60', RATE_LIMIT_ADDRESS: '99/60' }), /at least 10 times/);
    // 100 requests are ten times the burst of 10, but spread over 600 seconds they refill at the
    // very rate of one account, 10 a minute.
    assert.throws(() => readSettings({ RATE_LIMIT: '10/60', RATE_LIMIT_ADDRESS: '100/600' }), /at least 10 times/, 'per second too');
    // With either limit off there is nothing to compare, so the ceiling check is skipped.
    assert.equal(readSettings({ RATE_LIMIT: '10/60', RATE_LIMIT_ADDRESS: 'off' }).addressLimit, null);
  });

  it('counts IPv4 as it is and IPv6 by its /64', () => {
    // Each pair is a remote address and the key it counts under. The `::` is filled up to eight
    // groups before the first four are kept, so `2001:DB8::1` gives two zero groups; letters are
    // lowered so that one block has one spelling.
    const cases = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2'],
      ['2001:db8:1:2::9', '2001:db8:1:2'],
      ['2001:DB8::1', '2001:db8:0:0'],
      ['::1', '0:0:0:0'],
    ];
    for (const [address, key] of cases) assert.equal(clientAddress({ socket: { remoteAddress: address } }), key, address);
  });
});

describe('the limits of a back end with its default settings', () => {
  // The expected counts below come from these settings, so a changed default moves the tests along
  // with it.
  const { rateLimit, addressLimit, writeLimit, uploadLimit } = readSettings({});
  let t;
  /** Every 429 answered in this suite: each must carry its wait. */
  const refusals = [];
  // One server runs for the whole suite and its buckets outlive each test. Tests that use up an
  // address therefore take a loopback address of their own, and the others use fresh accounts.
  before(async () => {
    // The defaults themselves: no limit setting in the environment.
    t = await startTestShop();
  });
  after(() => t?.stop());

  /**
   * A request from a loopback address of its own: 127.0.0.1 is one carrier's shared address,
   * 127.0.0.x other lines.
   * @param {string} from
   * @param {string} method
   * @param {string} pathname
   * @param {{ body?: unknown, token?: string, raw?: Buffer, type?: string }} [options]
   */
  const ask = (from, method, pathname, { body, token, raw, type = 'application/json' } = {}) =>
    new Promise((resolve, reject) => {
      const headers = { 'Content-Type': type, ...(token ? { Authorization: `Bearer ${token}` } : {}) };
      // `localAddress` sets the source address of the connection, which the server sees as the
      // remote address and counts on.
      const request = http.request(`${t.url}${pathname}`, { method, localAddress: from, headers }, (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          const answer = { status: response.statusCode, headers: response.headers, body: JSON.parse(text) };
          // Kept for the last test, which checks all the refusals together.
          if (answer.status === 429) refusals.push({ pathname, ...answer });
          resolve(answer);
        });
      });
      request.on('error', reject);
      // Raw bytes go out untouched, any other body as JSON, and an undefined one sends nothing.
      request.end(raw ?? (body === undefined ? undefined : JSON.stringify(body)));
    });
  const lookUp = (from, username) => ask(from, 'GET', `/api/customer/get_user_by_username.php?username=${encodeURIComponent(username)}`);
  // The attempts run one after another, so it is certain which one meets the limit; in parallel
  // the order of the statuses could vary.
  const statuses = async (count, attempt) => {
    const seen = [];
    for (let i = 0; i < count; i++) seen.push((await attempt(i)).status);
    return seen;
  };
  const times = (count, status) => Array.from({ length: count }, () => status);

  it('refuses one account at its limit while another account on the same address passes', async () => {
    // Each 404 is a failed look-up and keeps its try spent: ten of them empty the account, and the
    // eleventh request is refused.
    assert.deepEqual(await statuses(rateLimit.capacity + 1, () => lookUp('127.0.0.1', 'ghost_a')), [
      ...times(rateLimit.capacity, 404),
      429,
    ]);
    assert.equal((await lookUp('127.0.0.1', 'GHOST_B')).status, 404, 'another account name on the same address');
    // The account's key is the lower-cased name, so a change of letter case opens no new bucket.
    assert.equal((await lookUp('127.0.0.1', 'Ghost_A')).status, 429, 'the same account in other letters');

    // Failed sign-ins of one account (login.php for another address than its own), then its right one.
    const [ana, ben] = [await t.customer(), await t.customer()];
    // The token is ana's and the address ben's. The attempt counts against the account of the
    // token, so these failures use up ana's tries and leave ben's alone.
    const wrongLogin = () => ask('127.0.0.1', 'POST', '/api/customer/login.php', { token: ana.token, body: { email: ben.email } });
    assert.deepEqual(await statuses(rateLimit.capacity, wrongLogin), times(rateLimit.capacity, 403));
    // The try is spent before the handler runs, so the limit answers before it is known that this
    // sign-in would succeed.
    const anaLogin = await ask('127.0.0.1', 'POST', '/api/customer/login.php', { token: ana.token, body: { email: ana.email } });
    assert.equal(anaLogin.status, 429, 'at its limit even the right sign-in waits');
    const benLogin = await ask('127.0.0.1', 'POST', '/api/customer/login.php', { token: ben.token, body: { email: ben.email } });
    assert.equal(benLogin.status, 200, 'another account on the same address signs in');
  });

  it('counts only what fails: look-ups that find the account and sign-ins that succeed pass on and on', async () => {
    const cleo = await t.customer();
    // Each success gives its try back. Thirty in a row would be refused at the eleventh if it did
    // not.
    const found = await statuses(3 * rateLimit.capacity, () => lookUp('127.0.0.1', cleo.username));
    assert.deepEqual(found, times(3 * rateLimit.capacity, 200));
    const login = () => ask('127.0.0.1', 'POST', '/api/customer/login.php', { token: cleo.token, body: { email: cleo.email } });
    assert.deepEqual(await statuses(3 * rateLimit.capacity, login), times(3 * rateLimit.capacity, 200));
  });

  it("refuses every account at the address's ceiling, and another address passes", async () => {
    // Every name fails just once, so no account comes near its own limit and only the address
    // bucket can run out.
    const seen = await statuses(addressLimit.capacity, (i) => lookUp('127.0.0.3', `nobody_${i}`));
    assert.deepEqual(seen, times(addressLimit.capacity, 404), `${addressLimit.capacity} accounts' failures from one address`);
    assert.equal((await lookUp('127.0.0.3', 'nobody_new')).status, 429, 'a fresh account at the spent address');
    assert.equal((await lookUp('127.0.0.3', 'demo')).status, 429, 'even a name that exists: the refusal tells nothing');
    assert.equal((await lookUp('127.0.0.4', 'nobody_new')).status, 404, 'another address');
  });

  it('counts every registration and availability check per account', async () => {
    // These answer 200 and still count, since this route is wrapped with `always`. The capitals in
    // the address do not matter to its key.
    const check = () => ask('127.0.0.5', 'POST', '/api/customer/check_email.php', { body: { email: 'New.Comer@example.com' } });
    assert.deepEqual(await statuses(rateLimit.capacity + 1, check), [...times(rateLimit.capacity, 200), 429]);
    // Same group and same client address, but the key of a user name differs from that of an
    // e-mail address.
    const other = await ask('127.0.0.5', 'POST', '/api/customer/check_username.php', { body: { username: 'newcomer' } });
    assert.equal(other.status, 200);
    // With no token there is no uid to count on, so `signedInAccount` gives null. A new client
    // address is used because the checks above have already spent tries on the other one.
    const tokenless = () => ask('127.0.0.6', 'POST', '/api/customer/register.php', { body: {} });
    assert.deepEqual(
      await statuses(addressLimit.capacity + 1, tokenless),
      [...times(addressLimit.capacity, 401), 429],
      'without a token a registration counts on the address alone',
    );
  });

  it("lets an honest customer's five orders and twenty cart edits in a minute through", async () => {
    const dee = await t.customer();
    const write = (method, name, body) => ask('127.0.0.1', method, `/api/customer/${name}`, { token: dee.token, body });
    const seen = [];
    for (let order = 0; order < 5; order++) {
      seen.push((await write('POST', 'add_to_cart.php', { user_id: String(dee.userId), product_id: 1, quantity: 1 })).status);
      const added = await write('POST', 'add_to_cart.php', { user_id: String(dee.userId), product_id: 2, quantity: 1 });
      seen.push(added.status);
      // The line's id is read from the answer in every round, as the edits below need the id of a
      // line that exists now.
      const line = added.body.data.cart.items[0].cart_id;
      // The quantity alternates between 1 and 2, so each edit differs from the one before.
      for (let edit = 0; edit < 4; edit++)
        seen.push((await write('PUT', 'update_cart.php', { cart_id: line, quantity: 1 + (edit % 2) })).status);
      // The second and fourth orders are paid online, which is where the two payment links come
      // from.
      const method = order % 2 ? 'paymongo' : 'cash';
      const placed = await write('POST', 'place_order.php', {
        user_id: String(dee.userId),
        payment_method: method,
        delivery_address: 'Pickup',
        phone: '09171112222',
      });
      seen.push(placed.status);
      if (method === 'paymongo') seen.push((await write('POST', 'create_paymongo_payment.php', { order_id: placed.body.order_id })).status);
    }
    // 37 requests, well under the 120 writes allowed. The count also proves that the loop really
    // sent them all.
    assert.equal(seen.length, 5 * 7 + 2, 'ten adds, twenty edits, five orders, two payment links');
    assert.deepEqual(seen, times(seen.length, 200));
  });

  it("limits one customer's writes, not another's", async () => {
    const [eli, fay] = [await t.customer(), await t.customer()];
    // Adding the same favourite again answers 200 as well, so only the limit can change the
    // status.
    const favourite = (who) =>
      ask('127.0.0.1', 'POST', '/api/customer/add_favorite.php', { token: who.token, body: { user_id: who.userId, product_id: 1 } });
    assert.deepEqual(await statuses(writeLimit.capacity + 1, () => favourite(eli)), [...times(writeLimit.capacity, 200), 429]);
    // Fay writes from the same client address, so her 200 shows that writes are counted per
    // customer.
    assert.equal((await favourite(fay)).status, 200);
  });

  it('limits the uploads to the image stand-in per address', async () => {
    const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
    const boundary = 'talvoro-test-boundary';
    // The multipart format wants CRLF line ends and an empty line between a part's headers and its
    // value.
    const part = (name, value) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // Joined as buffers, because going through a string would damage the image bytes. The closing
    // boundary ends in two more dashes.
    const raw = Buffer.concat([
      Buffer.from(part('upload_preset', 'talvoro_unsigned')),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      pixel,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const upload = () =>
      ask('127.0.0.7', 'POST', '/cloudinary/v1_1/talvoro-local/image/upload', { raw, type: `multipart/form-data; boundary=${boundary}` });
    const seen = await statuses(uploadLimit.capacity + 1, upload);
    assert.deepEqual(seen, [...times(uploadLimit.capacity, 200), 429]);
    // The tests run in order, so the last refusal recorded is the upload just refused.
    assert.match(refusals.at(-1).body.error.message, /^Too many tries/, "in the image service's own envelope");
  });

  // This has to stay last: it sends nothing itself and reads what the tests above collected.
  it('gives every refusal its wait: Retry-After, and the same seconds in the envelope and its text', () => {
    // The suite above is refused nine times; the floor keeps the loop from passing on an empty
    // list.
    assert.ok(refusals.length >= 8, `${refusals.length} refusals`);
    for (const { pathname, headers, body } of refusals) {
      const wait = Number(headers['retry-after']);
      // Every default window is 60 seconds, so no wait for a single try can be longer than that.
      assert.ok(Number.isInteger(wait) && wait >= 1 && wait <= 60, `${pathname}: Retry-After ${headers['retry-after']}`);
      // The upload's refusal has the image service's envelope, without the fields checked below;
      // only its header is checked.
      if (body.error) continue;
      assert.equal(body.success, false, pathname);
      assert.equal(body.retry_after, wait, pathname);
      assert.equal(body.message, `Too many tries. Please wait ${wait} seconds and try again.`, pathname);
    }
  });
});
