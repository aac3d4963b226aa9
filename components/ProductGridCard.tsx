/*
 * Draws one product as a pressable card and hands the same product object back on a press. The
 * price is formatted once for both the visible text and the accessibility label, so the two cannot
 * differ.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DecorativeImage } from '@/components/DecorativeImage';
import { formatPeso } from '@/lib/parse';
import { colors, fonts, radius, shadow, spacing, typeSizes } from '@/lib/theme';
import type { Product } from '@/services/api';

type Props = {
  /**
   * The memo compares this by reference, so a product changed in place does not redraw its card.
   */
  product: Product;
  /** The picture shown when the product has none. */
  placeholder: string;
  /**
   * Pass a stable function: a new one on each render of the grid defeats the memo. It receives the
   * product, so one handler can serve all the cards.
   */
  onPress: (product: Product) => void;
};

/** A product in a two-column grid: picture, name on two lines at most, and the price as received. */
export const ProductGridCard = memo(function ProductGridCard({ product, placeholder, onPress }: Props) {
  const price = formatPeso(product.price, 'plain');
  return (
    <Pressable
      onPress={() => onPress(product)}
      accessibilityRole="button"
      accessibilityLabel={`${product.name ?? 'Product'}, ${price}`}
      testID="product-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <DecorativeImage source={{ uri: product.image || placeholder }} style={styles.picture} contentFit="cover" transition={150} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <Text style={styles.price}>{price}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The name's minimum height of 38 is two lines of 19, so a one-line name takes the same room as a
 * two-line one; change both numbers together. In the card, shadowOpacity must follow the shadow
 * spread to override its value.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    overflow: 'hidden',
    ...shadow,
    shadowOpacity: 0.08,
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  picture: { width: '100%', height: 120, backgroundColor: colors.skeleton },
  body: { padding: spacing.md, gap: spacing.xs, flex: 1, justifyContent: 'space-between' },
  name: { fontFamily: fonts.semiBold, fontSize: typeSizes.small + 1, color: colors.text, lineHeight: 19, minHeight: 38 },
  price: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.primary },
});
