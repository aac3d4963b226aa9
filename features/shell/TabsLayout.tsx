import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs, useSegments } from 'expo-router';
import { useMemo, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ReadStateScope } from '@/components/ReadStates';
import { columnWidthOf, ScreenColumn } from '@/components/ScreenColumn';
import { cartTabBadge } from '@/features/cart/cartRules';
import { useCartBadge } from '@/features/cart/useCartBadge';
import { colors, fonts } from '@/lib/theme';

import { ScreenReach } from './ScreenReach';
import { RovingTabs, TabButton } from './TabButton';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * The order here is the order of the buttons. Each name must match a route of the group, and
 * 'cart' is also compared by name below to attach the badge and its spoken label.
 */
export const TAB_ROUTES: readonly { name: string; title: string; glyph: Glyph }[] = [
  { name: 'home', title: 'Menu', glyph: 'restaurant-outline' },
  { name: 'categories', title: 'Categories', glyph: 'grid-outline' },
  { name: 'cart', title: 'Cart', glyph: 'cart-outline' },
  { name: 'orders', title: 'Orders', glyph: 'receipt-outline' },
  { name: 'profile', title: 'Profile', glyph: 'person-circle-outline' },
];

/** Routes of the group without a button, in the order the layout lists them. */
export const HIDDEN_ROUTES: readonly { name: string; title?: string; noTabBar?: true }[] = [
  { name: 'home-menu' },
  { name: 'home-guest' },
  { name: 'menu-list' },
  { name: 'product-details' },
  // The order's last steps keep the whole screen, for their pinned actions and nothing to leave by.
  { name: 'checkout', noTabBar: true },
  { name: 'payment-waiting', title: 'Payment', noTabBar: true },
  { name: 'payment', title: 'Payment Result', noTabBar: true },
  { name: 'order-details' },
  { name: 'order-history' },
  { name: 'order-tracking' },
  { name: 'map' },
  { name: 'about' },
  { name: 'favorites' },
  { name: 'edit-profile' },
];

/** The tab group: five buttons at the bottom; every later screen lives here and stays alive. */
export function TabsLayout() {
  const cart = cartTabBadge(useCartBadge());
  // The bar's one Tab stop: the chosen tab (the first while a screen without a tab is shown), or
  // the one the arrow keys moved to.
  const segments: readonly string[] = useSegments();
  const shown = TAB_ROUTES.findIndex((tab) => tab.name === segments[1]);
  const [moved, setMoved] = useState<number | null>(null);
  const roving = useMemo(() => ({ stop: moved ?? Math.max(shown, 0), count: TAB_ROUTES.length, moveStop: setMoved }), [moved, shown]);
  return (
    <RovingTabs.Provider value={roving}>
      <Tabs
        screenLayout={({ children, route }) => (
          <ScreenReach>
            <ReadStateScope>
              <ScreenColumn route={route.name}>{children}</ScreenColumn>
            </ReadStateScope>
          </ScreenReach>
        )}
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.inactive,
          // Inside the shown screen's column on a wide window, as its content is.
          tabBarStyle: {
            height: 60,
            paddingBottom: 6,
            backgroundColor: colors.surface,
            borderTopColor: colors.border,
            width: '100%',
            maxWidth: columnWidthOf(route.name),
            alignSelf: 'center',
          },
          // A line height of its own: the label's box then holds Poppins' tall glyphs whole.
          tabBarLabelStyle: { fontSize: 11, lineHeight: 16, fontFamily: fonts.semiBold },
        })}
      >
        {TAB_ROUTES.map((tab, index) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarAccessibilityLabel: tab.name === 'cart' ? cart.label : tab.title,
              tabBarButtonTestID: `tab-${tab.name}`,
              tabBarButton: (props) => <TabButton {...props} index={index} />,
              // The cart's count is drawn here rather than as the navigator's badge, hidden from the
              // tab's name, which says it after the title ("Cart, 3 items").
              tabBarIcon: ({ color, size }) => (
                <View>
                  <Ionicons name={tab.glyph} size={size} color={color} />
                  {tab.name === 'cart' && cart.badge ? (
                    <View style={styles.badge} aria-hidden testID="cart-badge">
                      <Text style={styles.badgeText}>{cart.badge}</Text>
                    </View>
                  ) : null}
                </View>
              ),
            }}
          />
        ))}
        {HIDDEN_ROUTES.map((route) => (
          <Tabs.Screen
            key={route.name}
            name={route.name}
            options={{ href: null, title: route.title, ...(route.noTabBar && { tabBarStyle: { display: 'none' } }) }}
          />
        ))}
      </Tabs>
    </RovingTabs.Provider>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -5,
    left: 15,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  badgeText: { color: colors.primary, fontFamily: fonts.bold, fontSize: 11, lineHeight: 14 },
});
