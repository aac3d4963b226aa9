#!/usr/bin/env node
// A small static server for an exported web build: brotli or gzip, long caching for hashed files,
// the single-page fallback to index.html for the app's routes, and the build's headers (its
// Content-Security-Policy and the other safety headers of `_headers`, see web-policy.mjs).
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { acceptsCoding } from '../server/http.mjs';
import { readHostHeaders } from './web-policy.mjs';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
// Asked for again on every visit: the browser learns of a new build through them.
const ALWAYS_FRESH = new Set(['/sw.js', '/manifest.webmanifest']);
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map', '.webmanifest']);

/**
 * Whether a file never changes under its name: everything of Expo's export under /_expo/static/
 * (named by a hash of its content) and other content-hashed names (the pictures under /assets/).
 * Everything else, index.html and the fonts under /fonts/ first, is revalidated each time.
 */
export const immutable = (urlPath, file) => urlPath.startsWith('/_expo/static/') || /[-.][0-9a-f]{16,}\./.test(path.basename(file));

/** The coding to send: brotli (about a fifth smaller than gzip for the app's scripts) before gzip. */
export const chooseCoding = (acceptEncoding) => ['br', 'gzip'].find((coding) => acceptsCoding(acceptEncoding, coding)) ?? null;

// Brotli's best level takes about 2 s a megabyte, so each file is compressed once, off the main
// thread, and kept; source maps and other large files get a quicker level.
const BEST_LEVEL_MAX_BYTES = 2 * 1024 * 1024;
const compress = (bytes, coding) =>
  coding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: bytes.length <= BEST_LEVEL_MAX_BYTES ? 11 : 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes, { level: 9 });

/** @type {Map<string, Promise<Buffer>>} compressed bodies by coding, size, time and file, for every server of the process */
const packed = new Map();
const packedBody = (file, stat, coding) => {
  const key = `${coding}:${stat.size}:${stat.mtimeMs}:${file}`;
  let body = packed.get(key);
  if (!body) {
    body = fs.readFile(file).then((bytes) => compress(bytes, coding));
    body.catch(() => packed.delete(key));
    packed.set(key, body);
  }
  return body;
};

/** Starts serving `root` on host:port; resolves with the http.Server once listening. */
export function serveStatic({ root, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const hostHeaders = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer', ...readHostHeaders(base) };
  const server = http.createServer(async (req, res) => {
    for (const [name, value] of Object.entries(hostHeaders)) res.setHeader(name, value);
    try {
      const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = path.resolve(base, `.${urlPath}`);
      if (urlPath === '/_headers') {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      if (file !== base && !file.startsWith(base + path.sep)) {
        res.writeHead(403).end();
        return;
      }
      let stat = await fs.stat(file).catch(() => null);
      if (stat?.isDirectory()) {
        file = path.join(file, 'index.html');
        stat = await fs.stat(file).catch(() => null);
      }
      if (!stat && !path.extname(urlPath)) {
        file = path.join(base, 'index.html');
        stat = await fs.stat(file).catch(() => null);
      }
      if (!stat) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      const ext = path.extname(file).toLowerCase();
      const headers = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': immutable(urlPath, file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      if (ALWAYS_FRESH.has(urlPath)) headers['Cache-Control'] = 'no-cache';
      const coding = COMPRESSIBLE.has(ext) ? chooseCoding(req.headers['accept-encoding']) : null;
      if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
      if (!coding) {
        res.writeHead(200, { ...headers, 'Content-Length': stat.size });
        if (req.method === 'HEAD') res.end();
        else await pipeline(createReadStream(file), res);
        return;
      }
      const body = await packedBody(file, stat, coding);
      res.writeHead(200, { ...headers, 'Content-Encoding': coding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      // A path that cannot be decoded (a lone %) is the client's fault.
      if (!res.headersSent) res.writeHead(error instanceof URIError || error instanceof TypeError ? 400 : 500).end();
      else res.destroy(error);
    }
  });
  // The scripts are compressed ahead, so that the first visit does not wait for it.
  const warm = async () => {
    for (const entry of await fs.readdir(path.join(base, '_expo', 'static'), { recursive: true, withFileTypes: true }).catch(() => [])) {
      const file = path.join(entry.parentPath ?? entry.path, entry.name);
      if (!entry.isFile() || path.extname(file) !== '.js') continue;
      const stat = await fs.stat(file).catch(() => null);
      if (stat) await packedBody(file, stat, 'br').catch(() => {});
    }
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      void warm();
      resolve(server);
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8081);
  const server = await serveStatic({ root, port });
  console.log(`Serving ${root} at http://127.0.0.1:${server.address().port}`);
}
