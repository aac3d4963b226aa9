import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';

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
export const HIDDEN_ROUTES: readonly { name: string; title?: string }[] = [
  { name: 'home-menu' },
  { name: 'home-guest' },
  { name: 'menu-list' },
  { name: 'product-details' },
  { name: 'checkout' },
  { name: 'payment-waiting', title: 'Payment' },
  { name: 'payment', title: 'Payment Result' },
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
  return (
    <Tabs
      screenLayout={({ children }) => <ScreenReach>{children}</ScreenReach>}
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
            tabBarAccessibilityLabel: tab.title,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.glyph} size={size} color={color} />,
          }}
        />
      ))}
      {HIDDEN_ROUTES.map((route) => (
        <Tabs.Screen key={route.name} name={route.name} options={{ href: null, title: route.title }} />
      ))}
    </Tabs>
  );
}
