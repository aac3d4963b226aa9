// The screens as a customer with a real history sees them at 360 x 740, 390 x 844 and 1280 x 800:
// no text cut or covered on any route at 360 px, the update prompt clear of the pinned bar, the
// cart without interruptions, honest order screens, the greeting, the chat button clear of the
// cards, the wide auth column, the keyboard's tab bar and the names screen readers hear.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage } from '../lib/browser.mjs';
import { screenshots, setUpBrowserAndMenu } from '../lib/fixtures.mjs';
import { APP_URL, customerCall, newCustomer, persistSession, staff } from '../lib/stack.mjs';

const shoot = screenshots('screens');
/**
 * Both the browser and the products are read from this object inside functions, when a test or the
 * seeding runs, and not while the module loads.
 */
const menu = setUpBrowserAndMenu();

/**
 * The key is the width. The heights are read again by the update prompt's test to work out where
 * the tab bar begins.
 */
const SIZES = {
  360: { width: 360, height: 740 },
  390: { width: 390, height: 844 },
  1280: { width: 1280, height: 800 },
};
const MADRIDEJOS = { latitude: 11.27, longitude: 123.73 };

const DELIVERY = {
  payment_method: 'cash',
  delivery_address: 'Purok 3, Poblacion (Landmark: Near the chapel) - Madridejos',
  phone: '09181234567',
  notes: 'Order type: delivery, Municipality: Madridejos, Delivery Fee: PHP 50',
  delivery_fee: 50,
  municipality: 'Madridejos',
  landmark: 'Near the chapel',
  gps_lat: null,
  gps_lng: null,
};
/**
 * Later keys win in a spread, so this keeps the cash payment, the phone and the null coordinates
 * of DELIVERY and replaces the rest. The QR Ph orders override `payment_method` the same way.
 */
const PICKUP = { ...DELIVERY, delivery_address: 'Pickup', notes: 'Order type: pickup', delivery_fee: 0, municipality: '', landmark: '' };

/** Maria, with an order in every status; `orders` by name, each with its id and number. */
const maria = { customer: null, orders: {} };

/**
 * The placement request names no products: the lines go into the customer's cart first, one
 * awaited call at a time, and the order is placed after them. `maria.customer` must be set before
 * the first call.
 */
async function placeOrder(lines, fields) {
  const { customer } = maria;
  for (const [name, quantity] of lines) {
    await customerCall(customer, 'POST', 'add_to_cart.php', {
      user_id: customer.userId,
      product_id: menu.productNamed(name).id,
      quantity,
    });
  }
  // `fields` is spread last, so a `user_id` in it would replace Maria's.
  const placed = await customerCall(customer, 'POST', 'place_order.php', { user_id: String(customer.userId), ...fields });
  return { id: placed.order_id, number: placed.order_number };
}

/**
 * Runs the steps strictly in order by chaining each on the promise of the one before; after a
 * failed step the rest are not sent. A step is `[status, riderId]`: for `['processing'],
 * ['out_for_delivery', 1]` the first request carries no `rider_id` and the second carries 1.
 */
const move = (order, ...steps) =>
  steps.reduce(
    (done, [status, riderId]) =>
      done.then(() => staff('POST', 'order_status', { order_id: order.id, status, ...(riderId ? { rider_id: riderId } : {}) })),
    Promise.resolve(),
  );

/**
 * Goes through the customer's own call, with Maria's session, while `move` acts as staff.
 */
const cancel = (order) => customerCall(maria.customer, 'POST', 'cancel_order.php', { order_id: order.id });

async function payLink(order) {
  await customerCall(maria.customer, 'POST', 'create_paymongo_payment.php', { order_id: order.id, amount: 1, reference: order.number });
}

/** Made once, by the first test that needs Maria (after the file's menu is read). */
let seeding = null;
/**
 * Keeps the promise and not its result, so a second caller during the seeding waits for the same
 * run instead of placing the orders twice. A failed seeding is kept too: later callers get the
 * same rejection.
 */
const seeded = () => (seeding ??= seed());

/**
 * The orders are made one after another because they all pass through Maria's one cart; two
 * placements at once would mix their lines. The tests rely on the keys set here, on the status
 * each order is left in, and on the cart filled at the end.
 */
