/*
 * Renders `OrderDetails` against fake identity, API, font and router modules and checks what a
 * customer reads and where each press leads. Most tests go through `showDetails`, which sets the
 * API's answer, renders and lets pending promises finish; they then vary the `delivery` order, the
 * user or the next answer. Timers are faked for each test, so the clock moves only when a test
 * advances it. Call counts on `getOrderDetails` show when the screen reads again and when it keeps
 * what it has.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Order } from '@/services/api';
import { failedRead, fakeApi } from '@/test/fakeApi';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { OrderDetails } from './OrderDetails';

// Jest lifts these calls above the imports, so each factory has to `require` its fake itself
// rather than use an imported name.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);

/**
 * The base order the tests spread and override. Its gaps are deliberate inputs: a fee of 0, an
 * item without a quantity, an item without a name, and an address and notes that repeat the
 * municipality, so changing a field here can shift the amounts and text counts expected below.
 */
const delivery: Order = {
  order_id: 42,
  order_number: 'TLV-20260305-AB12CD',
  order_date: '2026-03-05T14:30:00',
  order_status: 'pending',
  payment_method: 'cash',
  payment_status: 'pending',
  subtotal: 90,
  delivery_fee: 0,
  total_amount: 90,
  delivery_type: 'delivery',
  // As checkout writes them: the landmark and the municipality in the address, the shop's note first.
  delivery_address: 'Purok 3, Poblacion (Landmark: Near the chapel) - Madridejos',
  municipality: 'Madridejos',
  landmark: 'Near the chapel',
  phone: '09171234567',
  notes: 'Order type: delivery, Municipality: Madridejos, Delivery Fee: PHP 50\nExtra egg',
  items: [
    { name: 'Classic Lugaw', quantity: 2, price: 45, image: 'products/classic-lugaw.jpg' },
    { product_name: 'Tokwa', price: 20 },
    { price: 10, quantity: 1 },
  ],
};

// Starts each test with a signed-in user; the guest test replaces that user before it renders.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeIdentity.reset();
  fakeIdentity.restore(makeUser());
});
afterEach(() => jest.useRealTimers());

/**
 * Each empty async `act` lets resolved promises run and React apply the resulting state. Three
 * rounds cover a read whose result triggers further updates. The fake clock does not move here, so
 * timed notices stay up.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await act(async () => {});
};
/**
 * A function rather than a constant, so the summary is looked up in the tree as it stands at each
 * call.
 */
const summary = () => within(screen.getByTestId('details-summary'));

/**
 * The answer is set before rendering because the screen reads as soon as it mounts. An `order` of
 * null stands for an order that was not found.
 */
async function showDetails(order: Order | null, orderId = '42') {
  fakeApi.getOrderDetails.mockResolvedValue(order);
  const view = renderScreen(<OrderDetails orderId={orderId} />);
  await settle();
  return view;
}

