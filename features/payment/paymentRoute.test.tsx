/*
 * Mounts the payment waiting route inside the root and tab layouts and moves about with the
 * router, to pin down when the screen keeps its state and when it starts again. Simulated time
 * drives the countdown and the checks, and the calls and timers that remain show which payment is
 * still being followed.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HIDDEN_ROUTES, TAB_ROUTES, TabsLayout } from '@/features/shell/TabsLayout';
import { fakeApi } from '@/test/fakeApi';
import '@/test/fakeAppState';

import { advance, PARAMS, setUpPaymentTests, timersLeft } from '@/test/paymentSupport';

jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('@/platform/appState', () => require('@/test/fakeAppState').appStateModule);
jest.mock('@/platform/browser', () => ({ openInBrowser: jest.fn(async () => {}) }));
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);

// The app's own route file for the waiting screen, inside the tab group that keeps screens alive.
function routes() {
  const context: Record<string, unknown> = {
    _layout: require('@/features/shell/RootLayout').RootLayout,
    index: () => <Text>gate</Text>,
    // The root layout declares the sign-in group too.
    '(auth)/_layout': () => <Slot />,
    '(auth)/login': () => <Text>login</Text>,
    '(tabs)/_layout': TabsLayout,
  };
  for (const { name } of [...TAB_ROUTES, ...HIDDEN_ROUTES]) context[`(tabs)/${name}`] = () => <Text>{name}</Text>;
  // Has to follow the loop: if the route lists name this screen too, the loop would otherwise put
  // a placeholder over the real one.
  context['(tabs)/payment-waiting'] = require('@/routes/(tabs)/payment-waiting').default;
  return context as Parameters<typeof renderRouter>[0];
}

setUpPaymentTests();

it('starts afresh for each payment that a navigation brings, and the earlier one stops', async () => {
  renderRouter(routes(), { initialUrl: '/home' });
  await act(async () => router.push({ pathname: '/payment-waiting', params: PARAMS }));
  // Two one-minute steps take the countdown from 6 to 4. The 9 seconds after the press let checks
  // run without completing another minute.
  await advance(2 * 60_000);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay Now with QR Ph' })));
  await advance(9000);
  expect(screen.getByText('Processing Payment')).toBeTruthy();
  expect(screen.getByText('4 minutes')).toBeTruthy();

  // Another tab and back keeps the same screen and its checking.
  await act(async () => router.push('/home'));
  // Equal parameters give an equal payment key, so the running screen is kept instead of returning
  // to "Ready to Pay".
  await act(async () => router.push({ pathname: '/payment-waiting', params: PARAMS }));
  expect(screen.getByText('Processing Payment')).toBeTruthy();

  const second = { ...PARAMS, order_id: '13', order_number: 'ORD-2', payment_link_id: 'link_2', amount: '150.00' };
  await act(async () => router.push({ pathname: '/payment-waiting', params: second }));
  expect(screen.getByText('Ready to Pay')).toBeTruthy();
  expect(screen.getByText('#ORD-2')).toBeTruthy();
  expect(screen.getByText('PHP 150.00')).toBeTruthy();
  expect(screen.getByText('6 minutes')).toBeTruthy();
  const asked = fakeApi.checkPaymentStatus.mock.calls.length;
  // With a check every 3 seconds, polling left over from the first payment would add about ten
  // calls in this half minute.
  await advance(30_000);
  expect(fakeApi.checkPaymentStatus.mock.calls.length).toBe(asked);
  // Only the new screen's countdown is left.
  expect(timersLeft()).toBe(1);
});
