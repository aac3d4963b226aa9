#!/usr/bin/env node
// Runs the browser tests: builds the web app for the stack's ports (unless --no-build), starts the
// local stack, runs every e2e/tests/*.test.mjs with Node's test runner, and stops the stack again.
//   node e2e/run.mjs [--no-build] [test files...]
// STACK_PORT_BASE=19000 runs a second stack beside the default one.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../scripts/serve-static.mjs';
import {
  appEnvFor,
  backEndEnvOf,
  DEMO_SIGN_IN,
  exportWeb,
  newStaffKey,
  PROJECT_ID,
  ROOT,
  runMode,
  stackPorts,
  startAuthEmulator,
  startBackEnd,
  stopsOnExit,
} from '../scripts/stack.mjs';

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const files = args.filter((arg) => !arg.startsWith('--'));
const ports = stackPorts();
const custom = Boolean(Number(process.env.STACK_PORT_BASE ?? 0));
const distDir = path.join(ROOT, custom ? `dist-e2e-${process.env.STACK_PORT_BASE}` : 'dist');

const { stoppers, stopAll } = stopsOnExit();

await runMode(async () => {
  if (build || custom) {
    console.log(`Building the web app for the test stack into ${path.relative(ROOT, distDir)} ...`);
    await exportWeb({ outDir: distDir, env: appEnvFor(ports), quiet: true });
  }
  console.log('Starting the Auth emulator ...');
  const emulator = await startAuthEmulator(ports);
  stoppers.push(() => emulator.stop());
  const staffKey = newStaffKey();
  const web = await serveStatic({ root: distDir, port: ports.web });
  stoppers.push(() => new Promise((resolve) => web.close(resolve)));

  const tests = files.length
    ? files
    : readdirSync(path.join(ROOT, 'e2e/tests'))
        .filter((name) => name.endsWith('.test.mjs'))
        .sort()
        .map((name) => path.join('e2e/tests', name));
  const env = {
    ...process.env,
    E2E_APP_URL: `http://127.0.0.1:${ports.web}`,
    E2E_AUTH_URL: `http://127.0.0.1:${ports.auth}`,
    E2E_API_URL: `http://127.0.0.1:${ports.api}`,
    E2E_PROJECT_ID: PROJECT_ID,
    // The served build, which the update test replaces in place and restores.
    E2E_DIST_DIR: distDir,
    E2E_STAFF_KEY: staffKey,
    E2E_DEMO_EMAIL: DEMO_SIGN_IN.email,
    E2E_DEMO_USERNAME: DEMO_SIGN_IN.username,
    E2E_DEMO_PASSWORD: DEMO_SIGN_IN.password,
  };
  // Each file gets a back end on a fresh database, so that no file depends on what another
  // did to the stock, the carts or the orders.
  const failed = [];
  for (const test of tests) {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'talvoro-e2e-shop-'));
    // A file may ask for back-end settings of its own (// @back-end-env SHOP_API=basic).
    const backEnd = await startBackEnd(ports, { dataDir, staffKey, env: backEndEnvOf(path.resolve(ROOT, test)) });
    stoppers.push(() => backEnd.stop());
    try {
      const exitCode = await new Promise((resolve) => {
        const child = spawn(process.execPath, ['--test', '--test-reporter=spec', test], { cwd: ROOT, env, stdio: 'inherit' });
        child.once('exit', (status) => resolve(status ?? 1));
      });
      if (exitCode !== 0) failed.push(test);
    } finally {
      await stoppers.pop()();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  if (failed.length) console.error(`\n✖ failing browser test files: ${failed.join(', ')}`);
  return failed.length ? 1 : 0;
}, stopAll);