async function seed() {
  maria.customer = await newCustomer('Maria C. Santos', 'maria');
  const lines = [
    ['Classic Lugaw', 2],
    ['Lugaw with Egg', 1],
  ];
  // The same object as `maria.orders`, so an order can be looked up there as soon as it is
  // assigned here.
  const o = maria.orders;
  o.completed = await placeOrder([...lines, ['Iced Tea', 1]], DELIVERY);
  await move(o.completed, ['processing'], ['out_for_delivery', 1], ['completed']);
  o.pickupDone = await placeOrder([['Turon', 2]], PICKUP);
  await move(o.pickupDone, ['processing'], ['ready_for_pickup'], ['completed']);
  o.cancelled = await placeOrder(lines, DELIVERY);
  await cancel(o.cancelled);
  // A payment is started and the order is then cancelled without being paid. The history test
  // looks for this one beside the cash order cancelled above.
  o.qrCancelled = await placeOrder([['Arroz Caldo', 1]], { ...PICKUP, payment_method: 'paymongo' });
  await payLink(o.qrCancelled);
  await cancel(o.qrCancelled);
  o.ready = await placeOrder([['Chicken Pastil Classic', 2]], PICKUP);
  await move(o.ready, ['processing'], ['ready_for_pickup']);
  o.onTheWay = await placeOrder([...lines, ['Calamansi Juice', 1]], DELIVERY);
  await move(o.onTheWay, ['processing'], ['out_for_delivery', 1]);
  o.preparing = await placeOrder(lines, DELIVERY);
  await move(o.preparing, ['processing']);
  // Gets no `move`, so it stays in the status a new cash order has.
  o.pending = await placeOrder([...lines, ['Leche Flan', 1]], DELIVERY);
  // Its payment is started and nothing completes it, which leaves it awaiting payment for the card
  // above my orders and for the tracking test.
  o.awaiting = await placeOrder([['Special Batchoy', 1]], { ...PICKUP, payment_method: 'paymongo' });
  await payLink(o.awaiting);
  // The cart the screens show: Madridejos needs 3 items.
  for (const [name, quantity] of [
    ['Classic Lugaw', 2],
    ['Lugaw with Egg', 1],
    ['Iced Tea', 1],
  ]) {
    await customerCall(maria.customer, 'POST', 'add_to_cart.php', {
      user_id: maria.customer.userId,
      product_id: menu.productNamed(name).id,
      quantity,
    });
  }
}

/** A page of Maria's at a size; `update`: the page is told that a new build waits. */
async function mariaPage(size, { update = false, signedIn = true } = {}) {
  // Guests wait for the seeding as well: one guest test opens Maria's pending order by its id.
  // After this line `maria.orders` is filled, so tests may read it once they have their page.
  await seeded();
  const phone = await newPhonePage(menu.browser, {
    viewport: SIZES[size],
    isMobile: size !== 1280,
    hasTouch: size !== 1280,
    permissions: ['geolocation'],
    geolocation: MADRIDEJOS,
  });
  // An init script runs in each new document before the page's own scripts, so it has to be added
  // before the first `goto`; added later, the app would already have met the real service worker
  // API.
  if (update) {
    // A worker in control and a new one waiting, as the browser reports them after a new build.
    await phone.context.addInitScript(() => {
      // The empty methods are there so that the app can post messages and add listeners without an
      // error. They do nothing, so no worker ever takes over from the waiting one.
      const waiting = { state: 'installed', postMessage() {}, addEventListener() {} };
      const registration = { waiting, installing: null, addEventListener() {}, update: () => Promise.resolve() };
      // `navigator.serviceWorker` inherits both members from this prototype, so replacing them
      // here is enough. With `register` answered by the stub, no real worker is registered through
      // it on these pages.
      Object.defineProperty(ServiceWorkerContainer.prototype, 'controller', { get: () => ({ postMessage() {} }) });
      Object.defineProperty(ServiceWorkerContainer.prototype, 'register', { value: () => Promise.resolve(registration) });
    });
  }
  // The session is persisted while the page stands on the app's own address. The page is returned
  // there, and the caller's `openRoute` then makes a full load, which starts the app with the
  // session in place.
  await phone.page.goto(`${APP_URL}/`);
  if (signedIn) await persistSession(phone.page, maria.customer.email, maria.customer.password);
  return phone;
}

/**
 * Every text of the page that is cut (an ellipsis, a clamp, a box that hides it) or covered by
 * another element, where the page shows it: the page as drawn, then with each scrolling box at its end.
 */
