/*
 * Draws the order history screen from what useOrderHistory returns; the component keeps no state
 * of its own. Each render passes a fixed series of gates: fonts, sign-in, first load, failure, and
 * then the list. Search text and the chosen chip go out through the hook's setters and come back
 * as shownOrders, so no filtering happens here. Taps on a card return to the hook too, through
 * openOrder and handleOrderAgain.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ReadFailureView } from '@/components/ReadStates';
import { RecyclingList } from '@/components/RecyclingList';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SkeletonBlock, SkeletonScreen } from '@/components/Skeleton';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';
import type { Order } from '@/services/api';

import { OrderCard } from './OrderCard';
import { HeaderButton, listStyles, OrderCardSkeleton, OrdersEmptyState, THREE_CARDS } from './OrderListParts';
import { HISTORY_FILTERS, orderRouteId } from './ordersRules';
import { useOrderHistory } from './useOrderHistory';
import { asText } from './vocabulary';

/**
 * Widths of the placeholder chips in the skeleton. They add up to 588 before the gaps, wider than
 * a phone held upright, and skeletonChips clips what runs past the edge. They are not derived from
 * HISTORY_FILTERS, so a change of the filters leaves this row as it is.
 */
const CHIP_WIDTHS = [48, 80, 90, 70, 104, 100, 96];

/**
 * Stands in for the screen during two waits, the fonts and the first load, so it takes no props
 * and needs nothing from the hook. Its first block is MIN_TOUCH + 4 high like the real search box,
 * which keeps the layout from jumping there when the list arrives.
 */
function HistorySkeleton() {
  return (
    <SkeletonScreen>
      <ScreenHeader title="Order History" />
      <View style={styles.skeletonBody}>
        <SkeletonBlock height={MIN_TOUCH + 4} radius={radius.pill} />
        <View style={styles.skeletonChips}>
          {CHIP_WIDTHS.map((width, index) => (
            <SkeletonBlock key={index} width={width} height={38} radius={radius.pill} />
          ))}
        </View>
        {THREE_CARDS.map((key) => (
          <OrderCardSkeleton key={key} />
        ))}
      </View>
    </SkeletonScreen>
  );
}

/**
 * The index keeps keys apart when two rows share a route id: 57 at places 0 and 1 gives "57-0" and
 * "57-1". The price is that an order which moves after a search or filter gets a new key, so its
 * row is not matched to the earlier one.
 */
const keyOf = (order: Order, index: number) => `${orderRouteId(order)}-${index}`;

