/*
 * Renders the tab layout in a test router and navigates between its screens, to check that a modal
 * left open on one screen is gone while another is shown and back on return. Both tests keep
 * `visible` set throughout, so only the change of route can hide or restore the modal. The font
 * and cart badge hooks are replaced, which lets the layout render by itself.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MessageDialog } from '@/components/MessageDialog';
import { MunicipalityPicker } from '@/features/cart/MunicipalityPicker';
import { HIDDEN_ROUTES, TAB_ROUTES, TabsLayout } from '@/features/shell/TabsLayout';

// The `require` sits inside the factory because Jest hoists this call above the imports.
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
// The tab group alone, without the root layout's identity and query layer: no cart to count.
jest.mock('@/features/cart/useCartBadge', () => ({ useCartBadge: () => 0 }));

/** The tab group with every route it declares, these screens in place of their stand-ins. */
function tabGroup(screens: Record<string, () => React.JSX.Element>) {
  const context: Record<string, unknown> = { '(tabs)/_layout': TabsLayout };
  for (const { name } of [...TAB_ROUTES, ...HIDDEN_ROUTES]) context[`(tabs)/${name}`] = () => <Text>{name}</Text>;
  for (const [name, screen] of Object.entries(screens)) context[`(tabs)/${name}`] = screen;
  return context as Parameters<typeof renderRouter>[0];
}

it("hides a screen's message dialog while another screen of the tab group is shown", async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderRouter(
    tabGroup({
      checkout: () => <MessageDialog visible text="Your order has been placed" kind="success" />,
      orders: () => <Text>orders list</Text>,
    }),
    { initialUrl: '/checkout' },
  );
  expect(screen.getByText('Your order has been placed')).toBeTruthy();
  await act(async () => router.push('/orders'));
  expect(screen.getByText('orders list')).toBeTruthy();
  // Hidden elements are included so that null means the text is absent from the tree, not merely
  // on a screen that is out of view.
  expect(screen.queryByText('Your order has been placed', { includeHiddenElements: true })).toBeNull();
  await act(async () => router.push('/checkout'));
  expect(screen.getByText('Your order has been placed')).toBeTruthy();
});

it("hides a screen's municipality picker, opened by a detection that ended late, while another screen is shown", async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const table = new Map([['Madridejos', 50]]);
  renderRouter(
    tabGroup({
      cart: () => <MunicipalityPicker visible table={table} selected="" onSelect={() => {}} onClose={() => {}} />,
      'menu-list': () => <Text>menu list</Text>,
    }),
    { initialUrl: '/menu-list' },
  );
  // The picker's screen is first opened here, so the test also covers a modal that is already
  // visible when its screen mounts.
  await act(async () => router.push('/cart'));
  expect(screen.getByText('Select Municipality')).toBeTruthy();
  await act(async () => router.push('/menu-list'));
  expect(screen.getByText('menu list')).toBeTruthy();
  expect(screen.queryByText('Select Municipality', { includeHiddenElements: true })).toBeNull();
  await act(async () => router.push('/cart'));
  expect(screen.getByText('Select Municipality')).toBeTruthy();
});
