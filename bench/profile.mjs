// `npm run bench -- --profile`: where a cold start's CPU goes. Builds the web export with source
// maps (into dist-bench-<base>-profile), starts a back end on a fresh database, and loads a page
// cold under the bench's throttling with the CPU profiler on, from the navigation until the first
// product card (or menu row) is drawn. Prints the main thread's self time per package and per
// module (by the source maps: each line of an exported chunk is one module), medians over the
// runs, and the React commits before the card; writes each profile to
// bench/results/profile-<n>.cpuprofile, which Chromium's DevTools opens.
//   node bench/run.mjs --profile [--runs N] [--page /home] [--no-build]
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser, newPhonePage } from '../e2e/lib/browser.mjs';
import { webExportEnv } from '../scripts/expo.mjs';
import { addCompileHints } from '../scripts/compile-hints.mjs';
import { appEnvFor, ROOT, stackPorts, stopsOnExit } from '../scripts/stack.mjs';
import { benchBrowserArgs, commandLine, freshBackEnd, median, portBase, runMode, serveBuild, throttle, waitInPage } from './common.mjs';
import { pageProbe } from './probes.mjs';

const require = createRequire(import.meta.url);
const options = commandLine();
const RUNS = options.number('--runs', 3);
const PAGE = options.text('--page') ?? '/home';
const build = !options.flag('--no-build');
const ports = stackPorts(portBase());
const dist = path.join(ROOT, `dist-bench-${portBase()}-profile`);
const resultsDir = path.join(ROOT, 'bench', 'results');
const FIRST = '[data-testid="product-card"], [data-testid="menu-row"]';
const SHOWN = 25;

function exportWithSourceMaps() {
  rmSync(dist, { recursive: true, force: true });
  const cacheRoot = mkdtempSync(path.join(os.tmpdir(), 'talvoro-profile-metro-'));
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--source-maps', '--output-dir', dist],
      {
        cwd: ROOT,
        env: { ...process.env, ...webExportEnv, TMPDIR: cacheRoot, ...appEnvFor(ports) },
        stdio: 'ignore',
      },
    );
    child.once('exit', (code) => {
      rmSync(cacheRoot, { recursive: true, force: true });
      if (code !== 0) return reject(new Error(`The web export failed (${code})`));
      try {
        addCompileHints(dist);
        resolve();
      } catch (error) {
        reject(error);
      }
    });
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (base64 VLQ). */
function segmentFields(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** A chunk's modules by generated line (each line of an exported chunk defines one module). */
function lineModules(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let first = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = segmentFields(segment);
      // The source index is a running delta over the whole file.
      if (fields.length > 1) {
        source += fields[1];
        first ??= source;
      }
    }
    return first === null ? null : shortName(map.sources[first]);
  });
}

/** A package's module as `pkg/path`; the app's own as `./path` (the maps name them from the repository's root). */
const shortName = (source) =>
  source.includes('node_modules/')
    ? source.slice(source.lastIndexOf('node_modules/') + 'node_modules/'.length)
    : `./${source.replace(/^\/+/, '')}`;

/** The package of a module, or the app's folder of it, or the engine's own work as it is. */
function packageOf(module) {
  if (module.startsWith('(') || !module.includes('/')) return module;
  const parts = module.split('/');
  if (module.startsWith('./')) return `./${parts[1]}`;
  return module.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const chunkModules = new Map();
/** The module a profile's call frame ran in, or the frame's own name for the engine's work. */
function moduleOf(frame) {
  if (!frame.url) return `(${frame.functionName || 'native'})`;
  const file = path.basename(new URL(frame.url).pathname);
  if (!chunkModules.has(file)) {
    const map = path.join(dist, '_expo', 'static', 'js', 'web', `${file}.map`);
    chunkModules.set(file, existsSync(map) ? lineModules(map) : null);
  }
  return chunkModules.get(file)?.[frame.lineNumber] ?? file;
}

/** Self time (ms) per module of one profile. */
function selfTimes(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const times = new Map();
  profile.samples.forEach((id, index) => {
    const module = moduleOf(nodes.get(id).callFrame);
    times.set(module, (times.get(module) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return times;
}

/** React's commits, counted by a stand-in of its developer tools' hook: when, and how many fibres. */
function commitProbe() {
  const commits = [];
  const fibres = (root) => {
    let count = 0;
    const stack = [root];
    while (stack.length) {
      const fibre = stack.pop();
      if (!fibre) continue;
      count++;
      stack.push(fibre.child, fibre.sibling);
    }
    return count;
  };
  window.__commits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot: (_, root) => commits.push({ at: Math.round(performance.now()), fibres: fibres(root.current) }),
  };
}

const { stoppers, stopAll } = stopsOnExit();

await runMode(async () => {
  if (build) {
    console.log(`Building the app with source maps (${path.relative(ROOT, dist)}) ...`);
    await exportWithSourceMaps();
  }
  await freshBackEnd(ports, stoppers, { label: 'profile-shop' });
  await serveBuild(dist, ports.web, stoppers);
  const browser = await launchBrowser({ args: benchBrowserArgs(options) });
  stoppers.push(() => browser.close());
  mkdirSync(resultsDir, { recursive: true });

  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await newPhonePage(browser);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    await page.addInitScript(pageProbe, FIRST);
    await page.addInitScript(commitProbe);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    await page.goto(`http://127.0.0.1:${ports.web}${PAGE}`, { timeout: 120_000 });
    await waitInPage(cdp, 'window.__bench?.cardDrawn !== undefined');
    const { profile } = await cdp.send('Profiler.stop');
    const { card, commits } = await page.evaluate(() => ({ card: window.__bench.cardDrawn, commits: window.__commits }));
    await context.close();
    writeFileSync(path.join(resultsDir, `profile-${run + 1}.cpuprofile`), JSON.stringify(profile));
    runs.push({ card, commits: commits.filter((commit) => commit.at <= card), times: selfTimes(profile) });
    console.log(
      `  run ${run + 1}: first card ${Math.round(card)} ms (profiled), commits before it: ${runs
        .at(-1)
        .commits.map((c) => `${c.at} ms ${c.fibres} fibres`)
        .join(', ')}`,
    );
  }

  const table = (keyOf, title) => {
    const names = new Set(runs.flatMap((run) => [...run.times.keys()].map(keyOf)));
    const rows = [...names].map((name) => {
      const perRun = runs.map((run) =>
        [...run.times].filter(([module]) => keyOf(module) === name).reduce((sum, [, time]) => sum + time, 0),
      );
      return [name, median(perRun)];
    });
    console.log(`\n${title} (self time on the main thread, ms, median of ${RUNS}; CPU x4)`);
    for (const [name, time] of rows.sort((a, b) => b[1] - a[1]).slice(0, SHOWN))
      console.log(`  ${String(Math.round(time)).padStart(6)}  ${name}`);
  };
  table(packageOf, 'By package');
  table((module) => module, 'By module');
  console.log(`\nProfiles: ${path.relative(ROOT, resultsDir)}/profile-1..${RUNS}.cpuprofile`);
  return 0;
}, stopAll);
