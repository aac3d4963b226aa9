/*
 * Drives the product details screen through its rendered output, with identity, API, fonts, router
 * and alerts replaced by fakes. A test scripts its answers, mounts the screen through `open`,
 * types or presses, then checks what is shown together with the calls the fakes recorded or the
 * favourites in AsyncStorage. Answers have to be in place before the mount, because the screen
 * reads while it is first shown. Scripting a new answer and then calling `refocus` plays a change
 * that happened while the customer was elsewhere.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import type { Product, WithImage } from '@/services/api';
import { failedRead, fakeApi } from '@/test/fakeApi';
import { asProduct } from '@/test/records';
import { fakeIdentity, makeUser, type FakeUser } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { ProductDetails } from './ProductDetails';

// Jest lifts these calls above the imports, so a factory cannot use an imported name; each one
// requires its fake inside.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

// As sent: `quantity` stands in for a stock of 0.
const lugaw = (fields: object = {}): WithImage<Product> => ({
  ...asProduct({
    id: 5,
    name: 'Classic Lugaw',
    price: 45,
    stock: 10,
    description: 'Creamy rice porridge',
    ...fields,
  }),
  image: 'https://shop.test/uploads/lugaw.jpg',
});

// The clock is faked before anything renders, so a message hides only when a test advances the
// time.
beforeEach(() => {
  jest.useFakeTimers();
  fakeIdentity.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

/**
 * Lets resolved promises and the state updates behind them run. It does not move the faked clock,
 * so pending hide timers stay pending.
 */
const settle = () => act(async () => {});

/**
 * Null and absent differ here: the defaults in `open` apply only to undefined, so `{ user: null }`
 * is a guest, while leaving `user` out gives a signed-in customer with id 12.
 */
type Who = { user?: FakeUser | null; numericId?: number | null };

async function open(product: WithImage<Product> | null, { user = makeUser(), numericId = 12 }: Who = {}) {
  // All three answers are set before rendering; set later, they would miss the first read. The
  // route id is passed as the string "5", as a router gives it.
  fakeIdentity.restore(user);
  fakeApi.getNumericUserId.mockResolvedValue(numericId);
  fakeApi.getProductById.mockResolvedValue(product);
  const view = renderScreen(<ProductDetails id="5" />);
  await settle();
  return view;
}

/**
 * The field's value is text, hence the comparisons with '4' rather than 4.
 */
const quantity = () => screen.getByTestId('quantity-input').props.value;
/**
 * The text replaces the whole field instead of being appended, so '' stands for a field that was
 * emptied.
 */
const typeQuantity = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('quantity-input'), text));

