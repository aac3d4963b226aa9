/*
 * Renders the Favorites screen over faked identity, back end, fonts and router, while the marked
 * ids sit in AsyncStorage. The reported uid is turned into a numeric customer id, that id picks
 * the `favorites_<id>` entry, and the entry is matched against the product list to give the rows.
 * A test therefore seeds the store and the answers it needs, reports a user, renders, and lets the
 * promises settle before it looks. Later steps change the store or an answer and then refocus or
 * press Try Again, which separates what is reread from what is kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Product, WithImage } from '@/services/api';
import { failedRead, fakeApi } from '@/test/fakeApi';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { Favorites } from './Favorites';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and requires
// its fake itself.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);

const catalogue: WithImage<Product>[] = [
  { id: 3, name: 'Arroz Caldo', price: 75, image: 'https://shop.test/uploads/3.jpg' },
  { id: 5, name: 'Iced Tea', price: 25, image: 'https://shop.test/uploads/5.jpg' },
  { id: 7, name: 'Goto', price: 80, image: 'https://shop.test/uploads/7.jpg' },
];

/**
 * Store keys use the numeric id, not the uid: 'uid-ana' leads to `favorites_12`. A uid missing
 * here resolves to null, which stands for a customer the back end has no number for.
 */
const customers: Record<string, number> = { 'uid-ana': 12, 'uid-ben': 13 };

