/*
 * Tests the hook that feeds home its products, categories and banner, the web's early product
 * read, and the home screens drawn from them. The identity service, the back end, the fonts and
 * the router are fakes shared by the tests, so a test sets their answers, mounts the hook or
 * screen, and lets the answers settle before it looks. Screen tests of the full home also let a
 * frame pass, because the login prompt and the chat are drawn only after the first cards. Timed
 * behaviour runs on a fake clock stepped by hand, which must be in place before the mount so that
 * the code's timers land on it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import type { ChatbotProps } from '@/features/help/Chatbot';
import { failedRead, fakeApi } from '@/test/fakeApi';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { frames } from '@/test/setupAfterEnv';
import { freshQueryClient, renderScreen, screenProviders } from '@/test/renderScreen';
import { nth } from '@/test/nth';
import type { Product, WithImage } from '@/services/api';
import { BOOT_READ_MAX_AGE_MS, takeBootProductsRead } from '@/services/bootRead';

import { Home } from './Home';
import { HomeGuest } from './HomeGuest';
import { HomeMenu } from './HomeMenu';
import { skipGateForStoredSession, startWarmStart } from '@/features/shell/warmStart';
import { useHomeCatalogue } from './useHomeCatalogue';

// Each factory requires its fake itself, because Jest lifts these calls above the imports, where
// imported names are not ready yet. The module registry then hands the screens and this test the
// same fake object, so setting an answer here reaches the code under test.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);

const chatProps: ChatbotProps[] = [];
jest.mock('@/features/help/Chatbot', () => ({
  Chatbot: (props: ChatbotProps) => {
    chatProps.push(props);
    return null;
  },
}));
/**
 * Needs at least one draw of the chat: with none, the index asked for would be -1.
 */
const lastChatProps = () => nth(chatProps, chatProps.length - 1);

/**
 * Prices and categories follow the index: Bowl 1 costs 40 and is in "Drinks / Alacarte", Bowl 2
 * costs 41 and is in "Talvoro", and so on in turn. Two products or more therefore give exactly two
 * categories, the drinks first.
 */
const products = (count: number): WithImage<Product>[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Bowl ${i + 1}`,
    price: 40 + i,
    category: i % 2 ? 'Talvoro' : 'Drinks / Alacarte',
    image: `https://shop.test/uploads/${i + 1}.jpg`,
  }));

