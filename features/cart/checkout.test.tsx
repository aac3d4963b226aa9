/*
 * Drives the rendered checkout screen through whole visits, from route parameters and address
 * detection to placing the order, refreshing the cart and leaving. The API, identity, router,
 * location and geocoding modules are replaced by fakes, so a test scripts their answers, opens the
 * screen, presses and types as a customer would, then checks the visible text and the calls the
 * fakes received. Time is simulated: nothing scheduled fires until a test moves the clock, which
 * lets delays be checked to the millisecond. Answers the first render depends on must be scripted
 * before the screen is opened, because it starts reading at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';

import { showAlert } from '@/platform/alert';
import { reverseGeocode, type Place } from '@/platform/geocoding';
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';
import type { CartItem, WithImage } from '@/services/api';
import { failedRead, fakeApi } from '@/test/fakeApi';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { freshQueryClient, renderScreen } from '@/test/renderScreen';

import { Cart } from './Cart';

import { Checkout, type CheckoutParams } from './Checkout';

// Jest lifts these mock calls above the imports, so a factory can't use an imported name. That is
// why the shared fakes are fetched with require inside each factory.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
// The device-facing modules become bare mock functions. Those that need an answer get one in
// beforeEach, and a test overrides it for its own case.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/location', () => ({ requestLocationPermission: jest.fn(), getCurrentPosition: jest.fn() }));
jest.mock('@/platform/geocoding', () => ({ reverseGeocode: jest.fn() }));
jest.mock('@/platform/settingsPage', () => ({ openAppSettings: jest.fn() }));

/**
 * The same mock under a typed name, so that scripted places are checked against the real
 * signature.
 */
const geocode = reverseGeocode as jest.MockedFunction<typeof reverseGeocode>;

/**
 * The null district has to drop out of the address line: the tests expect "Purok 3, Rizal Street,
 * Madridejos, Cebu", with no gap or extra comma.
 */
const madridejos: Place = { name: 'Purok 3', street: 'Rizal Street', district: null, city: 'Madridejos', region: 'Cebu' };

/**
 * One number serves as both cart id and product id, so the products with ids 1 and 2 in the cart
 * tab test match these rows.
 */
const item = (cart_id: number, name: string, quantity: number, price: number): WithImage<CartItem> => ({
  cart_id,
  product_id: cart_id,
  name,
  price,
  quantity,
  image: '',
});
const twoItems = [item(1, 'Classic Lugaw', 2, 45), item(2, 'Iced Tea', 2, 25)]; // 140

let logs: string[];
// Sets up the ordinary visit: permission granted, a position found, one place for it and numeric
// customer id 12. Tests script only what differs from this.
beforeEach(() => {
  // The fixed start time makes clock-based values predictable. The order number
  // "ORD-1700000003500" expected further down is this start plus 3500 ms of simulated waiting.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  fakeIdentity.reset();
  logs = [];
  // Collects each console.log call as one line of text, so a test can look for a message and the
  // test output stays quiet.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  (requestLocationPermission as jest.Mock).mockResolvedValue(true);
  (getCurrentPosition as jest.Mock).mockResolvedValue({ latitude: 11.27, longitude: 123.73 });
  geocode.mockResolvedValue([madridejos]);
  fakeApi.getNumericUserId.mockResolvedValue(12);
});
afterEach(() => jest.useRealTimers());

/**
 * Lets chains of promises finish without moving the clock. Several rounds are needed because one
 * answer can cause a render that starts the next request; a longer chain than four rounds cover
 * would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
};
/**
 * Presses and then waits for the promises the press started, so the next line can check the
 * outcome. Timers the press started stay pending until wait is called.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(element));
  await settle();
};
/**
 * Fires the timers that fall due within the jump, then lets their promises finish. Those promises
 * continue only after the whole jump, so a timer they start counts from its end. Two short waits
 * can therefore give a different result from one long wait.
 */
const wait = async (ms: number) => {
  await act(async () => jest.advanceTimersByTime(ms));
  await settle();
};

/**
 * Signs the customer in and scripts the cart before rendering, then settles. No simulated time
 * passes here, so on return the 500 ms detection delay and the 3000 ms reload have yet to elapse.
 * Tests that need another cart answer later replace it after this call.
 */
