// Rate limits: token buckets per key. A bucket holds up to `capacity` tries and fills again at
// `capacity` per `windowSeconds`. What can be abused (failed look-ups and sign-ins,
// registrations) is counted per account, under a ceiling per client address high enough for the
// many phones that a mobile carrier puts behind one address; a customer's writes per customer.
import net from 'node:net';

/** "20/60": 20 requests per 60 seconds; "off" (or 0) turns the limit off. */
export function parseRateLimit(value, name = 'RATE_LIMIT') {
  const textValue = String(value ?? '')
    .trim()
    .toLowerCase();
  if (textValue === 'off' || textValue === '0') return null;
  const match = /^(\d{1,6})\s*\/\s*(\d{1,6})$/.exec(textValue);
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
    throw new Error(`${name} must be "<requests>/<seconds>" (for example 20/60) or "off", not "${value}"`);
  }
  return { capacity: Number(match[1]), windowSeconds: Number(match[2]) };
}

/** The address ceiling lets through at least ten accounts' worth, in a burst and over time. */
export const CEILING_FACTOR = 10;

export function checkCeiling(account, address) {
  if (!account || !address) return;
  const rate = (limit) => limit.capacity / limit.windowSeconds;
  if (address.capacity < CEILING_FACTOR * account.capacity || rate(address) < CEILING_FACTOR * rate(account)) {
    throw new Error(`RATE_LIMIT_ADDRESS must allow at least ${CEILING_FACTOR} times RATE_LIMIT, in requests and per second`);
  }
}

/** IPv4 as it is; IPv6 by its /64, the block that one customer's line has. */
export function clientAddress(req) {
  const address = String(req.socket?.remoteAddress ?? '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (net.isIPv6(address)) return expandIPv6(address).slice(0, 4).join(':');
  return address;
}

function expandIPv6(address) {
  const [head, tail = ''] = address.split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const missing = 8 - left.length - right.length;
  return [...left, ...Array(Math.max(missing, 0)).fill('0'), ...right].map((part) => part.toLowerCase().replace(/^0+(?=.)/, ''));
}

/**
 * `take(key)`: 0 when the request may go on (one try spent), else the whole seconds until one is
 * allowed. `giveBack(key)` returns a try that turned out not to count. Without a setting (limits
 * off) every request goes on.
 */
export function createRateLimiter(setting, { now = () => Date.now(), maxKeys = 10_000 } = {}) {
  if (!setting) return { take: () => 0, wait: () => 0, giveBack: () => {} };
  const { capacity, windowSeconds } = setting;
  const perMs = capacity / (windowSeconds * 1000);
  const buckets = new Map();
  const level = (bucket, at) => Math.min(capacity, bucket.tokens + (at - bucket.at) * perMs);

  function bucketOf(key, at) {
    let bucket = buckets.get(key);
    if (!bucket) {
      if (buckets.size >= maxKeys) {
        // Full buckets hold nothing worth keeping.
        for (const [k, b] of buckets) if (level(b, at) >= capacity) buckets.delete(k);
        // Still full: the oldest goes, so that many keys cannot grow the map without end.
        if (buckets.size >= maxKeys) buckets.delete(buckets.keys().next().value);
      }
      bucket = { tokens: capacity, at };
      buckets.set(key, bucket);
    }
    bucket.tokens = level(bucket, at);
    bucket.at = at;
    return bucket;
  }

  const secondsFor = (bucket) => Math.max(1, Math.ceil((1 - bucket.tokens) / perMs / 1000));

  return {
    /** The seconds until `key` has a try, without spending one (0: it has one now). */
    wait(key) {
      const bucket = bucketOf(key, now());
      return bucket.tokens >= 1 ? 0 : secondsFor(bucket);
    },
    take(key) {
      const bucket = bucketOf(key, now());
      if (bucket.tokens < 1) return secondsFor(bucket);
      bucket.tokens -= 1;
      return 0;
    },
    giveBack(key) {
      const bucket = buckets.get(key);
      if (bucket) bucket.tokens = Math.min(capacity, bucket.tokens + 1);
    },
  };
}

/**
 * The tries of one kind of attempt for an account and the client address: spent from both, or,
 * when either has none left, from neither. `spend` gives 0 or the seconds to wait.
 */
export function createTries(accountSetting, addressSetting, options) {
  const accounts = createRateLimiter(accountSetting, options);
  const addresses = createRateLimiter(addressSetting, options);
  return {
    /** `account` null: an attempt that names no account counts on the address alone. */
    spend(group, account, address) {
      const keys = [account === null ? null : `${group} ${account}`, `${group} ${address}`];
      const wait = Math.max(keys[0] === null ? 0 : accounts.wait(keys[0]), addresses.wait(keys[1]));
      if (wait > 0) return { wait, giveBack: () => {} };
      if (keys[0] !== null) accounts.take(keys[0]);
      addresses.take(keys[1]);
      return {
        wait: 0,
        giveBack() {
          if (keys[0] !== null) accounts.giveBack(keys[0]);
          addresses.giveBack(keys[1]);
        },
      };
    },
  };
}
