/*
 * Mounts the app's root and tab layouts over small probe screens and checks how long each screen
 * lives. A probe writes its taps and its id parameter into its text, so kept state and new
 * parameters can both be read from the screen. The shared mounts record counts creations by route
 * name and is emptied before each test. The route table is built in memory from the layout's own
 * lists of tabs and hidden routes.
 */
import { router, Slot, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { HIDDEN_ROUTES, TAB_ROUTES, TabsLayout } from '@/features/shell/TabsLayout';

jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
// The root layout follows the identity service to drop a customer's data at sign-out.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);

const mounts: Record<string, number> = {};

/** A screen with its own state, that counts how often it is created. */
function probe(name: string) {
  return function Probe() {
    const params = useLocalSearchParams<{ id?: string }>();
    // Lives only as long as the instance: a screen created again shows taps=0.
    const [taps, setTaps] = useState(0);
    // With no dependencies this runs once per creation, not at a new render or for new parameters,
    // so a count of 1 after two visits means the same instance.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return (
      <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${name} taps=${taps} id=${params.id ?? '-'}`}</Text>
      </Pressable>
    );
  };
}

function routes() {
  const context: Record<string, unknown> = {
    _layout: require('@/features/shell/RootLayout').RootLayout,
    index: () => <Text>gate</Text>,
    // The root layout declares the sign-in group too.
    '(auth)/_layout': () => <Slot />,
    '(auth)/login': () => <Text>login</Text>,
    '(tabs)/_layout': TabsLayout,
  };
  // Taken from the layout's lists, so a route added there gets its probe here without another
  // edit.
  for (const { name } of [...TAB_ROUTES, ...HIDDEN_ROUTES]) context[`(tabs)/${name}`] = probe(name);
  return context as Parameters<typeof renderRouter>[0];
}

beforeEach(() => {
  // Emptied in place, because the probes write to this same object.
  for (const key of Object.keys(mounts)) delete mounts[key];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

it('lists the five tabs in order, and the fourteen hidden routes', () => {
  expect(TAB_ROUTES.map((tab) => [tab.name, tab.title, tab.glyph])).toEqual([
    ['home', 'Menu', 'restaurant-outline'],
    ['categories', 'Categories', 'grid-outline'],
    ['cart', 'Cart', 'cart-outline'],
    ['orders', 'Orders', 'receipt-outline'],
    ['profile', 'Profile', 'person-circle-outline'],
  ]);
  expect(HIDDEN_ROUTES).toHaveLength(14);
  // Twelve of the fourteen have no title and drop out of the filter.
  expect(HIDDEN_ROUTES.filter((route) => route.title).map(({ name, title }) => ({ name, title }))).toEqual([
    { name: 'payment-waiting', title: 'Payment' },
    { name: 'payment', title: 'Payment Result' },
  ]);
});

it('keeps a tab screen alive with its state while the customer moves around the group', async () => {
  const view = renderRouter(routes(), { initialUrl: '/home' });
  fireEvent.press(screen.getByText('home taps=0 id=-'));
  // Finding taps=1 already proves that the first press was rendered.
  fireEvent.press(screen.getByText('home taps=1 id=-'));

  await act(async () => router.push('/menu-list'));
  expect(view.getPathname()).toBe('/menu-list');
  expect(screen.getByLabelText('Cart')).toBeTruthy(); // the tab bar stays on a hidden route

  fireEvent.press(screen.getByLabelText('Cart'));
  expect(view.getPathname()).toBe('/cart');
  fireEvent.press(screen.getByLabelText('Menu'));
  expect(view.getPathname()).toBe('/home');
  // Both taps are still there after a hidden route and another tab, so home was hidden and not
  // rebuilt.
  expect(screen.getByText('home taps=2 id=-')).toBeTruthy();
  expect(mounts).toMatchObject({ home: 1, 'menu-list': 1, cart: 1 });
});

it('gives a hidden route visited again the new parameters, as the same screen', async () => {
  renderRouter(routes(), { initialUrl: '/home' });
  await act(async () => router.push('/product-details?id=5'));
  expect(screen.getByText('product-details taps=0 id=5')).toBeTruthy();
  fireEvent.press(screen.getByText('product-details taps=0 id=5'));

  await act(async () => router.push('/home'));
  await act(async () => router.push('/product-details?id=9'));
  // The tap from the first visit stays while the id goes from 5 to 9. A screen on a hidden route
  // must therefore follow its parameters; what it read at creation would be out of date here.
  expect(screen.getByText('product-details taps=1 id=9')).toBeTruthy();
  expect(mounts['product-details']).toBe(1);
});

it('closes the group on the sign-out replace with /, and creates every tab screen again afterwards', async () => {
  renderRouter(routes(), { initialUrl: '/home' });
  fireEvent.press(screen.getByLabelText('Profile'));
  // Leaves a mark: a profile screen that survived the sign-out would show taps=1 below instead of
  // 0.
  fireEvent.press(screen.getByText('profile taps=0 id=-'));

  await act(async () => router.replace('/'));
  expect(screen.getByText('gate')).toBeTruthy();
  expect(screen.queryByText(/profile taps/)).toBeNull();

  await act(async () => router.replace('/home'));
  fireEvent.press(screen.getByLabelText('Profile'));
  expect(screen.getByText('profile taps=0 id=-')).toBeTruthy();
  // One creation before the sign-out and one after it for each of the two; other routes are not
  // compared.
  expect(mounts).toMatchObject({ home: 2, profile: 2 });
});