beforeEach(() => {
  jest.useFakeTimers();
  fakeIdentity.reset();
  fakeApi.getProducts.mockResolvedValue(catalogue);
  fakeApi.getNumericUserId.mockImplementation(async (uid) => customers[uid] ?? null);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

/**
 * An empty async act flushes pending promises and the renders they cause without moving the fake
 * clock, so timed notices stay up.
 */
const settle = () => act(async () => {});
/**
 * A row's label reads like "Goto, ₱80", so the text before the first comma is the name. Catalogue
 * names must stay free of commas.
 */
const shown = () => screen.queryAllByTestId('favorite-row').map((row) => row.props.accessibilityLabel.split(',')[0]);

it('lists the marked products in the order of the product list, not the order of marking', async () => {
  // The ids are stored as 7 then 3, while the catalogue holds 3 before 7, so the expected order
  // can only come from the catalogue. Id 99 matches no product and must give no row.
  await AsyncStorage.setItem('favorites_12', '[7,3,99]');
  fakeIdentity.restore(makeUser({ uid: 'uid-ana' }));
  renderScreen(<Favorites />);
  await settle();
  expect(shown()).toEqual(['Arroz Caldo', 'Goto']);
  fireEvent.press(screen.getByLabelText('Goto, ₱80'));
  expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/product-details', params: { id: '7' } });
});

it('removes a favourite from the device and the list, then shows the empty view', async () => {
  await AsyncStorage.setItem('favorites_12', '[3]');
  fakeIdentity.restore(makeUser({ uid: 'uid-ana' }));
  renderScreen(<Favorites />);
  await settle();
  await act(async () => fireEvent.press(screen.getByLabelText('Remove Arroz Caldo from favorites')));
  expect(await AsyncStorage.getItem('favorites_12')).toBe('[]');
  expect(screen.getByText('Removed from favorites')).toBeTruthy();
  expect(screen.getByText('No favorites yet')).toBeTruthy();
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByText('Removed from favorites')).toBeNull();
  fireEvent.press(screen.getByLabelText('Browse Menu'));
  expect(fakeRouter.push).toHaveBeenCalledWith('/(tabs)/menu-list');
});

it('shows another customer only their own list, a change made elsewhere on the next visit, and the login view at sign-out', async () => {
  await AsyncStorage.multiSet([
    ['favorites_12', '[3]'],
    ['favorites_13', '[5]'],
  ]);
  fakeIdentity.restore(makeUser({ uid: 'uid-ben' }));
  renderScreen(<Favorites />);
  await settle();
  expect(shown()).toEqual(['Iced Tea']);

  // Writing straight to the store tells the screen nothing; the refocus has to make it read the
  // entry again.
  await AsyncStorage.setItem('favorites_13', '[5,7]');
  await act(async () => fakeRouter.refocus());
  expect(shown()).toEqual(['Iced Tea', 'Goto']);

  await act(async () => fakeIdentity.signInAs(makeUser({ uid: 'uid-ana' })));
  expect(shown()).toEqual(['Arroz Caldo']);

  await act(async () => fakeIdentity.signInAs(null));
  expect(screen.getByText('Please login')).toBeTruthy();
  expect(screen.getByText('Login to view your favorite items')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Login'));
  expect(fakeRouter.push).toHaveBeenCalledWith('/(auth)/login');
});

// The first case gets as far as id 12 and needs `favorites_12` to be absent; the second stops at a
// null id. Neither has ids to match, so the product list must not be requested.
it.each([
  ['nothing is marked', 'uid-ana'],
  ['the back end has no numeric id for the customer', 'uid-unknown'],
])('shows the empty view when %s', async (_, uid) => {
  fakeIdentity.restore(makeUser({ uid }));
  renderScreen(<Favorites />);
  await settle();
  expect(screen.getByText('No favorites yet')).toBeTruthy();
  expect(screen.getByText('Start adding items to your favorites!')).toBeTruthy();
  expect(fakeApi.getProducts).not.toHaveBeenCalled();
});

it('tells a failed product read from an empty list, and keeps the list shown when a refresh fails', async () => {
  await AsyncStorage.setItem('favorites_12', '[3,7]');
  // The first identity report and the first focus may each load.
  fakeApi.readProducts.mockResolvedValue(failedRead());
  fakeIdentity.restore(makeUser({ uid: 'uid-ana' }));
  renderScreen(<Favorites />);
  await settle();
  expect(screen.getByText("Couldn't reach the shop. Check your connection and try again.")).toBeTruthy();
  expect(screen.queryByText('No favorites yet')).toBeNull();

  // The failing answer above is a lasting one, so it has to be replaced before the retry can
  // succeed.
  fakeApi.readProducts.mockResolvedValue({ ok: true, data: catalogue });
  await act(async () => fireEvent.press(screen.getByLabelText('Try Again')));
  expect(shown()).toEqual(['Arroz Caldo', 'Goto']);

  await AsyncStorage.setItem('favorites_12', '[7]');
  // Only the product read fails here, and the marks are still reread. The new entry [7] is applied
  // to the products already loaded, so Arroz Caldo goes and Goto stays beside the notice.
  fakeApi.readProducts.mockResolvedValueOnce(failedRead());
  await act(async () => fakeRouter.refocus());
  expect(shown()).toEqual(['Goto']);
  expect(screen.getByText("Couldn't refresh just now. Showing what was last loaded.")).toBeTruthy();
});

it('goes back to the profile', async () => {
  fakeIdentity.restore(makeUser());
  renderScreen(<Favorites />);
  await settle();
  fireEvent.press(screen.getByLabelText('Back to profile'));
  expect(fakeRouter.push).toHaveBeenCalledWith('/(tabs)/profile');
});

it('shows the failure view, not "No favorites yet", when the customer id cannot be asked, and the list after Try Again', async () => {
  await AsyncStorage.setItem('favorites_12', '[3,7]');
  // Just the first id request fails. A failed request must not pass for a null id, which would
  // show the empty view although two products are marked.
  fakeApi.readNumericUserId.mockResolvedValueOnce(failedRead());
  fakeIdentity.restore(makeUser({ uid: 'uid-ana' }));
  renderScreen(<Favorites />);
  await settle();
  expect(screen.getByText("Couldn't reach the shop. Check your connection and try again.")).toBeTruthy();
  expect(screen.queryByText('No favorites yet')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText('Try Again')));
  await settle();
  expect(shown()).toEqual(['Arroz Caldo', 'Goto']);
});
