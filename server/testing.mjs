// Test helpers: a back end on a temporary database and port 0, beside an Auth emulator of its own
// on free ports, so that test files (and checkouts) run side by side.
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { PROJECT_ID, startAuthEmulator } from '../scripts/stack.mjs';
import { startServer } from './app.mjs';
import { readSettings } from './settings.mjs';

export const STAFF_KEY = 'test-staff-key-0123456789';

/** Sends `request` as it is on a new connection; the status, headers and body of the answer. */
export function rawRequest(port, request) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n') });
    });
    socket.end(request);
  });
}

// A kept-alive connection that the server has closed meanwhile fails the next request before any
// answer; on a loaded machine the client's own idle timer can fire too late to prevent it. Such a
// request never reached the server, so it is sent again.
const DROPPED = new Set(['UND_ERR_SOCKET', 'ECONNRESET', 'EPIPE', 'UND_ERR_CLOSED']);

/** `fetch`, sent again (twice at most) when the connection dropped before any answer. */
async function fetchRetried(url, init, tries = 3) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await fetch(url, init);
    } catch (error) {
      const code = error?.cause?.code;
      if (attempt < tries && DROPPED.has(code)) continue;
      // The runner prints the message alone: it names the request and the cause.
      throw new Error(`${init?.method ?? 'GET'} ${url}: ${error.message} (${code ?? error?.cause?.message ?? 'no cause'})`, {
        cause: error,
      });
    }
  }
}

/** Ports that are free right now, given by the system (port 0), all different. */
export async function freePorts(count) {
  const servers = [];
  try {
    for (let i = 0; i < count; i++) {
      const server = net.createServer();
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => resolve(undefined));
      });
      servers.push(server);
    }
    return servers.map((server) => /** @type {net.AddressInfo} */ (server.address()).port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

/** The Auth emulator on free ports; tried again with new ports when another process took one meanwhile. */
async function startEmulatorOnFreePorts(tries = 3) {
  for (let attempt = 1; ; attempt++) {
    const [auth, hub, logging] = await freePorts(3);
    const ports = { auth, hub, logging };
    try {
      return { ports, emulator: await startAuthEmulator(ports) };
    } catch (error) {
      if (attempt >= tries) throw error;
    }
  }
}

/** Starts an Auth emulator on free ports and a back end against it; `stop()` ends both. */
export async function startTestShop({ env = {} } = {}) {
  const { ports, emulator } = await startEmulatorOnFreePorts();
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${ports.auth}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'talvoro-shop-test-'));
  let shop;
  try {
    shop = await startServer(
      readSettings({ PORT: '0', DATA_DIR: dataDir, STAFF_KEY, LOG_REQUESTS: '0', DEMO_PASSWORD: 'demo-pass-123', ...env }),
    );
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  const authUrl = `http://127.0.0.1:${ports.auth}`;
  const identity = `${authUrl}/identitytoolkit.googleapis.com/v1`;
  let counter = 0;

  /**
   * @param {string} method
   * @param {string} pathname
   * @param {{ body?: unknown, token?: string, headers?: Record<string, string>, raw?: string | Buffer }} [options]
   */
  async function call(method, pathname, { body, token, headers = {}, raw } = {}) {
    const response = await fetchRetried(`${shop.url}${pathname}`, {
      method,
      headers: {
        ...(raw ? {} : { 'Content-Type': 'application/json', Accept: 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
      redirect: 'manual',
    });
    const text = await response.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, body: json, text, headers: response.headers };
  }

  /**
   * A verified identity account; `register` also makes its customer record.
   * @param {{ register?: boolean, verified?: boolean, username?: string }} [options]
   */
  async function customer({ register = true, verified = true, username } = {}) {
    // Read once: customers made side by side each keep their own number.
    const n = ++counter;
    const email = `c${n}.${Date.now()}@example.com`;
    const password = 'secret-123';
    /** @type {any} */
    const created = await fetchRetried(`${identity}/projects/${PROJECT_ID}/accounts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ email, password, emailVerified: verified }),
    }).then((r) => r.json());
    /** @type {any} */
    const session = await fetchRetried(`${identity}/accounts:signInWithPassword?key=demo-api-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    }).then((r) => r.json());
    /** @type {{ uid: string, email: string, password: string, token: string, username: string, userId?: number }} */
    const who = { uid: created.localId, email, password, token: session.idToken, username: username ?? `cust${n}_${Date.now()}` };
    if (register) {
      const answer = await call('POST', '/api/customer/register.php', {
        token: who.token,
        body: profile(who),
      });
      if (!answer.body?.success) throw new Error(`register failed: ${answer.text}`);
      who.userId = answer.body.user_id;
    }
    return who;
  }

  const profile = (who, extra = {}) => ({
    first_name: 'Ana',
    last_name: 'Reyes',
    middle_initial: 'D',
    username: who.username,
    full_name: 'Ana D. Reyes',
    email: who.email,
    password: who.password,
    phone: '09171112222',
    address: 'Purok 1, Madridejos',
    firebase_uid: who.uid,
    ...extra,
  });

  /** @param {string} method @param {string} pathname @param {unknown} [body] */
  const staff = (method, pathname, body) => call(method, pathname, { body, headers: { 'X-Staff-Key': STAFF_KEY } });

  return {
    shop,
    dataDir,
    url: shop.url,
    authUrl,
    call,
    customer,
    profile,
    staff,
    /** Stops the Auth emulator alone: the identity service out of reach. */
    stopIdentity: () => emulator.stop(),
    async stop() {
      await shop.close();
      await emulator.stop();
      delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
