#!/usr/bin/env node
// `npm run bench -- --catalogue`: guests reading the product list of a long menu at once, on this
// build's back end and on the build before, side by side in one run. Each back end runs alone on
// a fresh database with a 2,000-product menu; each round measures both in turn (the build before
// first in every other round), after a warm-up that is not counted. A guest asks as the web app
// does (gzip accepted, no stored ETag: a first visit) and asks again as soon as the whole answer
// is in; every answer's time is from the request to its last byte.
//   node bench/catalogue-load.mjs [--rounds 5] [--seconds 5] [--guests 50] [--products 2000] [--before <git revision>]
// STACK_PORT_BASE picks the ports (the stack's back-end port for this build, 5 above it for the
// one before).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { newStaffKey, ROOT, runMode, stackPorts, startBackEnd, stopsOnExit } from '../scripts/stack.mjs';
import { commandLine, median, ms, portBase, verdict, writeResults } from './common.mjs';

/** The build before the catalogue was served from memory. */
const BEFORE = '6c81b76';
const PRODUCTS = '/api/customer/get_products.php';
const THREADS = 2;

export const BUDGETS = {
  /** This build's answers a second over the build before's, at least. */
  requestsRatio: 10,
  /** The slowest 1 % of this build's answers, at most (the issue's own bound). */
  p99Ms: 30,
};

const percentile = (sorted, share) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;

/** `guests` guests in this thread, each asking again as soon as its answer is in, for `seconds`. */
async function guestsInThisThread({ url, guests, seconds }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: guests });
  const headers = { Accept: 'application/json', 'Accept-Encoding': 'gzip, deflate, br' };
  const times = [];
  let failures = 0;
  const end = performance.now() + seconds * 1000;
  const ask = () =>
    new Promise((resolve) => {
      const started = performance.now();
      const request = http.get(`${url}${PRODUCTS}`, { agent, headers }, (response) => {
        response.on('data', () => {});
        response.on('end', () => {
          if (response.statusCode === 200) times.push(performance.now() - started);
          else failures += 1;
          resolve(undefined);
        });
      });
      request.on('error', () => {
        failures += 1;
        resolve(undefined);
      });
    });
  await Promise.all(
    Array.from({ length: guests }, async () => {
      while (performance.now() < end) await ask();
    }),
  );
  agent.destroy();
  return { times, failures };
}

if (!isMainThread && workerData?.guests) parentPort?.postMessage(await guestsInThisThread(workerData));

/** One measurement: answers a second, their median and 99th percentile. */
async function load(url, { guests, seconds }) {
  const shares = Array.from({ length: THREADS }, (_, i) => Math.floor(guests / THREADS) + (i < guests % THREADS ? 1 : 0));
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { url, guests: share, seconds } });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const times = results.flatMap((result) => result.times).sort((a, b) => a - b);
  return {
    perSecond: times.length / seconds,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    failures: results.reduce((sum, result) => sum + result.failures, 0),
  };
}

