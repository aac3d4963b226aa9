/*
 * Renders the categories screen against faked services, fonts and router, and checks what a
 * customer can see and open. One test feeds it categories and products and follows a tap to the
 * menu list; the other leaves the fakes at their defaults to reach the empty state. Data arrives
 * through promises, so each test renders first and then flushes them before looking for the
 * result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Product, WithImage } from '@/services/api';
import { fakeApi } from '@/test/fakeApi';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { Categories } from './Categories';

// The fakes are required inside the factories because Jest lifts these calls above the imports,
// where imported names are not yet available.
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

it('lists the categories with their in-stock counts and opens the chosen one', async () => {
  fakeApi.getCategories.mockResolvedValue([
    { id: 0, name: 'All', image: 'p', itemCount: 6 },
    { id: 1, name: 'Talvoro', image: 'https://shop.test/uploads/lugaw.jpg', itemCount: 4 },
    { id: 2, name: 'Drinks / Alacarte', image: 'https://shop.test/uploads/tea.jpg', itemCount: 1 },
    { id: 3, name: 'Desserts', image: '', itemCount: 1 },
  ]);
  const listed = (product: Product): WithImage<Product> => ({ ...product, image: 'https://shop.test/uploads/p.jpg' });
  // The counts come from these products and not from `itemCount`: four Talvoro rows give 2
  // although its category says 4. Drinks has a single product with stock 0, so it gets no card,
  // and neither does "All".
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
  // Checked before the flush below, while both reads are still pending.
  expect(screen.getByTestId('skeleton')).toBeTruthy();
  await act(async () => {});

  expect(screen.getAllByTestId('category-card').map((card) => card.props.accessibilityLabel)).toEqual([
    'Talvoro, 2 items available',
    'Desserts, 1 items available',
  ]);
  // The chosen category travels by its name, not its id.
  fireEvent.press(screen.getByText('Desserts'));
  expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/menu-list', params: { category: 'Desserts' } });
});

it('shows the empty state when nothing is in stock or the back end cannot be read', async () => {
  // The fake's defaults are the failed reads: "All" alone and no products.
  renderScreen(<Categories />);
  // An empty async act lets the pending promises settle and their state updates render.
  await act(async () => {});
  expect(screen.getByText('No Categories Available')).toBeTruthy();
  expect(screen.getByText('All items are currently out of stock. Please check back later.')).toBeTruthy();
});