beforeEach(() => {
  // Emptied in place, since the mocked chat keeps pushing to this same array.
  chatProps.length = 0;
  fakeIdentity.reset();
  // Keeps the output quiet and also makes console.log a spy, which the failed token test below
  // relies on.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** Lets the identity report, the store reads and the back-end answers settle. */
const settle = async () => {
  // One answer can start the next request, so a single flush may stop halfway along the chain;
  // three rounds let it finish. No fake clock is moved, so delayed work such as the next page or a
  // banner turn stays pending.
  for (let i = 0; i < 3; i++) await act(async () => {});
};

/** Lets a frame pass (real timers): what home draws once its first cards are painted comes. */
const aFrame = () => act(async () => frames.flushFrames());

/** The catalogue hook on a query layer of its own (the app's one, for the warm start). */
const renderCatalogue = (client = freshQueryClient()) =>
  renderHook(() => useHomeCatalogue({ bannerMs: 3000 }), { wrapper: screenProviders(client) });

describe('useHomeCatalogue', () => {
  // The page delay and the banner period are checked to the millisecond, which needs a clock that
  // moves only when told to.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('adds a page 500 ms after the end is reached: 45 products show 20, 40, 45, then nothing more', async () => {
    fakeApi.getProducts.mockResolvedValue(products(45));
    const { result, unmount } = renderCatalogue();
    await settle();
    // A page is 20 products, so 45 give 20, then 40, then the 5 left over.
    expect([result.current.shownProducts.length, result.current.hasMore]).toEqual([20, true]);

    act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    act(() => result.current.loadMore()); // a second end of list while one page is pending
    // Stopping at 499 ms and then adding 1 pins the delay at 500. The count of 40 also shows that
    // the second call above was dropped: had it added a page of its own, all 45 would show.
    act(() => jest.advanceTimersByTime(499));
    expect(result.current.shownProducts).toHaveLength(20);
    act(() => jest.advanceTimersByTime(1));
    expect([result.current.shownProducts.length, result.current.loadingMore]).toEqual([40, false]);

    act(() => result.current.loadMore());
    act(() => jest.advanceTimersByTime(500));
    expect([result.current.shownProducts.length, result.current.hasMore]).toEqual([45, false]);

    // With everything shown, a further call must neither raise the loading flag nor start a timer,
    // which is why the count below finds the banner's alone.
    act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(false);
    expect(jest.getTimerCount()).toBe(1); // only the banner
    unmount();
    // The banner's interval has to end with the hook, or it would go on setting state on an
    // unmounted screen.
    expect(jest.getTimerCount()).toBe(0);
  });

  describe("the web's warm start", () => {
    afterEach(() => takeBootProductsRead()); // nothing left for the next test

    // Columns: the path opened, whether a session is stored, and whether the read starts. Home's
    // path starts it with or without a session, the root only with one, and other paths or no path
    // never do. "/home-guest" guards against matching by prefix.
    it.each<[string | null, boolean, boolean]>([
      ['/home', false, true],
      ['/home/', false, true],
      ['/(tabs)/home', true, true],
      ['/', true, true],
      ['/', false, false],
      ['/cart', true, false],
      ['/home-guest', false, false],
      [null, true, false],
    ])('opened on %s, a session stored %s: reads at boot %s', (path, stored, starts) => {
      // The return value and the request are checked together, so a start that is reported but
      // never asks the back end fails too.
      expect(startWarmStart(path, () => stored)).toBe(starts);
      expect(fakeApi.getProducts).toHaveBeenCalledTimes(starts ? 1 : 0);
    });

    // Only the root path with a stored user skips the gate, and "//" counts as the root. A null
    // result means that the page opens where it was asked to.
    it.each<[string | null, boolean, string | null]>([
      ['/', true, '/home'],
      ['//', true, '/home'],
      ['/', false, null],
      ['/home', true, null],
      ['/cart', true, null],
      [null, true, null],
    ])('opened on %s, a stored user %s: the gate is skipped for %s', (path, stored, opened) => {
      // console.log is already spied on by beforeEach, so this returns that same spy. The restore
      // at the end therefore brings back the real console.log until the next beforeEach.
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const user = { uid: 'u1', email: 'ana@example.com', emailVerified: true, displayName: 'Ana', photoURL: null, phoneNumber: null };
      expect(skipGateForStoredSession(path, () => (stored ? user : null))).toBe(opened);
      // The gate's own lines, as it would have written them.
      expect(log.mock.calls.map((call) => call.join(' '))).toEqual(
        opened
          ? [
              '📱 INDEX: Starting...',
              '📱 INDEX: Firebase version check - auth object: false',
              '📱 INDEX: Auth state changed: ✅ Logged in',
              '📱 INDEX: User UID: u1',
              '📱 INDEX: User Email: ana@example.com',
              '✅ INDEX: Redirecting to HOME',
            ]
          : [],
      );
      log.mockRestore();
    });

    it('draws answers already in at its first render and asks nothing more', async () => {
      fakeApi.getProducts.mockResolvedValue(products(25));
      startWarmStart('/home');
      await settle();
      // Nothing settles between this render and the checks, so they see the very first draw: the
      // 25 products must already be there, 20 of them shown, without a loading state.
      const { result } = renderCatalogue();
      expect([result.current.loading, result.current.shownProducts.length, result.current.hasMore]).toEqual([false, 20, true]);
      expect(result.current.categories.map((entry) => entry.name)).toEqual(['Drinks / Alacarte', 'Talvoro']);
      await settle();
      expect(fakeApi.getProducts).toHaveBeenCalledTimes(1);
      expect(fakeApi.getCategories).not.toHaveBeenCalled();
    });

    it('asks afresh once its read is stale', async () => {
      fakeApi.getProducts.mockResolvedValue(products(3));
      startWarmStart('/home');
      await settle();
      // Moves the date without firing timers, one millisecond past the age limit. The two calls
      // counted below are the boot's read and the hook's own.
      jest.setSystemTime(Date.now() + BOOT_READ_MAX_AGE_MS + 1);
      renderCatalogue();
      await settle();
      expect(fakeApi.getProducts).toHaveBeenCalledTimes(2);
    });

    it('waits for reads still under way instead of asking again', async () => {
      let answer!: (list: WithImage<Product>[]) => void;
      // The promise stays open until the test calls answer, which is set as soon as the boot read
      // asks. The hook thus mounts while that read is under way, and one call in total shows that
      // it joined it.
      fakeApi.getProducts.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      startWarmStart('/home');
      const { result } = renderCatalogue();
      expect(result.current.loading).toBe(true);
      await act(async () => answer(products(3)));
      expect([result.current.loading, result.current.shownProducts.length]).toEqual([false, 3]);
      expect(fakeApi.getProducts).toHaveBeenCalledTimes(1);
    });
  });

  // The boundary case: the first page holds everything, so there is no empty second page to wait
  // for.
  it('has no more with exactly 20 products', async () => {
    fakeApi.getProducts.mockResolvedValue(products(20));
    const { result } = renderCatalogue();
    await settle();
    act(() => result.current.loadMore());
    expect([result.current.shownProducts.length, result.current.hasMore, result.current.loadingMore]).toEqual([20, false, false]);
  });

  it('turns the banner every period and wraps after the fourth slide', async () => {
    const { result } = renderCatalogue();
    await settle();
    const seen = [result.current.bannerIndex];
    // Each turn is checked just before and exactly at 3000 ms. Four turns over four slides lead
    // back to index 0.
    for (let i = 0; i < 4; i++) {
      act(() => jest.advanceTimersByTime(2999));
      expect(result.current.bannerIndex).toBe(seen[seen.length - 1]);
      act(() => jest.advanceTimersByTime(1));
      seen.push(result.current.bannerIndex);
    }
    expect(seen).toEqual([0, 1, 2, 3, 0]);
  });

  it('draws the categories from its one product read, as getCategories counts and orders them, without "All"', async () => {
    const product = (id: number, category: string) => ({ id, category, image: `https://shop.test/uploads/${id}.jpg` });
    // A category literally named "All" is left out too; "all" and "All " are other names.
    fakeApi.getProducts.mockResolvedValue([
      product(1, 'Lugaw'),
      product(2, 'Drinks'),
      product(5, 'All'),
      product(3, 'Lugaw'),
      product(4, 'lugaw'),
      product(6, 'all'),
    ]);
    const { result } = renderCatalogue();
    await settle();
    // Ids number the categories by first appearance before "All" is dropped: Lugaw 1, Drinks 2,
    // All 3, lugaw 4, all 5, hence the gap at 3. The picture is that of the category's first
    // product, so Lugaw keeps 1.jpg although product 3 belongs to it as well.
    expect(result.current.categories).toEqual([
      { id: 1, name: 'Lugaw', image: 'https://shop.test/uploads/1.jpg', itemCount: 2 },
      { id: 2, name: 'Drinks', image: 'https://shop.test/uploads/2.jpg', itemCount: 1 },
      { id: 4, name: 'lugaw', image: 'https://shop.test/uploads/4.jpg', itemCount: 1 },
      { id: 5, name: 'all', image: 'https://shop.test/uploads/6.jpg', itemCount: 1 },
    ]);
    expect(fakeApi.getProducts).toHaveBeenCalledTimes(1);
    expect(fakeApi.getCategories).not.toHaveBeenCalled();
  });

  it('reloads nothing by itself: shown again much later, it asks nothing', async () => {
    fakeApi.getProducts.mockResolvedValue(products(3));
    renderCatalogue();
    await settle();
    act(() => fakeRouter.blur());
    // Ten minutes pass while the screen is out of focus, so neither time nor the return of focus
    // may trigger a second read.
    await act(async () => jest.advanceTimersByTime(10 * 60_000));
    act(() => fakeRouter.focus());
    await settle();
    expect(fakeApi.getProducts).toHaveBeenCalledTimes(1);
  });
});

