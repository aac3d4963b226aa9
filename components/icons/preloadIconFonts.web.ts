import { afterFirstScreen } from '@/platform/firstRead';

import { glyphTable as glyphs } from './iconText';

/** After the first screen is drawn, this long before the fetch: its pictures come first. */
export const ICON_PRELOAD_DELAY_MS = 3000;

type IconSet = 'Ionicons' | 'FontAwesome5';

/** The CSS family of each split icon font (public/index.html), and its glyphs' code point. */
const SPLIT: { set: IconSet; family: string; code: (name: string) => number | undefined }[] = [
  { set: 'Ionicons', family: 'ionicons', code: (name) => (glyphs.Ionicons as Record<string, number>)[name] },
  {
    set: 'FontAwesome5',
    family: 'FontAwesome5Free-Solid',
    code: (name) => {
      const entry = (glyphs.FontAwesome5 as unknown as Record<string, [number, ...string[]]>)[name];
      return entry?.slice(1).includes('solid') ? entry[0] : undefined;
    },
  },
];

/** A glyph of each split font's "-More" file: asking the browser for it fetches that file. */
function moreGlyphs(): { family: string; glyph: string }[] {
  return SPLIT.flatMap(({ set, family, code }) => {
    const first = new Set<string>(glyphs.firstScreen[set]);
    const name = Object.keys(glyphs[set]).find((candidate) => !first.has(candidate) && code(candidate) !== undefined);
    const point = name === undefined ? undefined : code(name);
    return point === undefined ? [] : [{ family, glyph: String.fromCodePoint(point) }];
  });
}

/**
 * The icon fonts' "-More" files, which only later screens draw from, fetched a while after the
 * first screen is drawn: the first icon of a later screen then shows at once.
 */
export function preloadIconFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  void afterFirstScreen().then(() =>
    setTimeout(() => {
      for (const { family, glyph } of moreGlyphs()) document.fonts.load(`16px "${family}"`, glyph).catch(() => {});
    }, ICON_PRELOAD_DELAY_MS),
  );
}
