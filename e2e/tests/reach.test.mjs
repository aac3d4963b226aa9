// Keyboard and screen-reader reach in Chromium: the screens that the customer has left are inert
// (out of the Tab order and of the accessibility tree), Tab starts at the shown screen's first
// control, a control pressed on the screen being left hands the focus to the new screen, and the
// focus ring is a two-tone ring of at least 2 px that shows on the cream ground and on the
// dark-red buttons.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshots, setUpBrowserAndMenu } from '../lib/fixtures.mjs';
import { APP_URL, customerCall, newCustomer, persistSession } from '../lib/stack.mjs';
import { newWatchedPhone } from '../lib/watch.mjs';

const menu = setUpBrowserAndMenu();
const shoot = screenshots('reach');
const MADRIDEJOS = { latitude: 11.27, longitude: 123.73 };
const CREAM = '#FFF9F2';
const DARK_RED = '#8B0000';

/** The focused element: its test id, name, whether a left screen holds it, and its ring. */
const focusedControl = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    const style = getComputedStyle(element);
    return {
      testId: element.getAttribute('data-testid'),
      name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40),
      onLeftScreen: Boolean(element.closest('[inert], [aria-hidden="true"]')),
      outline: { width: parseFloat(style.outlineWidth), style: style.outlineStyle, colour: style.outlineColor },
      shadow: style.boxShadow,
      background: style.backgroundColor,
    };
  });

/** From the very top of the page: the next Tab reaches the first control of the document. */
const focusTopOfPage = (page) =>
  page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });

const channels = (colour) => {
  const hex = colour.startsWith('#') ? colour.slice(1) : null;
  if (hex) return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return colour
    .match(/\d+(\.\d+)?/g)
    .slice(0, 3)
    .map(Number);
};
/** The WCAG contrast ratio of two colours (hex or rgb()). */
function contrast(a, b) {
  const luminance = (colour) => {
    const [r, g, bl] = channels(colour).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

async function customerWithCart() {
  const customer = await newCustomer('Pilar Gomez', 'reach');
  for (const [name, quantity] of [
    ['Classic Lugaw', 2],
    ['Iced Tea', 1],
  ]) {
    await customerCall(customer, 'POST', 'add_to_cart.php', { user_id: customer.userId, product_id: menu.productNamed(name).id, quantity });
  }
  const phone = await newWatchedPhone(menu.browser, { permissions: ['geolocation'], geolocation: MADRIDEJOS });
  await phone.page.goto(`${APP_URL}/`);
  await persistSession(phone.page, customer.email, customer.password);
  return phone;
}

describe('screens left behind', () => {
  it('are out of reach: Tab from the top of the cart after home reaches a cart control first', async () => {
    const { page, context } = await customerWithCart();
    await page.goto(`${APP_URL}/home`);
    await page.getByTestId('product-card').first().waitFor();
    await page.getByTestId('tab-cart').click();
    await page.getByTestId('cart-summary').waitFor();
    await page.getByText('Location detected: Madridejos').waitFor();
    await page.getByTestId('cart-dialog').waitFor({ state: 'hidden' });

    // Home is still in the page, with its controls, but inert.
    const leftBehind = await page.evaluate(() => document.querySelectorAll('[inert] [data-testid="product-card"]').length);
    assert.ok(leftBehind > 0, 'home stays in the page behind the cart');

    await focusTopOfPage(page);
    await page.keyboard.press('Tab');
    const first = await focusedControl(page);
    assert.equal(first.onLeftScreen, false, `the first Tab stop is on the shown screen: ${JSON.stringify(first)}`);
    // The cart's main action comes first for the keyboard (its pinned bar is first in the page).
    assert.equal(first.testId, 'checkout-button', "the cart's Checkout is its first control");
    for (let stop = 0; stop < 12; stop++) {
      await page.keyboard.press('Tab');
      const control = await focusedControl(page);
      assert.equal(control.onLeftScreen, false, `Tab stop ${stop + 2} is on a screen left behind: ${control.name}`);
    }
    await context.close();
  });

  it('hand the focus to the next screen when their control opened it', async () => {
    const { page, context } = await newWatchedPhone(menu.browser);
    await page.goto(`${APP_URL}/home`);
    await page.getByTestId('product-card').first().waitFor();
    await page.getByRole('button', { name: 'View all categories' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/categories$/);
    await page.getByTestId('category-card').first().waitFor();
    await page.keyboard.press('Tab');
    const control = await focusedControl(page);
    assert.equal(control.testId, 'category-card', `Tab goes on in the categories: ${JSON.stringify(control)}`);
    await context.close();
  });
});

describe('the focus ring', () => {
  it('is two-tone and at least 2 px, on the cream ground and on a dark-red button', async () => {
    const { page, context } = await newWatchedPhone(menu.browser);
    await page.goto(`${APP_URL}/menu-list`);
    await page.getByTestId('menu-row').first().waitFor();

    // A white card on the cream ground, then its dark-red "+".
    await focusTopOfPage(page);
    let control;
    for (let stop = 0; stop < 10; stop++) {
      await page.keyboard.press('Tab');
      control = await focusedControl(page);
      if (control.testId === 'menu-row') break;
    }
    assert.equal(control.testId, 'menu-row');
    await shoot(page, 'ring-on-card');
    await page.keyboard.press('Tab');
    const add = await focusedControl(page);
    assert.equal(add.testId, 'menu-add');
    await shoot(page, 'ring-on-dark-red');

    for (const ring of [control, add]) {
      assert.ok(ring.outline.width >= 2 && ring.outline.style === 'solid', `an outline of 2 px or more: ${JSON.stringify(ring.outline)}`);
      const inner = ring.shadow.match(/rgb\([^)]*\)/)?.[0];
      assert.ok(inner && /0px 0px 0px 2px/.test(ring.shadow), `a 2 px inner ring: ${ring.shadow}`);
      assert.ok(contrast(ring.outline.colour, CREAM) >= 3, 'the outer ring shows on the cream ground');
      assert.ok(contrast(inner, DARK_RED) >= 3, 'the inner ring shows on a dark-red button');
    }
    assert.ok(contrast(add.background, DARK_RED) < 1.1, 'the "+" is the dark-red button');
    await context.close();
  });
});