async function open(params: CheckoutParams, { items = twoItems, user = makeUser() } = {}) {
  fakeIdentity.restore(user);
  // The total is worked out from the items, so the two cannot disagree: 2 × 45 + 2 × 25 = 140 for
  // the default cart. A 50 delivery fee on top gives the 190 seen in the delivery tests.
  fakeApi.getCart.mockResolvedValue({
    items,
    total: items.reduce((s, i) => s + Number(i.price) * (i.quantity ?? 0), 0),
    item_count: items.length,
  });
  const view = renderScreen(<Checkout {...params} />);
  await settle();
  return view;
}

const placed = { success: true, message: 'Order placed', order_id: 41, order_number: 'TLV-20260101-ABC' };

describe('the route parameters', () => {
  it('for pickup detect nothing, show no fee row and place a pickup order', async () => {
    fakeApi.placeOrder.mockResolvedValue(placed);
    await open({ orderType: 'pickup', municipality: '' });
    // 2000 ms is well past the 500 ms detection delay, so a detection wrongly scheduled for pickup
    // would have shown itself by now.
    await wait(2000);
    expect(geocode).not.toHaveBeenCalled();
    expect(screen.getByText('Talvoro Store')).toBeTruthy();
    expect(screen.getByText('Cash')).toBeTruthy();
    expect(screen.queryByTestId('summary-fee')).toBeNull();
    await press(screen.getByText('Place Pickup Order • ₱140.00'));
    // Only the fields that set pickup apart are compared. Address, fee, municipality and position
    // must hold their pickup values, not leftovers of a delivery.
    expect(fakeApi.placeOrder).toHaveBeenCalledWith(
      expect.objectContaining({
        user_id: 12,
        delivery_address: 'Pickup',
        delivery_fee: 0,
        municipality: '',
        notes: 'Order type: pickup',
        gps_lat: null,
      }),
    );
  });

  it('for delivery select the municipality without confirming it, and detect 500 ms after the fees and the customer', async () => {
    await open({ orderType: 'delivery', municipality: 'Madridejos' });
    // The parameter alone fills the row. No time has passed, so this can't be the result of a
    // detection.
    expect(within(screen.getByTestId('municipality-row')).getByText('Madridejos')).toBeTruthy();
    expect(screen.getByText('Detecting your location...')).toBeTruthy();
    // 499 ms and then 1 ms pin the delay from both sides: a shorter delay fails the first check, a
    // longer one the second.
    await wait(499);
    expect(geocode).not.toHaveBeenCalled();
    await wait(1);
    expect(geocode).toHaveBeenCalledWith({ latitude: 11.27, longitude: 123.73 });
    expect(screen.getByText('Location detected: Madridejos')).toBeTruthy();
    expect(screen.getByTestId('delivery-address')).toHaveTextContent('Purok 3, Rizal Street, Madridejos, Cebu');
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByTestId('municipality-fee')).toHaveTextContent('₱50.00');
    expect(screen.getByText('Place Delivery Order • ₱190.00')).toBeTruthy();
    expect(screen.queryByText('Detecting your location...')).toBeNull();
  });

  it('applies new parameters when the cart opens it again', async () => {
    const view = await open({ orderType: 'pickup', municipality: '' });
    // Renders the same mounted screen with new props, as when it is kept alive between visits.
    // State filled from the parameters at mount alone would still show pickup here.
    view.rerender(<Checkout orderType="delivery" municipality="Bantayan" />);
    await settle();
    expect(within(screen.getByTestId('municipality-row')).getByText('Bantayan')).toBeTruthy();
    view.rerender(<Checkout orderType="express" municipality="Bantayan" />);
    await settle();
    expect(screen.getByTestId('delivery-section')).toBeTruthy(); // an unknown order type is ignored
  });

  it('cancels the pending detection when the order type changes within the 500 ms', async () => {
    await open({ orderType: 'delivery', municipality: '' });
    // Leaves at 300 ms, inside the delay. The 2000 ms that follow pass the original 500 ms mark,
    // so a timer that was not cancelled would call the geocoder.
    await wait(300);
    await press(screen.getByTestId('order-type-pickup'));
    await wait(2000);
    expect(geocode).not.toHaveBeenCalled();
  });

  it('detects once a visit, and again only when "Get Location" asks', async () => {
    await open({ orderType: 'delivery', municipality: '' });
    await wait(500);
    expect(geocode).toHaveBeenCalledTimes(1);
    // Going to pickup and back must not start a second detection. The count stays at 1 and the
    // municipality found earlier is still shown.
    await press(screen.getByTestId('order-type-pickup'));
    await press(screen.getByTestId('order-type-delivery')); // delivery again: what was found
    await wait(2000);
    expect(geocode).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('municipality-row')).getByText('Madridejos')).toBeTruthy();
    await press(screen.getByLabelText('Get Location'));
    expect(geocode).toHaveBeenCalledTimes(2);
  });

  it("starts from the customer's saved address and offers the detected one", async () => {
    // Stored before opening, so it is there when the screen reads it. The later detection then
    // meets an address marked as saved, which the reducer keeps, recording the detected one beside
    // it as an offer.
    await AsyncStorage.setItem('user_address', 'Sitio Lawis, Poblacion');
    await open({ orderType: 'delivery', municipality: 'Madridejos' });
    await wait(500);
    expect(screen.getByTestId('delivery-address')).toHaveTextContent('Sitio Lawis, Poblacion');
    const offer = screen.getByTestId('use-detected-address');
    expect(within(offer).getByText('Purok 3, Rizal Street, Madridejos, Cebu')).toBeTruthy();
    await press(offer);
    expect(screen.getByTestId('delivery-address')).toHaveTextContent('Purok 3, Rizal Street, Madridejos, Cebu');
    // Taking the offer makes the delivery address equal to the detected one, so there is nothing
    // left to offer.
    expect(screen.queryByTestId('use-detected-address')).toBeNull();
  });

  it('shows a detected municipality that is not served, offers pickup and retries on request', async () => {
    // Madridejos is in the list but with fee 0, and the screen must treat that as not served, not
    // as free delivery. The default place lies in Madridejos, so the detection runs into this
    // case.
    fakeApi.getShippingFees.mockResolvedValue([
      { municipality: 'Madridejos', fee: 0 },
      { municipality: 'Bantayan', fee: 100 },
    ]);
    await open({ orderType: 'delivery', municipality: '' });
    await wait(500);
    // Said in the screen, not in a dialog over it.
    expect(screen.getByText('Sorry, delivery is currently unavailable for Madridejos. Please select "Pickup" instead.')).toBeTruthy();
    expect(screen.queryByTestId('checkout-dialog')).toBeNull();
    const card = within(screen.getByTestId('detected-card'));
    expect(card.getByText('❌ Delivery unavailable')).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    // Rejects one call only. The first detection has already succeeded, so it is the retry that
    // fails.
    geocode.mockRejectedValueOnce(new Error('offline'));
    await press(screen.getByLabelText('Retry'));
    // The failure is told twice, in a system alert and in the screen itself. The municipality
    // picker must stay closed.
    expect(showAlert).toHaveBeenCalledWith('Location Error', 'Unable to get your location. Please enter your address manually.', [
      { text: 'OK' },
    ]);
    expect(screen.getByText('Unable to get your location. Please enter your address manually.')).toBeTruthy();
    expect(screen.queryByTestId('municipality-picker')).toBeNull();
  });
});

