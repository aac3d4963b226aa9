// The cart in sight while shopping: the Cart tab's badge follows adds, quantity changes and
// removals; the cart's Checkout and checkout's Place Order stay pinned in view on a long cart at
// phone sizes; checkout hides the tab bar; and the shopping screens at phone and desktop sizes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshots, setUpBrowserAndMenu } from '../lib/fixtures.mjs';
import { APP_URL, customerCall, newCustomer, persistSession } from '../lib/stack.mjs';
import { newWatchedPhone } from '../lib/watch.mjs';

/**
 * One browser and one seeded menu serve the whole file: signedIn opens its phones in menu.browser,
 * and the carts are filled from menu.products or menu.productNamed.
 */
const menu = setUpBrowserAndMenu();
const shoot = screenshots('shopping');
/**
 * Given to the browser as its position. The tests wait for the text "Location detected:
 * Madridejos", so a point that resolves to another place would leave those waits to time out.
 */
const MADRIDEJOS = { latitude: 11.27, longitude: 123.73 };
/**
 * Each size gets its own pinned-actions test, and the screenshot test walks the same list before
 * DESKTOP. Both widths are under 600, so signedIn opens them as mobile.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];
const DESKTOP = { width: 1280, height: 800 };

/**
 * Opens a fresh phone on the app, then stores the customer's session in that page. Callers go to
 * the screen they want afterwards, and must close the returned context themselves.
 */
async function signedIn(customer, viewport) {
  const options = { permissions: ['geolocation'], geolocation: MADRIDEJOS };
  // Without a viewport, newWatchedPhone's own defaults stand. With one, width decides the kind of
  // device: 390 gives isMobile true, 1280 gives false.
  if (viewport) Object.assign(options, { viewport, isMobile: viewport.width < 600 });
  const phone = await newWatchedPhone(menu.browser, options);
  await phone.page.goto(`${APP_URL}/`);
  await persistSession(phone.page, customer.email, customer.password);
  return phone;
}

// The tab's text also holds the icon font's glyph: the badge is its count.
const badgeOf = (text) => text.match(/\d+\+?/)?.[0] ?? '';

/** What the Cart tab's badge shows ('' for none), and the tab's accessible name. */
const cartTab = async (page) => {
  const tab = page.getByTestId('tab-cart');
  return { badge: badgeOf(await tab.textContent()), name: await tab.getAttribute('aria-label') };
};

/**
 * Waits for the badge to reach the wanted text, then compares badge and accessible name together.
 * The name is read once, so it has to be right as soon as the badge is.
 */
async function badgeBecomes(page, badge, name) {
  // This callback runs inside the page, where badgeOf is out of reach, so the pattern is repeated
  // and the two must stay alike. A tab not yet drawn also counts as ''.
  await page.waitForFunction(
    (want) => (document.querySelector('[data-testid="tab-cart"]')?.textContent.match(/\d+\+?/)?.[0] ?? '') === want,
    badge,
  );
  assert.deepEqual(await cartTab(page), { badge, name });
}

/** The element is wholly inside the window, and above `limit` (a y) when given. */
async function inView(page, locator, limit) {
  // The box is measured from the window's top left corner, and is null for an element that isn't
  // visible.
  const box = await locator.boundingBox();
  const { height, width } = page.viewportSize();
  assert.ok(box, 'it is drawn');
  // Half a pixel of slack on the bottom and right edges absorbs fractional layout: in a window 740
  // high, a bottom at 740.4 passes and one at 740.6 fails.
  assert.ok(
    box.y >= 0 && box.y + box.height <= (limit ?? height) + 0.5 && box.x >= 0 && box.x + box.width <= width + 0.5,
    `in view: ${JSON.stringify(box)}`,
  );
}

async function tenLineCart() {
  const customer = await newCustomer('Rosa Dimaculangan', 'pinned');
  // Takes at most ten dishes, so the check below fails on a menu with fewer instead of testing a
  // shorter cart.
  const products = menu.products.filter((p) => Number(p.stock) >= 2).slice(0, 10);
  assert.equal(products.length, 10, 'the seeded menu has ten dishes in stock');
  for (const product of products) {
    await customerCall(customer, 'POST', 'add_to_cart.php', { user_id: customer.userId, product_id: product.id, quantity: 1 });
  }
  return customer;
}

describe('the Cart tab badge', () => {
  it('goes 0 → 1 → 3 → 0 through an add, a quantity change and a removal', async () => {
    const customer = await newCustomer('Nilo Abad', 'badge');
    const { page, context } = await signedIn(customer);
    await page.goto(`${APP_URL}/menu-list`);
    await page.getByTestId('menu-row').first().waitFor();
    // An empty cart shows no badge at all, not a 0, and the tab's name carries no count.
    await badgeBecomes(page, '', 'Cart');

    await page.getByRole('button', { name: 'Add Classic Lugaw to cart', exact: true }).click();
    await page.getByTestId('added-notice').getByText('Classic Lugaw').waitFor();
    await badgeBecomes(page, '1', 'Cart, 1 item');
    await shoot(page, 'badge-one');

    await page.getByTestId('tab-cart').click();
    const increase = page.getByRole('button', { name: 'Increase Classic Lugaw' });
    await increase.click();
    // Waiting for 2 before the second click shows that each click adds exactly one.
    await badgeBecomes(page, '2', 'Cart, 2 items');
    await increase.click();
    await badgeBecomes(page, '3', 'Cart, 3 items');

    await page.getByRole('button', { name: 'Remove Classic Lugaw' }).click();
    // Removal takes a second step: the badge clears only after the dialog is confirmed.
    await page.getByTestId('cart-dialog').getByRole('button', { name: 'Yes, Remove' }).click();
    await badgeBecomes(page, '', 'Cart');
    await page.getByTestId('cart-empty').waitFor();
    await context.close();
  });
});

