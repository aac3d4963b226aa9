// Small HTTP helpers: envelopes, body reading, CORS, the answers' safety headers and the checks
// of request values.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

export class HttpError extends Error {
  constructor(status, message, extra = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

export const refuse = (status, message, extra) => {
  throw new HttpError(status, message, extra);
};

const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(res, status, body, headers) {
  send(res, status, JSON_TYPE, JSON.stringify(body), headers);
}

// ---- answers: compression and revalidation ----

/** Kinds of answer worth compressing: JSON, SVG and text (pictures and fonts are compressed already). */
const COMPRESSIBLE = /^(application\/json|image\/svg\+xml|text\/)/i;
/** Below this, gzip's own header costs about what it saves. */
const GZIP_MIN_BYTES = 256;

/** Adds a request header name to the answer's Vary, once. */
export function vary(res, name) {
  const current = String(res.getHeader('Vary') ?? '');
  const names = current
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  if (!names.some((part) => part.toLowerCase() === name.toLowerCase())) res.setHeader('Vary', [...names, name].join(', '));
}

/**
 * Whether Accept-Encoding allows `coding` (gzip also as x-gzip): named (or `*`) without q=0, and
 * not refused by name.
 */
export function acceptsCoding(header, coding) {
  let named = null;
  let any = null;
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    if (name === coding || (coding === 'gzip' && name === 'x-gzip')) named = weight;
    else if (name === '*') any = weight;
  }
  return (named ?? any ?? 0) > 0;
}

/** The validator of a body: weak, since the gzipped and the plain answer carry the same one. */
const entityTag = (bytes) => `W/"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;

/** If-None-Match against a tag, by weak comparison (RFC 9110 13.1.2). */
export function noneMatch(header, tag) {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = (value) => value.trim().replace(/^W\//, '');
  return header.split(',').some((candidate) => bare(candidate) === bare(tag));
}

/** Answers that go out without a validator: those of a back end that has none (SHOP_API=basic). */
export const untagged = new WeakSet();

/**
 * A JSON answer made once and sent many times: its bytes, its validator and its gzipped bytes
 * (made on the first request that accepts them).
 * @param {unknown} body
 */
export function prepareJson(body) {
  const bytes = Buffer.from(JSON.stringify(body));
  /** @type {Buffer | undefined} */
  let gzipped;
  return { type: JSON_TYPE, bytes, tag: entityTag(bytes), gzipped: () => (gzipped ??= gzipSync(bytes)) };
}

/**
 * Every answer with a body goes out here. A 200 to a GET carries an ETag and is revalidated by the
 * browser's cache (no-cache; private when it answered a signed-in request): a matching
 * If-None-Match gets a 304 without the body. JSON, SVG and text are gzipped when the request
 * accepts it.
 */
export function send(res, status, type, body, headers = {}) {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body);
  writeAnswer(res, status, { type, bytes, tag: () => entityTag(bytes), gzipped: () => gzipSync(bytes) }, headers);
}

/** A prepared answer (prepareJson) with status 200. */
export function sendPrepared(res, prepared, headers = {}) {
  writeAnswer(res, 200, { ...prepared, tag: () => prepared.tag }, headers);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {{ type: string, bytes: Buffer, tag: () => string, gzipped: () => Buffer }} answer
 * @param {Record<string, string | number>} headers
 */
function writeAnswer(res, status, answer, headers) {
  const req = res.req;
  let { bytes } = answer;
  /** @type {Record<string, string | number>} */
  const head = { 'Content-Type': answer.type, ...headers };
  const compressible = COMPRESSIBLE.test(answer.type);
  if (compressible) vary(res, 'Accept-Encoding');
  const stored = !/no-store/.test(String(head['Cache-Control'] ?? ''));
  if (status === 200 && stored && (req?.method === 'GET' || req?.method === 'HEAD')) {
    head['Cache-Control'] ??= req.headers.authorization ? 'private, no-cache' : 'no-cache';
    if (!untagged.has(res)) {
      head.ETag = answer.tag();
      if (noneMatch(req.headers['if-none-match'], head.ETag)) {
        delete head['Content-Type'];
        res.writeHead(304, head).end();
        return;
      }
    }
  }
  if (compressible && bytes.length >= GZIP_MIN_BYTES && acceptsCoding(req?.headers['accept-encoding'], 'gzip')) {
    bytes = answer.gzipped();
    head['Content-Encoding'] = 'gzip';
  }
  head['Content-Length'] = bytes.length;
  res.writeHead(status, head);
  res.end(bytes);
}

/** Reads the whole body up to `limit` bytes; a larger one is refused with 413. */
export async function readRaw(req, limit) {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) refuse(413, `The request is too large (at most ${limit} bytes)`);
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) refuse(413, `The request is too large (at most ${limit} bytes)`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export async function readJson(req, limit = 64 * 1024) {
  let raw;
  try {
    raw = utf8.decode(await readRaw(req, limit));
  } catch (error) {
    if (error instanceof HttpError) throw error;
    refuse(400, 'The request body is not valid UTF-8 text');
  }
  if (!raw.trim()) return {};
  let body;
  try {
    body = JSON.parse(raw);
  } catch {
    refuse(400, 'The request body is not valid JSON');
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) refuse(400, 'The request body must be a JSON object');
  return body;
}

const ALLOWED_HEADERS = 'Content-Type, Accept, Authorization, ngrok-skip-browser-warning';

/** CORS headers for an allowed origin; true when the request was a preflight that is now answered. */
export function applyCors(req, res, origins) {
  const origin = req.headers.origin;
  const allowed = origin && origins.includes(origin);
  // Whether the answer may be read depends on the origin: a cache must not hand one origin's
  // answer (with or without the allowance) to another.
  vary(res, 'Origin');
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    // The wait of a 429, which a page can read only when it is exposed.
    res.setHeader('Access-Control-Expose-Headers', 'Retry-After');
  }
  if (req.method !== 'OPTIONS') return false;
  if (allowed) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
    res.writeHead(204).end();
  } else {
    sendJson(res, 403, { success: false, message: 'This origin may not call the shop back end' });
  }
  return true;
}

// ---- safety headers ----

/** Every answer's headers; the Content-Security-Policy is the one for JSON unless a handler sets its own. */
export const SAFETY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/** Policies by kind of answer: nothing may run, load or frame an answer that is data. */
export const POLICY = {
  json: "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
  // A picture opened on its own: the browser's viewer may style it, nothing may run (an SVG's scripts).
  picture: "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox",
  /** The checkout page: its own style and script by nonce, its forms to itself, never framed. */
  page: (nonce) =>
    `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
};

