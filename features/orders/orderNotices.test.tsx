/*
 * Renders the component that watches order statuses, and checks when it asks the API and when a
 * changed status becomes a banner or a system notification. Tests replace `answer` to move an
 * order, then advance the fake clock by one period so that the next check meets the new statuses.
 * Focus and app state are set by hand to hide the app.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { OrderStatusEntry } from '@/services/api';
import { fakeApi } from '@/test/fakeApi';
import { fakeAppState } from '@/test/fakeAppState';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeNotifications } from '@/test/fakeNotifications';
import { fakeRoute, fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { OrderNotices } from './OrderNotices';
import { HIDDEN_STATUS_CHECK_MS, STATUS_CHECK_MS } from './orderWatch';

jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/platform/appState', () => require('@/test/fakeAppState').appStateModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);

const entry = (order_status: string, order_id = 42): OrderStatusEntry => ({
  order_id,
  order_number: `TLV-${order_id}`,
  order_status,
});

let answer: OrderStatusEntry[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeIdentity.reset();
  fakeIdentity.restore(makeUser());
  fakeApi.getNumericUserId.mockResolvedValue(7);
  // Order 42 can still move and keeps the check running; order 41 is finished and must cause no
  // notice. The mock reads the variable when called, so assigning a new array is enough to change
  // the next check.
  answer = [entry('processing'), entry('completed', 41)];
  fakeApi.readOrderStatuses.mockImplementation(async () => ({ ok: true, data: answer }));
});
afterEach(() => {
  jest.useRealTimers();
  // Focus is global state. `undefined` ends the forced value, which would otherwise slow the check
  // in the tests that follow.
  focusManager.setFocused(undefined);
});

const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
};
/**
 * Settling after the clock moves lets the answer be handled and the next timer be set, so two
 * waits in a row count as two periods.
 */
const wait = async (ms: number) => {
  await act(async () => jest.advanceTimersByTime(ms));
  await settle();
};
const checks = () => fakeApi.readOrderStatuses.mock.calls.length;

async function start() {
  const view = renderScreen(<OrderNotices />);
  await settle();
  return view;
}

describe('the status check', () => {
  it('runs every 15 s in the foreground and every 60 s while hidden', async () => {
    await start();
    expect(checks()).toBe(1);
    await wait(STATUS_CHECK_MS);
    expect(checks()).toBe(2);
    await wait(STATUS_CHECK_MS);
    expect(checks()).toBe(3);

    act(() => focusManager.setFocused(false));
    await settle();
    // Counted after the switch has settled, so a check set off by losing focus would not upset the
    // comparison.
    const hidden = checks();
    await wait(HIDDEN_STATUS_CHECK_MS - 1000);
    expect(checks()).toBe(hidden);
    await wait(1000);
    expect(checks()).toBe(hidden + 1);
  });

  it('stops once no order can move, and never starts for a customer without an active order', async () => {
    const view = await start();
    answer = [entry('completed'), entry('completed', 41)];
    await wait(STATUS_CHECK_MS);
    const last = checks();
    await wait(10 * HIDDEN_STATUS_CHECK_MS);
    expect(checks()).toBe(last);
    view.unmount();

    // `mockClear` empties the recorded calls but keeps the implementation, so the second start
    // still gets two completed orders. Its first check finds nothing left to follow, and no other
    // comes.
    fakeApi.readOrderStatuses.mockClear();
    await start();
    await wait(10 * STATUS_CHECK_MS);
    expect(checks()).toBe(1);
  });

  it('asks nothing for a guest', async () => {
    // `beforeEach` has already restored a user, so the identity is reset before the guest is set.
    fakeIdentity.reset();
    fakeIdentity.restore(null);
    await start();
    await wait(4 * STATUS_CHECK_MS);
    expect(checks()).toBe(0);
  });
});

describe('the notice of a move', () => {
  it('shows "Order #…: On the way" with Track, which opens the tracking of that order', async () => {
    await start();
    // The first check gives the statuses to compare with: an order already in progress is no news.
    expect(screen.queryByTestId('order-notice')).toBeNull();
    answer = [entry('out_for_delivery'), entry('completed', 41)];
    await wait(STATUS_CHECK_MS);
    expect(screen.getByText('Order #TLV-42: On the way')).toBeTruthy();
    expect(fakeNotifications.shown).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Track order #TLV-42' }));
    expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/order-tracking', params: { orderId: '42' } });
    expect(screen.queryByTestId('order-notice')).toBeNull();
  });

  it('is a system notification too while the app is in the background', async () => {
    await start();
    // Losing focus also slows the check, so the wait below has to be the hidden period.
    act(() => {
      fakeAppState.set('background');
      focusManager.setFocused(false);
    });
    answer = [entry('ready_for_pickup'), entry('completed', 41)];
    await wait(HIDDEN_STATUS_CHECK_MS);
    expect(fakeNotifications.shown).toEqual([{ id: '42', title: 'Talvoro', body: 'Order #TLV-42: Ready for pickup' }]);
  });

  it('stays away from the tracking screen of that order', async () => {
    // Expo Router leaves group names out of the pathname, so `(tabs)` is absent here although the
    // pushes include it.
    fakeRoute.pathname = '/order-tracking';
    fakeRoute.params = { orderId: '42' };
    await start();
    answer = [entry('out_for_delivery'), entry('completed', 41)];
    await wait(STATUS_CHECK_MS);
    expect(screen.queryByTestId('order-notice')).toBeNull();
  });
});
