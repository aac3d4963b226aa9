#!/usr/bin/env node
// Runs the browser tests: builds the web app for the stack's ports (unless --no-build), starts the
// local stack, runs every e2e/tests/*.test.mjs with Node's test runner, and stops the stack again.
//   node e2e/run.mjs [--no-build] [test files...]
// STACK_PORT_BASE=19000 runs a second stack beside the default one.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { serveStatic } from '../scripts/serve-static.mjs';
import { appEnvFor, exportWeb, PROJECT_ID, ROOT, stackPorts, startAuthEmulator } from '../scripts/stack.mjs';

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const files = args.filter((arg) => !arg.startsWith('--'));
const ports = stackPorts();
const custom = Boolean(Number(process.env.STACK_PORT_BASE ?? 0));
const distDir = path.join(ROOT, custom ? `dist-e2e-${process.env.STACK_PORT_BASE}` : 'dist');

const stoppers = [];
async function stopAll() {
  while (stoppers.length) await stoppers.pop()().catch(() => {});
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => stopAll().then(() => process.exit(130)));
}

let code = 1;
try {
  if (build || custom) {
    console.log(`Building the web app for the test stack into ${path.relative(ROOT, distDir)} ...`);
    await exportWeb({ outDir: distDir, env: appEnvFor(ports), quiet: true });
  }
  console.log('Starting the Auth emulator ...');
  const emulator = await startAuthEmulator(ports);
  stoppers.push(() => emulator.stop());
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
  };
  code = await new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...tests], {
      cwd: ROOT,
      env,
      stdio: 'inherit',
    });
    child.once('exit', (exitCode) => resolve(exitCode ?? 1));
  });
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  await stopAll();
}
process.exit(code);
