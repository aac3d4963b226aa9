// The back end's settings, read from the environment once at start. Nothing secret has a default.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkCeiling, parseRateLimit } from './ratelimit.mjs';

/**
 * Taken from this module's own URL and not from the working directory, so the default data folder
 * stays the same wherever the server is started.
 */
export const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = path.resolve(SERVER_DIR, '..');

const DEFAULT_ORIGINS = 'http://127.0.0.1:8081,http://localhost:8081';
export const FAULT_KINDS = ['500', 'html', 'empty', 'delay'];
/** `full`: everything the app reads; `basic`: only the requests and answers that every client of the shop has. */
export const SHOP_APIS = ['full', 'basic'];

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/i;

/**
 * An unset or empty variable gives the fallback, which is not checked against the range. "0" is a
 * real value and is kept. Text that is no number, and infinity, stop the start with an error.
 */
function number(value, fallback, { min = -Infinity, max = Infinity, name }) {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < min || parsed > max) {
    throw new Error(`${name} must be a number from ${min} to ${max}, not "${value}"`);
  }
  return parsed;
}

export function parseFaultKinds(value) {
  const kinds = String(value ?? '')
    .split(',')
    .map((kind) => kind.trim())
    .filter(Boolean);
  const unknown = kinds.filter((kind) => !FAULT_KINDS.includes(kind));
  if (unknown.length) throw new Error(`Unknown fault kind(s): ${unknown.join(', ')} (known: ${FAULT_KINDS.join(', ')})`);
  // The default is a copy, so a caller that changes its list leaves FAULT_KINDS as it was.
  return kinds.length ? kinds : [...FAULT_KINDS];
}

/** Builds the settings from environment variables (and overrides used by tests). */
export function readSettings(env = process.env, overrides = {}) {
  const port = number(env.PORT, 8787, { min: 0, max: 65535, name: 'PORT' });
  const dataDir = path.resolve(env.DATA_DIR || path.join(REPO_ROOT, '.data'));
  const rateLimit = parseRateLimit(env.RATE_LIMIT || '10/60');
  const settings = {
    host: env.HOST || '127.0.0.1',
    port,
    publicUrl: (env.PUBLIC_URL || '').replace(/\/+$/, ''),
    dataDir,
    databaseFile: env.DATABASE_FILE || path.join(dataDir, 'shop.sqlite'),
    corsOrigins: (env.CORS_ORIGINS || DEFAULT_ORIGINS)
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    staffKey: env.STAFF_KEY || '',
    firebaseProjectId: env.FIREBASE_PROJECT_ID || 'demo-talvoro',
    demoEmail: env.DEMO_EMAIL || 'demo@talvoro.ph',
    demoPassword: env.DEMO_PASSWORD || '',
    cloudinaryCloudName: env.CLOUDINARY_CLOUD_NAME || 'talvoro-local',
    cloudinaryUploadPreset: env.CLOUDINARY_UPLOAD_PRESET || 'talvoro_unsigned',
    uploadMaxBytes: number(env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024, { min: 1, name: 'UPLOAD_MAX_BYTES' }),
    fault: {
      rate: number(env.FAULT_RATE, 0, { min: 0, max: 1, name: 'FAULT_RATE' }),
      kinds: parseFaultKinds(env.FAULT_KINDS),
      delayMs: number(env.FAULT_DELAY_MS, 3000, { min: 0, max: 120_000, name: 'FAULT_DELAY_MS' }),
      match: env.FAULT_MATCH || '',
    },
    logRequests: env.LOG_REQUESTS !== '0',
    shopApi: env.SHOP_API || 'full',
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || process.env.FIREBASE_AUTH_EMULATOR_HOST || '',
    // What can be abused (failed look-ups and sign-ins, registrations): per account, under a
    // ceiling per client address that many customers may share.
    rateLimit,
    // RATE_LIMIT=off turns the ceiling off too.
    addressLimit: rateLimit && parseRateLimit(env.RATE_LIMIT_ADDRESS || '200/60', 'RATE_LIMIT_ADDRESS'),
    // A signed-in customer's writes, and the uploads to the image stand-in per client address.
    writeLimit: parseRateLimit(env.WRITE_LIMIT || '120/60', 'WRITE_LIMIT'),
    uploadLimit: parseRateLimit(env.UPLOAD_LIMIT || '60/60', 'UPLOAD_LIMIT'),
    ...overrides,
  };
  if (settings.staffKey && settings.staffKey.length < 16) {
    throw new Error('STAFF_KEY must be at least 16 characters long');
  }
  if (!SHOP_APIS.includes(settings.shopApi)) throw new Error(`SHOP_API must be ${SHOP_APIS.join(' or ')}, not "${settings.shopApi}"`);
  checkCeiling(settings.rateLimit, settings.addressLimit);
  if (settings.shopApi === 'basic') {
    // Without the additions nothing checks who asks: for trying the app on this machine only.
    if (!LOOPBACK.test(settings.host)) throw new Error('SHOP_API=basic checks no sign-in: it listens on a loopback address only');
    if (!settings.authEmulatorHost)
      throw new Error('SHOP_API=basic checks passwords with the Auth emulator: set FIREBASE_AUTH_EMULATOR_HOST');
    settings.rateLimit = settings.addressLimit = settings.writeLimit = settings.uploadLimit = null;
  }
  return settings;
}
