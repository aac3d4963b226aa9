#!/usr/bin/env node
// `npm run bench`: the cold visits (bench/run.mjs), then the returning visit (bench/repeat.mjs),
// with the same options; exits with 1 when either misses a budget. With --runtime, --repeat or
// --profile only that mode runs; with --catalogue the back end's catalogue under load
// (bench/catalogue-load.mjs).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const runner = path.join(path.dirname(fileURLToPath(import.meta.url)), 'run.mjs');
const args = process.argv.slice(2);
const run = (extra) => spawnSync(process.execPath, [runner, ...extra, ...args], { stdio: 'inherit' }).status ?? 1;

if (args.includes('--catalogue')) {
  const load = path.join(path.dirname(runner), 'catalogue-load.mjs');
  process.exit(spawnSync(process.execPath, [load, ...args.filter((arg) => arg !== '--catalogue')], { stdio: 'inherit' }).status ?? 1);
}
if (['--runtime', '--repeat', '--profile'].some((mode) => args.includes(mode))) process.exit(run([]));
const cold = run([]);
console.log('');
// The cold run has just built the same export (the same ports, the same settings).
const repeat = run(['--repeat', ...(args.includes('--no-build') ? [] : ['--no-build'])]);
process.exit(cold === 0 && repeat === 0 ? 0 : 1);
