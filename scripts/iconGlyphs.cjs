// Which icon glyphs the app's code uses, read from its sources: the web build carries fonts of only
// these (scripts/make-fonts.mjs), and a test keeps the list and the code in step. CommonJS, so that
// both the font script (Node) and Jest can load it.
//
// A glyph name counts when it is a quoted text that names a glyph of the set and stands either in
// a file that imports the set or after a key or prop whose name holds "glyph" or "icon"
// (`glyph: 'heart'`, `glyph="history"`, `tabIcon={open ? 'eye' : 'eye-slash'}`), the way screens
// pass glyphs to the parts that draw them. A name made up at run time cannot be seen: don't.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const GLYPHMAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

/** The icon sets the app draws with: the module screens import, and the package's glyph tables. */
const ICON_SETS = {
  Ionicons: {
    module: '@expo/vector-icons/Ionicons',
    glyphMap: () => require(`${GLYPHMAPS}/Ionicons.json`),
  },
  FontAwesome5: {
    module: '@expo/vector-icons/FontAwesome5',
    glyphMap: () => require(`${GLYPHMAPS}/FontAwesome5Free.json`),
    /** Which of the styles (regular, solid, brands) has each glyph. */
    styles: () => require(`${GLYPHMAPS}/FontAwesome5Free_meta.json`),
  },
};

/** Where the app's own code lives; tests, type declarations and the icon sets' own files are not read. */
const SOURCE_DIRS = ['components', 'config', 'features', 'hooks', 'lib', 'platform', 'routes', 'services'];
const SKIPPED = /(\.test\.tsx?|\.d\.ts)$/;
const ICON_SET_FILES = path.join('components', 'icons');

function sourceFiles(root) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !SKIPPED.test(entry.name)) files.push(full);
    }
  };
  for (const dir of SOURCE_DIRS) walk(path.join(root, dir));
  return files.filter((file) => !path.relative(root, file).startsWith(ICON_SET_FILES));
}

const QUOTED = /(['"])([a-z0-9][a-z0-9-]*)\1/g;
const GLYPH_CONTEXT = /(glyph|icon)\w*\s*[:=]/i;
/** A module's name (`from 'react'`, `import('...')`), not a text of the app. */
const MODULE_NAME = /(\bfrom|\bimport|require\()\s*\(?\s*$/;

/**
 * The glyphs used, by set: { Ionicons: { name: [files] }, FontAwesome5: { ... } }, names sorted.
 * `root` is the repository's folder.
 */
function usedGlyphs(root) {
  const used = Object.fromEntries(Object.keys(ICON_SETS).map((set) => [set, {}]));
  const maps = Object.fromEntries(Object.entries(ICON_SETS).map(([set, info]) => [set, info.glyphMap()]));
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    const imported = Object.keys(ICON_SETS).filter((set) => text.includes(`'${ICON_SETS[set].module}'`));
    for (const match of text.matchAll(QUOTED)) {
      const name = match[2];
      const lineStart = text.lastIndexOf('\n', match.index) + 1;
      const before = text.slice(lineStart, match.index);
      if (MODULE_NAME.test(before)) continue;
      const inContext = GLYPH_CONTEXT.test(before);
      for (const set of Object.keys(ICON_SETS)) {
        if (!(name in maps[set]) || !(imported.includes(set) || inContext)) continue;
        (used[set][name] ??= []).push(path.relative(root, file));
      }
    }
  }
  for (const set of Object.keys(used)) {
    used[set] = Object.fromEntries(
      Object.entries(used[set])
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([name, files]) => [name, [...new Set(files)]]),
    );
  }
  return used;
}

module.exports = { ICON_SETS, usedGlyphs };