function cutOrCoveredTexts() {
  // This function is handed to `page.evaluate`, which sends its source to the browser. Whatever it
  // uses must be declared inside it or belong to the page; a constant of this module would be
  // undefined there.
  const found = [];
  // Matches a text made up of nothing but private-use characters and white space, which is how an
  // icon font's glyphs appear in the DOM. A label that mixes a glyph with words is still checked.
  const icon = /^[\uE000-\uF8FF\s]+$/;
  const hides = (style) => ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
  const scrolls = (style) => ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
  // One pass over the page's text nodes. `when` ends up in every label, so a text at fault both
  // before and after scrolling is listed once for each pass.
  const check = (when) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const text = node.textContent.trim();
      const element = node.parentElement;
      // A preview marked as one (a menu row's description, whole on the product's page) may end in an ellipsis.
      if (!text || icon.test(text) || !element || element.closest('[inert], [aria-hidden="true"], [data-text-preview]')) continue;
      // Leaves out what is not displayed, has `visibility: hidden` or is wholly transparent, also
      // when an ancestor causes it.
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // First the text's own element: its scroll size counts the content that does not fit, even
      // where an ellipsis is drawn. With a client height of 20 px, a scroll height of 24 passes
      // and 25 is reported.
      const own = getComputedStyle(element);
      const label = `${text.slice(0, 60)} (${when})`;
      // A line's glyphs may stand a few pixels over its box; a lost line or word is more.
      if (
        (hides(own) || own.webkitLineClamp !== 'none') &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 4)
      ) {
        // One finding is enough for a text, so the checks of its ancestors and of what lies over
        // it are skipped.
        found.push(`cut: ${label}`);
        continue;
      }
      // A range over the node measures the text itself, without its element's padding, and gives a
      // separate rectangle for each line of a wrapped text. A covered second line is therefore
      // found even when the first is clear.
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 2 || rect.height < 2) continue;
        // Only where the nearest scrolling box shows it, and within the window.
        let view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        // The walk starts at the parent because the element's own overflow was judged above. It
        // gathers two things: whether a hiding box cuts this line, and the area in which the line
        // can be seen.
        let clipped = false;
        for (let box = element.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (!hides(style) && !scrolls(style)) continue;
          const r = box.getBoundingClientRect();
          // Text outside a scrolling box can be scrolled into view, so it is not cut, merely out
          // of sight for now. The visible area shrinks to this box and the walk ends here. A box
          // that hides on one axis and scrolls on the other counts as scrolling.
          if (scrolls(style)) {
            view = {
              left: Math.max(view.left, r.left),
              top: Math.max(view.top, r.top),
              right: Math.min(view.right, r.right),
              bottom: Math.min(view.bottom, r.bottom),
            };
            break;
          }
          // A box that hides what overflows it and that the text overflows: cut.
          if (r.width > 0 && (rect.left < r.left - 1 || rect.right > r.right + 1 || rect.top < r.top - 1 || rect.bottom > r.bottom + 1))
            clipped = true;
        }
        // The part of the line on show. A line from 700 to 720 px in a box that ends at 690 gives
        // 690 - 700 = -10 and is skipped in this pass; the pass after scrolling may reach it. This
        // comes before the `clipped` report, so a line out of sight is not called cut.
        const left = Math.max(rect.left, view.left);
        const right = Math.min(rect.right, view.right);
        const top = Math.max(rect.top, view.top);
        const bottom = Math.min(rect.bottom, view.bottom);
        if (right - left < 2 || bottom - top < 2) continue;
        if (clipped) {
          found.push(`cut by its box: ${label}`);
          break;
        }
        // The middle of the visible part stands for the whole line. Finding the element, something
        // inside it or one of its ancestors there is normal; any other element lies on top. The
        // point is in window coordinates, as the rectangles are, and the call gives null outside
        // the window.
        const over = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        if (over && over !== element && !element.contains(over) && !over.contains(element)) {
          found.push(`covered by ${over.getAttribute('data-testid') || over.tagName.toLowerCase()}: ${label}`);
          break;
        }
      }
    }
  };
  // Has to come before the loop below, which moves the scrolling boxes and does not put them back.
  // Callers therefore take their screenshots and measure their boxes before they run this
  // function.
  check('as drawn');
  for (const box of document.querySelectorAll('*')) {
    const style = getComputedStyle(box);
    if (!scrolls(style) || box.closest('[inert]') || box.scrollHeight <= box.clientHeight + 1) continue;
    box.scrollTop = box.scrollHeight;
  }
  check('scrolled to the end');
  // Repeated items, such as the same cut word on several cards, give equal labels; the set leaves
  // one of each.
  return [...new Set(found)];
}

