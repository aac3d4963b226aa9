/*
 * Measures what a silent reload costs the cart and checkout screens, by giving both to the same
 * describeRefreshCost suite. Each entry states the reload interval, the API calls expected, how to
 * find the rows, and one change of back-end data with the row it should affect. The fakes answer
 * from two variables that a change reassigns.
 */
import { screen, within } from '@testing-library/react-native';

import type { CartItem, Product, WithImage } from '@/services/api';
import { fakeApi } from '@/test/fakeApi';
import { fakeIdentity } from '@/test/fakeIdentity';
import { describeRefreshCost } from '@/test/redraws';
import { nth } from '@/test/nth';

import { Cart } from './Cart';
import { Checkout } from './Checkout';

// Jest lifts these mocks above the imports, so the factories load their fakes with require instead
// of using imported names.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// No detection: its messages would draw the screen again while the ticks are counted.
jest.mock('@/platform/location', () => ({ requestLocationPermission: jest.fn(async () => false), getCurrentPosition: jest.fn() }));
jest.mock('@/platform/geocoding', () => ({ reverseGeocode: jest.fn() }));
jest.mock('@/platform/settingsPage', () => ({ openAppSettings: jest.fn() }));

const item = (id: number, name: string, quantity: number): WithImage<CartItem> => ({
  cart_id: id,
  product_id: id,
  name,
  price: 45,
  quantity,
  image: `https://shop.test/uploads/${id}.jpg`,
});
const product = (id: number, stock: number): WithImage<Product> => ({ id, name: `Product ${id}`, stock, image: '' });

/**
 * Reassigned by the change steps and reset before each test, so one case's change does not reach
 * the next.
 */
let cart: WithImage<CartItem>[];
let products: WithImage<Product>[];
// Fresh objects for every answer, as a parsed answer would be.
const fresh = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

beforeEach(() => {
  // Fake timers let the 5000 and 3000 ms intervals pass without real waiting.
  jest.useFakeTimers();
  fakeIdentity.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  cart = [item(1, 'Classic Lugaw', 1), item(2, 'Goto', 2), item(3, 'Super Batchoy', 3)];
  products = [product(1, 10), product(2, 10), product(3, 10)];
  fakeApi.getNumericUserId.mockResolvedValue(12);
  // Reads the variable when called, so a later change shows up in the next answer.
  fakeApi.getProducts.mockImplementation(async () => fresh(products));
  // 270 is 45 × (1 + 2 + 3); it stays fixed when a quantity changes.
  fakeApi.getCart.mockImplementation(async () => fresh({ items: cart, total: 270, item_count: cart.length }));
});
afterEach(() => jest.useRealTimers());

describeRefreshCost([
  {
    name: 'Cart',
    ui: <Cart />,
    intervalMs: 5000,
    asks: [['getProducts'], ['getCart', 12]],
    rows: () => screen.getAllByTestId(/^cart-item-/),
    // The stock of one product falls below its quantity in the cart.
    change: () => (products = [product(1, 10), product(2, 10), product(3, 2)]),
    changedRows: ['cart-item-3'],
    shows: () => expect(within(screen.getByTestId('cart-item-3')).getByText('Only 2 available')).toBeTruthy(),
  },
  {
    name: 'Checkout',
    ui: <Checkout orderType="pickup" municipality="" />,
    intervalMs: 3000,
    asks: [['getCart', 12]],
    rows: () => screen.getAllByTestId('checkout-item'),
    // Goto goes from 2 to 5. Checkout rows share one test id, so the changed row is named by its
    // zero-based index, 1.
    change: () => (cart = [item(1, 'Classic Lugaw', 1), item(2, 'Goto', 5), item(3, 'Super Batchoy', 3)]),
    changedRows: ['checkout-item#1'],
    shows: () => expect(within(nth(screen.getAllByTestId('checkout-item'), 1)).getByText('5x')).toBeTruthy(),
  },
]);
