#!/usr/bin/env node
// Marks the scripts of the web build's first page for eager compilation, after `expo export` and
// before the service worker (scripts/service-worker.mjs) records their revisions.
//
// V8 compiles a function lazily, on the main thread, the first time it is called; on a cold start
// that is most of the framework's and the first screen's code, on a slow phone several hundred
// milliseconds. A script whose first line is the magic comment below has every function compiled
// as it streams in, on a background thread while the rest of it is still on the line (Chromium
// 136 and later; other engines read it as a comment). Only the page's own scripts get it: the
// chunks loaded later hold screens the first start may never call.
//   node scripts/compile-hints.mjs <export folder>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The files of the scripts that `<outDir>/index.html` loads, in its order. */
export function pageScripts(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) =>
    path.join(outDir, decodeURIComponent(new URL(match[1], 'http://x/').pathname)),
  );
}

/** Puts the hint first in each of the page's scripts (once); gives the files it changed. */
export function addCompileHints(outDir) {
  const changed = [];
  for (const file of pageScripts(outDir)) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(`${COMPILE_HINT}\n`)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    // A source map (exports with --source-maps) gets the new first line, empty, so that it still fits.
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
    changed.push(file);
  }
  return changed;
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  try {
    const changed = addCompileHints(outDir);
    console.log(`Compile hint put first in ${changed.length} script(s) of ${path.relative(process.cwd(), outDir) || '.'}/index.html`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