/** Opens a route and waits until the screen has drawn its data (`ready`: a test id or a text). */
async function openRoute(page, path, ready) {
  // A full page load each time, so nothing of the previous screen remains in memory. A leading `#`
  // in `ready` marks a test id, not a CSS id: `#order-card` becomes
  // `[data-testid="order-card"]:visible`. Anything else is looked up as a text.
  await page.goto(`${APP_URL}${path}`);
  const shown = ready.startsWith('#') ? page.locator(`[data-testid="${ready.slice(1)}"]:visible`).first() : page.getByText(ready).first();
  await shown.waitFor({ timeout: 20_000 });
  // Pictures and the second pass of home settle.
  await page.waitForTimeout(700);
}

/**
 * A function and not a constant, because the order ids exist only after the seeding. The names
 * also serve as screenshot names, and the test at the larger sizes picks routes by them.
 */
const routes = () => {
  const o = maria.orders;
  // `name` must be a key that `seed` has set on `maria.orders`; with any other, reading `.id`
  // throws while the list is being built.
  const details = (name) => ({ name: `details-${name}`, path: `/order-details?orderId=${o[name].id}`, ready: '#details-status' });
  const tracking = (name) => ({ name: `tracking-${name}`, path: `/order-tracking?orderId=${o[name].id}`, ready: '#tracking-status' });
  return [
    { name: 'home', path: '/home', ready: '#product-card' },
    { name: 'home-menu', path: '/home-menu', ready: '#product-card' },
    { name: 'categories', path: '/categories', ready: '#category-card' },
    { name: 'menu-list', path: '/menu-list', ready: '#menu-row' },
    { name: 'product-details', path: `/product-details?id=${menu.productNamed('Classic Lugaw').id}`, ready: 'Classic Lugaw' },
    { name: 'favorites', path: '/favorites', ready: 'Favorites' },
    { name: 'cart', path: '/cart', ready: 'Location detected: Madridejos' },
    { name: 'checkout', path: '/checkout?orderType=delivery&municipality=Madridejos', ready: '#place-order' },
    { name: 'orders', path: '/orders', ready: '#awaiting-card' },
    { name: 'order-history', path: '/order-history', ready: '#order-card' },
    ...['pending', 'preparing', 'onTheWay', 'ready', 'completed', 'pickupDone', 'cancelled', 'awaiting', 'qrCancelled'].flatMap((name) => [
      details(name),
      tracking(name),
    ]),
    { name: 'map', path: '/map', ready: '#shop-place' },
    { name: 'about', path: '/about', ready: 'Our Story' },
    { name: 'profile', path: '/profile', ready: '#logout-button' },
    { name: 'edit-profile', path: '/edit-profile', ready: '#cancel-edit' },
  ];
};

const guestRoutes = [
  { name: 'guest-home', path: '/home', ready: '#product-card' },
  { name: 'home-guest', path: '/home-guest', ready: '#product-card' },
  { name: 'login', path: '/login', ready: 'Welcome Back!' },
  { name: 'register', path: '/register', ready: '#register-button' },
  { name: 'forgot-password', path: '/forgot-password', ready: '#reset-button' },
];

