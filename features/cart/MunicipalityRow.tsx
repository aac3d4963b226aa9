/*
 * Draws one pressable row from its props alone; it keeps no state, and a press only calls onPress.
 * The border and the leading icon follow served, while the text follows detecting and
 * municipality. The two are independent, so a row that is still detecting can already show the
 * warning icon beside its neutral text.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, MIN_TOUCH, typeSizes } from '@/lib/theme';

import { cartStyles as c } from './cartStyles';

type Props = {
  municipality: string;
  served: boolean;
  detecting: boolean;
  /** What the row says while nothing is chosen. */
  prompt: string;
  onPress: () => void;
  disabled?: boolean;
};

/** The control that opens the municipality picker. */
export function MunicipalityRow({ municipality, served, detecting, prompt, onPress, disabled = false }: Props) {
  // Detection wins over a name already chosen. An empty municipality counts as no choice, which is
  // why this uses || and not ??: the empty string has to fall through to the prompt. The
  // accessibility label reuses the result.
  const text = detecting ? 'Detecting location...' : municipality || prompt;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`Municipality: ${text}`}
      accessibilityHint="Opens the list of municipalities"
      accessibilityState={{ disabled }}
      testID="municipality-row"
      style={({ pressed }) => [c.choice, styles.row, !served && styles.rowWarning, disabled && styles.disabled, pressed && styles.pressed]}
    >
      {served ? (
        <FontAwesome5 name="map-pin" size={16} color={colors.success} />
      ) : (
        <FontAwesome5 name="exclamation-circle" size={16} color={colors.error} solid />
      )}
      <Text style={[styles.text, !municipality && !detecting && styles.prompt]} numberOfLines={1}>
        {text}
      </Text>
      <FontAwesome5 name="chevron-down" size={14} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so prompt has to come after text to replace its font and
 * colour.
 */
const styles = StyleSheet.create({
  row: { minHeight: MIN_TOUCH + 4, backgroundColor: colors.surface },
  rowWarning: { borderColor: '#F3C6C6' },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  text: { flex: 1, fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text },
  prompt: { fontFamily: fonts.regular, color: colors.textMuted },
});
