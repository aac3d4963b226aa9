/*
 * Runs the menu list on the fake API, identity and router and checks what a customer sees and what
 * is sent. Most tests follow one path: set who is signed in, stub the product read, render, let
 * the read settle, then press, type or move the fake clock. The order matters, because the
 * identity and the stubs have to be in place before the first render starts reading. The last
 * group skips the screen and drives useMenuList directly, to check which products each filter
 * yields.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import type { Product, WithImage } from '@/services/api';
import { failedRead, fakeApi } from '@/test/fakeApi';
import { asProduct } from '@/test/records';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { freshQueryClient, renderScreen, screenProviders } from '@/test/renderScreen';

import { MenuList } from './MenuList';
import { useMenuList } from './useMenuList';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// fake with require. The tests import the same fake modules, which is why a stub set on fakeApi or
// fakeIdentity reaches the code being rendered.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The import is already the jest.fn() from the mock above; the cast only gives TypeScript the
 * mock's type, so that its recorded calls can be read.
 */
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Passes a raw record through asProduct, then fills a missing picture with an empty text, because
 * WithImage needs a picture field that is a string.
 */
const listed = (product: object): WithImage<Product> => {
  const read = asProduct(product);
  return { ...read, image: read.image ?? '' };
};

/**
 * Only two of the four count as in stock. Goto has 0 and no quantity. Iced Tea's number 0 gives
 * way to its quantity of 5, while Buko Juice's text "0" stands despite its quantity of 9. Changing
 * a stock value here changes the rows expected by many tests below.
 */
const menu: WithImage<Product>[] = [
  { id: 1, name: 'Classic Lugaw', price: 45, stock: 60, category: 'Talvoro', description: 'Creamy rice porridge' },
  { id: 2, name: 'Goto', price: 80, stock: 0, category: 'Talvoro' },
  { id: 3, name: 'Iced Tea', price: '25.00', stock: 0, quantity: 5, category: 'Drinks / Alacarte' },
  { id: 4, name: 'Buko Juice', price: 40, stock: '0', quantity: 9, category: 'Drinks / Alacarte' },
].map(listed);

