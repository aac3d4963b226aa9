#!/usr/bin/env node
// `npm run bench`: builds the app's web export and the baseline's (bench/baseline), serves both
// gzipped on 127.0.0.1, starts the local stack on a fresh database, and measures both in Chromium
// under mobile throttling. Prints the medians with their ratios to the baseline and exits with 1
// when a budget is missed.
//   node bench/run.mjs [--runs N] [--no-build] [--detail]
//   node bench/run.mjs --runtime ...   the requests of the running app instead (bench/runtime.mjs)
// STACK_PORT_BASE (default 27000) picks the ports: the stack's five, and base + 5 for the baseline.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser, newPhonePage } from '../e2e/lib/browser.mjs';
import { expoEnv } from '../scripts/expo.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import {
  appEnvFor,
  exportWeb,
  newStaffKey,
  ROOT,
  stackPorts,
  startAuthEmulator,
  startBackEnd,
  stopsOnExit,
} from '../scripts/stack.mjs';

if (process.argv.includes('--runtime')) await import('./runtime.mjs');

const require = createRequire(import.meta.url);

export const BUDGETS = {
  /** The app's initial JavaScript over the baseline's, at most. */
  javascriptRatio: 1.35,
  /** The app's first contentful paint over the baseline's, at most. */
  paintRatio: 1.25,
  /** The app's first product card minus the baseline's first contentful paint, at most (ms). */
  cardOverBaselinePaintMs: 1000,
};

/** A mid-range phone on a slow mobile network. */
export const THROTTLING = { cpuRate: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };

/** No script request for this long, none in flight, and the page counts as loaded. */
const QUIET_MS = 3000;

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
const RUNS = Number(option('--runs', 5));
const build = !args.includes('--no-build');
const detail = args.includes('--detail');

const base = Number(process.env.STACK_PORT_BASE || 27000);
const ports = stackPorts(base);
const baselinePort = base + 5;
const appDist = path.join(ROOT, `dist-bench-${base}`);
const baselineDir = path.join(ROOT, 'bench', 'baseline');
const baselineDist = path.join(baselineDir, 'dist');

/** The baseline's export, built from its own folder on the repository's packages. */
function exportBaseline() {
  const cli = require.resolve('expo/bin/cli');
  return new Promise((resolve, reject) => {
    const output = [];
    const child = spawn(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', baselineDist], {
      cwd: baselineDir,
      env: { ...process.env, ...expoEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The baseline's export failed (${code})\n${Buffer.concat(output)}`)),
    );
  });
}

/**
 * Installed before any script of the page: notes when the first product card is drawn, that is
 * the frame after the one in which it entered the page (a message posted from requestAnimationFrame
 * runs once that frame has been painted).
 */
function cardProbe() {
  const marks = {};
  window.__bench = marks;
  const observer = new MutationObserver(() => {
    const card = document.querySelector('[data-testid="product-card"]');
    if (!card) return;
    observer.disconnect();
    marks.cardInserted = performance.now();
    marks.cardPicture = card.querySelector('img')?.getAttribute('src') ?? null;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.cardDrawn = performance.now();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One cold load of `url` in a fresh context, throttled; resolves with its figures. */
async function measure(browser, url, { card }) {
  const { context, page } = await newPhonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.latencyMs,
      downloadThroughput: (THROTTLING.downKbps * 1000) / 8,
      uploadThroughput: (THROTTLING.upKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuRate });

    const scriptsInFlight = new Set();
    let lastScriptEvent = Date.now();
    // Every request as the network saw it, for --detail (times from the document's request).
    const requests = new Map();
    cdp.on('Network.requestWillBeSent', (event) => {
      requests.set(event.requestId, { url: event.request.url, type: event.type, priority: event.request.initialPriority, start: event.timestamp });
      if (event.type !== 'Script') return;
      scriptsInFlight.add(event.requestId);
      lastScriptEvent = Date.now();
    });
    const settle = (event) => {
      const request = requests.get(event.requestId);
      if (request) Object.assign(request, { end: event.timestamp, bytes: event.encodedDataLength ?? 0 });
      if (scriptsInFlight.delete(event.requestId)) lastScriptEvent = Date.now();
    };
    cdp.on('Network.loadingFinished', settle);
    cdp.on('Network.loadingFailed', settle);

    await page.addInitScript(cardProbe);
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 120_000,
      polling: 100,
    });
    if (card) await page.waitForFunction(() => window.__bench?.cardDrawn !== undefined, null, { timeout: 120_000, polling: 100 });
    while (scriptsInFlight.size > 0 || Date.now() - lastScriptEvent < QUIET_MS) await sleep(200);
    if (detail) await sleep(8000);

    const figures = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({
          file: new URL(entry.name).pathname,
          bytes: entry.encodedBodySize,
          start: entry.startTime,
          end: entry.responseEnd,
        }));
      const marks = window.__bench ?? {};
      const picture = marks.cardPicture
        ? performance.getEntriesByType('resource').find((entry) => entry.name === marks.cardPicture)
        : undefined;
      return {
        fcp,
        // What the page fetched before its first screen was drawn: its first paint, or for the app's
        // home the first product card when that comes later (the page paints a static panel first).
        javascript: scripts
          .filter((entry) => entry.start < Math.max(fcp, marks.cardDrawn ?? 0))
          .reduce((sum, entry) => sum + entry.bytes, 0),
        javascriptAll: scripts.reduce((sum, entry) => sum + entry.bytes, 0),
        card: marks.cardDrawn ?? null,
        cardPicture: picture ? picture.responseEnd : null,
        scripts,
      };
    });
    const origin = Math.min(...[...requests.values()].map((request) => request.start));
    figures.requests = [...requests.values()].map((request) => ({
      file: new URL(request.url).pathname + new URL(request.url).search,
      type: `${request.type}/${request.priority}`,
      bytes: request.bytes ?? 0,
      start: (request.start - origin) * 1000,
      end: request.end === undefined ? NaN : (request.end - origin) * 1000,
    }));
    return figures;
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