export function setSafetyHeaders(res, policy = POLICY.json) {
  for (const [name, value] of Object.entries(SAFETY_HEADERS)) res.setHeader(name, value);
  res.setHeader('Content-Security-Policy', policy);
}

// ---- request values ----

/** A whole number given as a JSON number or as decimal digits; null otherwise. */
export function toId(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) {
    const id = Number(value.trim());
    return id > 0 ? id : null;
  }
  return null;
}

export function requireId(value, name) {
  if (value === undefined || value === null || value === '') refuse(400, `${name} is required`);
  const id = toId(value);
  if (id === null) refuse(400, `${name} must be a positive whole number`);
  return id;
}

/** A quantity of at least 1 (a JSON number or digits). */
export function requireQuantity(value, fallback) {
  if (value === undefined || value === null || value === '') {
    if (fallback !== undefined) return fallback;
    refuse(400, 'quantity is required');
  }
  const quantity = toId(value);
  if (quantity === null) refuse(400, 'Quantity must be a whole number of at least 1');
  return quantity;
}

// Control characters (C0, DEL, C1): an escape sequence in stored text would act on the terminal
// that shows it. A plain newline is text in the fields that the app lets customers write in lines.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_BUT_NEWLINE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;

/**
 * Text as sent (numbers become text), at most `max` characters; refused when it holds a control
 * character (`multiline`: other than a plain newline) or a broken UTF-16 sequence.
 */
export function text(value, name, { max = 500, required = false, multiline = false } = {}) {
  if (value === undefined || value === null) value = '';
  if (typeof value === 'number' || typeof value === 'boolean') value = String(value);
  if (typeof value !== 'string') refuse(400, `${name} must be text`);
  if (required && !value.trim()) refuse(400, `${name} is required`);
  if (value.length > max) refuse(400, `${name} is too long (at most ${max} characters)`);
  if ((multiline ? CONTROL_BUT_NEWLINE : CONTROL).test(value)) {
    refuse(
      400,
      `${name} holds a control character${multiline ? ' (other than a new line)' : ''}, which cannot be used. Please remove it and try again.`,
    );
  }
  if (!value.isWellFormed()) refuse(400, `${name} holds a broken character. Please type it again.`);
  return value;
}

/** A finite number within bounds, or null when absent or unusable. */
export function optionalNumber(value, min, max) {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n >= min && n <= max ? n : null;
}

export const money = (n) => Math.round(n * 100) / 100;