describe('the address', () => {
  it('refuses a blank address in the editor and keeps it open; saves a typed one as typed', async () => {
    await open({ orderType: 'pickup', municipality: '' });
    await press(screen.getByTestId('order-type-delivery'));
    await press(screen.getByLabelText('Change'));
    // Three spaces instead of an empty text: the check has to trim before it decides that an
    // address is blank.
    await act(async () => fireEvent.changeText(screen.getByTestId('address-editor'), '   '));
    await press(screen.getByLabelText('Save'));
    expect(screen.getByText('Please enter a valid address')).toBeTruthy();
    expect(screen.getByTestId('address-editor')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('address-editor'), ' Purok 7 '));
    await press(screen.getByLabelText('Save'));
    expect(screen.getByText('Address updated successfully')).toBeTruthy();
    // Reads the raw child because toHaveTextContent normalises whitespace and would hide whether
    // the outer spaces were kept. Trimming serves the blank check, not the stored text.
    expect(screen.getByTestId('delivery-address').props.children).toBe(' Purok 7 ');
  });

  // Each row leaves out one thing a delivery needs. The first has a municipality but a geocoder
  // that finds no place, hence no address. The second has an address but no municipality.
  it.each([
    ['no address', [], 'Madridejos', 'Please enter a delivery address'],
    ['no municipality', [madridejos], '', 'Please select your municipality for delivery fee calculation'],
  ])('stops with %s before sending anything', async (_, places, municipality, text) => {
    geocode.mockResolvedValue(places);
    fakeApi.getShippingFees.mockResolvedValue([{ municipality: 'Madridejos', fee: 50 }]);
    // For the second row the place is moved to Santa Fe, which the fee list lacks. The detection
    // still fills the address but can't choose a municipality.
    if (municipality === '') geocode.mockResolvedValue([{ ...madridejos, city: 'Santa Fe' }]);
    await open({ orderType: 'delivery', municipality });
    await wait(3500);
    // The picker may have opened by itself and would cover the button. queryByTestId gives null
    // when it is absent, so the same steps serve both rows.
    if (screen.queryByTestId('municipality-picker')) await press(screen.getByLabelText('Close'));
    await press(screen.getByTestId('place-order'));
    expect(screen.getByText(text)).toBeTruthy();
    expect(fakeApi.placeOrder).not.toHaveBeenCalled();
  });
});

