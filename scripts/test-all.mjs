#!/usr/bin/env node
// `npm test`: every check of the project, in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { expoEnv, webExportEnv } from './expo.mjs';
import { ROOT } from './stack.mjs';

const bin = (pkg, file) => path.join(ROOT, 'node_modules', pkg, file);

const steps = [
  ['typecheck', [bin('typescript', 'bin/tsc'), '--noEmit']],
  // The back end's JavaScript, through its JSDoc (server/tsconfig.json: checkJs).
  ['server typecheck', [bin('typescript', 'bin/tsc'), '-p', 'server']],
  ['lint', [bin('eslint', 'bin/eslint.js'), '.', '--max-warnings=0']],
  // Prettier's layout (npm run format writes it).
  ['format', [bin('prettier', 'bin/prettier.cjs'), '--check', '.']],
  ['jest', [bin('jest', 'bin/jest.js'), '--ci']],
  // The native projects a store build gets: permissions, usage texts, identifiers; the settings' refusal.
  ['native config', ['scripts/check-native-config.mjs']],
  ['web export', [bin('expo', 'bin/cli'), 'export', '--platform', 'web', '--output-dir', 'dist'], webExportEnv],
  ['compile hints', ['scripts/compile-hints.mjs', 'dist']],
  ['web policy', ['scripts/web-policy.mjs', 'dist']],
  ['service worker', ['scripts/service-worker.mjs', 'dist']],
  ['android bundle', [bin('expo', 'bin/cli'), 'export', '--platform', 'android', '--output-dir', 'dist-android'], expoEnv],
  // The back end's own tests (each file starts an Auth emulator on free ports), the static server's,
  // Metro's resolutions and npm start's port check.
  ['server tests', ['--test', 'server/', 'scripts/serve-static.test.mjs', 'scripts/metro-config.test.mjs', 'scripts/ports.test.mjs']],
  ['browser tests', ['e2e/run.mjs', '--no-build']],
];

const only = process.argv.slice(2);
for (const [name, args, env = {}] of steps) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const result = spawnSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
  console.log(`✔ ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
console.log('\nAll checks passed.');