function printWaterfall(label, run) {
  console.log(`\n${label}: requests of one run (start → end, bytes on the wire with headers, type/priority)`);
  console.log(`  first contentful paint ${ms(run.fcp)}${run.card ? `, first card ${ms(run.card)}` : ''}`);
  for (const entry of [...run.requests].sort((a, b) => a.start - b.start)) {
    const name = entry.file.length > 80 ? `${entry.file.slice(0, 77)}...` : entry.file;
    console.log(`  ${ms(entry.start).padStart(8)} → ${ms(entry.end).padStart(8)}  ${kb(entry.bytes).padStart(9)}  ${entry.type.padEnd(18)} ${name}`);
  }
}

const { stoppers, stopAll } = stopsOnExit();

let code = 1;
try {
  if (build) {
    console.log(`Building the app (${path.relative(ROOT, appDist)}) and the baseline (${path.relative(ROOT, baselineDist)}) ...`);
    await Promise.all([exportWeb({ outDir: appDist, env: appEnvFor(ports), quiet: true }), exportBaseline()]);
  }
  console.log('Starting the Auth emulator and a back end on a fresh database ...');
  const emulator = await startAuthEmulator(ports);
  stoppers.push(() => emulator.stop());
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'talvoro-bench-shop-'));
  stoppers.push(async () => rmSync(dataDir, { recursive: true, force: true }));
  const backEnd = await startBackEnd(ports, { dataDir, staffKey: newStaffKey() });
  stoppers.push(() => backEnd.stop());
  const appServer = await serveStatic({ root: appDist, port: ports.web });
  stoppers.push(() => new Promise((resolve) => appServer.close(resolve)));
  const baselineServer = await serveStatic({ root: baselineDist, port: baselinePort });
  stoppers.push(() => new Promise((resolve) => baselineServer.close(resolve)));
  const browser = await launchBrowser();
  stoppers.push(() => browser.close());

  const appUrl = `http://127.0.0.1:${ports.web}/home`;
  const baselineUrl = `http://127.0.0.1:${baselinePort}/home`;
  console.log(
    `Measuring ${RUNS} cold loads of each, alternating: CPU x${THROTTLING.cpuRate}, ${THROTTLING.latencyMs} ms round trip, ` +
      `${THROTTLING.downKbps / 1000} Mbps down, ${THROTTLING.upKbps} kbps up, cache disabled, a fresh context each run.`,
  );
  const runs = { app: [], baseline: [] };
  for (let i = 0; i < RUNS; i++) {
    const baseline = await measure(browser, baselineUrl, { card: false });
    const app = await measure(browser, appUrl, { card: true });
    runs.baseline.push(baseline);
    runs.app.push(app);
    console.log(
      `  run ${i + 1}: baseline JS ${kb(baseline.javascript)}, FCP ${ms(baseline.fcp)} | ` +
        `app JS ${kb(app.javascript)} (${kb(app.javascriptAll)} in all), FCP ${ms(app.fcp)}, first card ${ms(app.card)}` +
        (app.cardPicture ? `, its picture ${ms(app.cardPicture)}` : ''),
    );
  }

  const figure = (list, key) => median(list.map((run) => run[key]));
  const app = {
    javascript: figure(runs.app, 'javascript'),
    javascriptAll: figure(runs.app, 'javascriptAll'),
    fcp: figure(runs.app, 'fcp'),
    card: figure(runs.app, 'card'),
  };
  const baseline = {
    javascript: figure(runs.baseline, 'javascript'),
    javascriptAll: figure(runs.baseline, 'javascriptAll'),
    fcp: figure(runs.baseline, 'fcp'),
  };
  const checks = [
    {
      name: 'initial JavaScript (gzip, before the first screen)',
      app: kb(app.javascript),
      baseline: kb(baseline.javascript),
      ratio: `${(app.javascript / baseline.javascript).toFixed(2)} x`,
      budget: `≤ ${BUDGETS.javascriptRatio} x`,
      ok: app.javascript <= BUDGETS.javascriptRatio * baseline.javascript,
    },
    {
      name: 'first contentful paint',
      app: ms(app.fcp),
      baseline: ms(baseline.fcp),
      ratio: `${(app.fcp / baseline.fcp).toFixed(2)} x`,
      budget: `≤ ${BUDGETS.paintRatio} x`,
      ok: app.fcp <= BUDGETS.paintRatio * baseline.fcp,
    },
    {
      name: 'first product card (/home)',
      app: ms(app.card),
      baseline: `FCP ${ms(baseline.fcp)}`,
      ratio: `${(app.card / baseline.fcp).toFixed(2)} x, +${ms(app.card - baseline.fcp)}`,
      budget: `≤ +${BUDGETS.cardOverBaselinePaintMs} ms`,
      ok: app.card - baseline.fcp <= BUDGETS.cardOverBaselinePaintMs,
    },
  ];

  console.log(`\nMedians of ${RUNS} runs (${new Date().toISOString().slice(0, 10)}):`);
  const header = ['figure', 'app', 'baseline', 'ratio', 'budget', ''];
  const rows = checks.map((check) => [check.name, check.app, check.baseline, check.ratio, check.budget, check.ok ? '✔' : '✖ over budget']);
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  for (const row of [header, ...rows]) console.log(`  ${row.map((cell, column) => cell.padEnd(widths[column])).join('  ')}`);
  console.log(
    `  all JavaScript of the load, until quiet: app ${kb(app.javascriptAll)}, baseline ${kb(baseline.javascriptAll)} ` +
      `(${(app.javascriptAll / baseline.javascriptAll).toFixed(2)} x; no budget)`,
  );

  if (detail) {
    printWaterfall('baseline', runs.baseline[0]);
    printWaterfall('app', runs.app[0]);
  }
  const resultsDir = path.join(ROOT, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(
    path.join(resultsDir, 'latest.json'),
    `${JSON.stringify({ date: new Date().toISOString(), throttling: THROTTLING, budgets: BUDGETS, app, baseline, runs }, null, 2)}\n`,
  );

  const missed = checks.filter((check) => !check.ok);
  if (missed.length) console.error(`\n✖ over budget: ${missed.map((check) => check.name).join(', ')}`);
  else console.log('\n✔ every figure is within its budget');
  code = missed.length ? 1 : 0;
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  await stopAll();
}
process.exit(code);
