// The shop back end: one node:http server for the API, the pictures and the stand-ins.
import { Buffer } from 'node:buffer';
import { chmodSync, mkdirSync } from 'node:fs';
import http, { STATUS_CODES } from 'node:http';

import { createIdentity, ensureDemoAccount } from './auth.mjs';
import { createCatalogue } from './catalogue.mjs';
import { chatbot } from './chat.mjs';
import { openDatabase, upsertDemoCustomer } from './db.mjs';
import { createFaults, injectFault } from './faults.mjs';
import {
  applyCors,
  HttpError,
  POLICY,
  readJson,
  refuse,
  SAFETY_HEADERS,
  send,
  sendJson,
  setSafetyHeaders,
  toId,
  untagged,
} from './http.mjs';
import { clientAddress, createRateLimiter, createTries } from './ratelimit.mjs';
import { accountQueries, basicCustomerRoutes, customerRoutes } from './routes/customer.mjs';
import { staffRoutes } from './routes/staff.mjs';
import { DEMO_CUSTOMER } from './seed/menu.mjs';
import { checkoutAction, checkoutPage } from './standins/checkout.mjs';
import { geocode } from './standins/geocoder.mjs';
import { cloudinaryDeliver, cloudinaryUpload, placeholder, serveUpload } from './standins/images.mjs';
import { createShop } from './shop.mjs';

const SHARED = {
  ...staffRoutes,
  'POST /api/customer/chatbot.php': chatbot,
  'GET /geocode/reverse': geocode,
  'GET /health': () => ({ success: true, message: 'ok' }),
};
const EXACT = { ...customerRoutes, ...SHARED };
/** A back end with only what every client of the shop has (SHOP_API=basic). */
const BASIC = { ...basicCustomerRoutes, ...SHARED };

// [method, pattern, handler(r, ...groups)]
/** @type {[string, RegExp, (r: any, ...groups: string[]) => unknown][]} */
const PATTERNS = [
  ['GET', /^\/uploads\/(.+)$/, serveUpload],
  ['GET', /^\/placeholder\/(.+)$/, placeholder],
  ['POST', /^\/cloudinary\/v1_1\/([^/]+)\/image\/upload$/, cloudinaryUpload],
  ['GET', /^\/cloudinary\/([^/]+)\/image\/upload\/(.+)$/, cloudinaryDeliver],
  ['GET', /^\/pay\/([\w-]+)$/, checkoutPage],
  ['POST', /^\/pay\/([\w-]+)\/(\w+)$/, checkoutAction],
];

/** Every endpoint as "METHOD path" (exact) or "METHOD /pattern/" (the property test covers each). */
export const ENDPOINTS = [...Object.keys(EXACT), ...PATTERNS.map(([method, pattern]) => `${method} ${pattern}`)];

function route(routes, method, pathname) {
  const exact = routes[`${method === 'HEAD' ? 'GET' : method} ${pathname}`];
  if (exact) return [exact, []];
  for (const [m, pattern, handler] of PATTERNS) {
    const match = pattern.exec(pathname);
    if (match && (m === method || (m === 'GET' && method === 'HEAD'))) return [handler, match.slice(1)];
  }
  const known = Object.keys(routes).some((key) => key.endsWith(` ${pathname}`)) || PATTERNS.some(([, p]) => p.test(pathname));
  refuse(known ? 405 : 404, known ? `${method} is not allowed here` : 'Not found');
}

const MAX_TARGET = 8 * 1024;

/**
 * The request's URL from its target: a path (origin form) or a whole http(s) address (absolute
 * form, as a proxy sends it). Anything else, or an address that cannot be read, is refused.
 */
export function requestUrl(target) {
  if (typeof target !== 'string' || target === '') refuse(400, 'The request has no address');
  if (target.length > MAX_TARGET) refuse(414, `The request address is too long (at most ${MAX_TARGET} characters)`);
  // The path is read under a fixed origin, so that "//[" stays a path rather than an address.
  const absolute = /^https?:\/\//i.test(target);
  if (!absolute && !target.startsWith('/')) refuse(400, 'The request address is not valid');
  try {
    return absolute ? new URL(target) : new URL(`http://local${target}`);
  } catch {
    refuse(400, 'The request address is not valid');
  }
}

const UNEXPECTED = 'Something went wrong on the shop server. Please try again.';

