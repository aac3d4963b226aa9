#!/usr/bin/env node
// Makes the web app's three Poppins faces: WOFF2 subsets of the package's TTFs with the Latin
// letters, punctuation and signs (₱ among them) that the app's texts and customers' names use,
// under a tenth of a TTF's size. A character outside the ranges falls back to the system font.
// Devices keep the full TTFs.
//   node scripts/make-fonts.mjs      (or: npm run fonts)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'public', 'fonts');

/** Each face: the file the web app loads, and the package's TTF it is made from. */
export const FACES = [
  { file: 'Poppins-Regular.woff2', source: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf' },
  { file: 'Poppins-SemiBold.woff2', source: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf' },
  { file: 'Poppins-Bold.woff2', source: '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf' },
];

/**
 * Unicode ranges kept: the web's usual Latin subset (Latin-1 with its accented letters, the
 * general punctuation, a few signs), plus the peso sign and the arrows.
 */
const RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b1, 0x20b1],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const text = RANGES.map(([from, to]) => {
  let chars = '';
  for (let code = from; code <= to; code++) chars += String.fromCodePoint(code);
  return chars;
}).join('');

await mkdir(outDir, { recursive: true });
for (const face of FACES) {
  const ttf = await readFile(require.resolve(face.source));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  await writeFile(path.join(outDir, face.file), woff2);
  console.log(`${face.file}: ${(woff2.length / 1024).toFixed(1)} KB (from ${(ttf.length / 1024).toFixed(1)} KB of TTF)`);
}
