import type { ReactNode } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

import { dialogStyles as s } from '@/components/dialogStyles';

export type DialogButtonLook = 'filled' | 'outlined' | 'plain' | 'light';

const TEXT: Record<DialogButtonLook, TextStyle> = {
  filled: s.filledText,
  outlined: s.outlinedText,
  plain: s.plainText,
  light: s.lightText,
};

type Props = {
  title: string;
  onPress: () => void;
  look: DialogButtonLook;
  /** What assistive technology reads; the title by default. */
  label?: string;
  disabled?: boolean;
  busy?: boolean;
  /** Added to the button's box (widths, a greyed face). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn instead of the title (a spinner). */
  children?: ReactNode;
};

/** A button of the app's centred dialogs, in one of their four looks. */
export function DialogButton({ title, onPress, look, label, disabled, busy, style, textStyle, children }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={disabled || busy ? { disabled: Boolean(disabled), busy: Boolean(busy) } : undefined}
      style={({ pressed }) => [s.button, s[look], style, pressed && s.pressed]}
    >
      {children ?? <Text style={[TEXT[look], textStyle]}>{title}</Text>}
    </Pressable>
  );
}