describe('placing the order', () => {
  // Brings the screen to a complete delivery, ready to place: Madridejos, a landmark and a typed
  // address that replaces the detected one. It also leaves the clock 3500 ms after its start,
  // which the generated order number relies on.
  async function deliveryToMadridejos(user = makeUser()) {
    await open({ orderType: 'delivery', municipality: 'Madridejos' }, { user });
    await wait(3500); // detection, then its message closes
    // The outer spaces are deliberate: the order must carry "Near church" without them, unlike the
    // address, which is kept as typed.
    await act(async () => fireEvent.changeText(screen.getByTestId('landmark'), '  Near church  '));
    await press(screen.getByLabelText('Change'));
    await act(async () => fireEvent.changeText(screen.getByTestId('address-editor'), 'Purok 3'));
    await press(screen.getByLabelText('Save'));
  }

  it('sends a cash delivery with the stored phone, shows the number and opens the orders 2000 ms later', async () => {
    await AsyncStorage.setItem('user_phone', '09181112222');
    fakeApi.placeOrder.mockResolvedValue(placed);
    await deliveryToMadridejos();
    await press(screen.getByTestId('place-order'));
    // Compares the whole request, so an unexpected extra value fails too. The address is put
    // together from three parts: the typed "Purok 3", the landmark in brackets and the
    // municipality. The detected position goes along even though the address was typed over.
    expect(fakeApi.placeOrder).toHaveBeenCalledWith({
      user_id: 12,
      payment_method: 'cash',
      delivery_address: 'Purok 3 (Landmark: Near church) - Madridejos',
      phone: '09181112222',
      notes: 'Order type: delivery, Municipality: Madridejos, Delivery Fee: PHP 50',
      delivery_fee: 50,
      municipality: 'Madridejos',
      landmark: 'Near church',
      gps_lat: 11.27,
      gps_lng: 123.73,
    });
    const text = 'Your delivery order has been placed successfully!\n\nOrder #: TLV-20260101-ABC\nTotal: PHP 190.00';
    expect(screen.getByText(text)).toBeTruthy();
    // Stops 1 ms short of the move, so the message is shown to last the full 2000 ms and the
    // navigation to come no earlier.
    await wait(1999);
    expect(fakeRouter.push).not.toHaveBeenCalledWith('/(tabs)/orders');
    expect(screen.getByText(text)).toBeTruthy(); // it does not close by itself
    await wait(1);
    expect(fakeRouter.push).toHaveBeenCalledWith('/(tabs)/orders');
    // It leaves with checkout, so it neither covers the orders nor greets a later visit.
    expect(screen.queryByText(text)).toBeNull();
    expect(fakeApi.createPayMongoPayment).not.toHaveBeenCalled();
  });

  // Together with the stored phone of the previous test these rows fix the order of choice: the
  // identity user's phone wins over the stored one, and the fallback is used when both are
  // missing.
  it.each([
    ['the identity user’s phone', '+639170000001', '09181112222', '+639170000001'],
    ['the fallback phone', null, null, '09171234567'],
  ])('sends %s when there is one', async (_, phoneNumber, stored, phone) => {
    if (stored) await AsyncStorage.setItem('user_phone', stored);
    fakeApi.placeOrder.mockResolvedValue(placed);
    await open({ orderType: 'pickup', municipality: '' }, { user: makeUser({ phoneNumber }) });
    await press(screen.getByTestId('place-order'));
    expect(fakeApi.placeOrder).toHaveBeenCalledWith(expect.objectContaining({ phone }));
  });

  it('hands an online order to payment waiting with its five parameters, numbered "ORD-" when the answer has none', async () => {
    // This answer has neither a top-level order id nor an order number. The id must be taken from
    // data, and the number made from the clock.
    fakeApi.placeOrder.mockResolvedValue({ success: true, data: { id: 41 } });
    fakeApi.createPayMongoPayment.mockResolvedValue({ success: true, checkout_url: 'https://pay.test/pay/link_1', link_id: 'link_1' });
    await deliveryToMadridejos();
    await press(screen.getByTestId('payment-paymongo'));
    expect(screen.getByTestId('secure-payment')).toBeTruthy();
    await press(screen.getByTestId('place-order'));
    expect(fakeApi.placeOrder).toHaveBeenCalledWith(expect.objectContaining({ payment_method: 'paymongo' }));
    // The payment service gets numbers, 41 and 190, while the route parameters below carry the
    // same values as the strings "41" and "190.00".
    expect(fakeApi.createPayMongoPayment).toHaveBeenCalledWith({
      order_id: 41,
      amount: 190,
      reference: 'ORD-1700000003500',
      gps_lat: 11.27,
      gps_lng: 123.73,
    });
    expect(fakeRouter.push).toHaveBeenCalledWith({
      pathname: '/(tabs)/payment-waiting',
      params: {
        order_id: '41',
        order_number: 'ORD-1700000003500',
        payment_link_id: 'link_1',
        amount: '190.00',
        checkout_url: 'https://pay.test/pay/link_1',
      },
    });
  });

  it('places one order for two presses that come before the busy button is drawn', async () => {
    fakeApi.placeOrder.mockResolvedValue(placed);
    await open({ orderType: 'pickup', municipality: '' });
    const button = screen.getByTestId('place-order');
    // Both presses share one act, so React draws nothing between them and the second still meets
    // an enabled button. Disabling the button is not enough to pass; the handler itself has to
    // refuse a second run.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(fakeApi.placeOrder).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/Your pickup order has been placed successfully!/)).toBeTruthy();
  });

  it('keeps the customer on checkout when the payment link fails', async () => {
    fakeApi.placeOrder.mockResolvedValue(placed);
    // Reports success but has no checkout_url. Without an address to open there is nothing to wait
    // for, so the screen must treat this as a failure and enable the button again.
    fakeApi.createPayMongoPayment.mockResolvedValue({ success: true, link_id: 'link_1' });
    await open({ orderType: 'pickup', municipality: '' });
    await press(screen.getByTestId('payment-paymongo'));
    await press(screen.getByTestId('place-order'));
    expect(screen.getByText('Failed to create payment link. Please try again.')).toBeTruthy();
    expect(fakeRouter.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('place-order')).toBeEnabled();
  });

  // The answers are functions so that each promise is made when the order is placed. A rejected
  // promise built with the table would exist before anything could handle it.
  it.each([
    [
      'a refusal with its message',
      () => Promise.resolve({ success: false, message: 'Super Batchoy has only 2 left' }),
      'Super Batchoy has only 2 left',
    ],
    ['a refusal without one', () => Promise.resolve({ success: false }), 'Failed to place order. Please try again.'],
    ['an exception', () => Promise.reject(new Error('Network request failed')), 'Network request failed'],
  ])('reports %s and lets the customer try again', async (_, answer, text) => {
    fakeApi.placeOrder.mockImplementation(answer);
    await open({ orderType: 'pickup', municipality: '' });
    await press(screen.getByTestId('place-order'));
    expect(screen.getByText(text)).toBeTruthy();
    await press(screen.getByLabelText('OK'));
    expect(screen.queryByText(text)).toBeNull();
    // In all three cases the placement mark must be cleared, or the customer could not try again.
    expect(screen.getByTestId('place-order')).toBeEnabled();
  });
});

