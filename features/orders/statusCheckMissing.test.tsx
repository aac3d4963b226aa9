// A shop back end without the status check (get_order_statuses.php answers 404): the app asks
// once, says so in one console line for the whole start, and still tells of moves through the
// order screens' own reads. A file of its own: what the app learns lasts for the start.
import { act, screen } from '@testing-library/react-native';

import type { Order } from '@/services/api';
import { ordersQuery } from '@/services/queries';
import { captureConsole } from '@/test/captureConsole';
import { fakeApi } from '@/test/fakeApi';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { renderScreen } from '@/test/renderScreen';

import { OrderNotices } from './OrderNotices';
import { STATUS_CHECK_MS } from './orderWatch';

jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/platform/appState', () => require('@/test/fakeAppState').appStateModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);

const order = (order_status: string): Order => ({ order_id: 42, order_number: 'TLV-42', order_status, items: [] });

const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
};

it('asks once, says so once, and follows the order screens’ reads instead', async () => {
  jest.useFakeTimers();
  const output = captureConsole();
  fakeIdentity.reset();
  fakeIdentity.restore(makeUser());
  fakeApi.getNumericUserId.mockResolvedValue(7);
  fakeApi.readOrderStatuses.mockResolvedValue({ ok: false, problem: { kind: 'refused', status: 404, message: 'Not found' } });
  let orders = [order('processing')];
  fakeApi.getUserOrders.mockImplementation(async () => orders);

  const first = renderScreen(<OrderNotices />);
  await settle();
  await act(async () => jest.advanceTimersByTime(10 * STATUS_CHECK_MS));
  expect(fakeApi.readOrderStatuses).toHaveBeenCalledTimes(1);

  // My orders reads the list, as it does every 3 s while shown.
  const readList = () => first.queryClient.fetchQuery({ ...ordersQuery('uid-ana', 7), staleTime: 0 });
  await act(readList);
  orders = [order('out_for_delivery')];
  await act(readList);
  await settle();
  expect(screen.getByText('Order #TLV-42: On the way')).toBeTruthy();

  // Shown again in the same start: nothing asked, nothing said again.
  first.unmount();
  renderScreen(<OrderNotices />);
  await settle();
  await act(async () => jest.advanceTimersByTime(4 * STATUS_CHECK_MS));
  expect(fakeApi.readOrderStatuses).toHaveBeenCalledTimes(1);
  const notes = output.lines().filter((line) => line.includes('no order status check'));
  expect(notes).toEqual(["ℹ️ NOTICE: This shop's back end has no order status check; the order screens' reads tell of moves"]);
  jest.useRealTimers();
});
