#!/usr/bin/env node
// A small static server for an exported web build: gzip, long caching for hashed files, the
// single-page fallback to index.html for the app's routes, and the build's headers (its
// Content-Security-Policy and the other safety headers of `_headers`, see web-policy.mjs).
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { readHostHeaders } from './web-policy.mjs';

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
      const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      if (gzip) headers['Content-Encoding'] = 'gzip';
      else headers['Content-Length'] = stat.size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      const stream = createReadStream(file);
      await (gzip ? pipeline(stream, zlib.createGzip({ level: 9 }), res) : pipeline(stream, res));
    } catch (error) {
      // A path that cannot be decoded (a lone %) is the client's fault.
      if (!res.headersSent) res.writeHead(error instanceof URIError || error instanceof TypeError ? 400 : 500).end();
      else res.destroy(error);
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8081);
  const server = await serveStatic({ root, port });
  console.log(`Serving ${root} at http://127.0.0.1:${server.address().port}`);
}
