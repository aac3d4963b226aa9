#!/usr/bin/env node
// `npm run bench`: what a customer on a slow phone waits for. Builds the app's web export twice
// (for a back end with the seeded menu and for one with 2,000 products) and the baseline's
// (bench/baseline), serves them brotli-compressed on 127.0.0.1 beside a local stack on fresh
// databases, and loads each case cold in Chromium under mobile throttling, the cases of a round in
// turn and the baseline first in every other round, after a warm-up round that is not counted.
// Prints every figure with its budget (ratios or differences to the baseline of the same run) and
// exits with 1 when a budget is missed.
//   node bench/run.mjs [--runs N] [--no-build] [--detail] [--only case,case] [--lazy-source-positions]
//   node bench/run.mjs --runtime ...   the requests of the running app instead (bench/runtime.mjs)
//   node bench/run.mjs --repeat ...    a second visit in the same profile (bench/repeat.mjs)
//   node bench/run.mjs --profile ...   where a cold start's CPU goes (bench/profile.mjs)
// STACK_PORT_BASE (default 27000) picks the ports: the stack's five, base + 5 for the baseline,
// base + 6 and base + 7 for the long menu's back end and app.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import { launchBrowser, newPhonePage } from '../e2e/lib/browser.mjs';
import { expoEnv } from '../scripts/expo.mjs';
import { appEnvFor, exportWeb, newStaffKey, PROJECT_ID, ROOT, stackPorts, startAuthEmulator, stopsOnExit } from '../scripts/stack.mjs';
import {
  benchBrowserArgs,
  commandLine,
  freshBackEnd,
  kb,
  median,
  ms,
  portBase,
  runMode,
  serveBuild,
  throttle,
  THROTTLING,
  verdict,
  waitInPage,
  writeResults,
} from './common.mjs';
import { bannerShown, listScrollTop, pageProbe, startFrameRecorder } from './probes.mjs';

if (process.argv.includes('--runtime')) await import('./runtime.mjs');
if (process.argv.includes('--repeat')) await import('./repeat.mjs');
if (process.argv.includes('--profile')) await import('./profile.mjs');

const require = createRequire(import.meta.url);

export const BUDGETS = {
  /** The app's initial JavaScript over the baseline's, at most. */
  javascriptRatio: 1.25,
  /** The app's largest contentful paint on `/home` over the baseline's, at most. */
  lcpRatio: 1.1,
  /** A guest's first product card on `/home` minus the baseline's first contentful paint, at most (ms). */
  guestCardOverBaselinePaintMs: 300,
  /** A signed-in customer's first product card from `/` minus the baseline's first contentful paint, at most (ms). */
  signedInCardOverBaselinePaintMs: 400,
  /** That card over the guest's on `/home`, at most. */
  signedInOverGuestRatio: 1.1,
  /** Home's first card with 2,000 products over its time with the seeded menu, at most. */
  longMenuCardRatio: 1.3,
  /** Frames of a scripted scroll of the 2,000-product menu list that take under 33 ms, at least. */
  smoothFrameShare: 0.85,
};

/** A frame slower than this is a dropped frame (two refreshes of a 60 Hz screen). */
const SLOW_FRAME_MS = 33;
/** The scripted scroll of the menu list: wheel scrolling this far down at this speed (px/s). */
const SCROLL = { distance: 8000, speed: 1600 };
/** No script request for this long, none in flight, and the page counts as loaded. */
const QUIET_MS = 3000;
const LONG_MENU = 2000;

const options = commandLine();
const RUNS = options.number('--runs', 9);
const build = !options.flag('--no-build');
const detail = options.flag('--detail');
const only = (options.text('--only') ?? '').split(',').filter(Boolean);

const base = portBase();
const ports = stackPorts(base);
const baselinePort = base + 5;
const longPorts = { ...ports, api: base + 6, web: base + 7 };
const appDist = path.join(ROOT, `dist-bench-${base}`);
const longDist = path.join(ROOT, `dist-bench-${base}-long`);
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

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const CARD = '[data-testid="product-card"]';
const ROW = '[data-testid="menu-row"]';

