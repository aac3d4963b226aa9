/*
 * Keeps the web's icons consistent from the source code to the drawn text. The glyph table is the
 * centre: the names found in the code must be in it, the font files must match its digests, and
 * the code points that the page declares for the split fonts must add up to its own. The remaining
 * tests cover the delayed font fetch, the choice of a FontAwesome5 style and the rendered
 * components. The first groups read the real files under the project root, so a change to the
 * fonts, the table or the page alone can fail them.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import FontAwesome5 from './FontAwesome5.web';
import { fontAwesomeStyle } from './fontAwesomeStyle';
import glyphs from './glyphs.json';
import Ionicons from './Ionicons.web';
import { ICON_PRELOAD_DELAY_MS, preloadIconFonts } from './preloadIconFonts.web';

/**
 * The scan is a CommonJS script loaded with require, so the cast supplies its type: for each icon
 * set, a glyph name mapped to the files that use it.
 */
const { usedGlyphs } = require('../../scripts/iconGlyphs.cjs') as {
  usedGlyphs: (root: string) => Record<'Ionicons' | 'FontAwesome5', Record<string, string[]>>;
};

const ROOT = path.join(__dirname, '..', '..');

describe("the web's icon fonts", () => {
  it('hold every glyph the code uses (npm run fonts makes them again)', () => {
    const used = usedGlyphs(ROOT);
    // Collects every missing glyph with the files that use it before asserting, so one failing run
    // lists them all.
    const missing = (['Ionicons', 'FontAwesome5'] as const).flatMap((set) =>
      Object.entries(used[set])
        .filter(([name]) => !(name in glyphs[set]))
        .map(([name, files]) => `${set} "${name}" (${files.join(', ')})`),
    );
    expect(missing).toEqual([]);
    // The tab bar's glyphs, which the scan must see although they sit in a table.
    expect(Object.keys(used.Ionicons)).toEqual(
      expect.arrayContaining(['restaurant-outline', 'grid-outline', 'cart-outline', 'receipt-outline', 'person-circle-outline']),
    );
  });

  it('are the files made with this glyph table', () => {
    for (const [file, digest] of Object.entries(glyphs.fonts)) {
      const bytes = readFileSync(path.join(ROOT, 'public', 'fonts', file));
      // The file name is compared along with the digest so that a failure says which font differs
      // from the table.
      expect([file, createHash('sha256').update(bytes).digest('hex')]).toEqual([file, digest]);
    }
  });

  it('are each declared by the page under the family its component names', () => {
    const page = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
    // A family may appear twice because its glyphs are spread over two files, which the browser
    // picks between by unicode-range. The Light family points at the Regular file, as there is no
    // light font.
    for (const [family, file] of [
      ['ionicons', 'Ionicons'],
      ['ionicons', 'Ionicons-More'],
      ['FontAwesome5Free-Solid', 'FontAwesome5_Solid'],
      ['FontAwesome5Free-Solid', 'FontAwesome5_Solid-More'],
      ['FontAwesome5Free-Regular', 'FontAwesome5_Regular'],
      ['FontAwesome5Free-Light', 'FontAwesome5_Regular'],
      ['FontAwesome5Free-Brand', 'FontAwesome5_Brands'],
    ]) {
      // This is an exact text match, spacing and quotes included, so reformatting the declarations
      // in the page fails the test.
      expect(page).toContain(`font-family: '${family}'; src: url('/fonts/${file}.woff2')`);
    }
  });

  describe('split between the first screen and the rest', () => {
    // The page is read while the tests are being collected, and rangeOf below searches it. That
    // helper reads a list of single points: "U+F10A" loses its first two characters and is parsed
    // as hexadecimal, giving 61706. A file with no declared range yields an empty list.
    const page = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
    /** The code points a file's declaration gives it. */
    const rangeOf = (file: string) =>
      (page.match(new RegExp(`/fonts/${file}\\.woff2'\\)[^}]*unicode-range: ([^;]+);`))?.[1] ?? '')
        .split(', ')
        .filter(Boolean)
        .map((point) => parseInt(point.slice(2), 16));
    // A FontAwesome5 entry is the code point followed by the styles that have the glyph, so this
    // picks the glyphs that belong in the solid files.
    const solid = (name: string) => (glyphs.FontAwesome5 as Record<string, unknown[]>)[name]?.includes('solid');
    // An unknown name becomes NaN, which no declared range contains, so a mistyped first-screen
    // glyph fails the test instead of being skipped.
    const codeOf: Record<'Ionicons' | 'FontAwesome5', (name: string) => number> = {
      Ionicons: (name) => (glyphs.Ionicons as Record<string, number>)[name] ?? NaN,
      FontAwesome5: (name) => Number((glyphs.FontAwesome5 as Record<string, unknown[]>)[name]?.[0]),
    };

    it.each([
      [
        'Ionicons',
        'Ionicons',
        () => true,
        ['restaurant-outline', 'grid-outline', 'cart-outline', 'receipt-outline', 'person-circle-outline'],
      ],
      ['FontAwesome5', 'FontAwesome5_Solid', solid, ['user-circle', 'arrow-right']],
    ] as const)('%s: the preloaded file has the first screen\'s glyphs, its "-More" file every other', (set, file, inFont, firstScreen) => {
      // A sort without a comparator orders numbers as text. That does no harm here, since both
      // sides of the comparison below are sorted the same way.
      const all = Object.keys(glyphs[set]).filter(inFont).map(codeOf[set]).sort();
      const first = rangeOf(file);
      const more = rangeOf(`${file}-More`);
      // The two files must split the table exactly: no point in both ranges, and none left out of
      // the two together.
      expect(first.filter((point) => more.includes(point))).toEqual([]);
      expect([...first, ...more].sort()).toEqual(all);
      expect(first).toEqual(expect.arrayContaining(firstScreen.map(codeOf[set])));
      expect(page).toContain(`<link rel="preload" href="/fonts/${file}.woff2"`);
      // Preloading the "-More" file as well would bring back the download that the split keeps
      // away from the first screen.
      expect(page).not.toContain(`href="/fonts/${file}-More.woff2"`);
    });

    it('fetches a glyph of each "-More" file once the first screen is drawn, and a while after', async () => {
      // The fake clock must be in place before preloadIconFonts runs, or its delay would be set on
      // the real one.
      jest.useFakeTimers();
      const load = jest.fn(() => Promise.resolve([]));
      // The native test environment has no page: a stand-in with the font set's loader.
      Object.defineProperty(globalThis, 'document', { value: { fonts: { load } }, configurable: true });
      try {
        preloadIconFonts();
        // Advancing fake timers does not run promise callbacks, so one turn has to be awaited
        // before the clock is moved.
        await Promise.resolve(); // no warm start: the first screen counts as drawn
        // Stops one millisecond short of the delay and then adds that millisecond, which pins the
        // fetch to the exact moment.
        jest.advanceTimersByTime(ICON_PRELOAD_DELAY_MS - 1);
        expect(load).not.toHaveBeenCalled();
        jest.advanceTimersByTime(1);
        // The font set's load takes a font and a sample text, and the text's code point decides
        // which file of the family is fetched. The checks below therefore want a point from the
        // "-More" range; one from the preloaded file would fetch nothing new.
        const asked = load.mock.calls.map(([font, text]: unknown[]) => [font, (text as string).codePointAt(0)]);
        expect(asked).toHaveLength(2);
        expect(asked[0]).toEqual(['16px "ionicons"', expect.any(Number)]);
        expect(rangeOf('Ionicons-More')).toContain(asked[0]?.[1]);
        expect(asked[1]).toEqual(['16px "FontAwesome5Free-Solid"', expect.any(Number)]);
        expect(rangeOf('FontAwesome5_Solid-More')).toContain(asked[1]?.[1]);
      } finally {
        // Restored even when an assertion fails, so that later tests get real timers and no page
        // object.
        jest.useRealTimers();
        Reflect.deleteProperty(globalThis, 'document');
      }
    });
  });
});

