import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MessageDialog } from '@/components/MessageDialog';
import { MunicipalityPicker } from '@/features/cart/MunicipalityPicker';
import { TabsLayout } from '@/features/shell/TabsLayout';

jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);

it("hides a screen's message dialog while another screen of the tab group is shown", async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderRouter(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/checkout': () => <MessageDialog visible text="Your order has been placed" kind="success" />,
      '(tabs)/orders': () => <Text>orders list</Text>,
    },
    { initialUrl: '/checkout' },
  );
  expect(screen.getByText('Your order has been placed')).toBeTruthy();
  await act(async () => router.push('/orders'));
  expect(screen.getByText('orders list')).toBeTruthy();
  expect(screen.queryByText('Your order has been placed', { includeHiddenElements: true })).toBeNull();
  await act(async () => router.push('/checkout'));
  expect(screen.getByText('Your order has been placed')).toBeTruthy();
});

it("hides a screen's municipality picker, opened by a detection that ended late, while another screen is shown", async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const table = new Map([['Madridejos', 50]]);
  renderRouter(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/cart': () => <MunicipalityPicker visible table={table} selected="" onSelect={() => {}} onClose={() => {}} />,
      '(tabs)/menu-list': () => <Text>menu list</Text>,
    },
    { initialUrl: '/menu-list' },
  );
  await act(async () => router.push('/cart'));
  expect(screen.getByText('Select Municipality')).toBeTruthy();
  await act(async () => router.push('/menu-list'));
  expect(screen.getByText('menu list')).toBeTruthy();
  expect(screen.queryByText('Select Municipality', { includeHiddenElements: true })).toBeNull();
  await act(async () => router.push('/cart'));
  expect(screen.getByText('Select Municipality')).toBeTruthy();
});
