/*
 * Renders OrderTracking for one order id against fake API answers and checks the badge, the
 * progress, the rider, the amounts and the messages around them. Tests hand a record to track,
 * which sets the answer, renders and waits; a later refresh reads whatever the mock holds by then,
 * so replacing the answer and moving the clock 2000 ms plays an order that moves on. Most records
 * are spread from one base delivery, with just the fields that matter replaced.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '@/config/settings';
import { showAlert } from '@/platform/alert';
import type { Order } from '@/services/api';
import { failedRead, fakeApi } from '@/test/fakeApi';
import { asOrder } from '@/test/records';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeNotifications } from '@/test/fakeNotifications';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { OrderTracking } from './OrderTracking';

jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
// The alert becomes a plain mock, so a test can check its title and text without a dialog.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Resolves like a link that was opened, so pressing "Call rider" leaves the test environment alone
 * and the address can be read from the mock's calls.
 */
const openURL = jest.fn(() => Promise.resolve(true));
beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockImplementation(openURL);
});

/**
 * Subtotal and fee are 0 on purpose, so the screen has to work them out. The items give 2 × 45 + 1
 * × 30 = 120, the word "one" counting as 1, and the total of 155 leaves 35 for the fee.
 */
const delivery: Order = asOrder({
  order_id: 42,
  order_number: 'TLV-20260305-AB12CD',
  order_date: '2026-03-05T14:30:00',
  order_status: 'processing',
  payment_method: 'cash',
  subtotal: 0,
  delivery_fee: 0,
  total_amount: 155,
  delivery_address: 'Purok 3, Poblacion (Landmark: Near the chapel) - Madridejos',
  municipality: 'Madridejos',
  landmark: 'Near the chapel',
  items: [
    { name: 'Classic Lugaw', quantity: 2, price: 45 },
    { name: 'Iced Tea', quantity: 'one', price: '30.00' },
  ],
  rider_id: 0,
});
/**
 * Keeps the total of 155 from the delivery beside a subtotal of 120, so a test can tell which of
 * the two is shown as the grand total.
 */
const pickup: Order = { ...delivery, delivery_address: 'Pickup', municipality: '', subtotal: 120 };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeIdentity.reset();
  // A signed-in customer is the starting point; the guest test replaces it before it renders.
  fakeIdentity.restore(makeUser());
});
afterEach(() => jest.useRealTimers());

const settle = async () => {
  for (let i = 0; i < 3; i++) await act(async () => {});
};
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const badge = () => within(screen.getByTestId('tracking-status'));
const currentStep = () => screen.getByTestId('step-current').props.accessibilityLabel;
/** What stands where the progress goes: the current step, every step done, or the box for an unpaid or cancelled order. */
function progress(): string {
  // The two boxes are looked for first because they stand in place of the steps. Only then do the
  // steps count.
  if (screen.queryByTestId('tracking-awaiting')) return 'awaiting payment';
  if (screen.queryByTestId('tracking-cancelled')) return 'cancelled';
  const done = screen.queryAllByTestId('step-done').length;
  // A completed order has no current step, since its last one is done as well, and the result is
  // "all 4 done". The query comes before currentStep because getByTestId throws when nothing is
  // found.
  return screen.queryByTestId('step-current') ? currentStep() : `all ${done} done`;
}

async function track(order: Order | null, orderId = '42') {
  // The answer stays in force for every refresh until a test sets another one, and null stands for
  // an order that is not found.
  fakeApi.getOrderDetails.mockResolvedValue(order);
  const view = renderScreen(<OrderTracking orderId={orderId} />);
  await settle();
  return view;
}