describe('every route at 360 x 740', () => {
  it('cuts and covers no text, signed in with orders in every status and as a guest', async () => {
    // Needed although `mariaPage` waits for the seeding too: `routes()` in the loop's list is
    // evaluated before the first page is made, and it reads the order ids.
    await seeded();
    // Findings are collected over both lists and asserted once at the end, so a single run names
    // all the screens at fault and not just the first.
    const problems = [];
    for (const [signedIn, list] of [
      [true, routes()],
      [false, guestRoutes],
    ]) {
      const { page, context } = await mariaPage(360, { signedIn });
      for (const route of list) {
        await openRoute(page, route.path, route.ready);
        // The picture is taken before the check, which leaves the page scrolled to its end.
        await shoot(page, `360-${route.name}`);
        for (const problem of await page.evaluate(cutOrCoveredTexts)) problems.push(`${route.name}: ${problem}`);
      }
      await context.close();
    }
    assert.equal(problems.length, 0, `cut or covered at 360 x 740:\n${problems.join('\n')}`);
  });

  it('is a check that sees a cut and a covered text', async () => {
    const { page, context } = await mariaPage(360);
    await openRoute(page, '/orders', '#awaiting-card');
    // An order number in a box too narrow for it, and a line under a box laid over it.
    await page.evaluate(() => {
      // The text overflows its own element here, so this is the plain `cut` branch. Being fixed
      // inside the window, it does not depend on where the screen is scrolled.
      const cut = document.createElement('div');
      cut.style.cssText = 'position:fixed;top:300px;left:10px;width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
      cut.textContent = '#TLV-20270104-D2A4F1';
      const line = document.createElement('div');
      line.style.cssText = 'position:fixed;top:400px;left:10px';
      line.textContent = 'Total: ₱215.00';
      // Added after the line and positioned like it, so it is painted on top. It spans 395 to 435
      // px, around a line that starts at 400, and its test id is what the finding gives as the
      // covering element.
      const cover = document.createElement('div');
      cover.style.cssText = 'position:fixed;top:395px;left:0;width:200px;height:40px;background:gold';
      cover.dataset.testid = 'cover';
      document.body.append(cut, line, cover);
    });
    const found = await page.evaluate(cutOrCoveredTexts);
    // The whole label is compared, so a change to the wording or the 60-character limit in
    // `cutOrCoveredTexts` has to be made here too.
    assert.ok(found.includes('cut: #TLV-20270104-D2A4F1 (as drawn)'), found.join('\n'));
    assert.ok(found.includes('covered by cover: Total: ₱215.00 (as drawn)'), found.join('\n'));
    await context.close();
  });
});

describe('the screens at 390 x 844 and 1280 x 800', () => {
  // There is no assertion on the drawing: the test fails when a screen does not show its `ready`
  // mark in time. It draws 23 routes at each size, the five named here and the details and
  // tracking of nine orders; `product-details` does not start with `details-` and stays out.
  it('are drawn for a look (home, cart, my orders, the history, details and tracking, the map)', async () => {
    const looked = new Set(['home', 'cart', 'orders', 'order-history', 'map']);
    await seeded();
    for (const size of [390, 1280]) {
      const { page, context } = await mariaPage(size);
      for (const route of routes().filter((r) => looked.has(r.name) || r.name.startsWith('details-') || r.name.startsWith('tracking-'))) {
        await openRoute(page, route.path, route.ready);
        await shoot(page, `${size}-${route.name}`);
      }
      await context.close();
    }
  });
});

describe('the update prompt', () => {
  it('takes a band at the top that covers nothing, with "Later" beside "Reload", at every size', async () => {
    for (const size of [360, 390, 1280]) {
      const { page, context } = await mariaPage(size, { update: true });
      await openRoute(page, '/cart', 'Location detected: Madridejos');
      const prompt = page.getByTestId('update-prompt');
      await prompt.getByText('A new version is available').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(300);
      await shoot(page, `${size}-cart-update`);
      // The three boxes are measured before `cutOrCoveredTexts` runs, because its scrolling could
      // move the heading.
      const card = await prompt.boundingBox();
      const title = await page.getByRole('heading', { name: 'My Cart' }).boundingBox();
      const bar = await page.getByRole('region', { name: 'Order total and checkout' }).boundingBox();
      assert.ok(card.y + card.height <= title.y, `${size}: the screen starts below the prompt`);
      // The last 50 px of the window are kept for the tab bar: at 360 x 740 the pinned bar may
      // reach down to 690.
      assert.ok(bar.y + bar.height <= SIZES[size].height - 50, `${size}: the pinned bar stays above the tab bar`);
      assert.deepEqual(await page.evaluate(cutOrCoveredTexts), [], `${size}: nothing is covered`);
      await prompt.getByRole('button', { name: 'Reload' }).waitFor();
      // Checkout can be pressed where it is: nothing lies over it.
      await page.getByTestId('checkout-button').click({ trial: true });
      await prompt.getByRole('button', { name: 'Later' }).click();
      // Waits until the prompt has left the DOM; merely being hidden would not be enough.
      await prompt.waitFor({ state: 'detached' });
      await context.close();
    }
  });
});

