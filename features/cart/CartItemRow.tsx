/*
 * Draws one row of the cart list and reports what the shopper does to it. The row holds no state:
 * status, stock line, quantity and permitted controls are worked out from the item on each render
 * by the rules in cartRules, and every press or edit goes to a callback from the parent. A change
 * shows up only when the parent passes a new item or new flags. Memoisation skips the render while
 * all props stay identical, so the parent has to keep its callbacks stable to benefit.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DecorativeImage } from '@/components/DecorativeImage';
import { formatPeso } from '@/lib/parse';
import { colors, fonts, MIN_TOUCH, radius, shadow, spacing, typeSizes } from '@/lib/theme';

import { itemStatus, QUANTITY_MAX_LENGTH, quantityControls, quantityOf, stockLine, type CartRow } from './cartRules';

type Props = {
  item: CartRow;
  /**
   * Blocks removal just as updating does; both flags also go to quantityControls, which decides
   * about the step buttons and the field.
   */
  busy: boolean;
  updating: boolean;
  /**
   * Receives the raw text of the field, which may be empty or not a number, so parsing and limits
   * are the parent's work. The row is passed along so that one function can serve the whole list
   * instead of a closure for each row, which would defeat the memo.
   */
  onQuantityText: (item: CartRow, text: string) => void;
  onIncrement: (item: CartRow) => void;
  onDecrement: (item: CartRow) => void;
  onRemove: (cartId: number | string) => void;
};

/**
 * Keyed by the look that stockLine returns. A new look needs an entry here, or the type checker
 * rejects the lookup in the row.
 */
const STOCK_COLOURS = { out: colors.error, over: colors.info, ok: colors.success } as const;

/**
 * The enabled flag drives the press handling, the state told to screen readers and the colours
 * together, so a button can't look active while it ignores presses. The hitSlop widens the touch
 * area by 4 on each side without changing the layout.
 */
function StepButton({ glyph, label, enabled, onPress }: { glyph: string; label: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={4}
      style={({ pressed }) => [styles.step, !enabled && styles.stepOff, pressed && styles.pressed]}
    >
      <FontAwesome5 name={glyph} size={12} color={enabled ? colors.white : colors.inactive} />
    </Pressable>
  );
}

/** One cart item: picture, price, stock, the quantity controls and the remove button. */
export const CartItemRow = memo(function CartItemRow({ item, busy, updating, onQuantityText, onIncrement, onDecrement, onRemove }: Props) {
  // Any status but in-stock dims the card. Dimming alone blocks nothing; what can be pressed
  // depends on controls and the two flags.
  const status = itemStatus(item);
  const controls = quantityControls(item, { busy, updating });
  const line = stockLine(item);
  // A missing name becomes an empty text, so the accessibility labels never read "Remove null".
  const name = item.name ?? '';
  // The field is controlled by this value: typed text stays only if the parent answers
  // onQuantityText with an item whose quantity matches it.
  const quantity = quantityOf(item);
  return (
    <View style={[styles.card, status !== 'in-stock' && styles.dimmed]} testID={`cart-item-${String(item.cart_id)}`}>
      <DecorativeImage source={{ uri: item.image }} style={styles.picture} contentFit="cover" />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Pressable
            onPress={() => onRemove(item.cart_id as number | string)}
            disabled={busy || updating}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${name}`}
            accessibilityState={{ disabled: busy || updating }}
            style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          >
            <FontAwesome5 name="times" size={16} color={busy || updating ? colors.inactive : colors.textMuted} />
          </Pressable>
        </View>
        <Text style={styles.price}>{formatPeso(item.price, 'plain')}</Text>
        <Text style={[styles.stock, { color: STOCK_COLOURS[line.look] }]} testID="stock-line">
          {line.text}
        </Text>
        <View style={styles.controls}>
          <StepButton glyph="minus" label={`Decrease ${name}`} enabled={controls.canDecrement} onPress={() => onDecrement(item)} />
          <TextInput
            value={String(quantity)}
            onChangeText={(text) => onQuantityText(item, text)}
            editable={controls.editable}
            keyboardType="number-pad"
            maxLength={QUANTITY_MAX_LENGTH}
            selectTextOnFocus
            accessibilityLabel={`Quantity of ${name}`}
            testID="quantity-input"
            style={[styles.quantity, !controls.editable && styles.quantityLocked]}
          />
          <StepButton glyph="plus" label={`Increase ${name}`} enabled={controls.canIncrement} onPress={() => onIncrement(item)} />
          {status === 'in-stock' ? <Text style={styles.max}>max {item.stock}</Text> : null}
          {status === 'over-stock' ? <Text style={styles.exceeds}>exceeds!</Text> : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The remove button's negative margins cancel the card's padding, so its full touch target reaches
 * into the corner without making the title row start lower. Styles such as stepOff and
 * quantityLocked come later in their arrays because the later entry wins.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    ...shadow,
  },
  dimmed: { opacity: 0.6 },
  picture: { width: 72, height: 72, borderRadius: radius.md, backgroundColor: colors.skeleton },
  body: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  name: { flex: 1, fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text, paddingTop: 2 },
  remove: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -spacing.md,
    marginRight: -spacing.md,
  },
  pressed: { opacity: 0.75 },
  price: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.primary },
  stock: { fontFamily: fonts.regular, fontSize: typeSizes.small },
  controls: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  step: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  stepOff: { backgroundColor: '#E8E1DC' },
  quantity: {
    width: 52,
    height: MIN_TOUCH,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderColor: colors.border,
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    fontSize: typeSizes.body,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  quantityLocked: { backgroundColor: '#F4EFEB', color: colors.textMuted },
  max: { fontFamily: fonts.regular, fontSize: typeSizes.tiny, color: colors.textMuted },
  exceeds: { fontFamily: fonts.semiBold, fontSize: typeSizes.tiny, color: colors.error },
});
