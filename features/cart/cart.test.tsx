/*
 * Runs the cart screen as a customer would see it: the whole `Cart` is rendered, elements are
 * pressed or typed into, and the text, the enabled state and the calls sent out are checked. The
 * back end, identity, router, fonts, location and geocoding are fakes, so a test scripts their
 * answers and then calls `open`, which signs in, fills the cart and waits for the first reads. The
 * order matters, because reading and location detection start with the first render. Time is faked
 * as well: the 5000 ms reload and the 3000 ms message move only when a test advances the clock.
 * Queries go through `screen`, so a test can follow the screen across reloads, a sign-out or a
 * second visit.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { reverseGeocode, type Place } from '@/platform/geocoding';
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';
import type { CartItem, Product, WithImage } from '@/services/api';
import { failedRead, fakeApi } from '@/test/fakeApi';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';
import { nth } from '@/test/nth';

import { Cart } from './Cart';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// `require` its fake inside. The fakes imported above are the same module instances, which is why
// scripting `fakeApi` in a test reaches the screen.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
// Nothing is displayed by this mock, so an alert can be checked only through its calls, not by
// searching the screen for its text.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/location', () => ({ requestLocationPermission: jest.fn(), getCurrentPosition: jest.fn() }));
jest.mock('@/platform/geocoding', () => ({ reverseGeocode: jest.fn() }));
jest.mock('@/platform/settingsPage', () => ({ openAppSettings: jest.fn() }));

/**
 * The casts only inform the type checker; at run time these imports already are the mock functions
 * made above.
 */
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const permission = requestLocationPermission as jest.MockedFunction<typeof requestLocationPermission>;
const geocode = reverseGeocode as jest.MockedFunction<typeof reverseGeocode>;

/**
 * Reads the note's second child, because `LocationNoteLine` draws the glyph first and the text
 * after it. Changing that order, or wrapping the text, breaks this helper. It throws when no note
 * is drawn.
 */
const note = () => screen.getByTestId('location-note').props.children[1].props.children as string;

const place = (city: string | null): Place => ({ name: null, street: null, district: null, city, region: 'Cebu' });

const item = (cart_id: number, product_id: number, name: string, quantity: number, price = 45): WithImage<CartItem> => ({
  cart_id,
  product_id,
  name,
  price,
  quantity,
  image: `https://shop.test/uploads/${product_id}.jpg`,
});

/**
 * The stock figures are what the tests count on: 10 is the ceiling for typing and stepping, 0
 * gives "Out of Stock", 5 is exceeded by a line of 7, and 20 is never reached.
 */
const products: WithImage<Product>[] = [
  { id: 1, name: 'Classic Lugaw', stock: 10, image: '' },
  { id: 2, name: 'Goto', stock: 0, image: '' },
  { id: 3, name: 'Super Batchoy', stock: 5, image: '' },
  { id: 4, name: 'Iced Tea', stock: 20, image: '' },
];

let logs: string[];
beforeEach(() => {
  // Has to come before the render, or the screen's timers would be started on the real clock and
  // `advanceTimersByTime` would not move them.
  jest.useFakeTimers();
  fakeIdentity.reset();
  logs = [];
  // Collects each logged line as one string, so that the reload's own log line can be counted
  // later.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  // The default is a detection that succeeds: permission granted, a position, and a place in
  // Madridejos. A test that needs another outcome must override it before `open`, since detection
  // runs on its own once the cart is shown.
  permission.mockResolvedValue(true);
  (getCurrentPosition as jest.Mock).mockResolvedValue({ latitude: 11.27, longitude: 123.73 });
  geocode.mockResolvedValue([place('Madridejos')]);
});
afterEach(() => jest.useRealTimers());

/**
 * Each empty `act` lets pending promises resolve and the resulting renders happen, and several
 * rounds are needed because one answer starts the next request. The fake clock does not move here,
 * so settling never sets off the 5000 ms reload.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
};

/**
 * Returns the view so that a test can unmount it. `signedIn: false` gives a guest, while
 * `numericId: null` gives a signed-in customer whom the back end does not know; the screen treats
 * the two differently.
 */