describe('a visit of the cart', () => {
  it('opens no dialog, takes no focus, and from the chosen tab the first Tab reaches Checkout', async () => {
    const { page, context } = await mariaPage(390);
    await openRoute(page, '/home', '#product-card');
    // The tab bar is one stop: the chosen tab, and the arrows move along it.
    await page.getByRole('tab', { name: 'Menu' }).focus();
    // The two presses lead from Menu to the third of the five tabs, the cart, as the `tabIndex`
    // list below confirms.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const cartTab = page.getByRole('tab', { name: /^Cart, \d+ items?$/ });
    assert.equal(await cartTab.evaluate((tab) => tab === document.activeElement), true);
    // Exactly one tab may have 0. With a second one, the Tab key would stop twice in the bar
    // before it reached the page.
    assert.deepEqual(await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.tabIndex)), [-1, -1, 0, -1, -1]);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/cart$/);
    await page.getByText('Location detected: Madridejos').waitFor();
    // `count()` reads the page at once and does not wait, so an absence means something only after
    // the detected town has appeared.
    assert.equal(await page.getByRole('dialog').count(), 0, 'no dialog over the cart');
    // Continues from the tab that Enter has just chosen. A dialog, or a screen that moved the
    // focus on opening, would make this Tab land somewhere else.
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.match(focused, /^Checkout, ₱\d+\.\d\d$/);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/checkout\?/);
    await context.close();
  });
});

describe('offline', () => {
  it('keeps the town and fee without a word about detection, and says only "You\'re offline." over my orders that could not load', async () => {
    const { page, context } = await mariaPage(390);
    await openRoute(page, '/cart', 'Location detected: Madridejos');
    // Read while the network is still there, to be compared with the fee shown after the failed
    // detection.
    const fee = await page.getByTestId('municipality-fee').textContent();
    // Installed: the app's worker holds every screen's code, so that a screen not yet opened opens offline.
    await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), null, { timeout: 30_000 });
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Detect' }).click();
    // There is nothing to wait for when the right outcome is silence, so the press gets a fixed
    // time in which a wrong message or dialog could appear.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('municipality-row').getByText('Madridejos', { exact: true }).count(), 1);
    assert.equal(await page.getByTestId('municipality-fee').textContent(), fee);
    assert.equal(await page.getByText(/Failed to detect|Please select your municipality manually/).count(), 0);
    assert.equal(await page.getByRole('dialog').count(), 0);

    // Goes through the tab bar, not `openRoute`: the app stays loaded, and with it the cart screen
    // whose banner is filtered out below.
    await page.getByRole('tab', { name: 'Orders' }).click();
    const failure = page.locator('[data-testid="read-failure"]:visible');
    await failure.waitFor({ timeout: 30_000 });
    // The shown screen's banner (the cart, left behind, keeps its own).
    const shownBanners = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="offline-banner"]')]
          .filter((e) => !e.closest('[inert]'))
          // Its words, without the icon's glyph.
          .map((e) => e.textContent.replace(/[\uE000-\uF8FF]/g, '').trim()),
      );
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="offline-banner"]')].some((e) => !e.closest('[inert]')),
      null,
      {
        timeout: 15_000,
      },
    );
    // Compares the whole list, so a second banner on the shown screen fails as surely as different
    // words.
    assert.deepEqual(await shownBanners(), ["You're offline."]);
    await shoot(page, '390-orders-offline');
    await context.setOffline(false);
    await context.close();
  });
});

