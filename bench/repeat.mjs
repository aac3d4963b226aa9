// `npm run bench -- --repeat`: the returning customer. Each run opens /home cold in a fresh
// browser profile, waits until the service worker has taken the page and precached the build,
// closes it and opens /home again in the same profile, both under the bench's mobile throttling
// (the worker's requests to the back end delayed by its round trip only); a first pair is not
// counted. A card's time is the browser's paint of it, as in the cold figures. Budget:
// the repeat visit's first product card at most REPEAT_CARD_RATIO x the cold visit's, medians of
// the runs. Exits with 1 when it is missed.
//   node bench/run.mjs --repeat [--runs N] [--no-build]
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser, newPhonePage } from '../e2e/lib/browser.mjs';
import { appEnvFor, exportWeb, ROOT, stackPorts, startAuthEmulator, stopsOnExit } from '../scripts/stack.mjs';
import {
  benchBrowserArgs,
  commandLine,
  freshBackEnd,
  median,
  ms,
  portBase,
  runMode,
  serveBuild,
  throttle,
  THROTTLING,
  waitInPage,
  writeResults,
} from './common.mjs';
import { pageProbe } from './probes.mjs';

/** The repeat visit's first product card over the cold visit's, at most. */
export const REPEAT_CARD_RATIO = 0.4;
const options = commandLine();
// As many as the cold rounds: a repeat visit is nearly all CPU and follows the machine's load.
const RUNS = options.number('--runs', 9);
const build = !options.flag('--no-build');
const base = portBase();
const ports = stackPorts(base);
const appDist = path.join(ROOT, `dist-bench-${base}`);

const CARD = '[data-testid="product-card"]';

/**
 * The service worker's requests to the back end wait the throttling's round trip before they leave:
 * Chromium applies none of DevTools' network emulation to a worker (asked on the worker's own
 * session, it answers and changes nothing), so a repeat visit's product read, which the worker sends
 * network-first, came back in 2 to 5 ms. Only the round trip: the answers are a few kilobytes, and
 * the CORS preflight before the read is not routed, so it stays unthrottled.
 */
async function delayWorkerRequests(context) {
  await context.route(`http://127.0.0.1:${ports.api}/**`, async (route) => {
    if (route.request().serviceWorker()) await new Promise((resolve) => setTimeout(resolve, THROTTLING.latencyMs));
    await route.continue();
  });
}

async function visit(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The browser's cache on: the repeat visit is what it holds.
  await throttle(cdp, { cache: true });
  // The same probe as the cold figures: the card's time is the browser's paint of it.
  await page.addInitScript(pageProbe, CARD);
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  await waitInPage(cdp, 'window.__bench?.cardDrawn !== undefined && window.__bench?.cardAfterFrame !== undefined');
  const figures = await page.evaluate(() => ({
    card: window.__bench.cardDrawn,
    afterFrame: window.__bench.cardAfterFrame,
    controlled: Boolean(navigator.serviceWorker?.controller),
  }));
  return { page, ...figures };
}

/** One cold visit and one repeat visit in the same fresh profile. */
async function measurePair(browser, url) {
  const { context } = await newPhonePage(browser);
  await context.pages()[0]?.close();
  try {
    const cold = await visit(context, url);
    // The worker has the page and its precache is complete once it is activated.
    await cold.page.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === 'activated' && Boolean(navigator.serviceWorker.controller),
      null,
      { timeout: 180_000, polling: 500 },
    );
    await cold.page.close();
    await delayWorkerRequests(context);
    const repeat = await visit(context, url);
    await repeat.page.close();
    return {
      cold: cold.card,
      repeat: repeat.card,
      coldAfterFrame: cold.afterFrame,
      repeatAfterFrame: repeat.afterFrame,
      repeatControlled: repeat.controlled,
    };
  } finally {
    await context.close();
  }
}

const { stoppers, stopAll } = stopsOnExit();
await runMode(async () => {
  if (build) {
    console.log(`Building the app (${path.relative(ROOT, appDist)}) ...`);
    await exportWeb({ outDir: appDist, env: appEnvFor(ports), quiet: true });
  }
  if (!readFileSync(path.join(appDist, 'index.html'), 'utf8').includes('manifest'))
    throw new Error(`${appDist} is not a build of this app`);
  console.log('Starting the Auth emulator and a back end on a fresh database ...');
  const emulator = await startAuthEmulator(ports);
  stoppers.push(() => emulator.stop());
  await freshBackEnd(ports, stoppers);
  await serveBuild(appDist, ports.web, stoppers);
  const browser = await launchBrowser({ args: benchBrowserArgs(options) });
  stoppers.push(() => browser.close());

  const url = `http://127.0.0.1:${ports.web}/home`;
  console.log(
    `Measuring ${RUNS} pairs of visits (cold, then again in the same profile): CPU x${THROTTLING.cpuRate}, ` +
      `${THROTTLING.latencyMs} ms round trip, ${THROTTLING.downKbps / 1000} Mbps down, ${THROTTLING.upKbps} kbps up.`,
  );
  const runs = [];
  // As in the cold rounds, a first pair that is not counted: the browser's own start-up (its
  // processes, its first worker) falls in it.
  for (let i = -1; i < RUNS; i++) {
    const run = await measurePair(browser, url);
    if (!run.repeatControlled) throw new Error('the repeat visit was not under the service worker');
    const label = i < 0 ? 'warm-up (not counted)' : `run ${i + 1}`;
    console.log(`  ${label}: cold first card ${ms(run.cold)}, repeat ${ms(run.repeat)} (${(run.repeat / run.cold).toFixed(2)} x)`);
    if (i >= 0) runs.push(run);
  }
  const cold = median(runs.map((run) => run.cold));
  const repeat = median(runs.map((run) => run.repeat));
  const ok = repeat <= REPEAT_CARD_RATIO * cold;
  console.log(`\nMedians of ${RUNS} runs (${new Date().toISOString().slice(0, 10)}):`);
  console.log(
    // Three places: a ratio just over the budget must not print as the budget itself.
    `  first product card (/home): cold ${ms(cold)}, repeat visit ${ms(repeat)}, ${(repeat / cold).toFixed(3)} x (budget ≤ ${REPEAT_CARD_RATIO} x) ${ok ? '✔' : '✖ over budget'}`,
  );
  const coldAfterFrame = median(runs.map((run) => run.coldAfterFrame));
  const repeatAfterFrame = median(runs.map((run) => run.repeatAfterFrame));
  console.log(
    `  by the older measure (a message after the card's frame): cold ${ms(coldAfterFrame)}, repeat ${ms(repeatAfterFrame)}, ` +
      `${(repeatAfterFrame / coldAfterFrame).toFixed(2)} x`,
  );
  writeResults('repeat', { throttling: THROTTLING, budget: REPEAT_CARD_RATIO, cold, repeat, coldAfterFrame, repeatAfterFrame, runs });
  return ok ? 0 : 1;
}, stopAll);