describe('the style FontAwesome5 draws a glyph in', () => {
  const order = glyphs.FontAwesome5Styles;
  // Each row gives the props, the styles that have the glyph and the expected font. With solid
  // asked and only regular there, the asked style is not found, the search through the table's
  // order stops at regular, and the result is Regular. A prop set to false does not count as
  // asked, and of two set to true the later one in the object wins.
  it.each([
    ['no style asked, the glyph in regular', {}, ['regular', 'solid'], 'Regular'],
    ['no style asked, the glyph in solid only', {}, ['solid'], 'Solid'],
    ['solid asked and there', { solid: true }, ['regular', 'solid'], 'Solid'],
    ['solid asked, the glyph in regular only', { solid: true }, ['regular'], 'Regular'],
    ['brand asked for a brand', { brand: true, solid: false }, ['brands'], 'Brand'],
    ['solid asked for a brand', { solid: true }, ['brands'], 'Brand'],
    ['light asked (no light font)', { light: true }, ['regular', 'solid'], 'Regular'],
    ['the last style asked wins', { solid: true, regular: true }, ['regular', 'solid'], 'Regular'],
  ])('%s', (_, props, styles, font) => {
    expect(fontAwesomeStyle(props, styles, order)).toBe(font);
  });
});

describe("the web's icon components", () => {
  // IconText passes its style as an array, so it is flattened to the values that win before they
  // are compared.
  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  it('draw the glyph in the family, size and colour asked', () => {
    render(
      <>
        <Ionicons name="cart-outline" size={24} color="#8B0000" />
        <FontAwesome5 name="user-circle" size={38} color="#FFD700" solid />
      </>,
    );
    expect(styleOf(String.fromCodePoint(glyphs.Ionicons['cart-outline']))).toMatchObject({
      fontFamily: 'ionicons',
      fontSize: 24,
      color: '#8B0000',
    });
    expect(styleOf(String.fromCodePoint(glyphs.FontAwesome5['user-circle'][0] as number))).toMatchObject({
      fontFamily: 'FontAwesome5Free-Solid',
      fontSize: 38,
    });
  });

  // Names already reported are remembered for as long as the module is loaded, so this name must
  // not be drawn by an earlier test. Two icons give two question marks but one message; the filter
  // leaves out unrelated console errors.
  it('say once that a glyph is missing, and draw a question mark', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <FontAwesome5 name="not-a-glyph" />
        <FontAwesome5 name="not-a-glyph" />
      </>,
    );
    expect(screen.getAllByText('?')).toHaveLength(2);
    expect(error.mock.calls.filter(([line]) => String(line).includes('FontAwesome5 "not-a-glyph"'))).toHaveLength(1);
    error.mockRestore();
  });
});