describe('the order screens', () => {
  it('list a QR Ph order cancelled before payment under the history\'s "Cancelled", and only an awaiting one above my orders', async () => {
    const { page, context } = await mariaPage(390);
    const o = maria.orders;
    await openRoute(page, '/orders', '#awaiting-card');
    const awaiting = page.getByRole('group', { name: new RegExp(`Order #${o.awaiting.number}`) });
    // Both the card and its button are looked up by the order number, so another order's "Pay Now"
    // cannot satisfy this.
    await awaiting.getByRole('button', { name: `Pay Now for order #${o.awaiting.number}` }).waitFor();
    assert.equal(await page.getByText('No orders yet').count(), 0);
    assert.equal(await page.getByText(`#${o.qrCancelled.number}`).count(), 0, 'my orders leave cancelled orders out');
    await openRoute(page, '/order-history', '#order-card');
    await page.getByRole('tab', { name: 'Cancelled', exact: true }).click();
    // Both cancelled orders must be listed: this one, whose payment was started but not made, and
    // the cash order.
    await page.getByText(`#${o.qrCancelled.number}`, { exact: true }).waitFor();
    await page.getByText(`#${o.cancelled.number}`, { exact: true }).waitFor();
    await shoot(page, '390-history-cancelled');
    await context.close();
  });

  it('track a completed, an unpaid and a cancelled order honestly, and call the rider on the way', async () => {
    const { page, context } = await mariaPage(390);
    const o = maria.orders;
    const track = (order) => openRoute(page, `/order-tracking?orderId=${order.id}`, '#tracking-status');

    await track(o.completed);
    const steps = page.getByTestId('tracking-timeline');
    await steps.getByText('On The Way', { exact: true }).waitFor();
    assert.equal(await steps.getByText('Out for Delivery').count(), 0);
    // Four ticks and no current step: a completed order must not show its last step as still going
    // on.
    assert.equal(await page.locator('[data-testid="step-done"]:visible').count(), 4, 'every step of a completed order is ticked');
    assert.equal(await page.locator('[data-testid="step-current"]:visible').count(), 0);

    await track(o.awaiting);
    await page.getByTestId('tracking-awaiting').getByText('Awaiting payment').waitFor();
    await page
      .getByTestId('tracking-awaiting')
      .getByRole('button', { name: /^Pay Now/ })
      .waitFor();
    // Counts visible timelines, since the element may be in the DOM without being shown.
    assert.equal(await page.locator('[data-testid="tracking-timeline"]:visible').count(), 0);
    assert.equal(await page.getByText('Your order has been received').count(), 0);

    await openRoute(page, `/order-details?orderId=${o.awaiting.id}`, '#details-status');
    assert.equal(await page.getByRole('button', { name: 'Track Order' }).count(), 0, 'an unpaid order has nothing to track');

    await track(o.cancelled);
    await page.getByTestId('tracking-cancelled').getByText('Cancelled').first().waitFor();
    assert.equal(await page.locator('[data-testid="tracking-timeline"]:visible').count(), 0);

    await track(o.onTheWay);
    const call = page.getByRole('link', { name: /^Call rider/ });
    // An optional plus and at least seven digits, with nothing between them: `tel:09181234567`
    // passes, a number with spaces does not.
    assert.match(await call.getAttribute('href'), /^tel:\+?\d{7,}$/);
    await context.close();
  });

  it('ask a guest to sign in where the back end would refuse the order', async () => {
    const { page, context } = await mariaPage(390, { signedIn: false });
    // The id belongs to a real order of Maria's, so the guest is held back by the missing sign-in
    // and not by an unknown order.
    await openRoute(page, `/order-details?orderId=${maria.orders.pending.id}`, 'Please sign in to view this order');
    await openRoute(page, `/order-tracking?orderId=${maria.orders.pending.id}`, 'Please sign in to track this order');
    assert.equal(await page.getByText('Order not found').count(), 0);
    await context.close();
  });
});

describe('home', () => {
  it('greets Maria by her first name on both home screens', async () => {
    const { page, context } = await mariaPage(390);
    await openRoute(page, '/home', '#product-card');
    // The seeded name is "Maria C. Santos". Comparing the whole text content shows that neither
    // the initial nor the surname follows.
    assert.equal(await page.getByTestId('home-greeting').textContent(), 'Hi, Maria');
    await openRoute(page, '/home-menu', '#product-card');
    await page.getByText('Hello, Maria!').waitFor();
    await context.close();
  });

  it("keeps the chat button's box off every card and control, at every size", async () => {
    for (const size of [360, 390, 1280]) {
      const { page, context } = await mariaPage(size);
      await openRoute(page, '/home', '#product-card');
      // Measured on the unscrolled page. Playwright's box and the rectangles collected below are
      // both relative to the window, so they can be compared directly.
      const chat = await page.getByTestId('chat-open').boundingBox();
      const boxes = await page
        .locator(
          '[data-testid="product-card"]:visible, [data-testid="home-category"]:visible, [role="button"]:visible, a:visible, [role="tab"]:visible',
        )
        .evaluateAll((elements) =>
          elements
            .filter((element) => element.getAttribute('data-testid') !== 'chat-open')
            .map((element) => {
              const r = element.getBoundingClientRect();
              return { x: r.x, y: r.y, width: r.width, height: r.height, name: element.getAttribute('aria-label') ?? element.textContent };
            }),
        );
      // Two boxes overlap when they do so on both axes. The comparisons are strict, so touching
      // edges are allowed: a button from 300 to 350 px and a card that starts at 350 do not
      // overlap.
      const overlaps = boxes.filter(
        (b) => b.x < chat.x + chat.width && chat.x < b.x + b.width && b.y < chat.y + chat.height && chat.y < b.y + b.height,
      );
      assert.deepEqual(
        overlaps.map((b) => b.name),
        [],
        `${size}: the chat button covers nothing`,
      );
      await context.close();
    }
  });
});