/** The build before's back end, from git, beside this checkout's packages. */
function checkOutBefore(revision, stoppers) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'talvoro-bench-before-'));
  stoppers.push(async () => rmSync(dir, { recursive: true, force: true }));
  const archive = execFileSync('git', ['archive', '--format=tar', revision, 'server'], { cwd: ROOT, maxBuffer: 256 * 1024 * 1024 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return path.join(dir, 'server', 'index.mjs');
}

/** A back end on `port` over a fresh database whose menu has `products` products. */
async function longMenuBackEnd(port, { entry, products, stoppers, label }) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `talvoro-bench-${label}-`));
  mkdirSync(dataDir, { recursive: true });
  stoppers.push(async () => rmSync(dataDir, { recursive: true, force: true }));
  const staffKey = newStaffKey();
  // No Auth emulator: guests send no token, and the demo customer is not made.
  const backEnd = await startBackEnd(
    { ...stackPorts(portBase()), api: port },
    { dataDir, staffKey, demoPassword: '', entry, env: { LOG_REQUESTS: '0' } },
  );
  stoppers.push(() => backEnd.stop());
  const url = `http://127.0.0.1:${port}`;
  const staff = (pathname, body) =>
    fetch(`${url}${pathname}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json', 'X-Staff-Key': staffKey },
      body: body && JSON.stringify(body),
    }).then((response) => response.json());
  const seeded = (await staff('/api/staff/products')).data.length;
  const added = await staff('/api/staff/product_copies', { count: products - seeded });
  if (added.data?.total !== products) throw new Error(`${label}: the menu has ${added.data?.total} products, not ${products}`);
  return url;
}

async function main() {
  const options = commandLine();
  const settings = {
    rounds: options.number('--rounds', 5),
    seconds: options.number('--seconds', 5),
    guests: options.number('--guests', 50),
    products: options.number('--products', 2000),
    before: options.text('--before') ?? BEFORE,
  };

  const { stoppers, stopAll } = stopsOnExit();
  await runMode(async () => {
    const apiPort = stackPorts(portBase()).api;
    const builds = {
      before: await longMenuBackEnd(apiPort + 5, {
        entry: checkOutBefore(settings.before, stoppers),
        products: settings.products,
        stoppers,
        label: 'before',
      }),
      now: await longMenuBackEnd(apiPort, { entry: undefined, products: settings.products, stoppers, label: 'now' }),
    };
    console.log(
      `${settings.guests} guests reading a ${settings.products}-product menu, ${settings.rounds} rounds of ${settings.seconds} s; before: ${settings.before}`,
    );
    for (const url of Object.values(builds)) await load(url, { guests: settings.guests, seconds: 1 });

    /** @type {Record<'before' | 'now', Awaited<ReturnType<typeof load>>[]>} */
    const runs = { before: [], now: [] };
    for (let round = 0; round < settings.rounds; round++) {
      const order = /** @type {const} */ (round % 2 ? ['now', 'before'] : ['before', 'now']);
      for (const name of order) runs[name].push(await load(builds[name], settings));
      const [before, now] = [runs.before.at(-1), runs.now.at(-1)];
      console.log(
        `  round ${round + 1}: before ${Math.round(before.perSecond)}/s p99 ${ms(before.p99)}; now ${Math.round(now.perSecond)}/s p99 ${ms(now.p99)}`,
      );
    }
    const figures = Object.fromEntries(
      Object.entries(runs).map(([name, list]) => [
        name,
        {
          perSecond: median(list.map((run) => run.perSecond)),
          p50: median(list.map((run) => run.p50)),
          p99: median(list.map((run) => run.p99)),
          failures: list.reduce((sum, run) => sum + run.failures, 0),
        },
      ]),
    );
    const ratio = figures.now.perSecond / figures.before.perSecond;
    console.log('\n| figure (medians of the rounds) | before | now | budget |');
    console.log('| --- | --- | --- | --- |');
    console.log(
      `| answers a second | ${Math.round(figures.before.perSecond)} | ${Math.round(figures.now.perSecond)} (${ratio.toFixed(1)} x) | ≥ ${BUDGETS.requestsRatio} x |`,
    );
    console.log(`| median answer | ${ms(figures.before.p50)} | ${ms(figures.now.p50)} | |`);
    console.log(`| 99th percentile | ${ms(figures.before.p99)} | ${ms(figures.now.p99)} | ≤ ${BUDGETS.p99Ms} ms |`);
    console.log(`| answers that failed | ${figures.before.failures} | ${figures.now.failures} | 0 |`);
    writeResults('catalogue', { settings, budgets: BUDGETS, figures, ratio, runs });
    return verdict([
      { name: 'answers a second over the build before', ok: ratio >= BUDGETS.requestsRatio },
      { name: '99th percentile', ok: figures.now.p99 <= BUDGETS.p99Ms },
      { name: 'no failed answer', ok: figures.now.failures === 0 && figures.before.failures === 0 },
    ]);
  }, stopAll);
}

if (isMainThread) await main();