/** A fresh context under the bench's throttling, with every request of the page recorded. */
async function throttledPage(browser, { session } = {}) {
  const { context, page } = await newPhonePage(browser);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  // A returning customer: the identity SDK's persisted session is in the page's storage already.
  if (session) {
    await context.addInitScript(([key, value]) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
    }, session);
  }
  const network = { scriptsInFlight: new Set(), lastScriptEvent: Date.now(), requests: new Map() };
  cdp.on('Network.requestWillBeSent', (event) => {
    network.requests.set(event.requestId, {
      url: event.request.url,
      type: event.type,
      priority: event.request.initialPriority,
      start: event.timestamp,
    });
    if (event.type !== 'Script') return;
    network.scriptsInFlight.add(event.requestId);
    network.lastScriptEvent = Date.now();
  });
  const settle = (event) => {
    const request = network.requests.get(event.requestId);
    if (request) Object.assign(request, { end: event.timestamp, bytes: event.encodedDataLength ?? 0 });
    if (network.scriptsInFlight.delete(event.requestId)) network.lastScriptEvent = Date.now();
  };
  cdp.on('Network.loadingFinished', settle);
  cdp.on('Network.loadingFailed', settle);
  const quiet = async () => {
    while (network.scriptsInFlight.size > 0 || Date.now() - network.lastScriptEvent < QUIET_MS) await sleep(200);
  };
  return { context, page, cdp, network, quiet };
}

/** Every request of a load, for --detail: times from the document's request. */
function waterfall(network) {
  const requests = [...network.requests.values()];
  const origin = Math.min(...requests.map((request) => request.start));
  return requests.map((request) => ({
    file: new URL(request.url).pathname + new URL(request.url).search,
    type: `${request.type}/${request.priority}`,
    bytes: request.bytes ?? 0,
    start: (request.start - origin) * 1000,
    end: request.end === undefined ? NaN : (request.end - origin) * 1000,
  }));
}

/**
 * One cold load of `url`; resolves with its figures. `card`: the selector of what the customer
 * waits for; `picture`: wait until the largest picture is in before reading the largest paint.
 */
async function measureLoad(browser, url, { card, picture = false, session } = {}) {
  const { context, page, cdp, network, quiet } = await throttledPage(browser, { session });
  try {
    await page.addInitScript(pageProbe, card ?? null);
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await waitInPage(cdp, "performance.getEntriesByName('first-contentful-paint').length > 0");
    if (card) await waitInPage(cdp, 'window.__bench?.cardDrawn !== undefined');
    if (picture) await waitInPage(cdp, `(${bannerShown})()`);
    await quiet();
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
      return {
        fcp,
        // What the page fetched before its first screen was drawn: its first paint, or the first
        // product card when that comes later (the app's page paints a static panel first).
        javascript: scripts
          .filter((entry) => entry.start < Math.max(fcp, marks.cardDrawn ?? 0))
          .reduce((sum, entry) => sum + entry.bytes, 0),
        javascriptAll: scripts.reduce((sum, entry) => sum + entry.bytes, 0),
        card: marks.cardDrawn ?? null,
        cardAfterFrame: marks.cardAfterFrame ?? null,
        lcp: marks.lcp?.time ?? null,
        lcpElement: marks.lcp ? `${marks.lcp.element}${marks.lcp.url ? ` ${marks.lcp.url}` : ''}` : null,
      };
    });
    figures.requests = waterfall(network);
    return figures;
  } finally {
    await context.close();
  }
}

/** A scripted scroll down the 2,000-product menu list once it has loaded; the gaps between its frames. */
async function measureScroll(browser, url) {
  const { context, page, cdp, quiet } = await throttledPage(browser);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.locator(ROW).first().waitFor({ timeout: 120_000 });
    await quiet();
    const before = await page.evaluate(listScrollTop);
    await page.evaluate(startFrameRecorder);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 700,
      yDistance: -SCROLL.distance,
      speed: SCROLL.speed,
      gestureSourceType: 'mouse',
    });
    const gaps = await page.evaluate(() => window.__frames.stop());
    const after = await page.evaluate(listScrollTop);
    const slow = gaps.filter((gap) => gap > SLOW_FRAME_MS).length;
    return {
      frames: gaps.length,
      slow,
      smoothShare: gaps.length ? (gaps.length - slow) / gaps.length : 0,
      scrolled: (after ?? 0) - (before ?? 0),
      longestFrame: Math.max(0, ...gaps),
    };
  } finally {
    await context.close();
  }
}