describe('a wide window', () => {
  it('keeps the sign-in forms and the tab bar inside the column', async () => {
    const { page, context } = await mariaPage(1280, { signedIn: false });
    for (const [path, ready] of [
      ['/login', 'Welcome Back!'],
      ['/register', '#register-button'],
      ['/forgot-password', '#reset-button'],
    ]) {
      await openRoute(page, path, ready);
      const widths = await page
        .locator('input:visible')
        .evaluateAll((inputs) => inputs.map((input) => input.getBoundingClientRect().width));
      // The length is checked first because `Math.max()` of no values is -Infinity, which would
      // pass the limit on a page without fields.
      assert.ok(widths.length > 0 && Math.max(...widths) <= 480, `${path}: fields of ${Math.max(...widths)} px`);
      await shoot(page, `1280-${path.slice(1)}`);
    }
    await openRoute(page, '/categories', '#category-card');
    const bar = await page.getByRole('tablist').boundingBox();
    // A bar of 600 px centred in 1280 starts at 340, so a left edge of at least 300 leaves a
    // margin of 40 px and still rules out one that starts at the window's edge.
    assert.ok(bar.width <= 600 && bar.x >= 300, `the tab bar is ${bar.width} px wide at ${bar.x}`);
    await context.close();
  });
});

describe('the names screen readers hear', () => {
  it('name the cart tab, the pinned bar and its button, the awaiting card and the menu rows', async () => {
    const { page, context } = await mariaPage(390);
    await openRoute(page, '/cart', 'Location detected: Madridejos');
    await page.getByRole('tab', { name: 'Cart, 4 items' }).waitFor();
    // The button's expected name is built from the total on screen, so the spoken and the drawn
    // amount must agree. The four items of the tab are the 2 + 1 + 1 that `seed` leaves in the
    // cart; a test that placed an order from that cart would break this one.
    const total = await page.getByTestId('pinned-total').textContent();
    const bar = page.getByRole('region', { name: 'Order total and checkout' });
    await bar.getByRole('button', { name: `Checkout, ${total}` }).waitFor();
    await openRoute(page, '/orders', '#awaiting-card');
    await page.getByRole('group', { name: `Order #${maria.orders.awaiting.number}, Awaiting payment` }).waitFor();
    await openRoute(page, '/menu-list', '#menu-row');
    const lugaw = menu.productNamed('Classic Lugaw');
    const row = page.getByRole('button', { name: `Classic Lugaw, ₱${lugaw.price}`, exact: true });
    await row.waitFor();
    // The role lookup works on the computed name; this pins the attribute itself, character by
    // character.
    assert.equal(await row.getAttribute('aria-label'), `Classic Lugaw, ₱${lugaw.price}`);
    await context.close();
  });
});

describe('the map', () => {
  it("shows the shop's address and hours and opens the map site there", async () => {
    const { page, context } = await mariaPage(390);
    // The map site is never reached from here: its page is answered on this machine.
    await context.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ body: '<title>map</title>', contentType: 'text/html' }),
    );
    // The interception above is set on the context and not on the page, so it also covers the new
    // tab that the link opens.
    await openRoute(page, '/map', '#shop-place');
    await page
      .getByText(/Madridejos/)
      .first()
      .waitFor();
    await page.getByText('Open daily, 8:30 AM - 2:00 AM').waitFor();
    assert.equal(await page.getByText('12 min').count(), 0);
    const link = page.getByRole('link', { name: 'Open in Maps' });
    assert.match(await link.getAttribute('href'), /^https:\/\/www\.openstreetmap\.org\/\?mlat=11\.\d+&mlon=123\.\d+/);
    // The wait for the new tab is started before the click. Were the click awaited first, the tab
    // could open before anyone listened and the wait would run into its timeout.
    const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
    assert.match(opened.url(), /openstreetmap\.org/);
    await context.close();
  });
});
