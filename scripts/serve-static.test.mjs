// The static server's answers as a slow line sees them: the coding the browser allows, the body
// that decodes to the file, and caching that suits each kind of file.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseCoding, serveStatic } from './serve-static.mjs';

/**
 * 54 characters repeated 200 times make 10,800 bytes, repetitive enough for either coding to
 * shrink them well below a tenth.
 */
const script = `${'export const menu = ["Lugaw", "Arroz caldo", "Goto"];\n'.repeat(200)}`;
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

/** A raw GET, so that the body stays as it came over the line. */
const get = (url, headers = {}) =>
  new Promise((resolve, reject) => {
    // Node's client neither decompresses a body nor adds an Accept-Encoding of its own, so a test
    // sees the exact bytes and the server sees only the headers given here.
    http
      .get(url, { headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });

describe('the static server', () => {
  let root;
  let server;
  let base;

  before(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'talvoro-static-'));
    mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(root, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), script);
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Talvoro</title>');
    writeFileSync(path.join(root, 'logo.png'), picture);
    // The files must exist before this call, since the server reads the build's headers at its
    // start and begins compressing scripts once it listens. Without a port it asks for port 0, so
    // the system picks a free one and the address has to be read back.
    server = await serveStatic({ root });
    base = `http://127.0.0.1:${server.address().port}`;
  });
  after(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const cases = [
    ['gzip, deflate, br, zstd', 'a browser', 'br'],
    ['gzip, deflate', 'a browser without brotli', 'gzip'],
    ['br;q=0, gzip', 'brotli refused by q=0', 'gzip'],
    ['identity', 'no compression', undefined],
    [undefined, 'no Accept-Encoding', undefined],
  ];
  for (const [acceptEncoding, name, coding] of cases) {
    it(`sends a script ${coding ?? 'uncompressed'} to ${name}, decoding to the file`, async () => {
      // The header is left out when undefined, because Node throws on a header whose value is
      // undefined.
      const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
      const answer = await get(`${base}/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js`, headers);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], coding);
      // Expected on the uncompressed answers too: without it a shared cache could hand a brotli
      // body to a client that refused brotli.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      // An undefined coding finds no decoder here, so the body is compared as it came.
      const decode = { br: brotliDecompressSync, gzip: gunzipSync }[coding] ?? ((bytes) => bytes);
      assert.equal(decode(answer.body).toString('utf8'), script);
      // For the 10,800-byte script this means under 1,080 bytes.
      if (coding) assert.ok(answer.body.length < script.length / 10, `${answer.body.length} bytes`);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
    });
  }

  // The server keeps the promise of a compressed body under its coding, size, time and file, so a
  // request arriving while the work is still running waits for the same result.
  it('gives two requests at once the same compressed bytes', async () => {
    const url = `${base}/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js`;
    const [first, second] = await Promise.all([get(url, { 'Accept-Encoding': 'br' }), get(url, { 'Accept-Encoding': 'br' })]);
    assert.deepEqual(first.body, second.body);
  });

  it('leaves a picture as it is, and has the page and the app routes revalidated', async () => {
    const logo = await get(`${base}/logo.png`, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(logo.headers['content-encoding'], undefined);
    assert.deepEqual(logo.body, picture);
    // '/' is a folder and leads to its index.html; '/home' matches no file and has no extension,
    // so it falls back to the same page. Neither name carries a hash, hence no-cache: the browser
    // may store the page but must ask again before using it.
    for (const route of ['/', '/home']) {
      const page = await get(`${base}${route}`, { 'Accept-Encoding': 'br' });
      assert.equal(page.status, 200, route);
      assert.equal(page.headers['cache-control'], 'no-cache', route);
      assert.match(brotliDecompressSync(page.body).toString('utf8'), /<title>Talvoro<\/title>/, route);
    }
  });

  it('chooses brotli before gzip only where the browser allows it', () => {
    assert.equal(chooseCoding('*'), 'br');
    // The explicit q=0 for br outweighs the wildcard, which still admits gzip at 0.5.
    assert.equal(chooseCoding('br;q=0, *;q=0.5'), 'gzip');
    // Null makes the server send the file uncompressed.
    assert.equal(chooseCoding('gzip;q=0, br;q=0'), null);
  });
});