function renderError(res, error) {
  const { status, message, extra } = error;
  const { cloudinary, nominatim, html, ...fields } = extra;
  if (cloudinary) return sendJson(res, status, { error: { message } });
  if (nominatim) return sendJson(res, status, { error: message });
  if (html) {
    const text = message.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c]);
    return send(res, status, 'text/html; charset=utf-8', `<!doctype html><title>Talvoro checkout</title><p>${text}</p>`);
  }
  sendJson(res, status, { success: false, message, ...fields });
}

export const UNVERIFIED = 'Please verify your email address first: open the verification link sent to your inbox, then log in again.';

/** The text of every 429, here and in the app. */
export const tooManyTries = (seconds) => `Too many tries. Please wait ${seconds} seconds and try again.`;

/** A 429 with the wait in Retry-After and in the envelope (`retry_after`, for a client that cannot read the header). */
function refuseTooMany(res, seconds, extra = {}) {
  res.setHeader('Retry-After', String(seconds));
  refuse(429, tooManyTries(seconds), { retry_after: seconds, ...extra });
}

/** The per-request view that handlers use: query, body, identity and the shop. */
function requestContext(ctx, req, res, url) {
  let body;
  let who;
  const basic = ctx.settings.shopApi === 'basic';
  const r = {
    ...ctx,
    req,
    res,
    basic,
    query: url.searchParams,
    json: () => (body ??= readJson(req)),
    // A basic back end checks no token.
    identity: () => (who ??= basic ? Promise.resolve(null) : ctx.identity.fromRequest(req)),
    checkPassword: (email, password) => ctx.identity.checkPassword(email, password),
    /**
     * Spends a try of `group` for `account` (null: none named) and the client address; 429 when
     * either has none left. The function it gives returns the try, for an attempt that did not count.
     */
    spendTry(group, account) {
      const { wait, giveBack } = ctx.tries.spend(group, account, clientAddress(req));
      if (wait > 0) refuseTooMany(res, wait);
      return giveBack;
    },
    /** Spends one of the client address's uploads to the image stand-in; 429 in the stand-in's words. */
    spendUpload() {
      const wait = ctx.uploads.take(clientAddress(req));
      if (wait > 0) refuseTooMany(res, wait, { cloudinary: true });
    },
    /** The signed-in customer's record; `write`: only with a verified e-mail address, and one of their writes spent. */
    async customer({ write = false } = {}) {
      const identity = await r.identity();
      if (!identity) refuse(401, 'Please sign in to continue.');
      if (write && !identity.emailVerified) refuse(403, UNVERIFIED);
      const row = ctx.accounts.q.byUid.get(identity.uid);
      if (!row) refuse(403, 'This account has no customer record yet. Please register first.');
      if (write) {
        const wait = ctx.writes.take(String(row.user_id));
        if (wait > 0) refuseTooMany(res, wait);
      }
      return row;
    },
    /**
     * Who asks, known before anything is looked up, so that a refusal tells nothing of another
     * customer's records: the signed-in customer, or null on a back end that checks no sign-in.
     */
    caller: (options) => (basic ? Promise.resolve(null) : r.customer(options)),
    /** Refused unless the record of customer `userId` is the caller's (every record is anybody's on a basic back end). */
    mustOwn(caller, userId, message) {
      if (caller && caller.user_id !== userId) refuse(403, message);
    },
    /** The customer that `value` names (numeric id, or uid where allowed), refused unless it is the caller. */
    async ownCustomer(value, { allowUid = false, write = false } = {}) {
      const caller = await r.caller({ write });
      if (value === undefined || value === null || value === '') refuse(400, 'user_id is required');
      const id = toId(value);
      if (!caller) {
        const row = id !== null ? ctx.accounts.q.byId.get(id) : allowUid ? ctx.accounts.q.byUid.get(String(value)) : undefined;
        if (!row) refuse(404, 'Customer not found');
        return row;
      }
      const mine = id !== null ? id === caller.user_id : allowUid && value === caller.firebase_uid;
      if (!mine) refuse(403, 'This account belongs to another customer');
      return caller;
    },
  };
  return r;
}

