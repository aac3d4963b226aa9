/*
 * Checks that the ranges in faceRanges.cjs match the font declarations in public/index.html, and
 * that the two files of a face share no character. The page is read once, as plain text, when the
 * module loads.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const { BASIC, EXTENDED, characters, cssRange } = require('./faceRanges.cjs') as typeof import('./faceRanges.cjs');

const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

describe("the web's Poppins faces", () => {
  it.each(['Poppins-Regular', 'Poppins-SemiBold', 'Poppins-Bold'])(
    '%s: the page declares both files with the ranges they are made of',
    (face) => {
      for (const [file, ranges] of [
        [face, BASIC],
        [`${face}-Extended`, EXTENDED],
      ] as const) {
        // The match is on exact text, spacing and range order included, so reformatting the page's
        // declaration fails here even when the CSS means the same.
        expect(page).toContain(
          `font-family: '${face}'; src: url('/fonts/${file}.woff2') format('woff2'); font-display: swap; unicode-range: ${cssRange(ranges)};`,
        );
      }
    },
  );

  it('split the characters between the two files without sharing any', () => {
    const basic = new Set(characters(BASIC));
    expect([...characters(EXTENDED)].filter((character) => basic.has(character))).toEqual([]);
    // The app's own texts: the peso sign, typographic quotes, bullets and ellipses.
    for (const character of '₱’•…→–') expect(basic.has(character)).toBe(true);
    for (const character of 'ñÑéü') expect(basic.has(character)).toBe(false);
  });
});