describe('OrderDetails', () => {
  it('shows a delivery order in full, with the municipality fee when its own is 0, and tracks it', async () => {
    await showDetails(delivery, '42abc');
    // The route id '42abc' must reach the API as the number 42.
    expect(fakeApi.getOrderDetails).toHaveBeenCalledWith(42);
    expect(screen.getByText('Order #TLV-20260305-AB12CD')).toBeTruthy();
    expect(within(screen.getByTestId('details-status')).getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Quantity: 2')).toBeTruthy();
    // The row is 2 × 45 = 90, the same as the subtotal.
    expect(screen.getAllByText('₱90.00')).toHaveLength(2); // the row, and the subtotal
    expect(screen.getByText('Tokwa')).toBeTruthy();
    expect(screen.getByText('Unknown Item')).toBeTruthy();
    expect(screen.getByText('₱20.00')).toBeTruthy(); // no quantity counts once
    // The customer's words: each part of the address once, only the note the customer wrote.
    for (const text of [
      'Mar 5, 02:30 PM',
      'Delivery',
      'Madridejos',
      'Near the chapel',
      'Purok 3, Poblacion',
      '09171234567',
      'Extra egg',
      'Cash on Delivery',
    ]) {
      // A string query matches the whole text of an element, so 'Purok 3, Poblacion' is found only
      // if the landmark and municipality have been taken out of the address line.
      expect(screen.getAllByText(text)).toHaveLength(1);
    }
    expect(screen.queryByText(/Order type:/)).toBeNull();
    // The style is an array, and one of its entries must be exactly this colour object: red while
    // unpaid, green once paid.
    expect(screen.getByText('Payment pending').props.style).toContainEqual({ color: '#e74c3c' });
    expect(screen.queryByText('Order Again')).toBeNull();
    // The order's own fee is 0, so the fee of 50 for Madridejos is used, and the total becomes 90
    // + 50 = 140 instead of the stored 90.
    expect(summary().getByText('₱50.00')).toBeTruthy();
    expect(summary().getByText('₱140.00')).toBeTruthy();
    expect(screen.queryByText('Order completed successfully!')).toBeNull();

    fireEvent.press(screen.getByText('Track Order'));
    expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/order-tracking', params: { orderId: '42' } });
    fireEvent.press(screen.getByLabelText('Track this order'));
    // The button and the header's map mark each push once, hence two calls.
    expect(fakeRouter.push).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByLabelText('Back to my orders'));
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)/orders');
  });

  // 'Completed' with a capital checks that the status is compared without regard to case. A
  // cancelled order shares the missing "Track Order" and the offered "Order Again", but not the
  // success line.
  it.each([
    ['completed', true],
    ['Completed', true],
    ['cancelled', false],
  ])('a %s order shows no "Track Order" (completed line: %p)', async (order_status, completedLine) => {
    await showDetails({ ...delivery, order_status, payment_status: 'paid' });
    expect(screen.queryByText('Track Order')).toBeNull();
    expect(screen.queryByText('Order completed successfully!') !== null).toBe(completedLine);
    expect(screen.getByText('Paid').props.style).toContainEqual({ color: '#27ae60' });
    expect(screen.getByText('Order Again')).toBeTruthy();
  });

  it('shows a PICKUP delivery type as a pickup at the store: no delivery block or fee row, total equals subtotal', async () => {
    await showDetails({
      ...delivery,
      delivery_type: 'PICKUP',
      delivery_address: '',
      subtotal: 0,
      total_amount: 200,
      payment_method: 'paymongo',
      payment_status: '',
      notes: 'Order type: pickup',
    });
    const pickup = within(screen.getByTestId('details-pickup'));
    expect(pickup.getByText('Pickup at the store')).toBeTruthy();
    expect(pickup.getByText('Talvoro Store - Bantayan Island')).toBeTruthy();
    expect(screen.queryByTestId('details-delivery')).toBeNull();
    expect(screen.queryByText('Delivery Information')).toBeNull();
    expect(screen.queryByText('Municipality:')).toBeNull();
    expect(screen.queryByText('Special Notes:')).toBeNull();
    expect(screen.queryByText('Delivery Fee:')).toBeNull();
    // The stored subtotal is 0 while the total is 200, so the subtotal row takes the total and the
    // amount appears twice.
    expect(summary().getAllByText('₱200.00')).toHaveLength(2);
    expect(screen.getByText('QR Ph (GCash, Maya, bank apps)')).toBeTruthy();
    // An empty payment status reads as pending, in the same red.
    expect(screen.getByText('Payment pending').props.style).toContainEqual({ color: '#e74c3c' });
  });

  it('shows "Awaiting payment" for an order opened by id, and "Order not found" when none comes', async () => {
    const view = await showDetails({ ...delivery, order_status: 'pending_payment', payment_method: 'paymongo', payment_status: 'unpaid' });
    expect(within(screen.getByTestId('details-status')).getByText('Awaiting payment')).toBeTruthy();
    expect(screen.getByText('Not paid yet')).toBeTruthy();
    expect(within(screen.getByTestId('details-awaiting')).getByText('Pay Now')).toBeTruthy();
    expect(within(screen.getByTestId('details-awaiting')).getByText('Cancel Order')).toBeTruthy();
    // Nothing to track before the shop has it: neither the button nor the header's map mark.
    expect(screen.queryByText('Track Order')).toBeNull();
    expect(screen.queryByLabelText('Track this order')).toBeNull();

    fakeApi.getOrderDetails.mockResolvedValue(null);
    view.rerender(<OrderDetails orderId="43" />);
    await settle();
    expect(screen.getByText('Order not found')).toBeTruthy();

    // Without an id there is nothing to ask for, so "Not found" appears with no read: the two
    // calls counted below are for 42 and 43.
    view.rerender(<OrderDetails />);
    await settle();
    expect(screen.getByText('Order not found')).toBeTruthy();
    expect(fakeApi.getOrderDetails).toHaveBeenCalledTimes(2);
  });

  it('asks a guest to sign in where the back end would refuse, never "Order not found"', async () => {
    fakeIdentity.restore(null);
    await showDetails(delivery);
    expect(within(screen.getByTestId('details-login')).getByText('Please sign in to view this order')).toBeTruthy();
    expect(screen.queryByText('Order not found')).toBeNull();
    expect(fakeApi.getOrderDetails).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Login'));
    expect(fakeRouter.push).toHaveBeenCalledWith('/(auth)/login');
  });

  it('loads again only for another order or on pull to refresh', async () => {
    const view = await showDetails(delivery);
    view.rerender(<OrderDetails orderId="42" />);
    await settle();
    expect(fakeApi.getOrderDetails).toHaveBeenCalledTimes(1);

    fakeApi.getOrderDetails.mockResolvedValue({ ...delivery, order_status: 'processing' });
    // The refresh handler is called straight from the scroll view's props, inside an awaited `act`
    // so its updates land before the next check.
    await act(async () => screen.getByTestId('details-scroll').props.refreshControl.props.onRefresh());
    expect(within(screen.getByTestId('details-status')).getByText('Preparing')).toBeTruthy();
  });

  it('asks again when entered again for the order it could not show, and only then', async () => {
    await showDetails(null);
    expect(screen.getByText('Order not found')).toBeTruthy();
    fakeApi.getOrderDetails.mockResolvedValue(delivery);
    await act(async () => fakeRouter.refocus());
    await settle();
    expect(screen.getByText('Order #TLV-20260305-AB12CD')).toBeTruthy();
    // The order is on screen by now, so this second return must not read: one call at mount and
    // one at the first refocus make two.
    await act(async () => fakeRouter.refocus());
    expect(fakeApi.getOrderDetails).toHaveBeenCalledTimes(2);
  });

  it('shows a read that failed as a failure with "Try Again", not as "Order not found"', async () => {
    // Only the first read fails; the retry then gets the order `showDetails` has set.
    fakeApi.readOrderDetails.mockResolvedValueOnce(failedRead());
    await showDetails(delivery);
    expect(screen.getByText("Couldn't reach the shop. Check your connection and try again.")).toBeTruthy();
    expect(screen.queryByText('Order not found')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    await settle();
    expect(screen.getByText('Order #TLV-20260305-AB12CD')).toBeTruthy();
  });

  it('reports a failed pull to refresh for 2000 ms, or until OK, over the order it keeps', async () => {
    await showDetails(delivery);
    const pull = () => act(async () => screen.getByTestId('details-scroll').props.refreshControl.props.onRefresh());
    // Set after the first load, so there is an order to keep, and made lasting rather than once
    // because the test pulls twice.
    fakeApi.readOrderDetails.mockResolvedValue(failedRead());
    await pull();
    expect(screen.getByText('Failed to load order details')).toBeTruthy();
    expect(screen.getByText('Order #TLV-20260305-AB12CD')).toBeTruthy();
    // 1999 ms and then 1 more pin the limit at exactly 2000 ms: still shown just before it, gone
    // when it is reached.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Failed to load order details')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Failed to load order details')).toBeNull();

    await pull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Failed to load order details')).toBeNull();
    // OK closes the message only; the separate mark that the refresh failed stays on the screen.
    expect(screen.getByTestId('refresh-notice')).toBeTruthy();
  });
});
