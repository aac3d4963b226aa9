#!/usr/bin/env node
// Sums the gzip sizes of the scripts a web export's index.html loads (the JavaScript a visitor
// downloads before the first screen, without the chunks loaded later). Usage:
//   node scripts/measure-initial-js.mjs [dist]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = path.resolve(process.argv[2] ?? 'dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);

let total = 0;
for (const src of sources) {
  const file = path.join(dist, decodeURIComponent(new URL(src, 'http://x/').pathname));
  const bytes = gzipSync(readFileSync(file)).length;
  total += bytes;
  console.log(`${String(bytes).padStart(9)}  ${src}`);
}
console.log(`${String(total).padStart(9)}  total gzip (${sources.length} scripts)`);
