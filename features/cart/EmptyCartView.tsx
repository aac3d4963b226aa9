/*
 * Fills the page when the cart has no items, with an icon, a fixed title and one button whose
 * label and action the calling screen supplies.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { colors, fonts, spacing, typeSizes } from '@/lib/theme';

type Props = {
  glyph: 'shopping-cart' | 'shopping-bag';
  /**
   * Optional second line; when it is missing or empty, no Text is drawn, so the column's gap isn't
   * applied twice.
   */
  text?: string;
  buttonTitle: string;
  /**
   * The view doesn't navigate by itself; where the button leads is up to the caller.
   */
  onPress: () => void;
  testID?: string;
};

/** "Your cart is empty", with one way on. */
export function EmptyCartView({ glyph, text, buttonTitle, onPress, testID }: Props) {
  return (
    <View style={styles.empty} testID={testID}>
      <View style={styles.badge}>
        <FontAwesome5 name={glyph} size={44} color={colors.primary} />
      </View>
      <Text style={styles.title}>Your cart is empty</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      <AppButton title={buttonTitle} onPress={onPress} style={styles.button} />
    </View>
  );
}

/**
 * The badge's radius of 56 is half its side of 112, which makes it a circle.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  badge: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
    marginBottom: spacing.sm,
  },
  title: { fontFamily: fonts.bold, fontSize: typeSizes.title, color: colors.text },
  text: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted, textAlign: 'center' },
  button: { minWidth: 200, marginTop: spacing.sm },
});
