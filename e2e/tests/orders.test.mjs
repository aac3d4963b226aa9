/*
 * Follows orders from the customer's screens while the staff's API moves them along, and checks
 * that each screen catches up within its refresh time. An order starts either on the real checkout
 * screen (checkOut) or straight through the back end (placeOrder); both fill the cart first and
 * return the id for staff calls and addresses and the number for finding cards. The tests share
 * one browser and menu, but each opens its own phone context and closes it at the end. Signed-in
 * tests need the session stored before they open an order screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage } from '../lib/browser.mjs';
import { screenshots, setUpBrowserAndMenu } from '../lib/fixtures.mjs';
import { API_URL, APP_URL, newCustomer, persistSession, staff } from '../lib/stack.mjs';

const shoot = screenshots('orders');

const menu = setUpBrowserAndMenu();

const productId = (name) => menu.productNamed(name).id;

/** A new customer, signed in on the page. */
async function signedInCustomer(page, fullName) {
  // The page comes from the caller, who chose its location permissions. The app is opened before
  // the session is stored, and the caller's next navigation is the first one to load with it.
  const customer = await newCustomer(fullName, 'orders');
  await page.goto(`${APP_URL}/`);
  await persistSession(page, customer.email, customer.password);
  return customer;
}

/**
 * Posts with the customer's own token and fails the test unless the answer says success. fetch
 * does not reject on an HTTP error status, so without that check a refused call would surface only
 * later, as a missing order or an empty cart.
 */
