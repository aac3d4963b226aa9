#!/usr/bin/env node
// Makes the web app's fonts, WOFF2 subsets of the packages' TTFs (devices keep the full TTFs):
// - the three Poppins faces, with the Latin letters, punctuation and signs (₱ among them) that the
//   app's texts and customers' names use, under a tenth of a TTF's size, each in two files: the
//   app's own texts need only the first, the second holds the accented letters and other signs
//   (scripts/faceRanges.cjs); a character outside both falls back to the system font;
// - the icon sets' fonts, under their own family names, with only the glyphs the code uses
//   (scripts/iconGlyphs.cjs), and their table of those glyphs, components/icons/glyphs.json,
//   which the web's icon components draw from. A test fails when the code uses a glyph that the
//   table lacks: run this again after adding one.
//   node scripts/make-fonts.mjs      (or: npm run fonts)
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const { BASIC, EXTENDED, characters, cssRange } = require('./faceRanges.cjs');
const { ICON_SETS, usedGlyphs } = require('./iconGlyphs.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'public', 'fonts');
const glyphTable = path.join(root, 'components', 'icons', 'glyphs.json');

/** Each face: its files' name (`<name>.woff2`, `<name>-Extended.woff2`), and the package's TTF they are made from. */
export const FACES = [
  { name: 'Poppins-Regular', source: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf' },
  { name: 'Poppins-SemiBold', source: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf' },
  { name: 'Poppins-Bold', source: '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf' },
];

const FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/**
 * The icon fonts: the file the web app loads, the package's TTF, the set and style it draws, and the
 * CSS families the set's components name. A `split` font is two files: the glyphs of the first
 * screen's files, which the page preloads, and the others (`<name>-More.woff2`), which the browser
 * fetches when a glyph of theirs is drawn, or the app once the first screen is drawn.
 */
export const ICON_FONTS = [
  { file: 'Ionicons', source: `${FONTS}/Ionicons.ttf`, set: 'Ionicons', families: ['ionicons'], split: true },
  {
    file: 'FontAwesome5_Regular',
    source: `${FONTS}/FontAwesome5_Regular.ttf`,
    set: 'FontAwesome5',
    style: 'regular',
    families: ['FontAwesome5Free-Regular', 'FontAwesome5Free-Light'],
  },
  {
    file: 'FontAwesome5_Solid',
    source: `${FONTS}/FontAwesome5_Solid.ttf`,
    set: 'FontAwesome5',
    style: 'solid',
    families: ['FontAwesome5Free-Solid'],
    split: true,
  },
  {
    file: 'FontAwesome5_Brands',
    source: `${FONTS}/FontAwesome5_Brands.ttf`,
    set: 'FontAwesome5',
    style: 'brands',
    families: ['FontAwesome5Free-Brand'],
  },
];

/** The files that draw the first screen, home with its tab bar: their glyphs come with the page. */
export const FIRST_SCREEN_FILES = ['features/shell/TabsLayout.tsx', 'features/menu/HomeCatalogueView.tsx'];

const pagePath = path.join(root, 'public', 'index.html');

async function subset(file, source, text) {
  const ttf = await readFile(require.resolve(source));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  await writeFile(path.join(outDir, file), woff2);
  console.log(`${file}: ${(woff2.length / 1024).toFixed(1)} KB (from ${(ttf.length / 1024).toFixed(1)} KB of TTF)`);
  return createHash('sha256').update(woff2).digest('hex');
}

await mkdir(outDir, { recursive: true });
for (const face of FACES) {
  await subset(`${face.name}.woff2`, face.source, characters(BASIC));
  await subset(`${face.name}-Extended.woff2`, face.source, characters(EXTENDED));
}

// Each used glyph: its code point and, for FontAwesome5, the styles that have it (in the package's
// order, which decides the style drawn when the one asked for lacks it).
const used = usedGlyphs(root);
const glyphs = { fonts: {}, Ionicons: {}, FontAwesome5: {}, FontAwesome5Styles: [] };
const ionicons = ICON_SETS.Ionicons.glyphMap();
for (const name of Object.keys(used.Ionicons)) glyphs.Ionicons[name] = ionicons[name];
const fa5 = ICON_SETS.FontAwesome5.glyphMap();
const styles = ICON_SETS.FontAwesome5.styles();
glyphs.FontAwesome5Styles = Object.keys(styles);
for (const name of Object.keys(used.FontAwesome5)) {
  glyphs.FontAwesome5[name] = [fa5[name], ...Object.keys(styles).filter((style) => styles[style].includes(name))];
}
glyphs.firstScreen = {};
const faces = [];
for (const font of ICON_FONTS) {
  const names = Object.keys(glyphs[font.set]).filter((name) => !font.style || glyphs.FontAwesome5[name].includes(font.style));
  const codeOf = (name) => (font.set === 'Ionicons' ? glyphs.Ionicons[name] : glyphs.FontAwesome5[name][0]);
  const first = font.split ? names.filter((name) => used[font.set][name].some((file) => FIRST_SCREEN_FILES.includes(file))) : names;
  const parts = [[font.file, first]];
  if (font.split) {
    glyphs.firstScreen[font.set] = first;
    parts.push([`${font.file}-More`, names.filter((name) => !first.includes(name))]);
  }
  for (const [file, part] of parts) {
    const codes = part.map(codeOf).sort((a, b) => a - b);
    glyphs.fonts[`${file}.woff2`] = await subset(`${file}.woff2`, font.source, String.fromCodePoint(...codes));
    const range = font.split ? `; unicode-range: ${cssRange(codes.map((code) => [code, code]))}` : '';
    for (const family of font.families) {
      faces.push(`@font-face { font-family: '${family}'; src: url('/fonts/${file}.woff2') format('woff2'); font-display: block${range}; }`);
    }
  }
}
await writeFile(glyphTable, `${JSON.stringify(glyphs, null, 2)}\n`);

// The page's declarations of the icon fonts, from the files just made.
const page = await readFile(pagePath, 'utf8');
const block = /(<style id="icon-fonts">\n)[\s\S]*?(\n\s*<\/style>)/;
if (!block.test(page)) throw new Error('public/index.html has no <style id="icon-fonts"> block');
await writeFile(
  pagePath,
  page.replace(block, (_, open, close) => `${open}${faces.map((face) => `      ${face}`).join('\n')}${close}`),
);
console.log(
  `${path.relative(root, glyphTable)}: ${Object.keys(glyphs.Ionicons).length} Ionicons and ${Object.keys(glyphs.FontAwesome5).length} FontAwesome5 glyphs`,
);