describe('the pinned actions', () => {
  for (const size of SIZES) {
    it(`stay in view on a cart of ten lines at ${size.width} x ${size.height}; checkout hides the tab bar`, async () => {
      // A new customer for each size, so every run starts from exactly ten lines of one item each.
      const customer = await tenLineCart();
      const { page, context } = await signedIn(customer, size);
      await page.goto(`${APP_URL}/cart`);
      await page.getByTestId('cart-summary').waitFor({ state: 'attached' });
      await page.getByText('Location detected: Madridejos').waitFor();
      // The dialog has to be gone before anything is measured or clicked. A dialog that was never
      // drawn also counts as hidden.
      await page.getByTestId('cart-dialog').waitFor({ state: 'hidden' });
      // The tab bar covers the bottom of the window, so the pinned button and total must end above
      // its top edge, not merely above the window's.
      const tabBarTop = (await page.getByTestId('tab-cart').boundingBox()).y;
      await inView(page, page.getByTestId('checkout-button'), tabBarTop);
      await inView(page, page.getByTestId('pinned-total'), tabBarTop);
      assert.match(await page.getByTestId('pinned-total').textContent(), /^₱\d/);
      await shoot(page, `cart-${size.width}x${size.height}`);

      await page.getByTestId('checkout-button').click();
      await page.waitForURL(/\/checkout/);
      const place = page.getByTestId('place-order');
      await place.waitFor();
      await inView(page, place);
      // isVisible answers at once without waiting, so it comes after Place Order has appeared;
      // asked earlier, it could describe the cart screen.
      assert.equal(await page.getByTestId('tab-cart').isVisible(), false, 'no tab bar in checkout');
      // The detection's outcome is a line of the screen, not a dialog over it.
      await page.getByTestId('delivery-section').getByTestId('location-note').getByText('Location detected: Madridejos').waitFor();
      // count() doesn't wait either. The location note is awaited first, so the detection has
      // already reported when the absence of a dialog is checked.
      assert.equal(await page.getByTestId('checkout-dialog').count(), 0);
      await shoot(page, `checkout-${size.width}x${size.height}`);
      await context.close();
    });
  }
});

describe('the shopping screens', () => {
  it('at phone and desktop sizes (screenshots)', async () => {
    const customer = await newCustomer('Ana Villanueva', 'looks');
    // Filled once for all three sizes. Each pass stops at the Place Order button without pressing
    // it, so the next finds the same three items.
    await customerCall(customer, 'POST', 'add_to_cart.php', {
      user_id: customer.userId,
      product_id: menu.productNamed('Classic Lugaw').id,
      quantity: 3,
    });
    for (const size of [...SIZES, DESKTOP]) {
      const { page, context } = await signedIn(customer, size);
      const tag = `${size.width}x${size.height}`;
      await page.goto(`${APP_URL}/home`);
      await page.getByTestId('product-card').first().waitFor();
      await page.waitForTimeout(800);
      await shoot(page, `home-${tag}`);
      // Of the three sizes only DESKTOP, 1280 wide, gets this check; the phones are just
      // photographed.
      if (size.width > 600) {
        // The screen sits in a centred column; the header's colour runs the full width.
        const card = await page.getByTestId('product-card').first().boundingBox();
        assert.ok(card.width < 320, `home's cards keep a card's size: ${card.width}`);
      }
      await page.goto(`${APP_URL}/menu-list`);
      await page.getByTestId('menu-row').first().waitFor();
      await page.waitForTimeout(800);
      await shoot(page, `menu-list-${tag}`);
      if (size.width > 600) {
        const row = await page.getByTestId('menu-row').first().boundingBox();
        // The column's limit itself is allowed: a row 600 wide passes, while one stretched across
        // the 1280 window fails.
        assert.ok(row.width <= 600, `a menu row stays in the column: ${row.width}`);
      }
      await page.getByTestId('tab-cart').click();
      await page.getByText('Location detected: Madridejos').waitFor();
      await page.getByTestId('cart-dialog').waitFor({ state: 'hidden' });
      await shoot(page, `cart-${tag}`);
      await page.getByTestId('checkout-button').click();
      await page.getByTestId('place-order').waitFor();
      // The detection's outcome is a line of the screen, not a dialog over it.
      await page.getByTestId('delivery-section').getByTestId('location-note').getByText('Location detected: Madridejos').waitFor();
      assert.equal(await page.getByTestId('checkout-dialog').count(), 0);
      await shoot(page, `checkout-${tag}`);
      await context.close();
    }
  });
});