/** Every order of the customer but those waiting for payment, with search by number and status chips. */
export function OrderHistory() {
  // All hooks run above the first early return, because React needs the same hooks in the same
  // order on every render. The history hook therefore already runs while the fonts are still
  // loading.
  const fontsReady = useAppFonts();
  const screen = useOrderHistory();
  // Taken out one by one so that the callback below can depend on these three values and not on
  // the whole screen object.
  const { openOrder, handleOrderAgain, againOrderId } = screen;
  // againOrderId has to be among the dependencies, or the cards would go on showing an old busy
  // state. The order's id goes through asText first because === never matches a number with a
  // string: 57 and '57' would count as different, and the card would not show that its order is
  // being repeated.
  const renderItem = useCallback(
    ({ item }: { item: Order }) => (
      <OrderCard order={item} onOpen={openOrder} onOrderAgain={handleOrderAgain} orderingAgain={againOrderId === asText(item.order_id)} />
    ),
    [againOrderId, handleOrderAgain, openOrder],
  );

  if (!fontsReady) return <HistorySkeleton />;

  // Either value missing is enough for the login prompt. The check stands before loading and
  // failed, so a signed-out visitor gets the prompt whatever those two flags say.
  if (!screen.user || !screen.signedIn) {
    return (
      <View style={listStyles.screen}>
        <ScreenHeader title="Order History" onBack={screen.handleBack} backLabel="Back to my orders" />
        <OrdersEmptyState
          glyph="history"
          title="Please login to view your order history"
          action={{ title: 'Login', onPress: screen.goToLogin }}
          testID="history-login"
        />
      </View>
    );
  }

  // Replaces the whole screen, search box included. A later refresh has its own flag, refreshing,
  // which only turns the list's spinner and leaves the orders in view.
  if (screen.loading) return <HistorySkeleton />;

  // This failure leaves no list to show, so the retry view takes its place. A failed refresh is
  // told apart by refreshFailed, which goes to the header below while the list stays.
  if (screen.failed) {
    return (
      <View style={listStyles.screen}>
        <ScreenHeader title="Order History" onBack={screen.handleBack} backLabel="Back to my orders" />
        <ReadFailureView onRetry={screen.retry} />
      </View>
    );
  }

  // Search box and chips stand outside the list, so they stay in place while it scrolls and when
  // it is empty. The plain View around the chips stops the horizontal ScrollView from growing down
  // the column. With the keyboard up, "handled" lets a card's button take the first tap. An empty
  // list has two readings: if narrowed is set the button clears the search and filter, otherwise
  // it leads to the menu.
  return (
    <View style={listStyles.screen}>
      <ScreenHeader
        title="Order History"
        onBack={screen.handleBack}
        backLabel="Back to my orders"
        right={<HeaderButton label="Refresh order history" glyph="sync-alt" onPress={() => void screen.handleRefresh()} />}
        refreshFailed={screen.refreshFailed}
      />
      <View style={styles.search}>
        <FontAwesome5 name="search" size={15} color={colors.textMuted} />
        <TextInput
          value={screen.searchText}
          onChangeText={screen.setSearchText}
          placeholder="Search by order number..."
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Search by order number"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.searchInput}
          testID="history-search"
        />
        {screen.searchText !== '' ? (
          <Pressable
            onPress={screen.clearSearch}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          >
            <FontAwesome5 name="times-circle" size={18} color={colors.textMuted} solid />
          </Pressable>
        ) : null}
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="tablist">
          {HISTORY_FILTERS.map((chip) => {
            // The hook holds a single filter code, so choosing a chip releases the one before. The
            // code is also the React key and must be unique in HISTORY_FILTERS.
            const selected = screen.filter === chip.code;
            return (
              <Pressable
                key={chip.code}
                onPress={() => screen.setFilter(chip.code)}
                accessibilityRole="tab"
                accessibilityLabel={chip.label}
                aria-selected={selected}
                style={({ pressed }) => [styles.chip, selected && styles.chipOn, pressed && styles.pressed]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextOn]}>{chip.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <RecyclingList
        data={screen.shownOrders}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={screen.refreshing} onRefresh={screen.handleRefresh} tintColor={colors.primary} />}
        ListEmptyComponent={
          <OrdersEmptyState
            glyph="history"
            title="No orders found"
            text={screen.narrowed ? 'Try changing your search or filter' : 'Start ordering your favorite lugaw!'}
            action={
              screen.narrowed
                ? { title: 'Clear Filters', onPress: screen.clearFilters }
                : { title: 'Browse Menu', onPress: screen.browseMenu }
            }
            testID="history-empty"
          />
        }
      />
    </View>
  );
}

/**
 * The search box is MIN_TOUCH + 4 high with a border of 1 at top and bottom, which leaves
 * MIN_TOUCH + 2 inside. The clear button, MIN_TOUCH high, can thus come and go without changing
 * the height of the box. chipOn changes colours and not the border width, so a chip keeps its size
 * when selected.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  skeletonBody: { padding: spacing.lg, gap: spacing.md },
  skeletonChips: { flexDirection: 'row', gap: spacing.sm, overflow: 'hidden' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: MIN_TOUCH + 4,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    paddingLeft: spacing.lg,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    minHeight: MIN_TOUCH,
    fontFamily: fonts.regular,
    fontSize: typeSizes.body,
    color: colors.text,
    paddingVertical: 0,
  },
  clear: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginRight: 2 },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  chip: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.textMuted },
  chipTextOn: { color: colors.white },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: spacing.xxl },
});
