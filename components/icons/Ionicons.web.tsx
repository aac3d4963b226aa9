// On the web, '@expo/vector-icons/Ionicons' resolves here (metro.config.js): the same component
// drawing from a font of only the glyphs the app uses (npm run fonts), which the page declares
// and preloads (public/index.html), instead of the whole set's font and glyph table.
import { glyphTable, IconText, reportMissingGlyph, type IconProps } from './iconText';

const GLYPHS: Record<string, number> = glyphTable.Ionicons;

export default function Ionicons({ name, ...props }: IconProps) {
  const code = GLYPHS[name];
  if (code === undefined) reportMissingGlyph('Ionicons', name);
  return <IconText glyph={code === undefined ? '?' : String.fromCodePoint(code)} fontFamily="ionicons" {...props} />;
}
