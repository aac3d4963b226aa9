#!/usr/bin/env node
// Runs the Expo CLI without its network checks, prompts and telemetry (this machine has no internet).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const cli = require.resolve('expo/bin/cli');

export const expoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  BROWSER: 'none',
  CI: '1',
};

/**
 * For the web's production export: Expo's tree shaking (both switches are needed; the transformer
 * already keeps import/export for it), so that libraries ship only what the app imports.
 */
export const webExportEnv = {
  ...expoEnv,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const isWebExport = (args) =>
  args[0] === 'export' && args.some((arg, i) => arg === '--platform=web' || (arg === '--platform' && args[i + 1] === 'web'));

/** The development server listens on loopback only, unless the command names a host. */
export function withLoopbackHost(args) {
  const namesHost = args.some((arg) => ['--host', '-m', '--lan', '--tunnel', '--localhost'].includes(arg.split('=')[0]));
  return args[0] === 'start' && !namesHost ? [...args, '--host', 'localhost'] : args;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const child = spawn(process.execPath, [cli, ...withLoopbackHost(process.argv.slice(2))], {
    stdio: 'inherit',
    env: { ...process.env, ...(isWebExport(process.argv.slice(2)) ? webExportEnv : expoEnv) },
  });
  const forward = (signal) => () => child.kill(signal);
  process.on('SIGINT', forward('SIGINT'));
  process.on('SIGTERM', forward('SIGTERM'));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
