#!/usr/bin/env node
// Sums the gzip sizes of the scripts a web export's index.html loads (the JavaScript a visitor
// downloads before the first screen, without the chunks loaded later). Usage:
//   node scripts/measure-initial-js.mjs [dist]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { pageScripts } from './compile-hints.mjs';

const dist = path.resolve(process.argv[2] ?? 'dist');
const files = pageScripts(dist);

let total = 0;
for (const file of files) {
  const bytes = gzipSync(readFileSync(file)).length;
  total += bytes;
  console.log(`${String(bytes).padStart(9)}  /${path.relative(dist, file)}`);
}
console.log(`${String(total).padStart(9)}  total gzip (${files.length} scripts)`);
