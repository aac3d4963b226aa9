/*
 * Drives the app's menu screens in a real browser, as a guest and as a signed-in customer, from
 * home through the menu list and product details to the cart, favourites and chat. The tests share
 * one browser and product list through `menu`, while each opens its own page and closes its
 * context at the end. Customer tests start with `signedInCustomer`, whose returned id and token
 * also let a test call the back end directly and compare its answer with the screen. Request
 * listeners, init scripts and routes are set before the step they observe, because anything
 * earlier would be missed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage } from '../lib/browser.mjs';
import { screenshots, setUpBrowserAndMenu } from '../lib/fixtures.mjs';
import {
  API_URL,
  APP_URL,
  createVerifiedAccount,
  persistSession,
  registerCustomer,
  signInWithPassword,
  uniqueEmail,
} from '../lib/stack.mjs';

/**
 * Its browser and products are read through `menu` inside the tests and helpers, not while this
 * module loads, so nothing here depends on them being ready at that point.
 */
const menu = setUpBrowserAndMenu();

const productNamed = (name) => menu.productNamed(name);
const shoot = screenshots('menu');
/**
 * Makes text laid out over several lines comparable with a plain string: "Hi\n  there " becomes
 * "Hi there".
 */
const collapse = (text) => text.replace(/\s+/g, ' ').trim();
/** The menu list's reload period while a customer is signed in. */
const PERIOD_MS = 30_000;

/** A verified customer with a back-end record, signed in on the page and greeted on the home tab. */
async function signedInCustomer(page, fullName) {
  // The steps build on each other: the account must exist before the password sign-in, and the
  // sign-in supplies the `idToken` and `localId` that the back-end record is registered with.
  const email = uniqueEmail('menu');
  const password = 'lugaw-test-123';
  await createVerifiedAccount(email, password, fullName);
  const session = await signInWithPassword(email, password);
  // The first word of `fullName` becomes the first name and the rest the last name, so three words
  // leave two in `last_name` and a single word leaves it empty. The username joins the clock with
  // a random number from 0 to 999 to keep repeated runs from colliding.
  const userId = await registerCustomer(session.idToken, {
    first_name: fullName.split(' ')[0],
    last_name: fullName.split(' ').slice(1).join(' '),
    middle_initial: '',
    username: `menu${Date.now()}${Math.floor(Math.random() * 1000)}`,
    full_name: fullName,
    email,
    phone: '09171234567',
    address: 'Poblacion, Madridejos',
    firebase_uid: session.localId,
  });
  // The app is opened before `persistSession` so that the page is already on the app's origin;
  // browser storage is kept per origin.
  await page.goto(`${APP_URL}/`);
  await persistSession(page, email, password);
  // Moving on from the greeting, the app knows the customer before anything is pressed.
  await page.goto(`${APP_URL}/home`);
  // The exact greeting is the sign that the stored session was picked up. Returning sooner would
  // let a test press buttons while the app still treats the customer as a guest.
  await page.getByText(`Hi, ${fullName.split(' ')[0]}`, { exact: true }).waitFor();
  return { userId, token: session.idToken };
}

/**
 * Opens a product by pressing `target`, and waits for the load that follows the look-up of the
 * customer's numeric id: only then do the add and the heart know who is asking. The id may be
 * stored already (the order status check looks it up at start), and then no look-up comes.
 */
async function openProductAsCustomer(page, target) {
  // Read before the press: with an id already stored, the first product response is the one to
  // wait for. Without one, a product response that arrives before the look-up is passed over and
  // the next one after it counts.
  let knownCustomer = await page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('user_numeric_id_')));
  // Listening starts before the click, since a quick response could otherwise be gone before
  // anyone waits for it. The look-up's own response only sets the flag, as its address does not
  // contain `get_product.php`; neither does that of the list, `get_products.php`.
  const loaded = page.waitForResponse((response) => {
    if (response.url().includes('/api/customer/get_user_by_uid.php')) knownCustomer = true;
    return knownCustomer && response.url().includes('/api/customer/get_product.php');
  });
  await target.click();
  await loaded;
}

/**
 * Asks the back end itself rather than the page, so a cart that was only updated on screen does
 * not pass. The items are cut down to pairs such as ['Iced Tea', 2] for a plain comparison.
 */
