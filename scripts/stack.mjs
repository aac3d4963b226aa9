// Starting and stopping the local stack: the Auth emulator, the shop back end and the web app.
// Used by `npm start`, `npm run shop`, the browser tests and the benchmark.
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoEnv, webExportEnv } from './expo.mjs';
import { addCompileHints } from './compile-hints.mjs';
import { applyWebPolicy } from './web-policy.mjs';

const require = createRequire(import.meta.url);
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT_ID = 'demo-talvoro';

/** Ports of one stack; a base other than the default lets several stacks run side by side. */
export function stackPorts(base = Number(process.env.STACK_PORT_BASE ?? 0)) {
  if (!base) return { auth: 9099, hub: 4400, logging: 4500, api: 8787, web: 8081 };
  return { auth: base, hub: base + 1, logging: base + 2, api: base + 3, web: base + 4 };
}

/** The app's settings for a stack on these ports (inlined into the web build). */
export function appEnvFor(ports) {
  return {
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${ports.api}`,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${ports.auth}`,
  };
}

/**
 * Waits until `url` answers. `ready(text)` decides whether the answer (undefined while nothing
 * answers) is the awaited server's; it may throw to end the wait at once.
 */
export async function waitForHttp(url, { timeoutMs = 60_000, label = url, ready = (text) => text !== undefined } = {}) {
  const deadline = Date.now() + timeoutMs;
  let lastError;
  while (Date.now() < deadline) {
    let text;
    try {
      text = await (await fetch(url)).text();
    } catch (error) {
      lastError = error;
    }
    if (ready(text)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${label} did not answer within ${timeoutMs} ms: ${lastError?.message ?? ''}`);
}

/**
 * A child process that is stopped with its whole process group. Quiet, its last output is kept
 * for an error message; with `shown`, the lines it accepts are passed on.
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string | undefined>, label: string, quiet?: boolean, shown?: (line: string) => boolean, cwd?: string }} options
 */
function startChild(command, args, { env, label, quiet = true, shown, cwd = ROOT }) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: quiet || shown ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    detached: true,
  });
  const output = [];
  if (shown) {
    passLines(child.stdout, process.stdout, shown);
    passLines(child.stderr, process.stderr, shown);
  } else if (quiet) {
    const keep = (chunk) => {
      output.push(chunk.toString());
      if (output.length > 200) output.shift();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
  }
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    label,
    child,
    output,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        return;
      }
      const timer = setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

function passLines(from, to, shown) {
  let rest = '';
  from.on('data', (chunk) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) if (shown(line)) to.write(`${line}\n`);
  });
  from.on('end', () => {
    if (rest && shown(rest)) to.write(rest);
  });
}

/**
 * The Firebase Auth emulator on the given ports, with a config file of its own in a temporary
 * folder that goes when it stops. With `persistDir` the accounts are kept there between runs
 * (imported at start, exported when stopped), so that they stay in step with the back end's database.
 * @param {{ auth: number, hub: number, logging: number }} ports
 * @param {{ quiet?: boolean, persistDir?: string }} [options]
 */
export async function startAuthEmulator(ports, { quiet = true, persistDir } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'talvoro-emulator-'));
  const config = path.join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: ports.auth },
        hub: { host: '127.0.0.1', port: ports.hub },
        logging: { host: '127.0.0.1', port: ports.logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const firebase = require.resolve('firebase-tools/lib/bin/firebase.js');
  const proc = startChild(
    process.execPath,
    [
      firebase,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      config,
      ...(persistDir ? persistArgs(persistDir) : []),
    ],
    { env: { CI: 'true', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' }, label: 'Auth emulator', quiet, cwd: dir },
  );
  proc.child.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  try {
    // A free port can be taken by another server before the emulator binds it, and that server
    // answers too: quiet, only the emulator's own word that it is ready counts, then its own answer
    // on the port; its exit or a stranger's answer ends the wait (the caller may retry elsewhere).
    await waitForHttp(`http://127.0.0.1:${ports.auth}/`, {
      label: 'The Auth emulator',
      timeoutMs: 90_000,
      ready: (text) => {
        if (proc.child.exitCode !== null) throw new Error(`The Auth emulator stopped (exit ${proc.child.exitCode})`);
        if (text === undefined || (quiet && !proc.output.join('').includes('All emulators ready'))) return false;
        if (!text.includes('"authEmulator"')) throw new Error(`another server answers on port ${ports.auth}`);
        return true;
      },
    });
    // Real projects have e-mail enumeration protection on; so does the local one.
    const configured = await fetch(`http://127.0.0.1:${ports.auth}/emulator/v1/projects/${PROJECT_ID}/config`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
    });
    await configured.text();
    if (!configured.ok) throw new Error(`The Auth emulator refused its settings (${configured.status})`);
  } catch (error) {
    // Stopped here, so that a caller that tries other ports leaves no emulator behind.
    await proc.stop();
    throw new Error(`${error.message}\n${proc.output.join('')}`);
  }
  return proc;
}

function persistArgs(dir) {
  mkdirSync(dir, { recursive: true });
  const saved = existsSync(path.join(dir, 'firebase-export-metadata.json'));
  return [...(saved ? ['--import', dir] : []), '--export-on-exit', dir];
}