async function open(
  cart: WithImage<CartItem>[],
  { signedIn = true, numericId = 12 }: { signedIn?: boolean; numericId?: number | null } = {},
) {
  fakeIdentity.restore(signedIn ? makeUser() : null);
  fakeApi.getNumericUserId.mockResolvedValue(numericId);
  fakeApi.getProducts.mockResolvedValue(products);
  // `item_count` counts lines, not units: 3 Classic Lugaw and 2 Iced Tea give a count of 2 and a
  // total of 3 × 45 + 2 × 25 = 185, while the screen speaks of 5 items.
  fakeApi.getCart.mockResolvedValue({
    items: cart,
    total: cart.reduce((s, i) => s + Number(i.price) * (i.quantity ?? 0), 0),
    item_count: cart.length,
  });
  const view = renderScreen(<Cart />);
  await settle();
  return view;
}

/**
 * Looks the row up anew on each call, so it finds the current one after a reload. It throws if the
 * row has gone, so absence has to be checked with `queryByTestId`.
 */
const row = (cartId: number) => within(screen.getByTestId(`cart-item-${cartId}`));
/**
 * `changeText` hands over the field's entire new text, so '25' replaces the quantity and is not
 * appended to it.
 */
const type = async (cartId: number, text: string) => {
  await act(async () => fireEvent.changeText(row(cartId).getByTestId('quantity-input'), text));
  await settle();
};
/**
 * The asynchronous `act` also covers work the handler starts, and settling afterwards means the
 * checks see the finished result, unless a test holds an answer back.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(element));
  await settle();
};

describe('the items', () => {
  it('shows each item with its product’s stock, read by product id', async () => {
    await open([
      item(1, 1, 'Classic Lugaw', 2),
      item(2, 2, 'Goto', 1, 80),
      item(3, 3, 'Super Batchoy', 7, 135),
      item(4, 4, 'Iced Tea', 1, 25),
    ]);
    // 12 is the numeric id answered by the back end, so this shows that the cart is read with that
    // id and not with the identity's own.
    expect(fakeApi.getCart).toHaveBeenCalledWith(12);
    expect(row(1).getByText('₱45')).toBeTruthy();
    expect(row(1).getByText('10 available')).toBeTruthy();
    expect(row(1).getByText('max 10')).toBeTruthy();
    expect(row(2).getByText('Out of Stock')).toBeTruthy();
    expect(row(3).getByText('Only 5 available')).toBeTruthy();
    expect(row(3).getByText('exceeds!')).toBeTruthy();
    expect(row(4).getByText('20 available')).toBeTruthy();
    for (const cartId of [2, 3]) {
      expect(row(cartId).getByLabelText(/^Increase/)).toBeDisabled();
      expect(row(cartId).getByLabelText(/^Decrease/)).toBeDisabled();
      expect(row(cartId).getByTestId('quantity-input').props.editable).toBe(false);
    }
    const summary = within(screen.getByTestId('cart-summary'));
    expect(summary.getByText('1x Goto ⚠️')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(summary.getByText('2x Classic Lugaw')).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('sets a typed quantity within the stock: 25 gives 10 with the message, 0 and letters nothing, 5a gives 5', async () => {
    fakeApi.updateCartItem.mockResolvedValue({ success: true });
    await open([item(1, 1, 'Classic Lugaw', 2)]);
    // 25 is above the stock of 10, so 10 is both sent and shown, and the subtotal becomes 10 × 45
    // = 450.
    await type(1, '25');
    expect(screen.getByText('Only 10 items available in stock')).toBeTruthy();
    expect(fakeApi.updateCartItem).toHaveBeenLastCalledWith(1, 10);
    expect(row(1).getByTestId('quantity-input').props.value).toBe('10');
    expect(screen.getByTestId('subtotal')).toHaveTextContent('₱450.00');
    // These texts hold no usable quantity. The call count staying at 1 proves that none of them is
    // sent, and the field goes on showing the last accepted 10.
    for (const text of ['0', 'abc', '']) await type(1, text);
    expect(fakeApi.updateCartItem).toHaveBeenCalledTimes(1);
    expect(row(1).getByTestId('quantity-input').props.value).toBe('10');
    // Leading digits count and the rest is dropped, so '5a' is taken as 5.
    await type(1, '5a');
    expect(fakeApi.updateCartItem).toHaveBeenLastCalledWith(1, 5);
  });

  it('steps within 1 and the stock, and locks the row while its update runs', async () => {
    let finish!: (answer: { success: boolean }) => void;
    // The promise stays open until the test calls `finish`, which makes the state during the
    // update observable. `finish` has no value before the first update is sent.
    fakeApi.updateCartItem.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open([item(1, 1, 'Classic Lugaw', 9)]);
    const plus = row(1).getByLabelText('Increase Classic Lugaw');
    await press(plus);
    expect(fakeApi.updateCartItem).toHaveBeenCalledWith(1, 10);
    expect(row(1).getByLabelText('Increase Classic Lugaw')).toBeDisabled();
    expect(row(1).getByLabelText('Decrease Classic Lugaw')).toBeDisabled();
    await act(async () => finish({ success: true }));
    // Increase is now off for a different reason than during the update, so it cannot show that
    // the lock was released; Decrease being enabled again does.
    expect(row(1).getByLabelText('Increase Classic Lugaw')).toBeDisabled(); // quantity = stock
    expect(row(1).getByText('max 10')).toBeTruthy();
    expect(row(1).getByLabelText('Decrease Classic Lugaw')).toBeEnabled();
  });

  // Without `retry_after` the customer gets a fixed text and the server's message is not shown.
  // With it, the number goes into the waiting text, here 25 seconds.
  it.each([
    [{ success: false, message: 'Not enough stock' }, 'Failed to update quantity'],
    [{ success: false, message: 'x', retry_after: 25 }, 'Too many tries. Please wait 25 seconds and try again.'],
  ])('reloads and reports a refused quantity update (%j)', async (answer, shown) => {
    fakeApi.updateCartItem.mockResolvedValue(answer);
    await open([item(1, 1, 'Classic Lugaw', 1)]);
    // At quantity 1 the lower bound already applies: going to zero is done through removal, not by
    // stepping.
    expect(row(1).getByLabelText('Decrease Classic Lugaw')).toBeDisabled();
    // Counted after opening, so the one extra load is the reload that follows the refusal. The
    // clock stands still, so it cannot be the periodic one.
    const loads = fakeApi.getCart.mock.calls.length;
    await press(row(1).getByLabelText('Increase Classic Lugaw'));
    expect(fakeApi.getCart.mock.calls.length).toBe(loads + 1);
    expect(screen.getByText(shown)).toBeTruthy();
    // The refused 2 is gone, and the field again shows the 1 that the reloaded cart holds.
    expect(row(1).getByTestId('quantity-input').props.value).toBe('1');
  });
});

describe('removing', () => {
  it('asks before removing one item, then reloads and confirms', async () => {
    fakeApi.removeFromCart.mockResolvedValue({ success: true });
    await open([item(1, 1, 'Classic Lugaw', 2)]);
    await press(row(1).getByLabelText('Remove Classic Lugaw'));
    expect(screen.getByText('Are you sure you want to remove this item from your cart?')).toBeTruthy();
    await press(screen.getByLabelText('Cancel'));
    expect(fakeApi.removeFromCart).not.toHaveBeenCalled();

    await press(row(1).getByLabelText('Remove Classic Lugaw'));
    // The fake back end keeps no state, so the cart without the item must be scripted before
    // confirming; the reload would otherwise bring the line back.
    fakeApi.getCart.mockResolvedValue({ items: [], total: 0, item_count: 0 });
    await press(screen.getByLabelText('Yes, Remove'));
    expect(fakeApi.removeFromCart).toHaveBeenCalledWith(1);
    expect(screen.getByText('Item removed from cart')).toBeTruthy();
    expect(screen.getByText('Add some delicious lugaw to your cart!')).toBeTruthy();
    // The confirmation closes after 3000 ms by itself, which is less than the 5000 ms reload, so
    // no new load interferes.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Item removed from cart')).toBeNull();
  });

  // The two failures differ in kind: an answer that says no, and a promise that rejects.
  // `getByText` matches the full string, so the shorter text would not be satisfied by the longer
  // one.
  it.each([
    ['refused', async () => ({ success: false, message: 'Cart item not found' }), 'Failed to remove item'],
    ['unanswered', () => Promise.reject(new Error('offline')), 'Failed to remove item from cart'],
  ])('reports a %s removal', async (_, answer, text) => {
    fakeApi.removeFromCart.mockImplementation(answer);
    await open([item(1, 1, 'Classic Lugaw', 2)]);
    await press(row(1).getByLabelText('Remove Classic Lugaw'));
    await press(screen.getByLabelText('Yes, Remove'));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('empties the cart one removal after another, and reports a refused one after the reload', async () => {
    const three = [item(1, 1, 'Classic Lugaw', 1), item(2, 4, 'Iced Tea', 2, 25), item(3, 3, 'Super Batchoy', 1, 135)];
    // Only the middle line is refused, so the test can tell whether the run continues past a
    // failure.
    fakeApi.removeFromCart.mockImplementation(async (cartId) =>
      cartId === 2 ? { success: false, message: 'Cart item not found' } : { success: true },
    );
    await open(three);
    await press(screen.getByLabelText('Remove all items'));
    expect(screen.getByText('Are you sure you want to remove all items from your cart?')).toBeTruthy();
    // What remains after the two successful removals is the refused line alone: 2 Iced Tea at 25,
    // total 50.
    fakeApi.getCart.mockResolvedValue({ items: [nth(three, 1)], total: 50, item_count: 1 });
    await press(screen.getByLabelText('Yes, Remove'));
    // Id 3 after the refused 2 shows that one refusal does not stop the rest; the failure is
    // reported once the lines have been gone through.
    expect(fakeApi.removeFromCart.mock.calls.map(([id]) => id)).toEqual([1, 2, 3]);
    expect(screen.getByText('Failed to clear cart')).toBeTruthy();
    expect(screen.queryByText('Cart cleared successfully')).toBeNull();
    expect(screen.getByTestId('cart-item-2')).toBeTruthy();
    expect(screen.queryByTestId('cart-item-1')).toBeNull();
  });

  it('confirms an emptied cart when every removal succeeded', async () => {
    fakeApi.removeFromCart.mockResolvedValue({ success: true });
    await open([item(1, 1, 'Classic Lugaw', 1), item(2, 4, 'Iced Tea', 2, 25)]);
    await press(screen.getByLabelText('Remove all items'));
    fakeApi.getCart.mockResolvedValue({ items: [], total: 0, item_count: 0 });
    await press(screen.getByLabelText('Yes, Remove'));
    expect(screen.getByText('Cart cleared successfully')).toBeTruthy();
    expect(screen.queryByLabelText('Remove all items')).toBeNull();
  });
});

describe('order type, municipality and checkout', () => {
  it('detects Bantayan, needs 6 items there and opens checkout with its choice once reached', async () => {
    // The geocoder's city need not equal the municipality's name: 'Bantayan Island' is recognised
    // as Bantayan.
    geocode.mockResolvedValue([place('Bantayan Island')]);
    fakeApi.updateCartItem.mockResolvedValue({ success: true });
    await open([item(1, 1, 'Classic Lugaw', 3), item(2, 4, 'Iced Tea', 2, 25)]);
    expect(screen.getByText('Location detected: Bantayan')).toBeTruthy();
    expect(within(screen.getByTestId('municipality-row')).getByText('Bantayan')).toBeTruthy();
    expect(screen.getByTestId('municipality-fee')).toHaveTextContent('₱100.00');
    // The minimum counts units over all lines: 3 + 2 = 5 of 6, so one is missing and the progress
    // is 5 / 6, rounded to 83.
    expect(screen.getByTestId('minimum-status')).toHaveTextContent('Need 1 more item');
    expect(screen.getByTestId('minimum-progress').props.accessibilityValue.now).toBe(83);
    expect(screen.getByText('5 items in cart')).toBeTruthy();
    expect(screen.getByText('* Delivery fee of ₱100.00 applied')).toBeTruthy();
    // 3 × 45 + 2 × 25 = 185 for the food, plus the fee of 100.
    expect(screen.getByTestId('grand-total')).toHaveTextContent('₱285.00');
    expect(screen.getByTestId('checkout-button')).toBeDisabled();

    // The sixth unit meets the minimum exactly, which is enough to enable checkout.
    await press(row(1).getByLabelText('Increase Classic Lugaw'));
    expect(screen.getByTestId('minimum-status')).toHaveTextContent('Ready to checkout');
    await press(screen.getByTestId('checkout-button'));
    expect(fakeRouter.push).toHaveBeenCalledWith({
      pathname: '/(tabs)/checkout',
      params: { municipality: 'Bantayan', orderType: 'delivery' },
    });
  });

  // Opening has already detected Madridejos, yet the route gets an empty municipality: pickup
  // drops the town, the fee row and the minimum that Bantayan asks for.
  it('opens checkout for pickup with one item, with no municipality', async () => {
    await open([item(1, 1, 'Classic Lugaw', 1)]);
    await press(screen.getByTestId('order-type-pickup'));
    expect(within(screen.getByTestId('pickup-panel')).getByText('Ready to checkout')).toBeTruthy();
    expect(screen.queryByTestId('summary-fee')).toBeNull();
    await press(screen.getByTestId('checkout-button'));
    expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/checkout', params: { municipality: '', orderType: 'pickup' } });
  });

  it('reports stock issues instead of opening checkout', async () => {
    await open([item(1, 1, 'Classic Lugaw', 3), item(2, 2, 'Goto', 1, 80)]);
    // The button stays enabled despite the sold-out line; the stock is checked on the press, and
    // the message names the items concerned.
    await press(screen.getByTestId('checkout-button'));
    expect(screen.getByText('Stock issues with: Goto. Please update your cart.')).toBeTruthy();
    expect(fakeRouter.push).not.toHaveBeenCalled();
  });

  it('says in the screen that a detected municipality is not served, with no dialog, and picks a served one by hand', async () => {
    // A fee of 0 marks a municipality as not served, not as free delivery. Madridejos, the default
    // detected place, therefore becomes undeliverable here.
    fakeApi.getShippingFees.mockResolvedValue([
      { municipality: 'Bantayan', fee: 100 },
      { municipality: 'Madridejos', fee: 0 },
    ]);
    await open([item(1, 1, 'Classic Lugaw', 6)]);
    expect(note()).toBe('Sorry, delivery is currently unavailable for Madridejos. Please select "Pickup" instead.');
    expect(screen.queryByTestId('cart-dialog')).toBeNull();
    await press(screen.getByTestId('order-type-pickup'));
    expect(screen.getByTestId('order-type-pickup').props.accessibilityState.checked).toBe(true);

    await press(screen.getByTestId('order-type-delivery'));
    await press(screen.getByTestId('municipality-row'));
    // The picker leaves out municipalities that are not served, so the customer cannot choose one
    // by hand.
    expect(within(screen.getByTestId('municipality-picker')).queryByText('Madridejos')).toBeNull();
    expect(screen.getByText('Min 6 items required')).toBeTruthy();
    await press(screen.getByTestId('municipality-Bantayan'));
    expect(screen.queryByTestId('municipality-picker')).toBeNull();
    // The cart holds 6 units, just what Bantayan requires, so choosing it is all that was missing.
    expect(screen.getByTestId('checkout-button')).toBeEnabled();

    // Asked for, the same place gets the dialog with its way out.
    await press(screen.getByLabelText('Detect'));
    // `getAllByText` is used because the text may be present more than once; the single-match
    // query would throw then.
    expect(
      screen.getAllByText('Sorry, delivery is currently unavailable for Madridejos.\n\nPlease select "Pickup" instead.').length,
    ).toBeGreaterThan(0);
    // Confirmations vanish after 3000 ms, but this dialog needs the customer's decision and has to
    // outlast any such delay.
    act(() => jest.advanceTimersByTime(60_000)); // it does not close by itself
    await press(screen.getByLabelText('Switch to Pickup'));
    expect(screen.getByTestId('order-type-pickup').props.accessibilityState.checked).toBe(true);
  });

  // Each case ends detection without a municipality and has its own note. A detection that the
  // screen starts by itself leaves the picker closed, whereas one the customer asks for with
  // "Detect" opens it.
  it.each([
    [
      'an unmatched place',
      () => geocode.mockResolvedValue([place('Santa Fe')]),
      'Location detected: Santa Fe. Please select your municipality manually.',
    ],
    ['no place', () => geocode.mockResolvedValue([]), 'Could not detect your location. Please select your municipality manually.'],
    [
      'a failure online',
      () => geocode.mockRejectedValue(new Error('geocoder down')),
      'Failed to detect location. Please select your municipality manually.',
    ],
  ])('after %s, says so in the screen, and opens the picker only when asked', async (_, script, text) => {
    // Must run before `open`, because the automatic detection uses the geocoder's answer during
    // the opening.
    script();
    await open([item(1, 1, 'Classic Lugaw', 3)]);
    expect(note()).toBe(text);
    expect(screen.queryByTestId('municipality-picker')).toBeNull();
    expect(screen.queryByTestId('cart-dialog')).toBeNull();
    expect(within(screen.getByTestId('municipality-row')).getByText('Auto-detect or select municipality')).toBeTruthy();
    await press(screen.getByLabelText('Detect'));
    expect(screen.getByTestId('municipality-picker')).toBeTruthy();
  });

  it('asks for the permission without a word on screen until "Detect" is pressed', async () => {
    permission.mockResolvedValue(false);
    await open([item(1, 1, 'Classic Lugaw', 3)]);
    // A refused permission on the automatic attempt gives only the note in the screen. The alert
    // with its way to the settings is kept for the customer's own press.
    expect(alert).not.toHaveBeenCalled();
    expect(note()).toBe('Location is off for Talvoro. Please select your municipality manually.');
    expect(within(screen.getByTestId('municipality-row')).getByText('Auto-detect or select municipality')).toBeTruthy();
    // Delivery cannot go on without a municipality, whatever the cart holds.
    expect(screen.getByTestId('checkout-button')).toBeDisabled();
    await press(screen.getByLabelText('Detect'));
    expect(alert).toHaveBeenCalledWith(
      'Location Permission Required',
      'Please enable location services to detect your municipality automatically.',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Open Settings' })],
    );
  });

  it('detects once a visit: a cart shown again takes what was found, and offline keeps the town and fee without a word', async () => {
    const first = await open([item(1, 1, 'Classic Lugaw', 3)]);
    expect(note()).toBe('Location detected: Madridejos');
    expect(geocode).toHaveBeenCalledTimes(1);
    // The screen is destroyed and rendered anew within one test. The geocoder's count staying at 1
    // shows that the finding is kept outside the component and outlives it.
    first.unmount();

    await open([item(1, 1, 'Classic Lugaw', 3)]);
    expect(within(screen.getByTestId('municipality-row')).getByText('Madridejos')).toBeTruthy();
    expect(geocode).toHaveBeenCalledTimes(1);

    // Asked for while offline: nothing can be looked up, and nothing is lost or said.
    geocode.mockRejectedValue(new TypeError('Failed to fetch'));
    // The online state belongs to the query library and is shared beyond this screen, so the
    // `finally` below restores it even when an expectation fails.
    act(() => onlineManager.setOnline(false));
    try {
      await press(screen.getByLabelText('Detect'));
      expect(within(screen.getByTestId('municipality-row')).getByText('Madridejos')).toBeTruthy();
      // The earlier town and its fee of 50 survive the failed lookup, unlike a failure while
      // online, which is reported and opens the picker on request.
      expect(screen.getByTestId('municipality-fee')).toHaveTextContent('₱50.00');
      expect(screen.queryByText(/Failed to detect/)).toBeNull();
      expect(screen.queryByTestId('municipality-picker')).toBeNull();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
  });

  it('says "No delivery available" in the picker when nothing is served', async () => {
    // The cast lets an answer of the wrong shape past the type checker. An object in place of the
    // list is treated as an empty fee table, not as a crash.
    fakeApi.getShippingFees.mockResolvedValue({ not: 'a list' } as never);
    await open([item(1, 1, 'Classic Lugaw', 3)]);
    expect(geocode).not.toHaveBeenCalled(); // an empty table detects nothing
    await press(screen.getByTestId('municipality-row'));
    expect(screen.getByText('No delivery available')).toBeTruthy();
    expect(screen.getByText('Please select pickup instead')).toBeTruthy();
  });
});

describe('signed out and the silent reload', () => {
  it('invites a guest to log in, with no dialog of its own', async () => {
    await open([], { signedIn: false });
    expect(screen.getByText('Please login to start ordering')).toBeTruthy();
    await press(screen.getByLabelText('Login'));
    // The invitation dialog appears only after the press on Login, and choosing Register both
    // opens the route and closes it.
    expect(screen.getByText('Continue Your Order')).toBeTruthy();
    await press(screen.getByLabelText('Register'));
    expect(fakeRouter.push).toHaveBeenCalledWith('/(auth)/register');
    expect(screen.queryByText('Continue Your Order')).toBeNull();
    expect(geocode).not.toHaveBeenCalled();
  });

  it('shows a cart read that failed as a failure, never as "Your cart is empty", and the cart after Try Again', async () => {
    // Only the first read of each kind fails, and both are queued before `open` so that the first
    // load takes them. The stock text after the retry shows that Try Again reads the products
    // again along with the cart.
    fakeApi.readCart.mockResolvedValueOnce(failedRead());
    fakeApi.readProducts.mockResolvedValueOnce(failedRead());
    await open([item(1, 1, 'Classic Lugaw', 2)]);
    expect(screen.getByText("Couldn't reach the shop. Check your connection and try again.")).toBeTruthy();
    expect(screen.queryByText('Your cart is empty')).toBeNull();
    await press(screen.getByText('Try Again'));
    expect(row(1).getByText('10 available')).toBeTruthy();
  });

  it('shows a failure, not an empty cart, when the customer id cannot be asked, and the cart after Try Again', async () => {
    // A failed request for the id is unlike an answer of null: here the customer is unknown
    // because nobody could be asked, so an empty cart must not be claimed.
    fakeApi.readNumericUserId.mockResolvedValueOnce(failedRead());
    await open([item(1, 1, 'Classic Lugaw', 2)]);
    expect(screen.getByText("Couldn't reach the shop. Check your connection and try again.")).toBeTruthy();
    expect(screen.queryByText('Your cart is empty')).toBeNull();
    await press(screen.getByText('Try Again'));
    expect(row(1).getByText('10 available')).toBeTruthy();
  });

  it('keeps its items when a reload fails, says so quietly, and drops the notice once a reload comes through', async () => {
    await open([item(1, 1, 'Classic Lugaw', 2), item(3, 3, 'Super Batchoy', 1)]);
    // Queued after opening, so it is the first silent reload that fails. The one 5000 ms later
    // succeeds and removes the notice.
    fakeApi.readCart.mockResolvedValueOnce(failedRead());
    await act(async () => jest.advanceTimersByTime(5000));
    await settle();
    expect(screen.getAllByTestId(/^cart-item-/)).toHaveLength(2);
    expect(screen.getByText("Couldn't refresh just now. Showing what was last loaded.")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(5000));
    await settle();
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
  });

  it('says "You\'re offline" for a change without a connection, and changes and sends nothing', async () => {
    await open([item(1, 1, 'Classic Lugaw', 2)]);
    act(() => onlineManager.setOnline(false));
    expect(screen.getByText("You're offline. Showing what was last loaded.")).toBeTruthy();
    await press(row(1).getByLabelText(/^Increase/));
    // Full-string matching keeps this message apart from the standing notice above, which begins
    // with the same words.
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(row(1).getByTestId('quantity-input').props.value).toBe('2');
    expect(fakeApi.updateCartItem).not.toHaveBeenCalled();
  });

  it('shows the signed-in empty view when the back end knows no customer', async () => {
    await open([item(1, 1, 'Classic Lugaw', 1)], { numericId: null });
    expect(screen.getByText('Add some delicious lugaw to your cart!')).toBeTruthy();
    // Without a customer id there is nothing to read a cart by, so no request is made even though
    // the fake holds an item.
    expect(fakeApi.getCart).not.toHaveBeenCalled();
  });

  it('reloads every 5000 ms, one load at a time, and applies only a changed cart', async () => {
    await open([item(1, 1, 'Classic Lugaw', 2)]);
    const loads = fakeApi.getCart.mock.calls.length;
    // One full period gives one log line and one load. The changed cart is scripted after that, so
    // the next period brings it in: 4 × 45 = 180.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(logs.filter((line) => line === 'Auto-refreshing cart...')).toHaveLength(1);
    expect(fakeApi.getCart.mock.calls.length).toBe(loads + 1);
    fakeApi.getCart.mockResolvedValue({ items: [item(1, 1, 'Classic Lugaw', 4)], total: 180, item_count: 1 });
    await act(async () => jest.advanceTimersByTime(5000));
    await settle();
    expect(row(1).getByTestId('quantity-input').props.value).toBe('4');
    expect(screen.getByTestId('subtotal')).toHaveTextContent('₱180.00');
  });

  // Rendering itself leaves short timers of the toolkit; they are gone after a second, the
  // screen's own (the 3000 ms message, the 5000 ms reload) would not be.
  const screenTimersLeft = () => {
    // Each call moves the clock by 1000 ms, so repeated calls add up and would in time set off the
    // screen's own timers.
    act(() => jest.advanceTimersByTime(1000));
    return jest.getTimerCount();
  };

  it('clears everything on sign-out, stops its reload and leaves no timer behind', async () => {
    geocode.mockResolvedValue([place('Bantayan')]);
    await open([item(1, 1, 'Classic Lugaw', 2)]);
    expect(screen.getByText('Location detected: Bantayan')).toBeTruthy();
    await press(screen.getByTestId('order-type-pickup'));
    // Leaves the question open on purpose, so that signing out has a dialog to clear away as well
    // as a cart and a chosen order type.
    await press(row(1).getByLabelText('Remove Classic Lugaw'));
    // Shows that the count does see the screen's running timer; without this, the zero after
    // sign-out would prove nothing.
    expect(screenTimersLeft()).toBeGreaterThan(0);
    await act(async () => fakeIdentity.signInAs(null));
    await settle();
    expect(screen.getByText('Please login to start ordering')).toBeTruthy();
    expect(screen.queryByText('Are you sure you want to remove this item from your cart?')).toBeNull();
    expect(screenTimersLeft()).toBe(0);
    const loads = fakeApi.getCart.mock.calls.length;
    // Four reload periods pass without a load, so the reload has really ended and is not just
    // late.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(fakeApi.getCart.mock.calls.length).toBe(loads);

    // Signed in again: delivery with nothing chosen, so the detection runs afresh.
    geocode.mockClear();
    await act(async () => fakeIdentity.signInAs(makeUser()));
    await settle();
    expect(screen.getByTestId('order-type-delivery').props.accessibilityState.checked).toBe(true);
    expect(geocode).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind when destroyed', async () => {
    const view = await open([item(1, 1, 'Classic Lugaw', 2)]);
    expect(screen.getByText('Location detected: Madridejos')).toBeTruthy();
    // As in the sign-out test, a timer must be seen running first, so that the zero after
    // unmounting has meaning.
    expect(screenTimersLeft()).toBeGreaterThan(0);
    view.unmount();
    expect(screenTimersLeft()).toBe(0);
  });
});
