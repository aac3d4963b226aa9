import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { ReadStateScope } from '@/components/ReadStates';
import { ScreenColumn } from '@/components/ScreenColumn';
import { cartTabBadge } from '@/features/cart/cartRules';
import { useCartBadge } from '@/features/cart/useCartBadge';
import { colors, fonts } from '@/lib/theme';

import { ScreenReach } from './ScreenReach';

type Glyph = ComponentProps<typeof Ionicons>['name'];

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
  return (
    <Tabs
      screenLayout={({ children, route }) => (
        <ScreenReach>
          <ReadStateScope>
            <ScreenColumn route={route.name}>{children}</ScreenColumn>
          </ReadStateScope>
        </ScreenReach>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.inactive,
        tabBarStyle: { height: 60, paddingBottom: 6, backgroundColor: colors.surface, borderTopColor: colors.border },
        tabBarLabelStyle: { fontSize: 11, fontFamily: fonts.semiBold },
      }}
    >
      {TAB_ROUTES.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.name === 'cart' ? cart.label : tab.title,
            tabBarButtonTestID: `tab-${tab.name}`,
            ...(tab.name === 'cart' && { tabBarBadge: cart.badge, tabBarBadgeStyle: styles.badge }),
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.glyph} size={size} color={color} />,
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
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: colors.gold, color: colors.primary, fontFamily: fonts.bold, fontSize: 11 },
});