/** Exports the web build with the app's settings for these ports. */
export async function exportWeb({ outDir, env = {}, quiet = false }) {
  const cli = require.resolve('expo/bin/cli');
  // Metro's transform cache (under the temp folder) does not key on the inlined EXPO_PUBLIC_*
  // values: builds with other settings get a cache folder of their own.
  const settingsKey = createHash('sha1').update(JSON.stringify(env)).digest('hex').slice(0, 12);
  const cacheRoot = Object.keys(env).length ? path.join(os.tmpdir(), `talvoro-metro-${settingsKey}`) : os.tmpdir();
  mkdirSync(cacheRoot, { recursive: true });
  const proc = startChild(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...webExportEnv, TMPDIR: cacheRoot, ...env },
    label: 'web export',
    quiet,
  });
  const code = await new Promise((resolve) => proc.child.once('exit', resolve));
  if (code !== 0) throw new Error(`The web export failed (${code})\n${proc.output.join('')}`);
  addCompileHints(outDir);
  // The page's Content-Security-Policy, for the same settings as the bundle.
  await applyWebPolicy(outDir, { ...process.env, ...env });
  // Last: it precaches the page as the policy left it.
  const { buildServiceWorker } = await import('./service-worker.mjs');
  await buildServiceWorker(outDir, { ...process.env, ...env });
}

/** The Expo development server for the web app. */
export function startWebDevServer(ports, { env = {} } = {}) {
  const cli = require.resolve('expo/bin/cli');
  // Not in CI mode, so that edits reload the app. On loopback only (`--host localhost` binds
  // 127.0.0.1); its own "Waiting on" line is left out, as the caller prints the address to open.
  return startChild(process.execPath, [cli, 'start', '--web', '--port', String(ports.web), '--host', 'localhost'], {
    env: { ...expoEnv, CI: undefined, ...env },
    label: 'web app',
    shown: (line) => !/^Waiting on https?:\/\//.test(line),
  });
}

/** Where a stack keeps its back-end data: `.data/` for the default ports, `.data/stack-<base>/` otherwise. */
export function stackDataDir(base = Number(process.env.STACK_PORT_BASE ?? 0)) {
  return path.join(ROOT, '.data', ...(base ? [`stack-${base}`] : []));
}

/** The local stack's demo sign-in; the password is only for the local emulator. */
export const DEMO_SIGN_IN = {
  email: process.env.DEMO_EMAIL || 'demo@talvoro.ph',
  username: 'demo',
  password: process.env.DEMO_PASSWORD || 'lugaw-demo-2026',
};

/** The staff key of this run: STAFF_KEY from the environment, else a new random one. */
export const newStaffKey = () => process.env.STAFF_KEY || randomBytes(24).toString('base64url');

/** Keeps the staff key where `npm run shop` finds it, readable by its owner only. */
export function writeStaffKey(dataDir, key) {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'staff-key');
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return file;
}

export function readStaffKey(dataDir) {
  try {
    return readFileSync(path.join(dataDir, 'staff-key'), 'utf8').trim();
  } catch {
    return '';
  }
}

/**
 * The shop back end (server/index.mjs, or another build's `entry`) on ports.api, against the Auth
 * emulator on ports.auth, with its data under `dataDir`; resolves once it answers.
 */
export async function startBackEnd(
  ports,
  { dataDir, staffKey, demoPassword = DEMO_SIGN_IN.password, quiet = true, env = {}, entry = path.join(ROOT, 'server', 'index.mjs') },
) {
  const proc = startChild(process.execPath, [entry], {
    env: {
      PORT: String(ports.api),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STAFF_KEY: staffKey,
      DEMO_EMAIL: DEMO_SIGN_IN.email,
      DEMO_PASSWORD: demoPassword,
      FIREBASE_PROJECT_ID: PROJECT_ID,
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
      CORS_ORIGINS: [`http://127.0.0.1:${ports.web}`, `http://localhost:${ports.web}`].join(','),
      ...env,
    },
    label: 'shop back end',
    quiet,
  });
  const exited = new Promise((resolve, reject) => {
    proc.child.once('exit', (code) => reject(new Error(`The shop back end stopped at start (exit ${code})`)));
  });
  exited.catch(() => {});
  try {
    await Promise.race([waitForHttp(`http://127.0.0.1:${ports.api}/health`, { label: 'The shop back end', timeoutMs: 30_000 }), exited]);
  } catch (error) {
    await proc.stop();
    throw new Error(`${error.message}\n${proc.output.join('')}`);
  }
  return proc;
}

export { startChild };

const BACK_END_ENV = '// @back-end-env ';

/**
 * The back-end settings that a browser test file asks for in its first lines, on a line
 * `// @back-end-env NAME=value ...` (for example `SHOP_API=basic`); none otherwise.
 * @param {string} file
 * @returns {Record<string, string>}
 */
export function backEndEnvOf(file) {
  const line = readFileSync(file, 'utf8')
    .split('\n', 30)
    .find((text) => text.startsWith(BACK_END_ENV));
  if (!line) return {};
  const pairs = line.slice(BACK_END_ENV.length).trim().split(/\s+/);
  return Object.fromEntries(
    pairs.map((pair) => {
      const match = /^([A-Z][A-Z0-9_]*)=(\S*)$/.exec(pair);
      if (!match) throw new Error(`${file}: "${pair}" is not NAME=value in its ${BACK_END_ENV.trim()} line`);
      return [match[1], match[2]];
    }),
  );
}

/**
 * The stop functions of a run's services: `stopAll` calls them last first, as does Ctrl+C or
 * SIGTERM, after which the process ends with 130.
 */
export function stopsOnExit() {
  const stoppers = [];
  const stopAll = async () => {
    while (stoppers.length)
      await stoppers
        .pop()()
        .catch(() => {});
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => stopAll().then(() => process.exit(130)));
  }
  return { stoppers, stopAll };
}

/**
 * Runs a command's body, then its stoppers whatever happened, and exits with the body's code (1
 * when it threw).
 */
export async function runMode(body, stopAll) {
  let code = 1;
  try {
    code = await body();
  } catch (error) {
    console.error(error);
    code = 1;
  } finally {
    await stopAll();
  }
  process.exit(code);
}