describe('quantity', () => {
  it('takes typed digits within the stock, refuses more, ignores 0 and reads an empty field as 1', async () => {
    await open(lugaw());
    expect(fakeApi.getProductById).toHaveBeenCalledWith(5);
    typeQuantity('4');
    expect(quantity()).toBe('4');
    // 4 x 45 = 180.
    expect(screen.getByTestId('total-price')).toHaveTextContent('₱180.00');
    // 12 is above the stock of 10, so the earlier 4 stays and the limit is explained.
    typeQuantity('12');
    expect(quantity()).toBe('4');
    expect(screen.getByText('Only 10 items available in stock')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Only 10 items available in stock')).toBeNull();
    // A typed 0 leaves the 4 alone, unlike the empty field below, which becomes 1.
    typeQuantity('0');
    expect(quantity()).toBe('4');
    typeQuantity('');
    expect(quantity()).toBe('1');
    typeQuantity('3a');
    expect(quantity()).toBe('3');
  });

  it('steps between 1 and the effective stock, with stock 0 and quantity 4 in stock on amber', async () => {
    await open(lugaw({ stock: 0, quantity: 4 }));
    expect(screen.getByTestId('stock-badge-low')).toHaveTextContent('4 available');
    const minus = screen.getByLabelText('Decrease quantity');
    const plus = screen.getByLabelText('Increase quantity');
    expect(minus).toBeDisabled();
    // Three presses lead from 1 to 4; the other two must change nothing.
    for (let i = 0; i < 5; i++) fireEvent.press(plus);
    expect(quantity()).toBe('4');
    expect(plus).toBeDisabled();
    fireEvent.press(minus);
    expect(quantity()).toBe('3');
  });

  // 6 and 5 lie on either side of LOW_STOCK_LIMIT, which itself still counts as low. The first
  // column is both the test's title and the end of the badge's test id.
  it.each<[string, object, string]>([
    ['plenty', { stock: 6 }, '6 available'],
    ['low', { stock: 5 }, '5 available'],
    ['out', { stock: 0, quantity: 0 }, 'Out of Stock'],
  ])('shows the %s stock badge', async (look, fields, text) => {
    await open(lugaw(fields));
    expect(screen.getByTestId(`stock-badge-${look}`)).toHaveTextContent(text);
  });

  it('locks everything when out of stock', async () => {
    // The explicit undefined values override the fixture's stock of 10, and a product without a
    // stock counts as having none.
    await open(lugaw({ stock: undefined, quantity: undefined }));
    expect(screen.getByLabelText('Out of Stock')).toBeDisabled();
    expect(screen.getByLabelText('Decrease quantity')).toBeDisabled();
    expect(screen.getByLabelText('Increase quantity')).toBeDisabled();
    expect(screen.getByTestId('quantity-input').props.editable).toBe(false);
  });

  it('shows the price and the total with two decimals', async () => {
    await open(lugaw({ price: 37.5, stock: 8 }));
    expect(screen.getByTestId('unit-price')).toHaveTextContent('₱37.50');
    // Two presses from 1 make 3, and 3 x 37.5 = 112.5, which must be padded to two decimals.
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    expect(screen.getByTestId('total-price')).toHaveTextContent('₱112.50');
  });
});

describe('add to cart', () => {
  it('adds the chosen quantity with the numeric customer id, offers the cart, and starts again at 1', async () => {
    fakeApi.addToCart.mockResolvedValue({ success: true });
    await open(lugaw());
    typeQuantity('2');
    // The async act waits for the request's answer to reach the screen before the checks below.
    await act(async () => fireEvent.press(screen.getByLabelText('Add to Cart')));
    // The arguments are customer, product, quantity, with both ids as numbers.
    expect(fakeApi.addToCart).toHaveBeenCalledWith(12, 5, 2);
    expect(screen.getByText('2x Classic Lugaw added to cart!')).toBeTruthy();
    expect(quantity()).toBe('1');
    act(() => jest.advanceTimersByTime(5000)); // stays until a button is pressed
    fireEvent.press(screen.getByLabelText('View Cart'));
    expect(fakeRouter.push).toHaveBeenCalledWith('/(tabs)/cart');
    expect(screen.queryByText('2x Classic Lugaw added to cart!')).toBeNull();
  });

  it.each<[string, Who, string | null]>([
    ['a guest is taken to registration', { user: null }, null],
    ['a customer unknown to the back end', { numericId: null }, 'Please logout and login again to continue'],
  ])('refuses before any request: %s', async (_, who, message) => {
    await open(lugaw(), who);
    await act(async () => fireEvent.press(screen.getByLabelText('Add to Cart')));
    expect(fakeApi.addToCart).not.toHaveBeenCalled();
    // A null message marks the guest, who is sent to another screen instead of being shown a text.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(fakeRouter.push).toHaveBeenCalledWith('/(auth)/register');
  });

  it('refuses a quantity above a stock that a refresh lowered, and keeps the quantity', async () => {
    await open(lugaw());
    typeQuantity('5');
    // The 5 was valid against a stock of 10. The new answer reaches the screen only with the
    // refocus, which reads the product again, so the check on adding has to use the refreshed
    // stock. The quantity is not lowered to 3 on the customer's behalf.
    fakeApi.getProductById.mockResolvedValue(lugaw({ stock: 3 }));
    await act(async () => fakeRouter.refocus());
    await act(async () => fireEvent.press(screen.getByLabelText('Add to Cart')));
    expect(fakeApi.addToCart).not.toHaveBeenCalled();
    expect(screen.getByText('Only 3 items available in stock')).toBeTruthy();
    expect(quantity()).toBe('5');
  });

  // A refusal shows the back end's own message when there is one and a general text otherwise; a
  // rejected request has a text of its own that invites another try.
  it.each<[string, () => void, string]>([
    ['the back end refuses', () => fakeApi.addToCart.mockResolvedValue({ success: false, message: 'Cart is full' }), 'Cart is full'],
    ['the refusal has no message', () => fakeApi.addToCart.mockResolvedValue({ success: false }), 'Failed to add item to cart'],
    ['the request raises', () => fakeApi.addToCart.mockRejectedValue(new Error('down')), 'Failed to add item to cart. Please try again.'],
  ])('shows why when %s', async (_, script, message) => {
    script();
    await open(lugaw());
    await act(async () => fireEvent.press(screen.getByLabelText('Add to Cart')));
    expect(screen.getByText(message)).toBeTruthy();
    // The button has to be released after a failure, or the customer could not try again.
    expect(screen.getByLabelText('Add to Cart')).not.toBeDisabled();
  });

  it('shows a read that failed as a failure with "Try Again", not as "Product not found"', async () => {
    // Every read fails (the first showing and the customer's arrival each read) until Try Again.
    fakeApi.readProduct.mockResolvedValue(failedRead());
    await open(lugaw());
    expect(screen.queryByText('Product not found')).toBeNull();
    // From here the read goes through to `getProductById`, which `open` has already scripted with
    // the product, so pressing the button can succeed.
    fakeApi.readProduct.mockImplementation(async (id) => ({ ok: true, data: await fakeApi.getProductById(id) }));
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(screen.getByLabelText('Add to Cart')).toBeTruthy();
  });

  it('shows "Product not found" for a missing product', async () => {
    // A null product is a read that succeeded and found nothing, as opposed to the failed read
    // above; with no product there is nothing to mark, so the heart is absent.
    await open(null);
    expect(screen.getByText('Product not found')).toBeTruthy();
    expect(screen.queryByTestId('favorite-button')).toBeNull();
  });
});

describe('favourites on the device', () => {
  it('marks and unmarks the product in favorites_<customer>, returning the list to what it was', async () => {
    // The key ends in the numeric customer id, 12 by default in `open`. The 3 is another favourite
    // that must survive both changes, with 5 added behind it and then taken out.
    await AsyncStorage.setItem('favorites_12', '[3]');
    await open(lugaw());
    await act(async () => fireEvent.press(screen.getByLabelText('Add to favorites')));
    expect(await AsyncStorage.getItem('favorites_12')).toBe('[3,5]');
    expect(screen.getByText('Added to favorites!')).toBeTruthy();
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Remove from favorites')));
    expect(await AsyncStorage.getItem('favorites_12')).toBe('[3]');
    expect(screen.getByText('Removed from favorites')).toBeTruthy();
  });

  it('shows the heart filled for a stored favourite, compared by value and type', async () => {
    // The text "5" is not the number 5, so the heart stays empty. Once the number is stored, a
    // refocus is enough to fill it, which shows that the list is read again on each return here.
    await AsyncStorage.setItem('favorites_12', '["5"]');
    await open(lugaw());
    expect(screen.getByLabelText('Add to favorites')).toBeTruthy();
    await AsyncStorage.setItem('favorites_12', '[5]');
    await act(async () => fakeRouter.refocus());
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
  });

  it.each<[string, Who, string, string]>([
    ['a guest', { user: null }, 'Login Required', 'Please login to add items to favorites'],
    ['a customer unknown to the back end', { numericId: null }, 'Error', 'Please logout and login again'],
  ])('asks %s to sign in instead', async (_, who, title, message) => {
    await open(lugaw(), who);
    // Nothing is awaited between the press and the check, so the alert must come straight from the
    // press.
    fireEvent.press(screen.getByLabelText('Add to favorites'));
    expect(showAlert).toHaveBeenCalledWith(title, message);
  });

  it('reports a stored list it cannot read instead of overwriting it', async () => {
    // This is not valid JSON. Writing a fresh list over it would lose whatever it held, so the
    // stored text must come out unchanged.
    await AsyncStorage.setItem('favorites_12', '{"broken"');
    await open(lugaw());
    await act(async () => fireEvent.press(screen.getByLabelText('Add to favorites')));
    expect(screen.getByText('Failed to update favorites')).toBeTruthy();
    expect(await AsyncStorage.getItem('favorites_12')).toBe('{"broken"');
  });
});