describe('OrderTracking', () => {
  it('follows a delivery order every 2000 ms to the rider card, and stops when destroyed', async () => {
    const view = await track(delivery);
    // The screen gets its id as text from the route but asks the API with a number.
    expect(fakeApi.getOrderDetails).toHaveBeenCalledWith(42);
    expect(screen.getByText('Delivery Order')).toBeTruthy();
    expect(badge().getByText('Preparing')).toBeTruthy();
    expect(currentStep()).toBe('Preparing, current');
    // The landmark in brackets is taken out of the address and shown on a line of its own, and the
    // dash before the municipality becomes a comma.
    expect(screen.getByText('Purok 3, Poblacion, Madridejos')).toBeTruthy();
    expect(screen.getByText('Landmark: Near the chapel')).toBeTruthy();
    expect(screen.getByText('Payment: Cash on Delivery')).toBeTruthy();
    const items = within(screen.getByTestId('tracking-items'));
    expect(items.getByText('1x')).toBeTruthy(); // a quantity that is no number counts once
    expect(items.getByText('₱120.00')).toBeTruthy(); // the subtotal from the items
    // What is left of the total once the items are taken off: 155 − 120 = 35.
    expect(items.getByText('₱35.00')).toBeTruthy();
    expect(items.getByText('₱155.00')).toBeTruthy();
    expect(items.getByText('📍 Delivery to: Madridejos')).toBeTruthy();
    expect(screen.queryByTestId('rider-card')).toBeNull();

    fakeApi.getOrderDetails.mockResolvedValue({ ...delivery, order_status: 'out_for_delivery', rider_id: 7 });
    // One millisecond before the refresh the old answer still stands; the next tick completes the
    // 2000 ms.
    await tick(1999);
    expect(screen.queryByTestId('rider-card')).toBeNull();
    await tick(1);
    expect(badge().getByText('On The Way')).toBeTruthy();
    expect(currentStep()).toBe('On The Way, current');
    // "out_for_delivery" is the third delivery step, so the two before it are done.
    expect(screen.getAllByTestId('step-done')).toHaveLength(2);
    const rider = within(screen.getByTestId('rider-card'));
    // The answer has a rider id but no name, so the card falls back to the number.
    expect(rider.getByText('Rider #7')).toBeTruthy();
    expect(rider.getByText('Estimated arrival: 15-30 minutes')).toBeTruthy();
    expect(rider.queryByText('Tap avatar to view full size')).toBeNull();
    // A rider without a number has nothing to call.
    expect(rider.queryByText('Call rider')).toBeNull();

    // The rider stays when a later answer leaves its fields out.
    fakeApi.getOrderDetails.mockResolvedValue({ ...delivery, order_status: 'out_for_delivery', rider_id: undefined });
    await tick(2000);
    expect(within(screen.getByTestId('rider-card')).getByText('Rider #7')).toBeTruthy();

    // The count is taken before the screen goes. In the 10,000 ms that follow, a loop still
    // running would have made five more requests.
    const calls = fakeApi.getOrderDetails.mock.calls.length;
    view.unmount();
    await tick(10_000);
    expect(fakeApi.getOrderDetails).toHaveBeenCalledTimes(calls);
  });

  it('shows the rider picture from a path, opens it large and closes it', async () => {
    await track({
      ...delivery,
      order_status: 'out_for_delivery',
      rider_id: 2,
      rider: { rider_id: 2, full_name: 'Liza Mendoza', profile_image: '/uploads/riders/liza.jpg' },
    });
    // The source is turned into text, so the check does not depend on how the image wraps its
    // address. The closing quote makes sure that nothing follows the path.
    expect(JSON.stringify(screen.getByTestId('rider-image').props.source)).toContain(`"${settings.apiBaseUrl}/uploads/riders/liza.jpg"`);
    expect(screen.getByText('Tap avatar to view full size')).toBeTruthy();
    fireEvent.press(screen.getByLabelText("View Liza Mendoza's picture"));
    expect(within(screen.getByTestId('rider-viewer')).getByText('Liza Mendoza')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('rider-viewer')).toBeNull();
  });

  // The columns after the order are the badge's label, the text from progress, and whether the
  // rider card and the ready card are shown. The badge reads a status in any case, but the steps
  // and cards want the exact code for the right order type; otherwise the progress falls back to
  // the first step and neither card appears, even with a rider id set.
  it.each<[string, Order, string, string, boolean, boolean]>([
    ['a completed pickup order', { ...pickup, order_status: 'completed' }, 'Completed', 'all 4 done', false, false],
    ['a ready pickup order', { ...pickup, order_status: 'ready_for_pickup' }, 'Ready for Pickup', 'Ready for Pickup, current', false, true],
    [
      'a pickup order out for delivery',
      { ...pickup, order_status: 'out_for_delivery', rider_id: 3 },
      'On The Way',
      'Order Placed, current',
      false,
      false,
    ],
    // The name is the one of every screen; the steps and cards still compare the code exactly.
    [
      'a delivery in capitals',
      { ...delivery, order_status: 'Out_For_Delivery', rider_id: 3 },
      'On The Way',
      'Order Placed, current',
      false,
      false,
    ],
    ['a completed delivery', { ...delivery, order_status: 'completed' }, 'Completed', 'all 4 done', false, false],
    ['a cancelled delivery', { ...delivery, order_status: 'cancelled' }, 'Cancelled', 'cancelled', false, false],
    ['an unpaid QR Ph delivery', { ...delivery, order_status: 'pending_payment' }, 'Awaiting payment', 'awaiting payment', false, false],
  ])('%s: badge, progress, rider card, ready card', async (_, order, label, step, riderCard, readyCard) => {
    await track(order);
    expect(badge().getByText(label)).toBeTruthy();
    expect(progress()).toBe(step);
    expect(screen.queryByTestId('rider-card') !== null).toBe(riderCard);
    expect(screen.queryByTestId('ready-card') !== null).toBe(readyCard);
  });

  // The number may come from the rider record or from the order itself. Spaces are dropped for the
  // link and a leading plus is kept; a number of blanks alone counts as none, so there is no
  // button.
  it.each<[string, Partial<Order>, string | null]>([
    ["the rider record's number", { rider: { rider_id: 2, full_name: 'Liza Mendoza', phone: '0917 555 0102' } }, 'tel:09175550102'],
    ["the order's rider number, international", { rider_id: 2, rider_name: 'Liza', rider_phone: '+63 917 555 0102' }, 'tel:+639175550102'],
    ['no number', { rider_id: 2, rider_name: 'Liza', rider_phone: ' ' }, null],
  ])('offers "Call rider" as a tel: link with %s', async (_, rider, address) => {
    await track({ ...delivery, order_status: 'out_for_delivery', ...rider });
    const call = screen.queryByTestId('call-rider');
    expect(call?.props.href ?? null).toBe(null); // a phone gets no anchor: a press hands the number over
    expect(call === null).toBe(address === null);
    if (call && address) {
      fireEvent.press(call);
      // Opening a link is a promise, so the test waits before it looks at the mock.
      await settle();
      expect(openURL).toHaveBeenCalledWith(address);
    }
  });

  it('says "No address provided" for a delivery without an address, never the municipality in its place', async () => {
    // Nothing stands before the dash, so the address is empty once the municipality is cut off.
    // The municipality field is still filled, which is why the test also checks that it does not
    // slip in as the address.
    await track({ ...delivery, delivery_address: ' - Madridejos', landmark: '' });
    const place = within(screen.getByTestId('tracking-place'));
    expect(place.getByText('No address provided')).toBeTruthy();
    expect(place.queryByText('Madridejos')).toBeNull();
  });

  it('asks a guest to sign in, and asks the back end nothing', async () => {
    fakeIdentity.restore(null);
    // An order is ready in the mock, so its absence from the screen comes from the missing
    // customer and not from an empty answer.
    await track(delivery);
    expect(within(screen.getByTestId('tracking-login')).getByText('Please sign in to track this order')).toBeTruthy();
    expect(screen.queryByText('Order not found')).toBeNull();
    expect(fakeApi.getOrderDetails).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Login'));
    expect(fakeRouter.push).toHaveBeenCalledWith('/(auth)/login');
  });

  it('shows a pickup order at the store, without a fee row, its grand total the subtotal', async () => {
    await track({ ...pickup, order_status: 'ready_for_pickup', payment_method: 'paymongo' });
    expect(screen.getByText('Pickup Order')).toBeTruthy();
    const place = within(screen.getByTestId('tracking-place'));
    expect(place.getByText('Pickup at the store')).toBeTruthy();
    expect(place.getByText('Talvoro Store - Bantayan Island')).toBeTruthy();
    expect(screen.getByText('Payment: QR Ph (GCash, Maya, bank apps)')).toBeTruthy();
    expect(screen.getByText('⏰ Store Hours: 8:30 AM - 2:00 AM')).toBeTruthy();
    const items = within(screen.getByTestId('tracking-items'));
    expect(items.queryByText('Delivery Fee')).toBeNull();
    // The two matches are the subtotal and the grand total. The record's total of 155 is not used
    // for a pickup, as it would bring in a fee that has no row.
    expect(items.getAllByText('₱120.00')).toHaveLength(2);
  });

  it('offers system notices for an order that can still move, asks once on a press, and never again', async () => {
    // A completed order has no move left to tell about, so there is nothing to offer.
    const view = await track({ ...delivery, order_status: 'completed' });
    expect(screen.queryByTestId('notice-offer')).toBeNull();
    view.unmount();

    await track(delivery);
    expect(fakeNotifications.asked).toBe(0); // nothing is asked before the customer presses
    // Sets what the system will answer when asked. The press that follows is the first request, as
    // the count of 0 above shows.
    fakeNotifications.permission = 'granted';
    await act(async () => fireEvent.press(within(screen.getByTestId('notice-offer')).getByText('Turn on notices')));
    expect(fakeNotifications.asked).toBe(1);
    expect(screen.queryByTestId('notice-offer')).toBeNull();
    // The permission is put back so that the offer cannot be missing just because notices are
    // granted. What keeps it away is that the customer has been asked before, and another order id
    // shows that this holds beyond the one order.
    fakeNotifications.permission = 'default';
    await track(delivery, '43');
    expect(screen.queryByTestId('notice-offer')).toBeNull();
  });

  it('says "Order not found", keeps a shown order through an empty answer, and alerts a failed load', async () => {
    const view = await track(null, '9');
    expect(screen.getByText('Order not found')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back to order details'));
    // The way back uses the id from the route, so it works although no order was loaded.
    expect(fakeRouter.replace).toHaveBeenCalledWith({ pathname: '/(tabs)/order-details', params: { orderId: '9' } });

    fakeApi.getOrderDetails.mockResolvedValue(delivery);
    view.rerender(<OrderTracking orderId="42" />);
    await settle();
    // A null answer means "not found" only while nothing is shown. Once an order is on screen, an
    // empty refresh must not take it away.
    fakeApi.getOrderDetails.mockResolvedValue(null);
    await tick(2000);
    expect(screen.getByText('Order #TLV-20260305-AB12CD')).toBeTruthy();

    fakeApi.getOrderDetails.mockRejectedValue(new Error('offline'));
    // The handler's promise is returned to act, so the failed load has been dealt with before the
    // alert is checked. The order stays on screen beneath it.
    await act(async () => screen.getByTestId('tracking-scroll').props.refreshControl.props.onRefresh());
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to load order details');
    expect(screen.getByText('Order #TLV-20260305-AB12CD')).toBeTruthy();
  });

  it('shows a first read that failed as a failure with "Try Again", not as "Order not found"', async () => {
    // Only the first read fails. It says nothing about whether the order exists, so the screen
    // must offer another attempt, which then finds the order.
    fakeApi.readOrderDetails.mockResolvedValueOnce(failedRead());
    await track(delivery);
    expect(screen.queryByText('Order not found')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    await settle();
    expect(badge().getByText('Preparing')).toBeTruthy();
  });

  it("drops a slow answer for the previous order and forgets that order's rider", async () => {
    let slow: (order: Order) => void = () => {};
    const view = await track({ ...delivery, order_status: 'out_for_delivery', rider_id: 7, rider_name: 'Ramon Cruz' });
    // Leaves just the next refresh of order 42 unanswered, so the test can resolve it after the
    // screen has moved on to 43.
    fakeApi.getOrderDetails.mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)));
    await tick(2000); // a refresh of order 42 is waiting

    fakeApi.getOrderDetails.mockResolvedValue({ ...delivery, order_id: 43, order_number: 'TLV-43', order_status: 'out_for_delivery' });
    view.rerender(<OrderTracking orderId="43" />);
    await settle();
    // If this answer were taken, the heading would go back to the number of order 42.
    await act(async () => slow({ ...delivery, order_status: 'completed' }));
    expect(screen.getByText('Order #TLV-43')).toBeTruthy();
    // Order 43 is out for delivery without a rider id or name, so the card shows its neutral text.
    // The rider kept from order 42 may fill gaps in that order's later answers, but not in those
    // of another order.
    expect(within(screen.getByTestId('rider-card')).getByText('Rider #Assigned')).toBeTruthy();
  });
});
