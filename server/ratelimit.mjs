// Rate limits per client address: a token bucket for each address and group of endpoints (the
// look-ups that turn a user name into its e-mail address, login, registration). A bucket holds
// up to `capacity` requests and fills again at `capacity` per `windowSeconds`.
import net from 'node:net';

/** "20/60": 20 requests per 60 seconds; "off" (or 0) turns the limits off. */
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
 * `take(key)`: 0 when the request may go on, else the whole seconds until one is allowed.
 * Without a setting (limits off) every request goes on.
 */
export function createRateLimiter(setting, { now = () => Date.now(), maxKeys = 10_000 } = {}) {
  if (!setting) return { take: () => 0 };
  const { capacity, windowSeconds } = setting;
  const perMs = capacity / (windowSeconds * 1000);
  const buckets = new Map();
  const level = (bucket, at) => Math.min(capacity, bucket.tokens + (at - bucket.at) * perMs);
  return {
    take(key) {
      const at = now();
      if (buckets.size >= maxKeys) {
        // Full buckets hold nothing worth keeping.
        for (const [k, b] of buckets) if (level(b, at) >= capacity) buckets.delete(k);
        // Still full: the oldest goes, so that many addresses cannot grow the map without end.
        if (buckets.size >= maxKeys) buckets.delete(buckets.keys().next().value);
      }
      const bucket = buckets.get(key) ?? { tokens: capacity, at };
      bucket.tokens = level(bucket, at);
      bucket.at = at;
      buckets.set(key, bucket);
      if (bucket.tokens >= 1) {
        bucket.tokens -= 1;
        return 0;
      }
      return Math.max(1, Math.ceil((1 - bucket.tokens) / perMs / 1000));
    },
  };
}