async function backEndCart(customer) {
  const response = await fetch(`${API_URL}/api/customer/get_cart.php?user_id=${customer.userId}`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  return (await response.json()).data.items.map((item) => [item.name, item.quantity]);
}

describe('a guest', () => {
  it('browses home → a category → the menu list → product details, and is sent to registration or login when adding', async () => {
    const { page, context, pageErrors } = await newPhonePage(menu.browser);
    await page.goto(`${APP_URL}/home`);
    await page.getByText('Welcome to').waitFor();
    await page.getByText('Login to order and track your deliveries').waitFor();
    await page.getByTestId('product-card').first().waitFor();
    await shoot(page, 'home-guest');

    await page.getByTestId('home-category').filter({ hasText: 'Talvoro Batchoy' }).click();
    // The space in the category may be encoded as %20 or as a plus sign, and both are accepted.
    await page.waitForURL(/\/menu-list\?category=Talvoro(%20|\+)Batchoy$/);
    // `allTextContents` does not wait, and `every` is true for an empty list, so a known row has
    // to be on screen before the names are read.
    await page.getByRole('button', { name: 'Add Regular Batchoy to cart', exact: true }).waitFor();
    const names = await page.getByTestId('menu-row').allTextContents();
    assert.ok(
      names.every((name) => /Batchoy/.test(name)),
      'only the category is listed',
    );
    await shoot(page, 'menu-list-category');

    await page.getByRole('button', { name: 'Add Regular Batchoy to cart', exact: true }).click();
    const alert = page.getByTestId('system-alert');
    await alert.getByText('Please login to add items to your cart').waitFor();
    await page.waitForTimeout(400); // the alert's fade-in
    await shoot(page, 'menu-list-login-required');
    await alert.getByRole('button', { name: 'Cancel' }).click();

    // A row's accessible name holds the dish and its price, so this press opens the details, while
    // the "Add … to cart" button in the list is a separate target.
    await page.getByRole('button', { name: 'Super Batchoy, ₱135', exact: true }).click();
    await page.waitForURL(new RegExp(`/product-details\\?id=${productNamed('Super Batchoy').id}$`));
    await page.getByTestId('stock-badge-low').getByText('3 available').waitFor();
    await page.getByTestId('unit-price').getByText('₱135.00').waitFor();
    await shoot(page, 'product-details-low-stock');
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    // The two ways of adding end differently for a guest: product details leads straight to
    // registration, while the list shows an alert whose "Login" button leads to login.
    await page.waitForURL(/\/register$/);

    await page.goto(`${APP_URL}/menu-list`);
    await page.getByRole('button', { name: 'Add Classic Lugaw to cart', exact: true }).click();
    await page.getByTestId('system-alert').getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/\/login$/);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it("sees home's first cards stay in place while the categories, the rest of the grid and the chat come", async () => {
    const { page, context, pageErrors } = await newPhonePage(menu.browser);
    // Where the first card is each time the page changes, from the moment it enters the page.
    await page.addInitScript(() => {
      const seen = [];
      window.firstCardPlaces = seen;
      // Observing `document` from an init script begins before the app's own scripts run, so the
      // first card is caught at its first appearance.
      new MutationObserver(() => {
        const card = document.querySelector('[data-testid="product-card"]');
        if (!card) return;
        const { x, y } = card.getBoundingClientRect();
        const last = seen.at(-1);
        // A place is recorded only when it differs from the last one, so a card that stays put
        // leaves a single entry however often the page changes. The category count stored with it
        // tells what was already drawn at that moment.
        if (!last || last.x !== x || last.y !== y) {
          seen.push({ x, y, categories: document.querySelectorAll('[data-testid="home-category"]').length });
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${APP_URL}/home`);
    // The later parts must all have arrived before the places are read; otherwise a shift they
    // cause would come after the check.
    await page.getByTestId('home-category').first().waitFor();
    await page.getByTestId('chat-open').waitFor();
    await page.getByText('Login to order and track your deliveries').waitFor();
    const places = await page.evaluate(() => window.firstCardPlaces);
    assert.equal(places.length, 1, `the first card moved: ${JSON.stringify(places)}`);
    assert.equal(places[0].categories, 0, 'the first cards come before the categories');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('the menu list search', () => {
  // "Boiled Egg" belongs here although its name lacks the word, so a search that looked at names
  // alone would fail these checks.
  const LUGAW_DISHES = [
    'Classic Lugaw',
    'Lugaw with Egg',
    'Lugaw with Tokwa',
    'Talvoro Special Lugaw',
    'Lugaw with Chicharon',
    'Boiled Egg',
  ];
  // A row's inner text has one line per rendered piece, with the dish name first; `innerText`
  // keeps those line breaks, which `textContent` would not.
  const rowNames = async (page) => (await page.getByTestId('menu-row').allInnerTexts()).map((text) => text.split('\n')[0].trim());

  it('finds "lugaw" in mixed case and with an accent, combines with "Popular", and says when nothing matches', async () => {
    const { page, context, pageErrors } = await newPhonePage(menu.browser);
    await page.goto(`${APP_URL}/menu-list`);
    await page.getByTestId('menu-row').first().waitFor();
    const reads = [];
    // Attached once the first rows are drawn, so the page's initial loading is not counted and
    // whatever lands in `reads` came during the searching.
    page.on('request', (request) => {
      if (request.url().startsWith(`${API_URL}/api/`)) reads.push(request.url());
    });
    const search = page.getByTestId('menu-search');

    await search.pressSequentially('LuGaW', { delay: 50 });
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid="menu-row"]').length === count, LUGAW_DISHES.length);
    assert.deepEqual((await rowNames(page)).sort(), [...LUGAW_DISHES].sort());
    await shoot(page, 'menu-list-search');

    await search.fill('lugáw');
    // The row count is the same before and after this query, so there is no change to wait for;
    // the pause gives the list time to react.
    await page.waitForTimeout(300);
    assert.deepEqual((await rowNames(page)).sort(), [...LUGAW_DISHES].sort(), 'an accented query finds the same dishes');

    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.waitForTimeout(300);
    const popular = await rowNames(page);
    const stockOf = (name) => Number(productNamed(name).stock);
    assert.deepEqual([...popular].sort(), [...LUGAW_DISHES].sort(), '"Popular" keeps to the dishes found');
    // Stocks are compared instead of names because dishes with equal stock may come in either
    // order: 50, 30, 30 passes whichever of the last two is first.
    assert.deepEqual(
      popular.map(stockOf),
      [...popular.map(stockOf)].sort((a, b) => b - a),
      'the most stocked first',
    );

    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.waitForTimeout(300);
    assert.equal(await search.inputValue(), '');
    // Clearing the text leaves "Popular" chosen, which is why ten rows return and not the whole
    // menu.
    assert.equal((await rowNames(page)).length, 10, 'the ten most stocked of all again');

    await search.fill('pancit');
    await page.getByText('No dishes match "pancit"', { exact: true }).waitFor();
    await shoot(page, 'menu-list-no-match');
    // Resets both filters, as the checks below show: the text is emptied and the tab goes from
    // "Popular" back to "All".
    await page.getByRole('button', { name: 'Show all dishes' }).click();
    await page.getByRole('button', { name: 'Add Arroz Caldo to cart', exact: true }).waitFor();
    assert.equal(await search.inputValue(), '');
    assert.equal(await page.getByRole('tab', { name: 'All' }).getAttribute('aria-selected'), 'true');
    assert.deepEqual(reads, [], 'the search asks the back end nothing');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('product details', () => {
  it('shows the second product when the screen is opened again with another id', async () => {
    const [first, second] = [productNamed('Classic Lugaw'), productNamed('Iced Tea')];
    const { page, context } = await newPhonePage(menu.browser);
    await page.goto(`${APP_URL}/product-details?id=${first.id}`);
    await page.getByRole('heading', { name: 'Classic Lugaw', exact: true }).waitFor();
    // `pushState` fires no `popstate` by itself, so the event is dispatched by hand to tell the
    // router. Loading the address with `goto` would start a new document and could not show a
    // screen holding on to its first product.
    await page.evaluate((id) => {
      window.history.pushState({}, '', `/product-details?id=${id}`);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, second.id);
    await page.getByRole('heading', { name: 'Iced Tea', exact: true }).waitFor();
    await page.getByTestId('unit-price').getByText('₱25.00').waitFor();
    await context.close();
  });
});

describe('a signed-in customer', () => {
  it('adds from the menu list and from the product details, and the back end cart holds both', async () => {
    const { page, context } = await newPhonePage(menu.browser);
    const customer = await signedInCustomer(page, 'Ana Reyes');
    await page.getByRole('button', { name: 'Order Now' }).click();
    await page.waitForURL(/\/menu-list$/);
    await page.getByRole('button', { name: 'Add Classic Lugaw to cart', exact: true }).click();
    const notice = page.getByTestId('added-notice');
    await notice.getByText('Added to Cart!').waitFor();
    await notice.getByText('Classic Lugaw').waitFor();
    await shoot(page, 'menu-list-added');
    // The notice has to leave by itself within five seconds before the test moves on to the next
    // product.
    await notice.waitFor({ state: 'detached', timeout: 5000 });

    await openProductAsCustomer(page, page.getByRole('button', { name: 'Arroz Caldo, ₱75', exact: true }));
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    // Two at ₱75 make ₱150, which shows that the increase was taken before the add is pressed.
    await page.getByTestId('total-price').getByText('₱150.00').waitFor();
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByText('2x Arroz Caldo added to cart!').waitFor();
    await page.waitForTimeout(400);
    await shoot(page, 'product-details-added');
    await page.getByRole('button', { name: 'Continue' }).click();
    assert.equal(await page.getByTestId('quantity-input').inputValue(), '1');

    // Sorting compares each pair as text, "Arroz Caldo,2" before "Classic Lugaw,1", so the order
    // in which the back end lists the items does not matter.
    assert.deepEqual((await backEndCart(customer)).sort(), [
      ['Arroz Caldo', 2],
      ['Classic Lugaw', 1],
    ]);
    await context.close();
  });

  it('is greeted by name on /home-menu opened directly, once the session is restored', async () => {
    const { page, context } = await newPhonePage(menu.browser);
    await signedInCustomer(page, 'Dina Ramos');
    // A direct opening is a full page load, so the name can come only from the restored session
    // and not from what the home tab held in memory.
    await page.goto(`${APP_URL}/home-menu`);
    await page.getByTestId('home-greeting').getByText('Hello, Dina!', { exact: true }).waitFor();
    await shoot(page, 'home-menu-signed-in');
    await context.close();
  });

  it('leaves the menu list for Profile without a read before its 30000 ms period, and reads on return after it', async () => {
    const { page, context } = await newPhonePage(menu.browser);
    const reads = [];
    // Set before signing in so that home's own product read is among the times; the period is
    // measured from the latest of them.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/customer/get_products.php')) reads.push(Date.now());
    });
    await signedInCustomer(page, 'Edna Cruz');
    await page.getByRole('button', { name: 'Order Now' }).click();
    await page.getByTestId('menu-row').first().waitFor();
    // The list shows the product list that home read (or one read for it): its period runs from there.
    const readAt = reads.at(-1);
    // Without a read there would be no start time, and the waits below would be computed from
    // `undefined`.
    assert.ok(readAt, 'the product list was read');
    await page.waitForTimeout(1000);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-name').waitFor();
    const left = reads.length;
    // Waits until 29,000 ms after the read, one second short of the period. `Math.max` covers the
    // case where the earlier steps already took longer.
    await page.waitForTimeout(Math.max(0, readAt + PERIOD_MS - 1000 - Date.now()));
    assert.equal(reads.length, left, 'no product read while the menu list is left, before its period');

    // Goes on to 30,500 ms after the read, just past the period, before returning to the list.
    await page.waitForTimeout(Math.max(0, readAt + PERIOD_MS + 500 - Date.now()));
    await page.getByTestId('tab-home').click();
    await page.getByRole('button', { name: 'Order Now' }).click();
    await page.waitForURL(/\/menu-list$/);
    // Leaves time for the read to go out, and for a second one to show up, since the count must
    // have grown by exactly one.
    await page.waitForTimeout(1500);
    assert.equal(reads.length, left + 1, 'one read on the return after the period');
    await context.close();
  });

  it('marks a favourite and finds it on the favourites screen', async () => {
    const { page, context } = await newPhonePage(menu.browser);
    await signedInCustomer(page, 'Ben Santos');
    // The pattern stops at the currency sign, so the test does not depend on this dish's price.
    await openProductAsCustomer(page, page.getByRole('button', { name: /^Lugaw with Tokwa, ₱/ }));
    await page.waitForURL(new RegExp(`/product-details\\?id=${productNamed('Lugaw with Tokwa').id}$`));
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await page.getByText('Added to favorites!').waitFor();
    // The heart's label turns into its opposite once the favourite is marked, so this also
    // confirms the button's new state.
    await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    await shoot(page, 'product-details-favourite');

    // A full load drops the page's memory, so the favourite has to have been kept elsewhere to
    // appear. The customer is new, hence exactly one row.
    await page.goto(`${APP_URL}/favorites`);
    await page.getByTestId('favorite-row').filter({ hasText: 'Lugaw with Tokwa' }).waitFor();
    assert.equal(await page.getByTestId('favorite-row').count(), 1);
    await shoot(page, 'favorites');
    await page.getByRole('button', { name: 'Remove Lugaw with Tokwa from favorites' }).click();
    await page.getByText('No favorites yet').waitFor();
    await context.close();
  });

  it("asks the chat assistant a typed question and a topic chip, and sees the back end's replies", async () => {
    const { page, context } = await newPhonePage(menu.browser);
    const customer = await signedInCustomer(page, 'Carla Mendoza');
    const sent = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/customer/chatbot.php') && request.method() === 'POST') {
        sent.push({ body: request.postDataJSON(), authorization: request.headers().authorization });
      }
    });
    await page.getByTestId('chat-open').click();
    // The chat greets by the name home greets with, the first name.
    await page.getByText('Hi Carla! Welcome to Talvoro! How can I help you today?').waitFor();

    const answers = page.getByTestId('chat-message-ai');
    await page.getByTestId('chat-input').fill('Is Lugaw with Egg available today?');
    await page.getByTestId('chat-send').click();
    // "Typing..." is awaited first, because "Online" could otherwise match the state before the
    // question was taken up.
    await page.getByText('Typing...').waitFor();
    await page.getByText('Online').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Location' }).click();
    // Three bubbles are the greeting and the two answers.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="chat-message-ai"]').length === 3, null, { timeout: 10_000 });
    await page.getByText('Online').waitFor();
    await shoot(page, 'chat');

    assert.deepEqual(
      sent.map((request) => request.body),
      ['Is Lugaw with Egg available today?', 'Location'].map((message) => ({
        message,
        username: 'Carla',
        isLoggedIn: true,
        userUsername: '',
        userName: 'Carla',
      })),
    );
    assert.ok(
      sent.every((request) => /^Bearer \S+$/.test(request.authorization ?? '')),
      'each request carries the ID token',
    );
    // The bubbles show what the back end answers for the same requests.
    const expected = [];
    // The captured bodies are posted again with the customer's token, in the same order, to learn
    // the replies. This relies on the back end answering equal requests equally.
    for (const { body } of sent) {
      const reply = await fetch(`${API_URL}/api/customer/chatbot.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
        body: JSON.stringify(body),
      });
      expected.push(collapse((await reply.json()).reply));
    }
    // The greeting is dropped because no request produced it, and the time at the end of a bubble
    // is cut off: "Yes, it is 3:05 PM" leaves "Yes, it is".
    const shown = (await answers.allInnerTexts()).slice(1).map((text) => collapse(text.replace(/\d{1,2}:\d{2}(\s?[AP]M)?$/i, '')));
    assert.deepEqual(shown, expected);
    await context.close();
  });
});

describe('a large menu', () => {
  it('draws only a first page of the popular grid with 2,000 products, and times the first drawn card', async (t) => {
    // Repeats the real products in turn while keeping ids and names unique: with 12 products,
    // index 12 copies the first one as id 13, its name ending in "#13".
    const many = Array.from({ length: 2000 }, (_, i) => {
      const base = menu.products[i % menu.products.length];
      return { ...base, id: i + 1, name: `${base.name} #${i + 1}` };
    });
    const { page, context } = await newPhonePage(menu.browser);
    // The list is answered inside the browser and must be routed before the page opens, or home
    // would load the real menu.
    await page.route(`${API_URL}/api/customer/get_products.php`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data: many }) }),
    );
    await page.addInitScript(() => {
      new MutationObserver(() => {
        // `performance.now()` counts from the start of the navigation, and the first check keeps
        // later changes from overwriting the time.
        if (!window.firstCardAt && document.querySelector('[data-testid="product-card"]')) window.firstCardAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${APP_URL}/home`);
    await page.getByTestId('product-card').first().waitFor();
    // Gives the grid a second to draw more than its first page, so that a grid which goes on to
    // draw everything is caught by the limit below.
    await page.waitForTimeout(1000);
    const { firstCardAt, drawn } = await page.evaluate(() => ({
      firstCardAt: window.firstCardAt,
      drawn: document.querySelectorAll('[data-testid="product-card"]').length,
    }));
    // The time is only reported, since it varies with the machine; what can fail the test is the
    // number of cards, which must be from 1 to 20.
    t.diagnostic(`2,000 products: first product card drawn ${Math.round(firstCardAt)} ms after navigation; ${drawn} cards drawn`);
    assert.ok(drawn > 0 && drawn <= 20, `${drawn} cards drawn`);
    await context.close();
  });
});
