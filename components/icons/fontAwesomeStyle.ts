/** The font that FontAwesome5 draws a glyph from, as its family name ends: Regular, Solid, Brand or Light. */
type FontName = 'Regular' | 'Solid' | 'Brand' | 'Light';

const STYLE_PROPS = { brand: 'Brand', light: 'Light', regular: 'Regular', solid: 'Solid' } as const;
/** The style props' names in the glyph table (the package's metadata). */
const TABLE_NAME: Record<FontName, string> = { Brand: 'brands', Light: 'light', Regular: 'regular', Solid: 'solid' };

/**
 * As @expo/vector-icons decides it: the last style prop set to true (regular when none), if the
 * glyph exists in that style; else the first style of the table's order that has the glyph
 * (regular when none does).
 */
export function fontAwesomeStyle(props: Record<string, unknown>, glyphStyles: readonly string[], tableOrder: readonly string[]): FontName {
  let asked: FontName = 'Regular';
  for (const [prop, value] of Object.entries(props)) {
    if (value === true && prop in STYLE_PROPS) asked = STYLE_PROPS[prop as keyof typeof STYLE_PROPS];
  }
  if (glyphStyles.includes(TABLE_NAME[asked])) return asked;
  const fallback = tableOrder.find((style) => glyphStyles.includes(style));
  if (fallback === 'brands') return 'Brand';
  if (fallback === 'solid') return 'Solid';
  return 'Regular';
}
