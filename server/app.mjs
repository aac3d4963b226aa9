// The shop back end: one node:http server for the API, the pictures and the stand-ins.
import http from 'node:http';

import { createIdentity, ensureDemoAccount } from './auth.mjs';
import { chatbot } from './chat.mjs';
import { openDatabase, upsertDemoCustomer } from './db.mjs';
import { createFaults, injectFault } from './faults.mjs';
import { applyCors, HttpError, readJson, refuse, send, sendJson, toId } from './http.mjs';
import { accountQueries, customerRoutes } from './routes/customer.mjs';
import { staffRoutes } from './routes/staff.mjs';
import { DEMO_CUSTOMER } from './seed/menu.mjs';
import { checkoutAction, checkoutPage } from './standins/checkout.mjs';
import { geocode } from './standins/geocoder.mjs';
import { cloudinaryDeliver, cloudinaryUpload, placeholder, serveUpload } from './standins/images.mjs';
import { createShop } from './shop.mjs';

const EXACT = {
  ...customerRoutes,
  ...staffRoutes,
  'POST /api/customer/chatbot.php': chatbot,
  'GET /geocode/reverse': geocode,
  'GET /health': () => ({ success: true, message: 'ok' }),
};

// [method, pattern, handler(r, ...groups)]
const PATTERNS = [
  ['GET', /^\/uploads\/(.+)$/, serveUpload],
  ['GET', /^\/placeholder\/(.+)$/, placeholder],
  ['POST', /^\/cloudinary\/v1_1\/([^/]+)\/image\/upload$/, cloudinaryUpload],
  ['GET', /^\/cloudinary\/([^/]+)\/image\/upload\/(.+)$/, cloudinaryDeliver],
  ['GET', /^\/pay\/([\w-]+)$/, checkoutPage],
  ['POST', /^\/pay\/([\w-]+)\/(\w+)$/, checkoutAction],
];

function route(method, pathname) {
  const exact = EXACT[`${method === 'HEAD' ? 'GET' : method} ${pathname}`];
  if (exact) return [exact, []];
  for (const [m, pattern, handler] of PATTERNS) {
    const match = pattern.exec(pathname);
    if (match && (m === method || (m === 'GET' && method === 'HEAD'))) return [handler, match.slice(1)];
  }
  const known = Object.keys(EXACT).some((key) => key.endsWith(` ${pathname}`)) || PATTERNS.some(([, p]) => p.test(pathname));
  refuse(known ? 405 : 404, known ? `${method} is not allowed here` : 'Not found');
}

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

/** The per-request view that handlers use: query, body, identity and the shop. */
function requestContext(ctx, req, res, url) {
  let body;
  let who;
  const r = {
    ...ctx,
    req,
    res,
    query: url.searchParams,
    json: () => (body ??= readJson(req)),
    identity: () => (who ??= ctx.identity.fromRequest(req)),
    async customer() {
      const identity = await r.identity();
      if (!identity) refuse(401, 'Please sign in to continue.');
      const row = ctx.accounts.q.byUid.get(identity.uid);
      if (!row) refuse(403, 'This account has no customer record yet. Please register first.');
      return row;
    },
    /** The signed-in customer, refused unless `value` names them (numeric id, or uid where allowed). */
    async ownCustomer(value, { allowUid = false } = {}) {
      const customer = await r.customer();
      if (value === undefined || value === null || value === '') refuse(400, 'user_id is required');
      const id = toId(value);
      const mine = id !== null ? id === customer.user_id : allowUid && value === customer.firebase_uid;
      if (!mine) refuse(403, 'This account belongs to another customer');
      return customer;
    },
  };
  return r;
}

/** Opens the database and serves on settings.port (0: any free port). */
export async function startServer(settings) {
  const db = openDatabase(settings.databaseFile, { demoEmail: settings.demoEmail });
  const identity = createIdentity({ projectId: settings.firebaseProjectId });
  const faults = createFaults(settings.fault);
  let publicUrl = settings.publicUrl;
  const ctx = {
    settings,
    db,
    shop: createShop(db),
    accounts: accountQueries(db),
    identity,
    faults,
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

  const server = http.createServer(async (req, res) => {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://local');
    try {
      if (applyCors(req, res, settings.corsOrigins)) return;
      const fault = faults.pick(url.pathname);
      if (fault && (await injectFault(fault, res, faults.delayMs()))) return;
      const [handler, groups] = route(req.method, url.pathname);
      const r = requestContext(ctx, req, res, url);
      // A token that is sent is verified, on open endpoints too.
      if (url.pathname.startsWith('/api/')) await r.identity();
      const answer = await handler(r, ...groups);
      if (answer !== undefined && !res.headersSent) sendJson(res, 200, answer);
    } catch (error) {
      if (res.headersSent) res.destroy();
      else if (error instanceof HttpError) renderError(res, error);
      else {
        console.error(`✖ ${req.method} ${url.pathname}:`, error);
        sendJson(res, 500, { success: false, message: 'Something went wrong on the shop server. Please try again.' });
      }
    } finally {
      // Only the method, the path and the status: never a query, a body or a header.
      if (settings.logRequests) res.once('finish', () => console.log(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started} ms`));
    }
  });
  server.keepAliveTimeout = 5000;
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, resolve);
  });
  const { port } = server.address();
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