/** Opens the database and serves on settings.port (0: any free port). */
export async function startServer(settings) {
  // The database and uploads are the shop's customers' data: for the server's own user only.
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(settings.dataDir, 0o700);
  const db = openDatabase(settings.databaseFile, { demoEmail: settings.demoEmail });
  const identity = createIdentity({ projectId: settings.firebaseProjectId, emulatorHost: settings.authEmulatorHost });
  const routes = settings.shopApi === 'basic' ? BASIC : EXACT;
  const faults = createFaults(settings.fault);
  let publicUrl = settings.publicUrl;
  const ctx = {
    settings,
    db,
    shop: createShop(db),
    accounts: accountQueries(db),
    identity,
    faults,
    catalogue: createCatalogue(db),
    tries: createTries(settings.rateLimit, settings.addressLimit),
    writes: createRateLimiter(settings.writeLimit),
    uploads: createRateLimiter(settings.uploadLimit),
    baseUrl: () => publicUrl,
    async ensureDemo() {
      upsertDemoCustomer(db, settings.demoEmail);
      const inEmulator = Boolean(process.env.FIREBASE_AUTH_EMULATOR_HOST && settings.demoPassword);
      if (inEmulator) {
        await ensureDemoAccount(identity, {
          uid: DEMO_CUSTOMER.uid,
          email: settings.demoEmail,
          password: settings.demoPassword,
          displayName: DEMO_CUSTOMER.full_name,
        });
      }
      return { email: settings.demoEmail, username: DEMO_CUSTOMER.username, in_emulator: inEmulator };
    },
  };

  // One guard around every request: whatever a request holds, it gets an answer and the
  // process goes on serving.
  async function handle(req, res) {
    const started = Date.now();
    let pathname = '-';
    req.on('error', () => {});
    res.on('error', () => {});
    try {
      setSafetyHeaders(res);
      if (routes === BASIC) untagged.add(res);
      const url = requestUrl(req.url);
      pathname = url.pathname;
      if (applyCors(req, res, settings.corsOrigins)) return;
      const fault = faults.pick(url.pathname);
      if (fault && (await injectFault(fault, res, faults.delayMs()))) return;
      const [handler, groups] = route(routes, req.method, url.pathname);
      const r = requestContext(ctx, req, res, url);
      // A token that is sent is verified, on open endpoints too (a counted attempt counts a refused token).
      if (url.pathname.startsWith('/api/') && !handler.verifiesToken && routes !== BASIC) await r.identity();
      const answer = await handler(r, ...groups);
      if (answer !== undefined && !res.headersSent) sendJson(res, 200, answer);
    } catch (error) {
      answerError(req, res, error, pathname);
    } finally {
      // Only the method, the path and the status: never a query, a body or a header.
      if (settings.logRequests)
        res.once('finish', () => console.log(`${req.method} ${pathname} ${res.statusCode} ${Date.now() - started} ms`));
    }
  }

  function answerError(req, res, error, pathname) {
    try {
      if (res.headersSent || res.destroyed || req.socket?.destroyed) res.destroy();
      else if (error instanceof HttpError) renderError(res, error);
      else {
        // The cause goes to the log only; the customer gets the envelope without a trace.
        console.error(`✖ ${req.method} ${pathname}:`, error);
        sendJson(res, 500, { success: false, message: UNEXPECTED });
      }
    } catch (failure) {
      console.error(`✖ ${req.method} ${pathname}: the error answer failed:`, failure);
      res.destroy();
    }
  }

  const server = http.createServer((req, res) => void handle(req, res));
  // A request that Node cannot parse (a bad target, header or length, or headers that are too
  // large) never reaches the handler: it gets the envelope here, on the raw connection.
  server.on(
    'clientError',
    (
      /** @type {NodeJS.ErrnoException} */ error,
      /** @type {import('node:net').Socket & { _httpMessage?: http.ServerResponse }} */ socket,
    ) => {
      if (error.code === 'ECONNRESET' || !socket.writable || socket._httpMessage?.headersSent) return socket.destroy();
      const [status, message] =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'The request headers are too large']
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'The request took too long to arrive']
            : [400, 'The request is not valid HTTP'];
      const body = JSON.stringify({ success: false, message });
      const headers = {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        ...SAFETY_HEADERS,
        'Content-Security-Policy': POLICY.json,
        Connection: 'close',
      };
      const head = Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
    },
  );
  server.keepAliveTimeout = 5000;
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve(undefined));
  });
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  publicUrl ||= `http://${settings.host}:${port}`;
  return {
    server,
    db,
    ctx,
    url: `http://${settings.host}:${port}`,
    publicUrl,
    async close() {
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(resolve));
      db.close();
      await identity.close();
    },
  };
}
