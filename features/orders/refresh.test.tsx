/*
 * Checks what the periodic refresh of the three order screens costs in reads and redraws, and that
 * reading stops while a screen is not seen. The first half describes each screen as a
 * `RefreshCase` and hands it to `describeRefreshCost`; the second mounts the screens itself, hides
 * them and counts reads. Both draw on `orders`, which the faked API copies for every answer, so
 * `change` alters the next answer but not the objects a screen already holds.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Order } from '@/services/api';
import { fakeApi } from '@/test/fakeApi';
import { fakeAppState } from '@/test/fakeAppState';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { describeRefreshCost, type RefreshCase } from '@/test/redraws';
import { renderScreen } from '@/test/renderScreen';
import { nth } from '@/test/nth';

import { OrderHistory } from './OrderHistory';
import { Orders } from './Orders';
import { OrderTracking } from './OrderTracking';

jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Lets a test move the app to the background and back by hand.
jest.mock('@/platform/appState', () => require('@/test/fakeAppState').appStateModule);

/**
 * The id is padded to four digits, so 42 becomes TLV-20260305-0042. The total fits the items and
 * fee: 2 × 45 + 30 + 50 = 170.
 */
const order = (id: number, order_status = 'pending'): Order => ({
  order_id: id,
  order_number: `TLV-20260305-${String(id).padStart(4, '0')}`,
  order_date: '2026-03-05T14:30:00',
  order_status,
  payment_method: 'cash',
  total_amount: 170,
  delivery_fee: 50,
  delivery_address: 'Purok 3, Poblacion - Madridejos',
  municipality: 'Madridejos',
  items: [
    { name: 'Classic Lugaw', quantity: 2, price: 45 },
    { name: 'Iced Tea', quantity: 1, price: 30 },
  ],
});

let orders: Order[];
// Fresh objects for every answer, as a parsed answer would be.
const fresh = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

beforeEach(() => {
  jest.useFakeTimers();
  fakeIdentity.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  orders = [order(41), order(42), order(43)];
  fakeApi.getNumericUserId.mockResolvedValue(12);
  // Reads `orders` at call time, so reassigning the variable is enough to change the next answer.
  // A value fixed with `mockResolvedValue` would not follow it.
  fakeApi.getUserOrders.mockImplementation(async () => fresh(orders));
  // Compared strictly with the number in `order_id`, so an id passed as text would find nothing
  // and answer null.
  fakeApi.getOrderDetails.mockImplementation(async (id) => fresh(orders.find((o) => o.order_id === id) ?? null));
});
afterEach(() => jest.useRealTimers());

// The change in every case: order 42 moves from pending to processing.
const change = () => (orders = [order(41), order(42, 'processing'), order(43)]);
const cards = () => screen.getAllByTestId('order-card');

/**
 * Both lists make the same request, with the user id 12 mocked above, and differ in their period.
 * Only the second card, counted from 0 as `#1`, may redraw, since orders 41 and 43 come back with
 * equal content.
 */
const lists = (
  [
    ['Orders', <Orders key="orders" />, 3000],
    ['OrderHistory', <OrderHistory key="history" />, 5000],
  ] as const
).map(([name, ui, intervalMs]): RefreshCase => ({
  name,
  ui,
  intervalMs,
  asks: [['getUserOrders', 12]],
  rows: cards,
  change,
  changedRows: ['order-card#1'],
  // Proves the new status really reached the screen; otherwise a refresh that drew nothing would
  // look cheap.
  shows: () => expect(within(nth(cards(), 1)).getByText('Preparing')).toBeTruthy(),
}));

describeRefreshCost([
  ...lists,
  {
    name: 'OrderTracking',
    ui: <OrderTracking orderId="42" />,
    intervalMs: 2000,
    asks: [['getOrderDetails', 42]],
    // Matched by prefix because the rest of a step's test id changes with its state.
    rows: () => within(screen.getByTestId('tracking-timeline')).getAllByTestId(/^step-/),
    // By place: a step's test id follows its state.
    keyOf: (_row, index) => `step ${index}`,
    change,
    // The first step is done now and the second current; the last two stay upcoming.
    changedRows: ['step 0', 'step 1'],
    shows: () => expect(screen.getByTestId('step-current').props.accessibilityLabel).toBe('Preparing, current'),
  },
]);

// The last column is the API call whose count stands for the screen's reads.
describe.each<[string, ReactElement, number, jest.Mock]>([
  ['Orders', <Orders key="orders" />, 3000, fakeApi.getUserOrders],
  ['OrderHistory', <OrderHistory key="history" />, 5000, fakeApi.getUserOrders],
  ['OrderTracking', <OrderTracking key="tracking" orderId="42" />, 2000, fakeApi.getOrderDetails],
])('%s reads only while it is seen', (_, ui, periodMs, read) => {
  const settle = async () => {
    // The lists need the numeric user id before they can ask for orders, so the promises take
    // several rounds to finish.
    for (let i = 0; i < 4; i++) await act(async () => {});
  };
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  async function open() {
    fakeIdentity.restore(makeUser());
    renderScreen(ui);
    await settle();
    // Fixes the starting count at one read; the later counts of 2 and 3 build on it.
    expect(read).toHaveBeenCalledTimes(1);
  }

  // There are two separate ways to be unseen, losing the router's focus and the app going to the
  // background, and each must stop the reads by itself.
  it.each<[string, () => void, () => void]>([
    ['another screen is shown', () => fakeRouter.blur(), () => fakeRouter.focus()],
    ['the page is hidden', () => fakeAppState.set('background'), () => fakeAppState.set('active')],
  ])('asks nothing while %s, and at once on return when its data is older than its period', async (__, hide, show) => {
    await open();
    act(hide);
    // Ten periods pass, 20,000 ms for tracking, without a read.
    await wait(10 * periodMs);
    expect(read).toHaveBeenCalledTimes(1);
    act(show);
    await settle();
    // One read on return, however many periods were missed.
    expect(read).toHaveBeenCalledTimes(2);

    // Back within its period: nothing at once; the next read comes with the next tick.
    act(hide);
    // Half a period, 1500 ms for Orders, leaves the data younger than its period, so the return
    // alone must not cause a read.
    await wait(periodMs / 2);
    act(show);
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
    // A whole period is sure to contain the next tick, and the count of 3 shows that it brings one
    // read, not two.
    await wait(periodMs);
    await settle();
    expect(read).toHaveBeenCalledTimes(3);
  });
});
