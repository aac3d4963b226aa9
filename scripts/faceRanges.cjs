// The Unicode ranges of the web's Poppins faces (scripts/make-fonts.mjs), each face in two files:
// the app's own texts draw from the first alone, and the browser fetches the second only for a
// page whose text has one of its characters (a customer's "Ñ" or "é"), as the page's
// `unicode-range` declarations say (public/index.html; a test keeps them the same as these).

/** ASCII, the general punctuation (’ • … –), and the signs the app draws: ₱, €, ™, arrows, minus. */
const BASIC = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0],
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

/** The rest of the web's usual Latin subset: Latin-1's accented letters and signs, and a few more. */
const EXTENDED = [
  [0x00a1, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
];

/** The characters of `ranges`, for the subsetter. */
const characters = (ranges) =>
  ranges
    .map(([from, to]) => {
      let chars = '';
      for (let code = from; code <= to; code++) chars += String.fromCodePoint(code);
      return chars;
    })
    .join('');

const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');

/** `ranges` as a CSS `unicode-range` value. */
const cssRange = (ranges) => ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');

module.exports = { BASIC, EXTENDED, characters, cssRange };
