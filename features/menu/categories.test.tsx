/*
 * Checks the Categories screen against a fake API, router and fonts: the cards with their counts,
 * the empty state, and a failed read with its retry. Each test sets the fake's answers before it
 * renders, then lets an empty act settle the pending promises.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Product, WithImage } from '@/services/api';
import { failedRead, fakeApi } from '@/test/fakeApi';
import { asProduct } from '@/test/records';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { Categories } from './Categories';

// Jest lifts these calls above the imports, so the factories load their fakes with require inside;
// an imported name would not be ready yet.
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

it('lists the categories of its one product read with their in-stock counts, and opens the chosen one', async () => {
  const listed = (product: object): WithImage<Product> => ({ ...asProduct(product), image: 'https://shop.test/uploads/p.jpg' });
  // Two of the four Talvoro records count as available, which covers stock given as a number, as
  // text and beside a quantity. The only Drinks / Alacarte product has stock 0, so that category
  // gets no card.
  fakeApi.getProducts.mockResolvedValue(
    [
      { category: 'Talvoro', stock: 5 },
      { category: 'Talvoro', stock: 0, quantity: 3 },
      { category: 'Talvoro', stock: 0 },
      { category: 'Talvoro', stock: '0', quantity: 9 },
      { category: 'Drinks / Alacarte', stock: 0 },
      { category: 'Desserts', stock: 1 },
    ].map(listed),
  );
  renderScreen(<Categories />);
  // Must run before the act below, while the read is still pending.
  expect(screen.getByTestId('skeleton')).toBeTruthy();
  await act(async () => {});

  expect(screen.getAllByTestId('category-card').map((card) => card.props.accessibilityLabel)).toEqual([
    'Talvoro, 2 items available',
    'Desserts, 1 items available',
  ]);
  fireEvent.press(screen.getByText('Desserts'));
  expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/menu-list', params: { category: 'Desserts' } });
  // Names and counts must both come from a single product read, with no separate call for
  // categories.
  expect(fakeApi.getProducts).toHaveBeenCalledTimes(1);
  expect(fakeApi.getCategories).not.toHaveBeenCalled();
});

it('shows the empty state when nothing is in stock', async () => {
  fakeApi.getProducts.mockResolvedValue([{ category: 'Talvoro', stock: 0, image: 'https://shop.test/uploads/p.jpg' }]);
  renderScreen(<Categories />);
  await act(async () => {});
  expect(screen.getByText('No Categories Available')).toBeTruthy();
  expect(screen.getByText('All items are currently out of stock. Please check back later.')).toBeTruthy();
});

it('shows a read that failed as a failure with "Try Again", not as "No Categories Available"', async () => {
  // Only the first read fails, so the one started by "Try Again" succeeds. The label then says 1
  // although the stock is 2, because products are counted, not units.
  fakeApi.readProducts.mockResolvedValueOnce(failedRead());
  fakeApi.getProducts.mockResolvedValue([{ category: 'Talvoro', stock: 2, image: 'https://shop.test/uploads/p.jpg' }]);
  renderScreen(<Categories />);
  await act(async () => {});
  expect(screen.queryByText('No Categories Available')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Try Again')));
  expect(screen.getByLabelText('Talvoro, 1 items available')).toBeTruthy();
});
