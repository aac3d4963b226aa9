/*
 * Renders two cards that act as one radio group. The parent owns the choice: orderType decides
 * which card is highlighted, and a press only calls onPickup or onDelivery, so nothing changes on
 * screen until the parent passes a new orderType.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';

import type { OrderType } from './deliveryRules';

/**
 * The two line texts come ready-made from the parent; each is shown under its card's title and
 * read out after it.
 */
type Props = {
  orderType: OrderType;
  pickupLine: string;
  deliveryLine: string;
  onPickup: () => void;
  onDelivery: () => void;
};

/**
 * The array order is the order on screen. The const assertion keeps type as the literals 'pickup'
 * and 'delivery', so the comparisons below are checked against them; type also forms the key and
 * the test id, such as order-type-pickup.
 */
const OPTIONS = [
  { type: 'pickup', title: 'Pickup', glyph: 'store' },
  { type: 'delivery', title: 'Delivery', glyph: 'truck' },
] as const;

/** "Order Type": pickup or delivery, the chosen one highlighted. */
export function OrderTypeOptions({ orderType, pickupLine, deliveryLine, onPickup, onDelivery }: Props) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Order Type
      </Text>
      <View style={styles.options} accessibilityRole="radiogroup">
        {OPTIONS.map(({ type, title, glyph }) => {
          // A press on the card already chosen still calls its handler, so the handlers must
          // tolerate a repeated choice.
          const chosen = orderType === type;
          // Anything that is not pickup takes the delivery text, and onPress splits the same way;
          // a third entry in OPTIONS would need both places changed.
          const line = type === 'pickup' ? pickupLine : deliveryLine;
          return (
            <Pressable
              key={type}
              onPress={type === 'pickup' ? onPickup : onDelivery}
              accessibilityRole="radio"
              accessibilityLabel={`${title}, ${line}`}
              aria-checked={chosen}
              testID={`order-type-${type}`}
              style={({ pressed }) => [styles.option, chosen && styles.chosen, pressed && styles.pressed]}
            >
              {chosen ? (
                <View style={styles.check}>
                  <FontAwesome5 name="check-circle" size={16} color={colors.success} solid />
                </View>
              ) : null}
              <View style={[styles.glyph, chosen && styles.glyphChosen]}>
                <FontAwesome5 name={glyph} size={18} color={chosen ? colors.white : colors.primary} />
              </View>
              <Text style={[styles.title, chosen && styles.titleChosen]}>{title}</Text>
              <Text style={styles.line} numberOfLines={2}>
                {line}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The border is 2 wide in both states, so choosing a card changes its colour and not its size. The
 * check mark is positioned absolutely for the same reason: it appears without pushing the other
 * content.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  heading: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.text },
  options: { flexDirection: 'row', gap: spacing.md },
  option: {
    flex: 1,
    minHeight: MIN_TOUCH * 2,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chosen: { borderColor: colors.primary, backgroundColor: colors.primaryTint },
  pressed: { opacity: 0.85 },
  check: { position: 'absolute', top: spacing.sm, right: spacing.sm },
  glyph: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
  },
  glyphChosen: { backgroundColor: colors.primary },
  title: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text },
  titleChosen: { color: colors.primary },
  line: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted, textAlign: 'center' },
});
