/*
 * Draws the orders screen from a single state object returned by `useOrders`, which supplies the
 * lists, the flags and the handlers. Control passes through a fixed series of early returns
 * (fonts, sign-in, loading, failure), and the list is built only when none of them applies. Orders
 * awaiting payment travel in the list's header and the others are its rows, so both scroll
 * together and share one pull to refresh.
 */
import { useCallback } from 'react';
import { RefreshControl, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { MessageDialog } from '@/components/MessageDialog';
import { ReadFailureView } from '@/components/ReadStates';
import { RecyclingList } from '@/components/RecyclingList';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SkeletonScreen } from '@/components/Skeleton';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors } from '@/lib/theme';
import type { Order } from '@/services/api';

import { AwaitingPaymentSection } from './AwaitingPayment';
import { OrderCard } from './OrderCard';
import { HeaderButton, ListFooter, listStyles, OrderCardSkeleton, OrdersEmptyState, THREE_CARDS } from './OrderListParts';
import { orderRouteId } from './ordersRules';
import { useOrders } from './useOrders';

function OrdersSkeleton() {
  return (
    <SkeletonScreen>
      <ScreenHeader title="My Orders" />
      <View style={listStyles.skeletonList}>
        {THREE_CARDS.map((key) => (
          <OrderCardSkeleton key={key} />
        ))}
      </View>
    </SkeletonScreen>
  );
}

/**
 * The index keeps keys distinct even if two rows give the same route id. The cost is that a row's
 * key changes when its position does, for example when a new order appears above it.
 */
const keyOf = (order: Order, index: number) => `${orderRouteId(order)}-${index}`;

/** My orders: those waiting for payment above the customer's confirmed orders, ten at a time, kept fresh every 3 seconds. */
export function Orders() {
  const fontsReady = useAppFonts();
  const screen = useOrders();
  const { openOrder } = screen;
  // Kept under one identity while `openOrder` stays the same, so a re-render of the screen does
  // not by itself hand the list a new row renderer.
  const renderItem = useCallback(({ item }: { item: Order }) => <OrderCard order={item} onOpen={openOrder} />, [openOrder]);

  // Built ahead of the early returns because the loading, failure and list branches each place it;
  // the font and sign-in branches leave it out.
  const notice = (
    <MessageDialog visible={screen.notice.visible} text={screen.notice.text} kind={screen.notice.kind} testID="orders-notice" />
  );

  if (!fontsReady) return <OrdersSkeleton />;

  // Tested before `loading` and `failed`, so a guest gets the login prompt whatever those flags
  // say. Both the user and `signedIn` must be truthy to get past.
  if (!screen.user || !screen.signedIn) {
    return (
      <View style={listStyles.screen}>
        <ScreenHeader title="My Orders" />
        <OrdersEmptyState
          glyph="clipboard-list"
          title="Please login to view your orders"
          action={{ title: 'Login', onPress: screen.goToLogin }}
          testID="orders-login"
        />
      </View>
    );
  }

  if (screen.loading) {
    return (
      <>
        <OrdersSkeleton />
        {notice}
      </>
    );
  }

  if (screen.failed) {
    return (
      <View style={listStyles.screen}>
        <ScreenHeader title="My Orders" />
        <ReadFailureView onRetry={screen.retry} />
        {notice}
      </View>
    );
  }

  // `hasMore` is tested first, so "Show Less" needs `showAll` set and nothing more to show. With
  // neither, the list has no footer.
  const footer = screen.hasMore ? (
    <ListFooter>
      <AppButton title={`View All Orders (${screen.confirmedCount})`} variant="outline" onPress={screen.handleViewAll} />
    </ListFooter>
  ) : screen.showAll ? (
    <ListFooter>
      <AppButton title="Show Less" variant="outline" onPress={screen.handleShowLess} />
    </ListFooter>
  ) : null;

  return (
    <View style={listStyles.screen}>
      <ScreenHeader
        title="My Orders"
        right={<HeaderButton label="History" caption="History" glyph="history" onPress={screen.handleViewHistory} />}
        refreshFailed={screen.refreshFailed}
      />
      <RecyclingList
        data={screen.shownOrders}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={listStyles.list}
        ListHeaderComponent={
          <AwaitingPaymentSection
            orders={screen.awaitingOrders}
            busy={screen.payBusy}
            onPayNow={screen.handlePayNow}
            onCancel={screen.handleCancelOrder}
          />
        }
        ListFooterComponent={footer}
        refreshControl={<RefreshControl refreshing={screen.refreshing} onRefresh={screen.handleRefresh} tintColor={colors.primary} />}
        ListEmptyComponent={
          // An order waiting for payment is an order: "No orders yet" would contradict the section above.
          screen.awaitingOrders.length > 0 ? null : (
            <OrdersEmptyState
              glyph="clipboard-list"
              title="No orders yet"
              text="Start ordering your favorite lugaw!"
              action={{ title: 'Browse Menu', onPress: screen.browseMenu }}
              testID="orders-empty"
            />
          )
        }
      />
      {notice}
    </View>
  );
}