// The clock is faked before anything renders, so that the timers a screen starts are under the
// test's control. The console spy keeps the output quiet and also records the auto-refresh message
// that a later test looks for.
beforeEach(() => {
  jest.useFakeTimers();
  fakeIdentity.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

/**
 * Each empty async act lets resolved promises and the renders they cause finish. Three rounds
 * cover a chain in which one result starts the next step. The fake clock is not moved here, so no
 * refresh or notice period passes.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await act(async () => {});
};
const renderMenuHook = () => renderHook(() => useMenuList(undefined), { wrapper: screenProviders(freshQueryClient()) });
/**
 * A row's label starts with the name and a comma, as in "Pastil, ₱35", so the part before the
 * first comma is the name. getAllByTestId throws when there is no row, so an empty list has to be
 * checked by its text instead.
 */
const rowNames = () => screen.getAllByTestId('menu-row').map((row) => row.props.accessibilityLabel.split(',')[0]);

describe('MenuList', () => {
  it('lists only in-stock products, takes "undefined" as no category and titles it "All Menu"', async () => {
    fakeIdentity.restore(null);
    fakeApi.getProducts.mockResolvedValue(menu);
    renderScreen(<MenuList category="undefined" />);
    await settle();
    expect(screen.getByText('All Menu')).toBeTruthy();
    expect(rowNames()).toEqual(['Classic Lugaw', 'Iced Tea']);
    expect(screen.getByText('₱25')).toBeTruthy(); // "25.00" is read as the number 25
  });

  it('narrows to the route category and shows the empty state when it has nothing in stock', async () => {
    fakeIdentity.restore(null);
    fakeApi.getProducts.mockResolvedValue(menu);
    const view = renderScreen(<MenuList category="Drinks / Alacarte" />);
    await settle();
    expect(rowNames()).toEqual(['Iced Tea']);
    view.rerender(<MenuList category="Desserts" />);
    await settle();
    // One read for the first category and one more after the prop changed to "Desserts", a
    // category that none of the four products has.
    expect(fakeApi.getProducts).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No items available')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back to categories'));
    // replace swaps the current route instead of stacking the categories on top of it, so going
    // back does not return to this list.
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)/categories');
  });

  it('asks a guest to log in instead of adding, sends nothing and runs no auto-refresh', async () => {
    fakeIdentity.restore(null);
    fakeApi.getProducts.mockResolvedValue(menu);
    renderScreen(<MenuList />);
    await settle();
    fireEvent.press(screen.getByLabelText('Add Classic Lugaw to cart'));
    expect(fakeApi.addToCart).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Login Required', 'Please login to add items to your cart', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Login', onPress: expect.any(Function) },
    ]);
    // The mocked alert shows nothing, so the test presses "Login" itself: first recorded call,
    // third argument (the buttons), second button. If any of these were absent, the optional
    // chaining would do nothing and the next expectation would fail.
    alert.mock.calls[0]?.[2]?.[1]?.onPress?.();
    expect(fakeRouter.push).toHaveBeenCalledWith('/(auth)/login');

    // Three of the 30000 ms periods that reload the list for a signed-in customer; for a guest the
    // count stays at the first read.
    await act(async () => jest.advanceTimersByTime(90_000));
    expect(fakeApi.getProducts).toHaveBeenCalledTimes(1);
  });

  it('adds one unit with the identity uid and fades the notice 2500 ms after the first of two adds', async () => {
    fakeIdentity.restore(makeUser({ uid: 'uid-ana' }));
    fakeApi.getProducts.mockResolvedValue(menu);
    fakeApi.addToCart.mockResolvedValue({ success: true, message: 'Added' });
    renderScreen(<MenuList />);
    await settle();

    // The async act waits for the stubbed answer of addToCart, without which the notice would not
    // be on the screen yet.
    await act(async () => fireEvent.press(screen.getByLabelText('Add Classic Lugaw to cart')));
    expect(fakeApi.addToCart).toHaveBeenCalledWith('uid-ana', 1, 1);
    expect(screen.getByText('Added to Cart!')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    // The second add changes the name in the notice but does not restart its time. It comes at
    // 1000 ms, so the next step of 1499 ms ends at 2499 ms, still inside the first add's 2500 ms.
    await act(async () => fireEvent.press(screen.getByLabelText('Add Iced Tea to cart')));
    expect(screen.getByTestId('added-notice')).toHaveTextContent(/Iced Tea/);

    await act(async () => jest.advanceTimersByTime(1499)); // 2499 ms after the first add
    expect(screen.getByTestId('added-notice')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1 + 300 + 50)); // due, then the 300 ms fade
    expect(screen.queryByTestId('added-notice')).toBeNull();
  });

  it("shows a refused add's message for 2000 ms, and the button works again", async () => {
    fakeIdentity.restore(makeUser());
    fakeApi.getProducts.mockResolvedValue(menu);
    // Two answers in order: the first refusal brings its own message, the second has none and so
    // must fall back to "Failed to add to cart".
    fakeApi.addToCart.mockResolvedValueOnce({ success: false, message: 'Only 2 left in stock' }).mockResolvedValueOnce({ success: false });
    renderScreen(<MenuList />);
    await settle();

    await act(async () => fireEvent.press(screen.getByLabelText('Add Classic Lugaw to cart')));
    expect(screen.getByText('Only 2 left in stock')).toBeTruthy();
    // 1999 ms and then one more pin the limit exactly: the message is still there just before 2000
    // ms and gone at 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Only 2 left in stock')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Only 2 left in stock')).toBeNull();

    // A press on a button left disabled by the first refusal would not fire, and the second
    // message would never appear.
    await act(async () => fireEvent.press(screen.getByLabelText('Add Classic Lugaw to cart')));
    expect(screen.getByText('Failed to add to cart')).toBeTruthy();
  });

  it('reloads every 30000 ms while signed in, and stops at sign-out and when destroyed', async () => {
    fakeIdentity.restore(makeUser());
    fakeApi.getProducts.mockResolvedValue(menu);
    const view = renderScreen(<MenuList />);
    await settle();
    expect(fakeApi.getProducts).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(fakeApi.getProducts).toHaveBeenCalledTimes(2);
    expect(console.log).toHaveBeenCalledWith('🔄 Auto-refreshing menu...');

    await act(async () => fakeIdentity.signInAs(null));
    // Two full periods after the sign-out, so a timer left running would have added two reads.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(fakeApi.getProducts).toHaveBeenCalledTimes(2);

    // Signing in again before the unmount gives the screen a reason to refresh, so the unmount is
    // what has to stop it. The final count of 2 also shows that the new sign-in reads nothing by
    // itself.
    await act(async () => fakeIdentity.signInAs(makeUser()));
    view.unmount();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(fakeApi.getProducts).toHaveBeenCalledTimes(2);
  });

  it('shows a failed first read as a failure, not as "out of stock", and the list after "Try Again"', async () => {
    fakeIdentity.restore(null);
    // Only the first read fails. Once that single answer is used up, the list stubbed on
    // getProducts comes through, which is what "Try Again" then shows.
    fakeApi.readProducts.mockResolvedValueOnce(failedRead());
    fakeApi.getProducts.mockResolvedValue(menu);
    renderScreen(<MenuList />);
    await settle();
    expect(screen.getByText("Couldn't reach the shop. Check your connection and try again.")).toBeTruthy();
    // A failed read also leaves no products to show, so the two empty states must be kept apart: a
    // customer without a connection must not be told that the shop has sold out.
    expect(screen.queryByText('All items are currently out of stock. Please check back later.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    await settle();
    expect(rowNames()).toEqual(['Classic Lugaw', 'Iced Tea']);
  });

  it('keeps its rows when a reload fails, with the quiet notice, and says "You\'re offline" for an add without a connection', async () => {
    fakeIdentity.restore(makeUser());
    fakeApi.getProducts.mockResolvedValue(menu);
    renderScreen(<MenuList />);
    await settle();
    // Stubbed only after the first read has settled, so the failure meets the reload at 30000 ms
    // and there are already rows to keep.
    fakeApi.readProducts.mockResolvedValueOnce(failedRead());
    await act(async () => jest.advanceTimersByTime(30_000));
    await settle();
    expect(rowNames()).toEqual(['Classic Lugaw', 'Iced Tea']);
    expect(screen.getByTestId('refresh-notice')).toBeTruthy();

    // onlineManager is the connection state that TanStack Query shares across the whole module, so
    // no real network change is needed. Going offline changes the wording of the notice while the
    // rows stay.
    act(() => onlineManager.setOnline(false));
    expect(screen.getByText("You're offline. Showing what was last loaded.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Add Classic Lugaw to cart')));
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(fakeApi.addToCart).not.toHaveBeenCalled();
  });

  it('opens the product by its id', async () => {
    fakeIdentity.restore(null);
    // This record has only a product_id, so the route parameter must come from there, and as the
    // text "9". It has no description either, so the row falls back to the default one.
    fakeApi.getProducts.mockResolvedValue([listed({ product_id: 9, name: 'Pastil', stock: 3, price: 35 })]);
    renderScreen(<MenuList />);
    await settle();
    // Named by name and price, the description as the hint.
    const row = screen.getByLabelText('Pastil, ₱35');
    expect(row.props.accessibilityHint).toBe('Delicious lugaw made with premium ingredients');
    fireEvent.press(row);
    expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/product-details', params: { id: '9' } });
  });

  it('searches the loaded products as the customer types, clears, and leads back to all from no match', async () => {
    fakeIdentity.restore(null);
    const dishes = [
      { id: 11, name: 'Lugaw with Egg', price: 55, stock: 50, category: 'Talvoro' },
      { id: 12, name: 'Regular Batchoy', price: 90, stock: 40, category: 'Talvoro Batchoy' },
      { id: 13, name: 'Boiled Egg', price: 20, stock: 70, category: 'Drinks / Alacarte', description: 'A partner for lugaw' },
    ].map(listed);
    fakeApi.getProducts.mockResolvedValue([...menu, ...dishes]);
    renderScreen(<MenuList />);
    await settle();
    // Remembered before any typing and compared at the end: search, filter and clear all work on
    // the loaded products and must not cause a read.
    const reads = fakeApi.getProducts.mock.calls.length;

    // Only the last text counts for the result. "LUGÁW" loses its accent and capitals before
    // matching, and Boiled Egg is found through its description.
    for (const text of ['L', 'Lu', 'LUGÁW']) fireEvent.changeText(screen.getByTestId('menu-search'), text);
    await settle();
    expect(rowNames()).toEqual(['Classic Lugaw', 'Lugaw with Egg', 'Boiled Egg']);
    // The same three matches, now by stock: 70, 60, 50.
    fireEvent.press(screen.getByText('Popular'));
    expect(rowNames()).toEqual(['Boiled Egg', 'Classic Lugaw', 'Lugaw with Egg']);
    fireEvent.press(screen.getByLabelText('Clear search'));
    await settle();
    expect(rowNames()).toHaveLength(5); // every dish in stock, still by "Popular"
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    // The trailing space is not part of the search word and is trimmed from the quoted text as
    // well.
    fireEvent.changeText(screen.getByTestId('menu-search'), 'pancit ');
    await settle();
    expect(screen.getByText('No dishes match "pancit"')).toBeTruthy();
    expect(screen.queryByText('No items available')).toBeNull();
    // This resets the filter as well as the search. Under "Popular" Boiled Egg with 70 would come
    // first; here the rows are back in loaded order.
    fireEvent.press(screen.getByText('Show all dishes'));
    await settle();
    expect(screen.getByTestId('menu-search').props.value).toBe('');
    expect(rowNames()).toEqual(['Classic Lugaw', 'Iced Tea', 'Lugaw with Egg', 'Regular Batchoy', 'Boiled Egg']);
    expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();
    expect(fakeApi.getProducts).toHaveBeenCalledTimes(reads);
  });
});

describe('useMenuList filters', () => {
  // Ids rise from 1 to 25 while stock falls from 30 to 6, so "Popular" and "New" must pick from
  // opposite ends of the list.
  const many = Array.from({ length: 25 }, (_, i) => listed({ id: i + 1, stock: 30 - i, category: 'Talvoro' }));

  it('shows ten by stock for "Popular", ten by id for "New", and all again for "All"', async () => {
    fakeIdentity.restore(null);
    // Reversed, the list arrives with the lowest stock first, so "Popular" cannot pass by simply
    // taking the first ten. The copy is needed because reverse changes an array in place.
    fakeApi.getProducts.mockResolvedValue([...many].reverse());
    const { result } = renderMenuHook();
    await settle();
    act(() => result.current.setFilter('popular'));
    expect(result.current.shownProducts.map((p) => p.stock)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]);
    act(() => result.current.setFilter('new'));
    expect(result.current.shownProducts.map((p) => p.id)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    // All 25 return, which shows that the cut to ten applied to the view and not to the loaded
    // products.
    act(() => result.current.setFilter('all'));
    expect(result.current.shownProducts).toHaveLength(25);
  });

  it('changes nothing when no product is in stock', async () => {
    fakeIdentity.restore(null);
    fakeApi.getProducts.mockResolvedValue([listed({ id: 1, stock: 0 })]);
    const { result } = renderMenuHook();
    await settle();
    act(() => result.current.setFilter('popular'));
    expect(result.current.shownProducts).toEqual([]);
  });
});
