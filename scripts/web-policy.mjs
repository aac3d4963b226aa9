#!/usr/bin/env node
// The web build's Content-Security-Policy, derived from the app's settings (the EXPO_PUBLIC_*
// variables of the build, read by config/settings.ts itself): the page may load code only from
// its own origin and talk only to the back end, the identity service, the image services and
// the geocoder of its settings. After `expo export`, `applyWebPolicy` writes the policy into the
// exported index.html (a meta element) and into `_headers`, which scripts/serve-static.mjs sends
// and which says what any other host must send.
//   node scripts/web-policy.mjs <export folder>
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** config/settings.ts, compiled on the fly: one derivation of the settings for the app and its policy. */
async function settingsModule() {
  const ts = require('typescript');
  const source = readFileSync(path.join(ROOT, 'config', 'settings.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

/** The build's settings from these variables, as the bundle inlines them; refused when not valid. */
export async function buildTimeSettings(env = process.env) {
  const { buildSettings, validateSettings } = await settingsModule();
  const raw = Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
  const settings = buildSettings(raw);
  const errors = validateSettings(settings);
  if (errors.length) throw new Error(`The web build's settings are not valid:\n${errors.join('\n')}`);
  return settings;
}

const origin = (address) => new URL(address).origin;
const unique = (values) => [...new Set(values)];

// The hosted identity service's endpoints (e-mail and password accounts need no others).
const IDENTITY_SERVICE = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

/** The policy's directives for these settings. */
export function webPolicy(settings) {
  const identity = settings.authEmulatorUrl ? [origin(settings.authEmulatorUrl)] : IDENTITY_SERVICE;
  const pictures = [
    settings.apiBaseUrl,
    settings.imageServiceBaseUrl,
    settings.productPlaceholderUrl,
    settings.defaultAvatarUrl,
    settings.placeholderServiceUrl,
    settings.placeholderImageUrl,
  ].map(origin);
  const services = [settings.apiBaseUrl, settings.cloudinaryUploadUrl, settings.geocodingUrl].map(origin);
  // The service worker fetches the product pictures for the page (scripts/service-worker.mjs),
  // and its own requests fall under connect-src.
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Styles need 'unsafe-inline': the font loader writes each icon font's @font-face rule as text
    // into a <style> element at run time (its text then depends on which screens came first) and
    // expo-image adds a <style> of its own, so no hash or nonce of a static build can name them.
    // Scripts have no such exception: only the build's own files run.
    'style-src': ["'self'", "'unsafe-inline'"],
    // data: and blob: for the picture a customer picks and scales for the avatar.
    'img-src': unique(["'self'", 'data:', 'blob:', ...pictures]),
    'font-src': ["'self'"],
    'connect-src': unique(["'self'", ...services, ...pictures, ...identity, 'data:', 'blob:']),
    'frame-src': ["'none'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
}

export const policyText = (directives) =>
  Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');

/** The headers a host sends with the build: the page's policy plus what only a header can say. */
export function hostHeaders(directives) {
  return {
    'Content-Security-Policy': `${policyText(directives)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  };
}

const META = /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/;

/** Writes the policy into `<outDir>/index.html` and `<outDir>/_headers`; gives the directives. */
export async function applyWebPolicy(outDir, env = process.env) {
  const settings = await buildTimeSettings(env);
  const file = path.join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8').replace(META, '');
  if (/<script\b(?![^>]*\bsrc=)[^>]*>/.test(page)) throw new Error(`${file} has an inline script, which the policy does not allow`);
  const directives = webPolicy(settings);
  // First in <head>, so that it governs everything after it.
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyText(directives).replace(/"/g, '&quot;')}" />`;
  const withMeta = page.replace(/(<meta charset="utf-8"\s*\/?>)/i, `$1\n    ${meta}`);
  if (withMeta === page) throw new Error(`${file} has no <meta charset="utf-8"> to put the policy after`);
  writeFileSync(file, withMeta);
  const headers = Object.entries(hostHeaders(directives)).map(([name, value]) => `  ${name}: ${value}`);
  writeFileSync(path.join(outDir, '_headers'), `# What a host must send with every file of this build.\n/*\n${headers.join('\n')}\n`);
  return directives;
}

/** The headers of `<root>/_headers` (the "/*" block), or none for a build without a policy. */
export function readHostHeaders(root) {
  let text;
  try {
    text = readFileSync(path.join(root, '_headers'), 'utf8');
  } catch {
    return {};
  }
  return Object.fromEntries(
    text
      .split('\n')
      .filter((line) => /^\s+[\w-]+:/.test(line))
      .map((line) => [line.slice(0, line.indexOf(':')).trim(), line.slice(line.indexOf(':') + 1).trim()]),
  );
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  try {
    const directives = await applyWebPolicy(outDir);
    console.log(
      `Content-Security-Policy written into ${path.relative(ROOT, outDir)}/index.html and _headers:\n  ${policyText(directives)}`,
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