async function customerCall(customer, endpoint, body) {
  const response = await fetch(`${API_URL}/api/customer/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
    body: JSON.stringify(body),
  });
  const json = await response.json();
  // Strictly true is required; the endpoint and the back end's message go into the failure text to
  // show which setup call was refused.
  assert.equal(json.success, true, `${endpoint}: ${json.message}`);
  return json;
}

async function fillCart(customer, lines) {
  // One call at a time, so the cart's lines are added in the order the test lists them.
  for (const [name, quantity] of lines) {
    await customerCall(customer, 'add_to_cart.php', { user_id: customer.userId, product_id: productId(name), quantity });
  }
}

/**
 * An order placed by the customer on the checkout screen, from the cart filled with `lines`:
 * paid cash, delivered to the detected municipality or picked up. Gives its id and number.
 */
async function checkOut(page, customer, lines, { pickup = false } = {}) {
  // The cart is filled through the API before its page opens, so the page loads with the items
  // already there.
  await fillCart(customer, lines);
  await page.goto(`${APP_URL}/cart`);
  await page.getByTestId('cart-summary').waitFor();
  if (pickup) {
    await page.getByTestId('order-type-pickup').click();
    await page.getByTestId('pickup-panel').getByText('Ready to checkout').waitFor();
  } else {
    // The municipality comes from the phone's position and sets the minimum, so it is awaited
    // before the "Ready to checkout" status. Pressing checkout sooner could catch the cart
    // undecided.
    await page.getByTestId('municipality-row').getByText('Madridejos', { exact: true }).waitFor();
    await page.getByTestId('minimum-status').getByText('Ready to checkout').waitFor();
  }
  await page.getByTestId('checkout-button').click();
  await page.waitForURL(/\/checkout\?/);
  // Only a delivery has a location, an address and a landmark to settle; the detected address must
  // be in place before the order is sent.
  if (!pickup) {
    await page.getByText('Location detected: Madridejos').waitFor();
    await page
      .getByTestId('delivery-address')
      .getByText(/Madridejos/)
      .waitFor();
    await page.getByTestId('landmark').fill('Near the chapel');
  }
  await page.getByTestId('place-order').click();
  const message = page.getByText(/placed successfully!/);
  await message.waitFor();
  // The success message is the only place this helper learns the order number from: everything
  // after "Order #: " up to the next white space.
  const number = /Order #: (\S+)/.exec(await message.textContent())[1];
  await page.waitForURL(/\/orders$/);
  // Checkout's cash message leaves with checkout: nothing covers my orders.
  await page.getByTestId('checkout-dialog').waitFor({ state: 'hidden' });
  await shoot(page, `orders-after-checkout-${pickup ? 'pickup' : 'delivery'}`);
  // Staff calls and page addresses need the id, which is looked up by number in the staff's list.
  // This also proves that the order reached the back end.
  const found = (await staff('GET', 'orders')).find((order) => order.order_number === number);
  assert.ok(found, `the back end holds order ${number}`);
  return { id: found.order_id, number };
}

/** A cash delivery placed straight through the back end's place_order.php, with the customer's own token (Madridejos: at least 3 items). */
async function placeOrder(customer, lines) {
  // The request below carries no product lines, so the cart has to hold them by now.
  await fillCart(customer, lines);
  const answer = await customerCall(customer, 'place_order.php', {
    user_id: String(customer.userId),
    payment_method: 'cash',
    delivery_address: 'Purok 3, Poblacion, Madridejos',
    phone: '09181234567',
    notes: '',
    delivery_fee: 50,
    municipality: 'Madridejos',
    landmark: '',
    gps_lat: null,
    gps_lng: null,
  });
  return { id: answer.order_id, number: answer.order_number };
}

const MADRIDEJOS = { latitude: 11.27, longitude: 123.73 };
// The cart and checkout detect the municipality from where the phone is.
const phoneInMadridejos = () => newPhonePage(menu.browser, { permissions: ['geolocation'], geolocation: MADRIDEJOS });

/**
 * Matches by the number with its # in front, on my orders and in the history alike, since both use
 * the same card test id.
 */
const card = (page, number) => page.getByTestId('order-card').filter({ hasText: `#${number}` });

describe('an order placed by the customer', () => {
  it('shows on my orders as Pending, is tracked to its rider, completes, and is found in the history', async () => {
    const { page, context, pageErrors } = await phoneInMadridejos();
    const customer = await signedInCustomer(page, 'Rosa Villanueva');
    // This order exists to be left out of my orders and later found in the history. It skips the
    // checkout screen, which the second order exercises.
    const cancelled = await placeOrder(customer, [['Arroz Caldo', 3]]);
    await staff('POST', 'order_status', { order_id: cancelled.id, status: 'cancelled' });
    const order = await checkOut(page, customer, [
      ['Classic Lugaw', 2],
      ['Iced Tea', 1],
      ['Lugaw with Egg', 2],
    ]);

    // Checkout has opened my orders.
    const mine = card(page, order.number);
    await mine.getByTestId('order-status').getByText('Pending', { exact: true }).waitFor();
    // The order has three products, so "+1 more" stands for the one the card does not name. It
    // counts products, not the five items.
    assert.match(await mine.innerText(), /\+1 more/);
    // Checked only after the other order's card is showing, because count() does not wait and an
    // unloaded list would pass too.
    assert.equal(await card(page, cancelled.number).count(), 0, 'my orders leave the cancelled order out');
    await shoot(page, 'orders');

    // The staff's moves reach my orders within its 3000 ms refresh.
    await staff('POST', 'order_status', { order_id: order.id, status: 'processing' });
    // The limit is the 3000 ms refresh plus 1500 ms for the request and the redraw.
    await mine.getByText('Preparing', { exact: true }).waitFor({ timeout: 4500 });

    await mine.getByRole('button', { name: `Details of order #${order.number}` }).click();
    await page.waitForURL(new RegExp(`/order-details\\?orderId=${order.id}$`));
    // The details' own rows: the cart and checkout live on hidden, with what they showed last.
    const details = page.getByTestId('details-scroll');
    await details.getByText('Madridejos', { exact: true }).waitFor();
    await details.getByText('Near the chapel', { exact: true }).waitFor();
    await shoot(page, 'details');
    await page.getByRole('button', { name: 'Track Order', exact: true }).click();
    await page.waitForURL(new RegExp(`/order-tracking\\?orderId=${order.id}$`));
    await page.getByTestId('tracking-status').getByText('Preparing').waitFor();
    // A rider is assigned only with the out_for_delivery step, so a card at this point would be
    // wrong.
    assert.equal(await page.getByTestId('rider-card').count(), 0);

    const riders = await staff('GET', 'riders');
    // The clock starts before the staff's request, so the time reported at the end covers the
    // request, the refresh and the redraw.
    const moved = Date.now();
    // Takes the second rider, so the back end must hold at least two. Showing that rider's name
    // proves the card follows the assignment and not simply the first in the list.
    await staff('POST', 'order_status', { order_id: order.id, status: 'out_for_delivery', rider_id: riders[1].rider_id });
    const riderCard = page.getByTestId('rider-card');
    await riderCard.getByText(riders[1].full_name).waitFor({ timeout: 3000 });
    // Measured right after the name appears, so the waits and screenshots below do not add to it.
    const followedIn = Date.now() - moved;
    await page.getByTestId('tracking-status').getByText('On The Way', { exact: true }).waitFor();
    await riderCard.getByText('Tap avatar to view full size').waitFor();
    // The screenshot waits until no image is still loading, otherwise the rider's picture could be
    // missing from it.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await shoot(page, 'tracking-delivery-rider');
    await page.getByText('📍 Delivery to: Madridejos').scrollIntoViewIfNeeded();
    await shoot(page, 'tracking-delivery-totals');
    await riderCard.getByRole('button', { name: `View ${riders[1].full_name}'s picture` }).click();
    await page.getByTestId('rider-viewer').getByText('On the way to you').waitFor();
    await page.waitForTimeout(400);
    await shoot(page, 'tracking-rider-picture');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByTestId('rider-viewer').waitFor({ state: 'detached' });

    await staff('POST', 'order_status', { order_id: order.id, status: 'completed' });
    await page.getByTestId('tracking-status').getByText('Completed', { exact: true }).waitFor({ timeout: 3000 });
    // The rider card belongs to the delivery under way and has to leave once the order is
    // completed.
    assert.equal(await riderCard.count(), 0);

    await page.goto(`${APP_URL}/order-details?orderId=${order.id}`);
    await page.getByText('Order completed successfully!').waitFor();
    // A completed order has nothing left to follow, so the button that was used earlier must be
    // gone.
    assert.equal(await page.getByRole('button', { name: 'Track Order', exact: true }).count(), 0);
    await page.getByTestId('details-payment').getByText('Paid', { exact: true }).waitFor(); // cash is taken on completion
    await page.getByText('Order completed successfully!').scrollIntoViewIfNeeded();
    await shoot(page, 'details-completed');

    await page.goto(`${APP_URL}/order-history`);
    // Unlike my orders, the history lists both the completed and the cancelled order.
    await card(page, order.number).waitFor();
    await card(page, cancelled.number).getByText('Cancelled', { exact: true }).waitFor();
    // The last four characters in lower case check that the search accepts part of a number and
    // ignores case.
    const part = order.number.slice(-4).toLowerCase();
    await page.getByTestId('history-search').fill(part);
    // Counts cards in the whole document. That works because the history was opened with goto,
    // which loads a fresh document without cards from screens visited before.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-card"]').length === 1);
    await card(page, order.number).waitFor();
    await page.getByRole('tab', { name: 'Completed' }).click();
    await card(page, order.number).waitFor();
    await shoot(page, 'history-search');
    // The search text still belongs to the completed order, so together with the Cancelled tab it
    // must find nothing.
    await page.getByRole('tab', { name: 'Cancelled' }).click();
    await page.getByText('No orders found').waitFor();
    await page.getByRole('button', { name: 'Clear Filters' }).click();
    // The tab is pressed again after clearing, so the check does not depend on which tab Clear
    // Filters leaves selected.
    await page.getByRole('tab', { name: 'Cancelled' }).click();
    await card(page, cancelled.number).waitFor();
    assert.equal(await card(page, order.number).count(), 0);
    await shoot(page, 'history-cancelled');

    console.log(`tracking followed the rider move in ${followedIn} ms`);
    assert.ok(followedIn < 3000, `the tracking refresh took ${followedIn} ms`);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('tracks a pickup order until it is ready at the store', async () => {
    const { page, context, pageErrors } = await phoneInMadridejos();
    const customer = await signedInCustomer(page, 'Jun Abellana');
    const order = await checkOut(
      page,
      customer,
      [
        ['Lugaw with Tokwa', 1],
        ['Iced Tea', 2],
      ],
      { pickup: true },
    );
    // The order has to pass through processing, as the back end allows no jump from pending to
    // ready_for_pickup.
    await staff('POST', 'order_status', { order_id: order.id, status: 'processing' });

    await page.goto(`${APP_URL}/order-tracking?orderId=${order.id}`);
    await page.getByText('Pickup Order').waitFor();
    await page.getByText('Talvoro Store - Bantayan Island').waitFor();
    await staff('POST', 'order_status', { order_id: order.id, status: 'ready_for_pickup' });
    // The page is not reloaded after the staff's move, so the ready card can only come from the
    // tracking screen's own refresh.
    await page.getByTestId('ready-card').getByText('Your order is ready!').waitFor({ timeout: 3000 });
    await page.getByTestId('tracking-status').getByText('Ready for Pickup').waitFor();
    // Checked once the ready card is up, so the absence of a fee is read from a loaded screen.
    assert.equal(await page.getByText('Delivery Fee', { exact: true }).count(), 0);
    await page.getByText('⏰ Store Hours: 8:30 AM - 2:00 AM').scrollIntoViewIfNeeded();
    await shoot(page, 'tracking-pickup-ready');

    await page.getByRole('button', { name: 'Back to order details' }).click();
    await page.waitForURL(new RegExp(`/order-details\\?orderId=${order.id}$`));
    await page.getByTestId('details-status').getByText('Ready for Pickup').waitFor();
    await page.getByTestId('details-pickup').getByText('Talvoro Store - Bantayan Island').waitFor();
    assert.equal(await page.getByTestId('details-delivery').count(), 0, 'no delivery block for a pickup');
    assert.equal(await page.getByText('Delivery Fee:').count(), 0);
    await shoot(page, 'details-pickup');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('a guest', () => {
  // This phone gets no location and no session, as both screens must ask for a login before either
  // matters. The Login button is tried from the history only.
  it('is asked to log in on my orders and the history', async () => {
    const { page, context } = await newPhonePage(menu.browser);
    await page.goto(`${APP_URL}/orders`);
    await page.getByText('Please login to view your orders').waitFor();
    await shoot(page, 'orders-guest');
    await page.goto(`${APP_URL}/order-history`);
    await page.getByText('Please login to view your order history').waitFor();
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/\/login$/);
    await context.close();
  });
});
