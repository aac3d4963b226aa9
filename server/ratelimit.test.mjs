// Rate limits per client address on the look-ups, login and registration: the token bucket, the
// address it counts, the setting, and the 429 envelope with Retry-After.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { clientAddress, createRateLimiter, parseRateLimit } from './ratelimit.mjs';
import { readSettings } from './settings.mjs';
import { startTestShop } from './testing.mjs';

describe('the token bucket', () => {
  // The clock is the variable `at`, handed in as `now`, so time moves by assignment and no waiting
  // is needed. Three requests per 60 seconds make one token every 20 seconds, which is where the
  // waits below come from.
  it('lets a burst of its capacity through, then one request per share of the window', () => {
    let at = 0;
    const limiter = createRateLimiter({ capacity: 3, windowSeconds: 60 }, { now: () => at });
    // A new bucket starts full with 3 tokens, so three calls pass. The fourth finds 0 and has to
    // wait for one whole token: 20 seconds.
    assert.deepEqual(
      [1, 2, 3, 4].map(() => limiter.take('a')),
      [0, 0, 0, 20],
    );
    assert.equal(limiter.take('b'), 0, 'another key has its own bucket');
    // After 19 seconds the bucket holds 0.95 of a token, and the missing 0.05 takes one more
    // second. A refused call stores the level and the time but spends nothing, so one second later
    // the token is complete.
    at = 19_000;
    assert.equal(limiter.take('a'), 1);
    at = 20_000;
    assert.deepEqual([limiter.take('a'), limiter.take('a')], [0, 20]);
    // The 580 idle seconds would add 29 tokens; the cap keeps 3, so the pattern of the first burst
    // repeats.
    at = 10 * 60_000;
    assert.deepEqual(
      [1, 2, 3, 4].map(() => limiter.take('a')),
      [0, 0, 0, 20],
      'never more than its capacity',
    );
  });

  it('keeps at most maxKeys buckets', () => {
    // With the clock fixed at 0 a spent bucket never refills, so the sweep for full buckets frees
    // nothing and the insertion order decides which one goes.
    const limiter = createRateLimiter({ capacity: 1, windowSeconds: 3600 }, { now: () => 0, maxKeys: 2 });
    for (const key of ['a', 'b', 'c']) assert.equal(limiter.take(key), 0);
    // A kept bucket for this key would be empty and answer 3600; the 0 shows that it was dropped
    // and started anew.
    assert.equal(limiter.take('a'), 0, "the oldest bucket went to make room for c's");
  });

  it('is off without a setting', () => {
    const limiter = createRateLimiter(null);
    assert.ok(Array.from({ length: 1000 }, () => limiter.take('a')).every((wait) => wait === 0));
  });
});

describe('the setting and the address', () => {
  it('reads RATE_LIMIT, 20 per minute by default', () => {
    assert.deepEqual(readSettings({}).rateLimit, { capacity: 20, windowSeconds: 60 });
    assert.deepEqual(parseRateLimit('5 / 10'), { capacity: 5, windowSeconds: 10 });
    for (const off of ['off', 'OFF', '0']) assert.equal(parseRateLimit(off), null);
    // The first, second and last values do not match the pattern; `0/60` and `5/0` match it but
    // fail the minimum of 1. The expected text is the default name that the error message starts
    // with.
    for (const bad of ['lots', '5', '0/60', '5/0', '-1/60']) assert.throws(() => parseRateLimit(bad), /RATE_LIMIT/, bad);
  });

  it('counts IPv4 as it is and IPv6 by its /64', () => {
    // The mapped form must be recognised before the IPv6 expansion, which would give every such
    // address the key 0:0:0:0. For `2001:DB8::1`, two groups on the left and one on the right
    // leave five zeros to fill in, and the first four groups become the key.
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

describe('the limited endpoints', () => {
  let t;
  before(async () => {
    t = await startTestShop({ env: { RATE_LIMIT: '3/60' } });
  });
  after(() => t?.stop());

  /** A request from a given loopback address (127.0.0.2 stands for another customer's line). */
  const from = (localAddress, method, pathname, body) =>
    new Promise((resolve, reject) => {
      const request = http.request(
        `${t.url}${pathname}`,
        { method, localAddress, headers: { 'Content-Type': 'application/json' } },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: JSON.parse(text) }));
        },
      );
      request.on('error', reject);
      request.end(body === undefined ? undefined : JSON.stringify(body));
    });

  it('answers 429 with the envelope and Retry-After once a group is spent, per address and per group', async () => {
    // These three endpoints draw on one shared bucket of 3, so one call to each spends it and the
    // second round is refused throughout.
    const lookups = [
      ['POST', '/api/customer/check_email.php', { email: 'a@example.com' }],
      ['POST', '/api/customer/check_username.php', { username: 'somebody' }],
      ['GET', '/api/customer/get_user_by_username.php?username=demo'],
    ];
    for (const [method, pathname, body] of lookups)
      assert.notEqual((await from('127.0.0.1', method, pathname, body)).status, 429, pathname);
    for (const [method, pathname, body] of lookups) {
      const refused = await from('127.0.0.1', method, pathname, body);
      assert.equal(refused.status, 429, pathname);
      assert.equal(refused.body.success, false);
      assert.match(refused.body.message, /Too many attempts.*wait \d+ seconds/);
      const wait = Number(refused.headers['retry-after']);
      // One token takes 20 seconds at 3/60, so no wait can be longer, and the limiter rounds up to
      // at least 1.
      assert.ok(wait >= 1 && wait <= 20, `Retry-After ${wait}`);
    }
    assert.equal((await from('127.0.0.2', 'GET', '/api/customer/get_user_by_username.php?username=demo')).status, 200, 'another address');
    // Login and registration have buckets of their own (refused here for want of a token, not of tokens).
    for (const pathname of ['/api/customer/login.php', '/api/customer/register.php']) {
      // The requests carry no token, and each 401 still uses up one of the three places; the
      // fourth is stopped by the limit instead.
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await from('127.0.0.1', 'POST', pathname, {})).status);
      assert.deepEqual(statuses, [401, 401, 401, 429], pathname);
    }
    assert.equal((await from('127.0.0.1', 'GET', '/api/customer/get_products.php')).status, 200, 'the catalogue is not limited');
  });
});
