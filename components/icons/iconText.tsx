import { Text, type ColorValue, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import glyphs from './glyphs.json';

/** What the web's icons take: the props of @expo/vector-icons' icons that the app passes. */
export type IconProps = Omit<TextProps, 'style'> & {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  /** FontAwesome5's styles. */
  solid?: boolean;
  regular?: boolean;
  light?: boolean;
  brand?: boolean;
};

const reported = new Set<string>();

/** Says once per glyph that the web's font lacks it: `npm run fonts` makes the fonts again from the code. */
export function reportMissingGlyph(set: string, name: string): void {
  if (reported.has(`${set} ${name}`)) return;
  reported.add(`${set} ${name}`);
  console.error(`❌ Icon glyph missing from the web's fonts: ${set} "${name}" (run npm run fonts)`);
}

/** A glyph of an icon font as text, the way @expo/vector-icons draws it. */
export function IconText({
  glyph,
  fontFamily,
  size = 12,
  color,
  style,
  children,
  ...props
}: Omit<IconProps, 'name'> & { glyph: string; fontFamily: string }) {
  // The style props are not text props.
  const { solid: _solid, regular: _regular, light: _light, brand: _brand, ...textProps } = props;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...textProps}
      style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {glyph}
      {children}
    </Text>
  );
}

export const glyphTable = glyphs;