describe('Home', () => {
  it('greets a guest with "Welcome to", offers the login prompt and sends account actions to login', async () => {
    fakeIdentity.restore(null);
    fakeApi.getProducts.mockResolvedValue(products(3));
    renderScreen(<Home />);
    await settle();
    // The login prompt and the chat checked below do not exist until this frame has passed.
    await aFrame();
    expect(screen.getByText('Welcome to')).toBeTruthy();
    expect(screen.getByText('Login to order and track your deliveries')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Login'));
    fireEvent.press(screen.getByLabelText('Order Now'));
    fireEvent.press(screen.getByLabelText('Login Now'));
    expect(fakeRouter.push.mock.calls).toEqual([['/(auth)/login'], ['/(auth)/login'], ['/(auth)/login']]);
    // A guest still gets a complete set of props, with "Customer" as the name and null rather than
    // an empty text for the token.
    expect(lastChatProps()).toEqual({ isLoggedIn: false, userName: 'Customer', userUsername: '', firebaseToken: null });
  });

  it('greets a signed-in customer by the first name, never the user name, and hands the chat its inputs', async () => {
    // All three stored names differ, so the greeting shows which one wins: the first name, before
    // the user name and the full name.
    await AsyncStorage.multiSet([
      ['user_username', 'juan5927846'],
      ['user_first_name', 'Juan'],
      ['user_name', 'Juan S. Dela Cruz'],
    ]);
    fakeIdentity.restore(makeUser());
    fakeApi.getProducts.mockResolvedValue(products(3));
    renderScreen(<Home />);
    await settle();
    await aFrame();
    expect(screen.getByText('Hi, Juan')).toBeTruthy();
    expect(screen.queryByText('Login to order and track your deliveries')).toBeNull();
    expect(lastChatProps()).toEqual({
      isLoggedIn: true,
      userName: 'Juan',
      userUsername: 'juan5927846',
      firebaseToken: 'token-of-ana',
    });
    fireEvent.press(screen.getByLabelText('Open your profile'));
    fireEvent.press(screen.getByLabelText('Order Now'));
    // Bowl 2 has index 1, hence 40 + 1 = 41 in its label. Its numeric id reaches the route as the
    // text "2".
    fireEvent.press(screen.getByLabelText('Bowl 2, ₱41'));
    fireEvent.press(screen.getByLabelText('Talvoro'));
    expect(fakeRouter.push.mock.calls).toEqual([
      ['/(tabs)/profile'],
      ['/(tabs)/menu-list'],
      [{ pathname: '/(tabs)/product-details', params: { id: '2' } }],
      [{ pathname: '/(tabs)/menu-list', params: { category: 'Talvoro' } }],
    ]);
  });

  it('draws a stored session signed in before the service reports, and as a guest once it drops it', async () => {
    await AsyncStorage.setItem('user_name', 'Juan S. Dela Cruz');
    // Only the stored session is set and nothing is reported yet, unlike restore in the other
    // tests. With no first name stored, "Juan" has to come from the full name.
    fakeIdentity.stored = makeUser();
    fakeApi.getProducts.mockResolvedValue(products(3));
    renderScreen(<Home />);
    await settle();
    await aFrame();
    expect(screen.getByText('Hi, Juan')).toBeTruthy();
    expect(screen.queryByText('Login to order and track your deliveries')).toBeNull();

    // The service's report overrules the stored session, so the signed-in view must give way to
    // the guest's.
    await act(async () => fakeIdentity.restore(null));
    expect(screen.getByText('Welcome to')).toBeTruthy();
    expect(screen.getByText('Login to order and track your deliveries')).toBeTruthy();
  });

  it('greets by the e-mail address before "@" when nothing else is known, and falls back on sign-out', async () => {
    await AsyncStorage.setItem('user_email', 'maria.clara@example.com');
    // The display name is removed and no name is stored, which leaves the address as the last
    // source before the plain "Customer".
    fakeIdentity.restore(makeUser({ displayName: null }));
    renderScreen(<Home />);
    await settle();
    await aFrame();
    expect(screen.getByText('Hi, maria.clara')).toBeTruthy();

    await act(async () => fakeIdentity.signInAs(null));
    expect(screen.getByText('Welcome to')).toBeTruthy();
    expect(lastChatProps()).toEqual({ isLoggedIn: false, userName: 'Customer', userUsername: '', firebaseToken: null });
  });

  it('skips the profile load when the token request fails, so the chat sends no token', async () => {
    await AsyncStorage.setItem('user_username', 'ana');
    fakeIdentity.restore(makeUser({ getIdToken: () => Promise.reject(new Error('network')) }));
    renderScreen(<Home />);
    await settle();
    await aFrame();
    // A user name is stored, yet the greeting stays at "Customer": the failed token ends the
    // set-up before the profile is read.
    expect(screen.getByText('Hi, Customer')).toBeTruthy();
    expect(lastChatProps().firebaseToken).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error in auth setup:', 'network');
  });

  it('asks for the ID token again every 25 s while signed in, and stops at sign-out', async () => {
    jest.useFakeTimers();
    try {
      let asked = 0;
      // Numbered tokens tell a fresh request from a repeated draw with the old token.
      fakeIdentity.restore(makeUser({ getIdToken: async () => `token-${++asked}` }));
      renderScreen(<Home />);
      await settle();
      await act(async () => jest.advanceTimersByTime(50)); // a frame: the chat button comes
      expect(lastChatProps().firebaseToken).toBe('token-1');
      await act(async () => jest.advanceTimersByTime(25_000));
      expect(lastChatProps().firebaseToken).toBe('token-2');

      await act(async () => fakeIdentity.signInAs(null));
      const before = asked;
      // Four periods of 25 s: an interval that outlived the sign-out would raise the count.
      await act(async () => jest.advanceTimersByTime(100_000));
      expect([asked, lastChatProps().firebaseToken]).toEqual([before, null]);
    } finally {
      // These tests switch to the fake clock one by one, so finally puts the real one back even
      // when a check fails, and later tests are not left on a stopped clock.
      jest.useRealTimers();
    }
  });

  it("draws two rows of cards first, then the page; the grid's end adds the next page", async () => {
    jest.useFakeTimers();
    try {
      fakeIdentity.restore(null);
      fakeApi.getProducts.mockResolvedValue(products(25));
      renderScreen(<Home />);
      await settle();
      const drawn = () => ({
        cards: screen.queryAllByTestId('product-card').length,
        categories: screen.queryAllByTestId('home-category').length,
        loginPrompt: screen.queryAllByTestId('login-prompt').length,
        chat: chatProps.length > 0,
      });
      // Taken before any frame passes, while only two rows of two cards are drawn; the rest of the
      // first page of 20 and the other sections follow in the next frame.
      const atFirst = drawn();
      await act(async () => jest.advanceTimersByTime(50)); // a frame
      expect([atFirst, drawn()]).toEqual([
        { cards: 4, categories: 0, loginPrompt: 0, chat: false },
        { cards: 20, categories: 2, loginPrompt: 1, chat: true },
      ]);

      // What is left below the view is 3000 - 800 - y. The next page is asked for within 0.3 of
      // the 800 high view, that is 240: 1200 left is too far, 220 is near enough.
      const scrollTo = (y: number) =>
        fireEvent.scroll(screen.getByTestId('home-catalogue'), {
          nativeEvent: { contentOffset: { y }, contentSize: { height: 3000 }, layoutMeasurement: { height: 800 } },
        });
      scrollTo(1000); // 1200 from the end
      expect(screen.queryByTestId('loading-more')).toBeNull();
      scrollTo(1980); // 220 from the end: within 0.3 of a screen
      expect(screen.getByTestId('loading-more')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(500));
      expect(drawn().cards).toBe(25);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a failed read as a failure with "Try Again", never as empty sections, and the data once it comes', async () => {
    fakeIdentity.restore(null);
    // Answers one read only, so the first load fails and "Try Again" gets the three products.
    fakeApi.readProducts.mockResolvedValueOnce(failedRead());
    fakeApi.getProducts.mockResolvedValue(products(3));
    renderScreen(<Home />);
    await settle();
    expect(screen.getByText("Couldn't reach the shop. Check your connection and try again.")).toBeTruthy();
    expect(screen.queryByText('Popular This Week')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    await settle();
    expect(screen.queryByTestId('read-failure')).toBeNull();
    expect(screen.getAllByTestId('product-card')).toHaveLength(3);
  });

  it('keeps the grid after a failed pull-to-refresh, with the quiet notice under the header', async () => {
    fakeIdentity.restore(null);
    fakeApi.getProducts.mockResolvedValue(products(3));
    renderScreen(<Home />);
    await settle();
    // Queued only after the first load has settled, so that the failure meets the refresh and not
    // the opening read.
    fakeApi.readProducts.mockResolvedValueOnce(failedRead());
    // Calls the handler held by the list's refresh control directly, in place of a pull gesture.
    await act(async () => screen.getByTestId('home-catalogue').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getAllByTestId('product-card')).toHaveLength(3);
    expect(screen.getByText("Couldn't refresh just now. Showing what was last loaded.")).toBeTruthy();
  });

  it('shows the skeleton until the fonts are loaded', async () => {
    jest.useFakeTimers();
    try {
      // Has to come before the render. The products have arrived by the time the skeleton is
      // checked, so the fonts alone hold the page back.
      require('@/test/fakeFonts').fakeFonts.setReady(false);
      fakeIdentity.restore(null);
      fakeApi.getProducts.mockResolvedValue(products(3));
      renderScreen(<Home />);
      await settle();
      expect(screen.getByTestId('skeleton')).toBeTruthy();
      await act(async () => require('@/test/fakeFonts').fakeFonts.setReady(true));
      expect(screen.queryByTestId('skeleton')).toBeNull();
      expect(screen.getByText('Popular This Week')).toBeTruthy();
    } finally {
      // The fonts' state is shared, so it is reset here whatever the outcome; otherwise later
      // screens could stay on the skeleton.
      require('@/test/fakeFonts').fakeFonts.reset();
      jest.useRealTimers();
    }
  });
});

describe('HomeGuest and HomeMenu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('HomeGuest sends both "Order Now" and the header button to login, whatever the sign-in, and turns its banner every 2000 ms', async () => {
    // A signed-in user is set on purpose: this screen must still greet as for a guest and send
    // both buttons to login.
    fakeIdentity.restore(makeUser());
    const view = renderScreen(<HomeGuest />);
    await settle();
    expect(screen.getByText('Welcome to')).toBeTruthy();
    expect(screen.getByText('Special Lugaw')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Talvoro Batchoy')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Order Now'));
    fireEvent.press(screen.getByLabelText('Login'));
    expect(fakeRouter.push.mock.calls).toEqual([['/(auth)/login'], ['/(auth)/login']]);
    expect(screen.queryByText('Login to order and track your deliveries')).toBeNull();
    view.unmount();
    // One-shot timers of the list and the pressables may still be due; the banner's interval must be gone.
    act(() => jest.runOnlyPendingTimers());
    // Running the pending timers fires an interval once but leaves it scheduled, so a banner that
    // was not stopped would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['no user', null, 'Hello, Customer!'],
    ['a user without a name', makeUser({ displayName: '' }), 'Hello, Customer!'],
    ['a named user, by the first name', makeUser({ displayName: 'Ana Reyes' }), 'Hello, Ana!'],
  ])('HomeMenu greets %s and its header button opens the profile', async (_, user, greeting) => {
    // Sets the current user directly, without a report from the service, so the name must come
    // from asking for the current user at draw time. An empty display name counts as none.
    fakeIdentity.current = user;
    renderScreen(<HomeMenu />);
    await settle();
    expect(screen.getByText(greeting)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open your profile'));
    fireEvent.press(screen.getByLabelText('Order Now'));
    expect(fakeRouter.push.mock.calls).toEqual([['/(tabs)/profile'], ['/(tabs)/menu-list']]);
  });

  it('HomeMenu greets the customer by name once the session is restored after its first draw', async () => {
    renderScreen(<HomeMenu />);
    await settle();
    expect(screen.getByText('Hello, Customer!')).toBeTruthy();
    // The screen was drawn with no user, and the report alone has to make it draw again; nothing
    // else changes in between.
    await act(async () => fakeIdentity.restore(makeUser({ displayName: 'Ana Reyes' })));
    expect(screen.getByText('Hello, Ana!')).toBeTruthy();
  });
});
