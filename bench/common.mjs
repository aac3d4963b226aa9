// What the bench's modes share: the phone and network they emulate, their command-line options,
// the figures' formats, and how a mode ends (its results file, its verdict, its exit code).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../scripts/serve-static.mjs';
import { newStaffKey, ROOT, startBackEnd } from '../scripts/stack.mjs';

export { runMode } from '../scripts/stack.mjs';

/** A mid-range phone on a slow mobile network. */
export const THROTTLING = { cpuRate: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };

/** DevTools' network conditions for THROTTLING. */
export const NETWORK_CONDITIONS = {
  offline: false,
  latency: THROTTLING.latencyMs,
  downloadThroughput: (THROTTLING.downKbps * 1000) / 8,
  uploadThroughput: (THROTTLING.upKbps * 1000) / 8,
};

/**
 * Chromium's switches for every load the bench measures. With DevTools attached (the throttling,
 * Playwright itself), Chromium records the script stack behind each request, and V8, which keeps
 * no line positions for code it compiled, parses the calling script again for them: the first
 * request from a script's top level re-parsed all of it (0.1 to 0.2 s on the slow phone, for the
 * app's entry and the baseline's alike), which no customer's phone does. V8 then records line
 * positions as it compiles instead. `--lazy-source-positions` measures with V8's default.
 */
export const benchBrowserArgs = (options = commandLine()) =>
  options.flag('--lazy-source-positions') ? [] : ['--js-flags=--no-enable-lazy-source-positions'];

/** Puts a page's DevTools session under THROTTLING; the browser's cache off unless `cache`. */
export async function throttle(cdp, { cache = false } = {}) {
  await cdp.send('Network.enable');
  if (!cache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK_CONDITIONS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuRate });
}

/**
 * Resolves once `condition` (an expression of the page) holds, polled every 100 ms. Playwright's
 * own waits would first put its page script (over 300 KB) into the page, and compiling it took
 * 50 to 100 ms of the slow phone's main thread right after the load event, while the page was
 * still starting: so nothing of Playwright's enters the page until what is measured has happened.
 */
export async function waitInPage(cdp, condition, { timeoutMs = 120_000 } = {}) {
  const expression = `new Promise((resolve, reject) => {
    const end = performance.now() + ${timeoutMs};
    const check = () => {
      if (${condition}) resolve(true);
      else if (performance.now() > end) reject(new Error('timed out'));
      else setTimeout(check, 100);
    };
    check();
  })`;
  const { exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (exceptionDetails) {
    const reason = exceptionDetails.exception?.description ?? exceptionDetails.text;
    throw new Error(`waiting in the page for ${condition}: ${reason}`);
  }
}

/** The command line's options: `text('--dist')`, `number('--runs', 9)`, `flag('--no-build')`. */
export function commandLine(args = process.argv.slice(2)) {
  const text = (name) => {
    const at = args.indexOf(name);
    return at >= 0 && args[at + 1] && !args[at + 1].startsWith('--') ? args[at + 1] : undefined;
  };
  return {
    text,
    number: (name, fallback) => (text(name) === undefined ? fallback : Number(text(name))),
    flag: (name) => args.includes(name),
  };
}

/** The stack's ports start here unless STACK_PORT_BASE says otherwise. */
export const portBase = () => Number(process.env.STACK_PORT_BASE || 27000);

export const median = (values) => {
  const sorted = values.filter((value) => typeof value === 'number' && !Number.isNaN(value)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => `${Math.round(value)} ms`;

/** Writes `bench/results/<name>.json`. */
export function writeResults(name, figures) {
  const dir = path.join(ROOT, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.json`), `${JSON.stringify({ date: new Date().toISOString(), ...figures }, null, 2)}\n`);
}

/** Says which checks missed their budget; the exit code for them. */
export function verdict(checks) {
  const missed = checks.filter((check) => !check.ok);
  if (missed.length) console.error(`\n✖ over budget: ${missed.map((check) => check.name).join(', ')}`);
  else console.log('\n✔ every figure is within its budget');
  return missed.length ? 1 : 0;
}

/** A shop back end on `ports` over a fresh database, removed with it when the mode ends. */
export async function freshBackEnd(ports, stoppers, { staffKey = newStaffKey(), label = 'shop' } = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `talvoro-bench-${label}-`));
  stoppers.push(async () => rmSync(dataDir, { recursive: true, force: true }));
  const backEnd = await startBackEnd(ports, { dataDir, staffKey });
  stoppers.push(() => backEnd.stop());
  return backEnd;
}

/** Serves a web export on `port` (brotli or gzip, with its headers) until the mode ends. */
export async function serveBuild(root, port, stoppers) {
  const server = await serveStatic({ root, port });
  stoppers.push(() => new Promise((resolve) => server.close(resolve)));
}
