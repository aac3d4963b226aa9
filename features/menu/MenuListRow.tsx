import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ListPicture } from '@/components/ListPicture';
import { formatPeso, isInStock } from '@/lib/parse';
import { colors, fonts, radius, typeSizes } from '@/lib/theme';
import type { Product } from '@/services/api';

import { DEFAULT_DESCRIPTION, productPicture } from './menuListRules';
import { listCardMain, listCardWithAction, roundButton } from './menuStyles';

const PICTURE = 84;

/**
 * Both callbacks receive the whole product, so the list can hand the same two functions to its
 * rows instead of making a closure for each one.
 */
type Props = {
  product: Product;
  adding: boolean;
  onOpen: (product: Product) => void;
  onAdd: (product: Product) => void;
};

// The description's first two lines only, a preview of what the product's page shows whole (and
// the row's hint reads whole): marked for the web's check of cut texts (react-native-web's dataSet).
const PREVIEW = { dataSet: { textPreview: '' } } as object;

/** One product of the menu list: picture, name, description, price as received, and the add button. */
export const MenuListRow = memo(function MenuListRow({ product, adding, onOpen, onAdd }: Props) {
  const available = isInStock(product);
  const name = product.name ?? '';
  const description = product.description || DEFAULT_DESCRIPTION;
  // The row's name is its name and price; the description is its hint (on the web its accessible
  // description), so it is left out of what the name is read from.
  const descriptionId = `menu-row-description-${String(product.id ?? product.product_id ?? name)}`;
  return (
    <View style={[styles.row, !available && styles.dimmed]}>
      <Pressable
        onPress={() => onOpen(product)}
        disabled={!available}
        accessibilityRole="button"
        // Everything the row shows, in its order: a name that holds the visible text.
        // Named by what a customer scans for; the description is the hint, read after a pause.
        accessibilityLabel={`${name}, ${formatPeso(product.price, 'plain')}`}
        accessibilityHint={description}
        aria-describedby={descriptionId}
        accessibilityState={{ disabled: !available }}
        testID="menu-row"
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <View>
          <ListPicture uri={productPicture(product)} size={PICTURE} radius={radius.md} backgroundColor={colors.skeleton} />
          {available ? null : (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Out of Stock</Text>
            </View>
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.description} numberOfLines={2} nativeID={descriptionId} aria-hidden {...PREVIEW}>
            {description}
          </Text>
          <Text style={styles.price}>{formatPeso(product.price, 'plain')}</Text>
        </View>
      </Pressable>
      <Pressable
        onPress={() => onAdd(product)}
        disabled={!available || adding}
        accessibilityRole="button"
        accessibilityLabel={`Add ${name} to cart`}
        accessibilityState={{ disabled: !available || adding, busy: adding }}
        testID="menu-add"
        hitSlop={4}
        style={({ pressed }) => [styles.add, !available && styles.addOff, pressed && styles.pressed]}
      >
        {adding ? (
          <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Adding to cart" />
        ) : (
          <FontAwesome5 name="plus" size={16} color={colors.white} />
        )}
      </Pressable>
    </View>
  );
});

/**
 * The badge is placed against the View around the picture, so it covers the picture's lower edge
 * and not the row's.
 */
const styles = StyleSheet.create({
  row: listCardWithAction,
  open: listCardMain,
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  badge: {
    position: 'absolute',
    left: 4,
    right: 4,
    bottom: 4,
    borderRadius: 6,
    backgroundColor: colors.danger,
    paddingVertical: 2,
    alignItems: 'center',
  },
  badgeText: { fontFamily: fonts.semiBold, fontSize: typeSizes.tiny - 1, color: colors.white },
  texts: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text },
  description: { fontFamily: fonts.regular, fontSize: typeSizes.small - 1, color: colors.textMuted, lineHeight: 17 },
  price: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.primary, marginTop: 2 },
  add: roundButton(),
  addOff: { backgroundColor: colors.inactive },
});
