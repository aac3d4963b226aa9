/*
 * Draws the menu list for one category, or for no category when none is given. useMenuList holds
 * the products, search text, filter, dialog and "added" notice, and this view passes user actions
 * back to it. Typing or choosing a filter changes the hook's state, and the list then draws its
 * shownProducts. Adding from a row goes through onAdd to handleAddToCart, while addingProductId
 * comes back to mark the row that is busy. Fonts and the first load must both be done before the
 * header, search and list appear.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback } from 'react';
import { Animated, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingScreen';
import { MessageDialog } from '@/components/MessageDialog';
import { ReadFailureView } from '@/components/ReadStates';
import { LongList } from '@/components/LongList';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors, fonts, MIN_TOUCH, radius, shadow, spacing, typeSizes } from '@/lib/theme';
import type { Product } from '@/services/api';

import { MENU_FILTERS, menuTitle, productIdOf } from './menuListRules';
import { MenuListRow } from './MenuListRow';
import { MenuNoMatch, MenuSearchField } from './MenuSearch';
import { useMenuList } from './useMenuList';

/**
 * The category is optional: it goes undefined to both useMenuList and menuTitle when the route has
 * none.
 */
export type MenuListParams = { category?: string };

/**
 * Stands in for an empty list when the hook does not report noMatch. A search without results gets
 * MenuNoMatch instead, which offers a way back to the dishes.
 */
function NothingInStock() {
  return (
    <View style={styles.empty} testID="menu-empty">
      <FontAwesome5 name="utensils" size={48} color={colors.primary} />
      <Text style={styles.emptyTitle}>No items available</Text>
      <Text style={styles.emptyText}>All items are currently out of stock. Please check back later.</Text>
    </View>
  );
}

/** The menu list: in-stock products by category, with the search, filters and one-tap adds. */
export function MenuList({ category }: MenuListParams) {
  const fontsReady = useAppFonts();
  const menu = useMenuList(category);
  const { handleAddToCart, addingProductId, openProduct } = menu;

  // Kept stable between draws because renderItem depends on it and passes it to memoized rows. A
  // new function on each draw would make the rows draw again with every typed letter. A missing
  // name becomes an empty string, and void drops the promise, so nothing here waits for the add to
  // end.
  const onAdd = useCallback((product: Product) => void handleAddToCart(productIdOf(product), product.name ?? ''), [handleAddToCart]);
  // Compares ids so that just the row being added shows its spinner. With addingProductId at 7,
  // the row for product 7 gets adding as true and the others keep false, so their memo can skip
  // the draw. The null check matters when nothing is being added: a product whose id is null would
  // otherwise match and look busy.
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <MenuListRow
        product={item}
        adding={addingProductId !== null && addingProductId === productIdOf(item)}
        onOpen={openProduct}
        onAdd={onAdd}
      />
    ),
    [addingProductId, onAdd, openProduct],
  );

  // The index is part of each list key, so a product that appears twice still gets distinct keys,
  // such as "7-0" and "7-3". extraData names addingProductId because the data array does not
  // change when an add starts, and the list must still redraw its rows. The dialog stays outside
  // the loading check, so it can also show its message over the spinner. The notice comes after
  // the list in order to be painted above it.
  return (
    <View style={styles.screen}>
      {!fontsReady || menu.loading ? (
        <LoadingScreen />
      ) : (
        <>
          <ScreenHeader
            title={menuTitle(category)}
            onBack={menu.handleBack}
            backLabel="Back to categories"
            refreshFailed={menu.refreshFailed}
          />
          <MenuSearchField value={menu.searchText} onChange={menu.setSearchText} onClear={menu.clearSearch} />
          <View style={styles.filters} accessibilityRole="tablist">
            {MENU_FILTERS.map((tab) => {
              // One value drives the colours and the aria-selected state, so what is seen and what
              // is announced cannot differ. The tabs stay in place when the read failed, since the
              // failure view replaces only the list.
              const selected = menu.filter === tab.key;
              return (
                <Pressable
                  key={tab.key}
                  onPress={() => menu.setFilter(tab.key)}
                  accessibilityRole="tab"
                  accessibilityLabel={tab.label}
                  aria-selected={selected}
                  style={[styles.filter, selected && styles.filterOn]}
                >
                  <Text style={[styles.filterText, selected && styles.filterTextOn]}>{tab.label}</Text>
                </Pressable>
              );
            })}
          </View>
          {menu.failed ? (
            <ReadFailureView onRetry={menu.retry} />
          ) : (
            <LongList
              data={menu.shownProducts}
              renderItem={renderItem}
              extraData={addingProductId}
              keyExtractor={(item, index) => `${String(productIdOf(item))}-${index}`}
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={menu.refreshing} onRefresh={menu.handleRefresh} tintColor={colors.primary} />}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={menu.noMatch ? <MenuNoMatch query={menu.search} onShowAll={menu.showAllDishes} /> : <NothingInStock />}
            />
          )}
          {menu.notice.visible ? (
            <Animated.View style={[styles.notice, { opacity: menu.notice.opacity }]} testID="added-notice">
              <FontAwesome5 name="check-circle" size={24} color="#4CAF50" solid />
              <View style={styles.noticeTexts}>
                <Text style={styles.noticeTitle}>Added to Cart!</Text>
                <Text style={styles.noticeName} numberOfLines={1}>
                  {menu.notice.productName}
                </Text>
              </View>
              <Pressable
                onPress={menu.handleViewCart}
                accessibilityRole="button"
                accessibilityLabel="View Cart"
                style={({ pressed }) => [styles.noticeButton, pressed && styles.pressed]}
              >
                <Text style={styles.noticeButtonText}>View Cart</Text>
              </Pressable>
            </Animated.View>
          ) : null}
        </>
      )}
      <MessageDialog visible={menu.dialog.visible} text={menu.dialog.text} kind="error" testID="menu-dialog" />
    </View>
  );
}

/**
 * The notice is positioned absolutely, so it floats over the content without pushing the list down
 * when it appears. Its shadowOpacity and elevation must follow the spread of shadow, or the shared
 * values would win over them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pressed: { opacity: 0.8 },
  filters: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  filter: {
    flex: 1,
    minHeight: MIN_TOUCH,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  filterOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  filterText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small + 1, color: colors.textMuted },
  filterTextOn: { color: colors.white },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.xxl },
  empty: { alignItems: 'center', paddingTop: 72, paddingHorizontal: spacing.xl, gap: spacing.md },
  emptyTitle: { fontFamily: fonts.bold, fontSize: typeSizes.title, color: colors.text },
  emptyText: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted, textAlign: 'center', lineHeight: 22 },
  notice: {
    position: 'absolute',
    top: 96,
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    paddingLeft: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderLeftWidth: 4,
    borderLeftColor: '#4CAF50',
    ...shadow,
    shadowOpacity: 0.2,
    elevation: 8,
  },
  noticeTexts: { flex: 1 },
  noticeTitle: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.text },
  noticeName: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  noticeButton: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    justifyContent: 'center',
  },
  noticeButtonText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.white },
});