describe('the cart on checkout', () => {
  it('shows three of five items until asked for all', async () => {
    // Five rows against a limit of three leave 5 - 3 = 2, the number in the "Show 2 more items"
    // button. The heading counts all five throughout.
    const five = [1, 2, 3, 4, 5].map((id) => item(id, `Item ${id}`, 1, 10));
    await open({ orderType: 'pickup', municipality: '' }, { items: five });
    expect(screen.getByText('Order Items (5)')).toBeTruthy();
    expect(screen.getAllByTestId('checkout-item')).toHaveLength(3);
    await press(screen.getByText('Show 2 more items'));
    expect(screen.getAllByTestId('checkout-item')).toHaveLength(5);
    expect(screen.getByText('Show Less')).toBeTruthy();
    expect(screen.getByText('Hide All')).toBeTruthy();
  });

  it('reports an empty cart and goes back 1500 ms later', async () => {
    await open({ orderType: 'pickup', municipality: '' }, { items: [] });
    expect(screen.getByText('Your cart is empty. Please add items before checkout.')).toBeTruthy();
    expect(screen.getByText('Browse Menu')).toBeTruthy();
    // Pins the 1500 ms from both sides and, with the count of 1, that the screen goes back once.
    await wait(1499);
    expect(fakeRouter.back).not.toHaveBeenCalled();
    await wait(1);
    expect(fakeRouter.back).toHaveBeenCalledTimes(1);
  });

  it('takes a cart read that failed as a failure: no "Your cart is empty", no going back', async () => {
    fakeApi.readCart.mockResolvedValue(failedRead());
    await open({ orderType: 'pickup', municipality: '' });
    expect(screen.getByText("Couldn't reach the shop. Check your connection and try again.")).toBeTruthy();
    expect(screen.queryByText('Your cart is empty. Please add items before checkout.')).toBeNull();
    // 5000 ms is more than the 1500 ms an empty cart waits before going back, so a failed read
    // mistaken for an empty cart would be caught here.
    await wait(5000);
    expect(fakeRouter.back).not.toHaveBeenCalled();
    // Drops the scripted failure and makes reads succeed again by wrapping getCart, whose 140 cart
    // was already scripted on opening. Pressing "Try Again" can then show the total.
    fakeApi.readCart.mockReset().mockImplementation(async (id) => ({ ok: true, data: await fakeApi.getCart(id) }));
    await press(screen.getByText('Try Again'));
    expect(screen.getByText('Place Pickup Order • ₱140.00')).toBeTruthy();
  });

  it('shares the cart with the cart tab: opened after it, it draws that cart without asking again', async () => {
    fakeIdentity.restore(makeUser());
    fakeApi.getProducts.mockResolvedValue([
      { id: 1, stock: 10, image: '' },
      { id: 2, stock: 10, image: '' },
    ]);
    fakeApi.getCart.mockResolvedValue({ items: twoItems, total: 140, item_count: 2 });
    // Both screens are given this one client, whose cache outlives the first screen's unmounting.
    // No simulated time passes between them, so the 3000 ms reload can't add a request to the
    // count.
    const queryClient = freshQueryClient();
    renderScreen(<Cart />, { queryClient });
    await settle();
    expect(fakeApi.getCart).toHaveBeenCalledTimes(1);
    screen.unmount();
    renderScreen(<Checkout orderType="pickup" municipality="" />, { queryClient });
    await settle();
    expect(screen.getByText('Place Pickup Order • ₱140.00')).toBeTruthy();
    expect(fakeApi.getCart).toHaveBeenCalledTimes(1);
  });

  it('says "You\'re offline" for a placement without a connection, and places nothing', async () => {
    await open({ orderType: 'pickup', municipality: '' });
    // The connection drops after the cart was read, so the refusal concerns the placement and not
    // the loading.
    act(() => onlineManager.setOnline(false));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    await press(screen.getByTestId('place-order'));
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(fakeApi.placeOrder).not.toHaveBeenCalled();
  });

  it('reloads every 3000 ms and applies only changed items, not a changed total alone', async () => {
    await open({ orderType: 'pickup', municipality: '' });
    // Same items, different total: the button must still say 140. In the next round the items
    // change too, and 3 × 45 = 135 is taken over together with the count.
    fakeApi.getCart.mockResolvedValue({ items: twoItems, total: 999, item_count: 2 });
    await wait(3000);
    expect(logs).toContain('Auto-refreshing checkout cart...');
    expect(screen.getByText('Place Pickup Order • ₱140.00')).toBeTruthy();
    fakeApi.getCart.mockResolvedValue({ items: [item(1, 'Classic Lugaw', 3, 45)], total: 135, item_count: 1 });
    await wait(3000);
    expect(screen.getByText('Place Pickup Order • ₱135.00')).toBeTruthy();
    expect(screen.getByText('Order Items (1)')).toBeTruthy();
  });

  // Counts the timers still pending after 1000 ms more. Short one-off timers run out during that
  // step and don't count; repeating or longer ones, such as the reload, do. It moves the clock, so
  // later waits start from there.
  const screenTimersLeft = () => {
    act(() => jest.advanceTimersByTime(1000));
    return jest.getTimerCount();
  };

  it('on sign-out clears the screen, stops its timers and opens the login', async () => {
    fakeApi.placeOrder.mockResolvedValue(placed);
    await open({ orderType: 'pickup', municipality: '' });
    await press(screen.getByTestId('place-order')); // the 2000 ms move to the orders waits
    await act(async () => fakeIdentity.signInAs(null));
    await settle();
    expect(fakeRouter.push).toHaveBeenCalledWith('/(auth)/login');
    expect(screen.getByTestId('checkout-waiting')).toBeTruthy();
    expect(screenTimersLeft()).toBe(0);
    // Far beyond the 2000 ms move that was pending at sign-out. Had it survived, it would have
    // taken a signed-out visitor to the orders.
    await wait(10_000);
    expect(fakeRouter.push).not.toHaveBeenCalledWith('/(tabs)/orders');
  });

  it('opens no login when the customer signs out on another screen while checkout lives on hidden', async () => {
    // The tab group keeps checkout alive behind the profile, whose sign-out replaces the group with the
    // start-up gate: a login pushed from here would keep the old group underneath.
    const hidden = { isFocused: () => false, addListener: () => () => {} } as unknown as ComponentProps<
      typeof NavigationContext.Provider
    >['value'];
    fakeIdentity.restore(makeUser());
    fakeApi.getCart.mockResolvedValue({ items: twoItems, total: 140, item_count: 2 });
    // Rendered directly because open() has no place for the provider. The navigation object
    // reports that the screen is not focused, and its addListener returns an unsubscribe that does
    // nothing.
    renderScreen(
      <NavigationContext.Provider value={hidden}>
        <Checkout orderType="pickup" municipality="" />
      </NavigationContext.Provider>,
    );
    await settle();
    await act(async () => fakeIdentity.signInAs(null));
    await settle();
    expect(fakeRouter.push).not.toHaveBeenCalled();
    expect(screenTimersLeft()).toBe(0);
  });

  it.each([
    ['during the 2000 ms before the orders', false],
    ['while the placement is still on its way', true],
  ])('destroyed with a cash order %s, goes nowhere and leaves no timer', async (_, inFlight) => {
    let answer!: (value: typeof placed) => void;
    // The placement stays unanswered until the test calls answer. A promise runs its executor at
    // once, so answer is set as soon as this line is done.
    fakeApi.placeOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = await open({ orderType: 'pickup', municipality: '' });
    await press(screen.getByTestId('place-order'));
    // Answered before unmounting, the order has already started its 2000 ms timer, which
    // unmounting must clear. Answered afterwards, the code behind the await resumes on a destroyed
    // screen and must not start one.
    if (!inFlight) await act(async () => answer(placed));
    view.unmount();
    if (inFlight) await act(async () => answer(placed));
    await wait(10_000);
    expect(fakeRouter.push).not.toHaveBeenCalledWith('/(tabs)/orders');
    expect(screenTimersLeft()).toBe(0);
  });

  it('leaves no timer behind when destroyed', async () => {
    const view = await open({ orderType: 'delivery', municipality: '' });
    // Shows first that an open screen does have timers, so the 0 after unmounting means they were
    // cleared.
    expect(screenTimersLeft()).toBeGreaterThan(0);
    view.unmount();
    expect(screenTimersLeft()).toBe(0);
  });
});
