// On the web, '@expo/vector-icons/FontAwesome5' resolves here (metro.config.js): the same component
// drawing from fonts of only the glyphs the app uses (npm run fonts), which the page declares
// (public/index.html), instead of the whole set's fonts and glyph tables.
import { fontAwesomeStyle } from './fontAwesomeStyle';
import { glyphTable, IconText, reportMissingGlyph, type IconProps } from './iconText';

const GLYPHS = glyphTable.FontAwesome5 as unknown as Record<string, [number, ...string[]]>;

export default function FontAwesome5({ name, ...props }: IconProps) {
  const entry = GLYPHS[name];
  if (entry === undefined) reportMissingGlyph('FontAwesome5', name);
  const [code, ...styles] = entry ?? [0];
  return (
    <IconText
      glyph={entry === undefined ? '?' : String.fromCodePoint(code)}
      fontFamily={`FontAwesome5Free-${fontAwesomeStyle(props, styles, glyphTable.FontAwesome5Styles)}`}
      {...props}
    />
  );
}