const pct = (share) => `${(share * 100).toFixed(1)} %`;
const signed = (value) => `${value >= 0 ? '+' : '−'}${ms(Math.abs(value))}`;

function printWaterfall(label, run) {
  console.log(`\n${label}: requests of one run (start → end, bytes on the wire with headers, type/priority)`);
  const marks = [`first contentful paint ${ms(run.fcp)}`];
  if (run.card) marks.push(`first card ${ms(run.card)}`);
  if (run.lcp) marks.push(`largest paint ${ms(run.lcp)} (${run.lcpElement})`);
  console.log(`  ${marks.join(', ')}`);
  for (const entry of [...run.requests].sort((a, b) => a.start - b.start)) {
    const name = entry.file.length > 80 ? `${entry.file.slice(0, 77)}...` : entry.file;
    console.log(
      `  ${ms(entry.start).padStart(8)} → ${ms(entry.end).padStart(8)}  ${kb(entry.bytes).padStart(9)}  ${entry.type.padEnd(18)} ${name}`,
    );
  }
}

const { stoppers, stopAll } = stopsOnExit();
const startedAt = Date.now();

await runMode(async () => {
  if (build) {
    console.log(
      `Building the app (${path.relative(ROOT, appDist)}, ${path.relative(ROOT, longDist)}) and the baseline (${path.relative(ROOT, baselineDist)}) ...`,
    );
    await Promise.all([
      exportWeb({ outDir: appDist, env: appEnvFor(ports), quiet: true }),
      exportWeb({ outDir: longDist, env: appEnvFor(longPorts), quiet: true }),
      exportBaseline(),
    ]);
  }
  console.log(`Starting the Auth emulator and two back ends on fresh databases (one with ${LONG_MENU.toLocaleString('en')} products) ...`);
  const emulator = await startAuthEmulator(ports);
  stoppers.push(() => emulator.stop());
  const staffKey = newStaffKey();
  const backEnds = {};
  for (const [name, where] of [
    ['seeded', ports],
    ['long', longPorts],
  ]) {
    await freshBackEnd(where, stoppers, { staffKey, label: `shop-${name}` });
    backEnds[name] = `http://127.0.0.1:${where.api}`;
  }
  const copies = await fetch(`${backEnds.long}/api/staff/product_copies`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Staff-Key': staffKey },
    body: JSON.stringify({ count: LONG_MENU }),
  }).then((response) => response.json());
  if (!copies.success) throw new Error(`The long menu could not be made: ${copies.message}`);
  for (const [root, port] of [
    [appDist, ports.web],
    [longDist, longPorts.web],
    [baselineDist, baselinePort],
  ])
    await serveBuild(root, port, stoppers);

  // A returning customer: an account with its customer record, and its session as the identity
  // SDK keeps it in the page's storage (the browser tests' helpers, pointed at this stack).
  Object.assign(process.env, {
    E2E_AUTH_URL: `http://127.0.0.1:${ports.auth}`,
    E2E_API_URL: backEnds.seeded,
    E2E_PROJECT_ID: PROJECT_ID,
    E2E_STAFF_KEY: staffKey,
  });
  const { newCustomer, sessionEntry } = await import('../e2e/lib/stack.mjs');
  const customer = await newCustomer('Bench Customer', 'bench');
  const { entry: session } = await sessionEntry(customer.email, customer.password);

  const browser = await launchBrowser({ args: benchBrowserArgs(options) });
  stoppers.push(() => browser.close());

  const app = `http://127.0.0.1:${ports.web}`;
  const long = `http://127.0.0.1:${longPorts.web}`;
  /** Each case: how one run of it is measured. */
  const CASES = {
    baseline: () => measureLoad(browser, `http://127.0.0.1:${baselinePort}/home`),
    guest: () => measureLoad(browser, `${app}/home`, { card: CARD, picture: true }),
    signedIn: () => measureLoad(browser, `${app}/`, { card: CARD, picture: true, session }),
    menu: () => measureLoad(browser, `${app}/menu-list`, { card: ROW }),
    longHome: () => measureLoad(browser, `${long}/home`, { card: CARD }),
    longMenu: () => measureLoad(browser, `${long}/menu-list`, { card: ROW }),
    scroll: () => measureScroll(browser, `${long}/menu-list`),
  };
  const chosen = Object.keys(CASES).filter((name) => !only.length || only.includes(name));

  console.log(
    `Measuring ${RUNS} rounds after a warm-up round: CPU x${THROTTLING.cpuRate}, ${THROTTLING.latencyMs} ms round trip, ` +
      `${THROTTLING.downKbps / 1000} Mbps down, ${THROTTLING.upKbps} kbps up, cache disabled, a fresh context each load` +
      (options.flag('--lazy-source-positions') ? ', V8 re-parsing scripts for DevTools.' : '.'),
  );
  const runs = Object.fromEntries(chosen.map((name) => [name, []]));
  for (let round = 0; round <= RUNS; round++) {
    // The baseline first in every other round; the app's cases in turn.
    const appCases = chosen.filter((name) => name !== 'baseline');
    const turned = appCases.map((_, index) => appCases[(index + round) % appCases.length]);
    const order = chosen.includes('baseline') ? (round % 2 ? ['baseline', ...turned] : [...turned, 'baseline']) : turned;
    const results = {};
    for (const name of order) results[name] = await CASES[name]();
    const label = round === 0 ? '  warm-up (not counted)' : `  round ${round}`;
    console.log(`${label}: ${order.map((name) => `${name} ${summary(name, results[name])}`).join(' | ')}`);
    if (round > 0) for (const name of order) runs[name].push(results[name]);
  }

  const figure = (name, key) => (runs[name] ? median(runs[name].map((run) => run[key])) : NaN);
  const m = {
    baseline: { javascript: figure('baseline', 'javascript'), fcp: figure('baseline', 'fcp'), lcp: figure('baseline', 'lcp') },
    guest: {
      javascript: figure('guest', 'javascript'),
      javascriptAll: figure('guest', 'javascriptAll'),
      fcp: figure('guest', 'fcp'),
      card: figure('guest', 'card'),
      cardAfterFrame: figure('guest', 'cardAfterFrame'),
      lcp: figure('guest', 'lcp'),
    },
    signedIn: {
      card: figure('signedIn', 'card'),
      cardAfterFrame: figure('signedIn', 'cardAfterFrame'),
      lcp: figure('signedIn', 'lcp'),
      javascript: figure('signedIn', 'javascript'),
    },
    menu: { card: figure('menu', 'card') },
    longHome: { card: figure('longHome', 'card') },
    longMenu: { card: figure('longMenu', 'card') },
    scroll: {
      smoothShare: figure('scroll', 'smoothShare'),
      frames: figure('scroll', 'frames'),
      slow: figure('scroll', 'slow'),
      scrolled: figure('scroll', 'scrolled'),
    },
  };
  const checks = [
    {
      name: 'initial JavaScript (as sent, before the first screen)',
      app: kb(m.guest.javascript),
      baseline: kb(m.baseline.javascript),
      ratio: `${(m.guest.javascript / m.baseline.javascript).toFixed(2)} x`,
      budget: `≤ ${BUDGETS.javascriptRatio} x`,
      ok: m.guest.javascript <= BUDGETS.javascriptRatio * m.baseline.javascript,
    },
    {
      name: 'largest contentful paint (/home)',
      app: ms(m.guest.lcp),
      baseline: ms(m.baseline.lcp),
      ratio: `${(m.guest.lcp / m.baseline.lcp).toFixed(2)} x`,
      budget: `≤ ${BUDGETS.lcpRatio} x`,
      ok: m.guest.lcp <= BUDGETS.lcpRatio * m.baseline.lcp,
    },
    {
      name: 'first product card, guest on /home',
      app: ms(m.guest.card),
      baseline: `FCP ${ms(m.baseline.fcp)}`,
      ratio: `${(m.guest.card / m.baseline.fcp).toFixed(2)} x, ${signed(m.guest.card - m.baseline.fcp)}`,
      budget: `≤ +${BUDGETS.guestCardOverBaselinePaintMs} ms`,
      ok: m.guest.card - m.baseline.fcp <= BUDGETS.guestCardOverBaselinePaintMs,
    },
    {
      name: 'first product card, signed in from /',
      app: ms(m.signedIn.card),
      baseline: `FCP ${ms(m.baseline.fcp)}`,
      ratio: `${(m.signedIn.card / m.baseline.fcp).toFixed(2)} x, ${signed(m.signedIn.card - m.baseline.fcp)}`,
      budget: `≤ +${BUDGETS.signedInCardOverBaselinePaintMs} ms`,
      ok: m.signedIn.card - m.baseline.fcp <= BUDGETS.signedInCardOverBaselinePaintMs,
    },
    {
      name: 'the same, over the guest on /home',
      app: ms(m.signedIn.card),
      baseline: `guest ${ms(m.guest.card)}`,
      ratio: `${(m.signedIn.card / m.guest.card).toFixed(2)} x`,
      budget: `≤ ${BUDGETS.signedInOverGuestRatio} x`,
      ok: m.signedIn.card <= BUDGETS.signedInOverGuestRatio * m.guest.card,
    },
    {
      name: `first product card on /home, ${LONG_MENU.toLocaleString('en')} products`,
      app: ms(m.longHome.card),
      baseline: `seeded ${ms(m.guest.card)}`,
      ratio: `${(m.longHome.card / m.guest.card).toFixed(2)} x`,
      budget: `≤ ${BUDGETS.longMenuCardRatio} x`,
      ok: m.longHome.card <= BUDGETS.longMenuCardRatio * m.guest.card,
    },
    {
      name: `first row of /menu-list, ${LONG_MENU.toLocaleString('en')} products`,
      app: ms(m.longMenu.card),
      baseline: `seeded ${ms(m.menu.card)}`,
      ratio: `${(m.longMenu.card / m.menu.card).toFixed(2)} x`,
      budget: 'none',
      ok: true,
    },
    {
      name: `frames under ${SLOW_FRAME_MS} ms, scrolling that menu list`,
      app: `${pct(m.scroll.smoothShare)}`,
      baseline: `${Math.round(m.scroll.slow)} of ${Math.round(m.scroll.frames)} slower`,
      ratio: `${Math.round(m.scroll.scrolled)} px`,
      budget: `≥ ${pct(BUDGETS.smoothFrameShare)}`,
      ok: m.scroll.smoothShare >= BUDGETS.smoothFrameShare,
    },
  ].filter((check) => !check.app.includes('NaN'));

  const tookMin = (Date.now() - startedAt) / 60_000;
  console.log(`\nMedians of ${RUNS} rounds (${new Date().toISOString().slice(0, 10)}, the run took ${tookMin.toFixed(1)} min):`);
  const header = ['figure', 'app', 'compared with', 'ratio', 'budget', ''];
  const rows = checks.map((check) => [check.name, check.app, check.baseline, check.ratio, check.budget, check.ok ? '✔' : '✖ over budget']);
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  for (const row of [header, ...rows]) console.log(`  ${row.map((cell, column) => cell.padEnd(widths[column])).join('  ')}`);
  if (runs.guest && runs.baseline) {
    console.log(
      `  first contentful paint: app ${ms(m.guest.fcp)} (the page's own panel), baseline ${ms(m.baseline.fcp)}; ` +
        `all JavaScript of the load until quiet: app ${kb(m.guest.javascriptAll)} (no budget)`,
    );
  }
  if (runs.signedIn)
    console.log(`  signed in from /: largest paint ${ms(m.signedIn.lcp)}, JavaScript before the card ${kb(m.signedIn.javascript)}`);
  if (runs.guest && runs.signedIn)
    console.log(
      `  first card by the older measure (a message after its frame, behind the tasks queued before it): ` +
        `guest ${ms(m.guest.cardAfterFrame)}, signed in ${ms(m.signedIn.cardAfterFrame)}`,
    );

  if (detail) for (const name of chosen) if (runs[name][0]?.requests) printWaterfall(name, runs[name][0]);
  writeResults('latest', { tookMinutes: tookMin, throttling: THROTTLING, budgets: BUDGETS, medians: m, runs });
  return verdict(checks);
}, stopAll);

/** One run's figures in a few words. */
function summary(name, run) {
  if (name === 'scroll') return `${run.frames - run.slow}/${run.frames} frames < ${SLOW_FRAME_MS} ms`;
  const parts = [];
  if (run.card !== null) parts.push(`card ${ms(run.card)}`);
  else parts.push(`FCP ${ms(run.fcp)}`);
  if (name === 'baseline' || name === 'guest') parts.push(`LCP ${ms(run.lcp)}`, `JS ${kb(run.javascript)}`);
  return parts.join(' ');
}
