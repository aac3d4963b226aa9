/*
 * Draws a bottom tab bar from one table: each TABS row becomes a Tabs.Screen, whose name must
 * match a route in this folder and whose place in the table sets its place in the bar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';

/**
 * Derived from the icon component's own props, so a misspelt glyph fails type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

// The app's tab bar: the same titles and glyphs, nothing behind them.
const TABS: { name: string; title: string; glyph: Glyph }[] = [
  { name: 'home', title: 'Menu', glyph: 'restaurant-outline' },
  { name: 'categories', title: 'Categories', glyph: 'grid-outline' },
  { name: 'cart', title: 'Cart', glyph: 'cart-outline' },
  { name: 'orders', title: 'Orders', glyph: 'receipt-outline' },
  { name: 'profile', title: 'Profile', glyph: 'person-circle-outline' },
];

export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            // The navigator supplies color and size, so the tint follows the tab's focus.
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.glyph} size={size} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
