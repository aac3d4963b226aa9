/*
 * Renders the Orders and OrderHistory screens against a fake API, identity and router, and checks
 * what a customer sees as answers, sign-ins and time change. A test first sets who is signed in
 * and what the API answers, then renders, then calls settle so that the chained reads can land.
 * After that the fake clock is moved by hand to set off the silent refreshes, 3000 ms apart on
 * Orders and 5000 ms on OrderHistory. The mocked answers are built anew on most calls from an
 * array the test still holds, so a change to that array reaches the screen with the next refresh.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { RefreshControl } from 'react-native';

import { ReadStateScope } from '@/components/ReadStates';

import type { Order } from '@/services/api';
import { failedRead, fakeApi } from '@/test/fakeApi';
import { asOrder } from '@/test/records';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';
import { nth } from '@/test/nth';

import { OrderHistory } from './OrderHistory';
import { Orders } from './Orders';

// Jest lifts these calls above the imports, so a factory cannot use an imported name; each one
// requires its fake when it runs. The fakes imported above come from the same modules, so what a
// test sets on fakeApi or fakeIdentity is what the screens get.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);

// As the back end may send them: amounts as texts, a null total.
const order = (id: number, fields: object = {}): Order =>
  asOrder({
    order_id: id,
    order_number: `TLV-20260305-${String(id).padStart(4, '0')}`,
    order_date: '2026-03-05T14:30:00',
    order_status: 'pending',
    total_amount: 100,
    items: [{ name: 'Classic Lugaw', quantity: 2, price: 50 }],
    ...fields,
  });

beforeEach(() => {
  // The fake clock has to be in place before a screen renders, or its refresh loop would be set on
  // the real one and tick could not move it.
  jest.useFakeTimers();
  fakeIdentity.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The default customer id, which the first test expects to see handed on to getUserOrders. Tests
  // about an unknown customer override it with null.
  fakeApi.getNumericUserId.mockResolvedValue(12);
});
afterEach(() => jest.useRealTimers());

/**
 * An empty async act lets waiting promises resolve and React draw the result. One round is not
 * enough for a chain in which the customer id is read first and the orders after it, hence three.
 * The fake clock does not move here, so no refresh is set off.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await act(async () => {});
};
/** Timers still set once the one-shot ones of drawing have run: only repeating loops are left. */
const loopsLeft = async () => {
  // 1000 ms is less than either refresh period, so this step ends short timers without starting a
  // refresh.
  await act(async () => jest.advanceTimersByTime(1000));
  // Runs what is pending now, the waiting refresh of a loop included, but not the timers set
  // meanwhile. A loop that has set itself again is therefore still counted, and calling this
  // helper can cost one more request to the API.
  act(() => jest.runOnlyPendingTimers());
  return jest.getTimerCount();
};
/**
 * The async act also waits for promises that the fired timers start, so an answer that resolves at
 * once can be drawn before the next expectation.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * The label's text up to its first comma, such as "Order #TLV-20260305-0001". queryAll gives an
 * empty array when there is no card, so a test can compare with [] instead of catching an error.
 */
const cardNumbers = () => screen.queryAllByTestId('order-card').map((card) => card.props.accessibilityLabel.split(',')[0]);
// Fresh objects each time, as a parsed answer would be.
const answerOf = (orders: Order[]) => JSON.parse(JSON.stringify(orders)) as Order[];

/**
 * The user and the answer are set before the render because the screen may read both at once. The
 * mock keeps hold of the array passed in: a test that changes an entry later changes what the next
 * refresh brings.
 */
async function showOrders(answer: Order[]) {
  fakeIdentity.restore(makeUser());
  fakeApi.getUserOrders.mockImplementation(async () => answerOf(answer));
  const view = renderScreen(<Orders />, { followIdentity: true });
  await settle();
  return view;
}

describe('Orders', () => {
  it('pages ten of eleven confirmed orders, shows all eleven on "View All Orders" and keeps them through the silent refresh', async () => {
    const eleven = Array.from({ length: 11 }, (_, i) => order(i + 1));
    // The two orders to be left out stand in the middle, and in mixed case, so the test shows both
    // that case does not matter and that the rest keep the answer's order. Of 13 entries 11
    // remain.
    const answer = [
      ...eleven.slice(0, 5),
      order(90, { order_status: 'Cancelled' }),
      order(91, { order_status: 'PENDING_PAYMENT' }),
      ...eleven.slice(5),
    ];
    await showOrders(answer);
    expect(fakeApi.getUserOrders).toHaveBeenCalledWith(12);
    expect(cardNumbers()).toHaveLength(10);
    expect(cardNumbers()).not.toContain('Order #TLV-20260305-0090');

    // The count in the button is that of the confirmed orders, 11, not of the 13 in the answer.
    fireEvent.press(screen.getByText('View All Orders (11)'));
    expect(cardNumbers()).toEqual(eleven.map((o) => `Order #${o.order_number}`));
    expect(screen.getByText('Show Less')).toBeTruthy();

    // The first silent refresh falls due at 3000 ms and makes the second request. A list that fell
    // back to its first page on new data would show 10 cards here.
    await tick(3000);
    expect(fakeApi.getUserOrders).toHaveBeenCalledTimes(2);
    expect(cardNumbers()).toHaveLength(11);

    // A changed order is taken, and all eleven stay shown.
    answer[0] = order(1, { order_status: 'processing' });
    await tick(3000);
    expect(cardNumbers()).toHaveLength(11);
    // The first card is looked at because the changed order is still first in the answer;
    // "processing" is shown as "Preparing".
    expect(within(nth(screen.getAllByTestId('order-card'), 0)).getByText('Preparing')).toBeTruthy();

    fireEvent.press(screen.getByText('Show Less'));
    expect(cardNumbers()).toHaveLength(10);
  });

  it('draws the card: number, date, two item rows and the rest counted, the total from `total`, and opens the details', async () => {
    // Each field that the first order lacks has a stand-by: the id for the number, "Recent Order"
    // for the date, "Pending" for the status and `total` for the null total_amount. The second
    // order has an empty order_id, so its `id` of 66 must serve.
    await showOrders([
      order(5, {
        order_number: '',
        order_date: '',
        order_status: undefined,
        total_amount: null,
        total: '120.50',
        items: [
          { name: 'Goto', quantity: 2, price: '40.00' },
          { name: 'Buko Juice', quantity: 1, price: 40.5 },
          { name: 'Halo-Halo', quantity: 1, price: 85 },
        ],
      }),
      order(6, { order_id: '', id: 66, total_amount: 'TBD', items: [] }),
    ]);
    const cards = screen.getAllByTestId('order-card');
    const [first, second] = [nth(cards, 0), nth(cards, 1)];
    expect(within(first).getByText('#5')).toBeTruthy();
    expect(within(first).getByText('Recent Order')).toBeTruthy();
    expect(within(first).getByText('Pending')).toBeTruthy();
    // A row shows quantity times price, with the price taken from a text too: 2 × "40.00" gives
    // 80.00.
    expect(within(first).getByText('₱80.00')).toBeTruthy();
    expect(within(first).getByText('₱40.50')).toBeTruthy();
    expect(within(first).queryByText('Halo-Halo')).toBeNull();
    // Two of the three items get a row, which leaves 3 − 2 = 1 to be counted.
    expect(within(first).getByText('+1 more')).toBeTruthy();
    // The three items add up to 80 + 40.50 + 85 = 205.50, so 120.50 can only come from `total`.
    expect(within(first).getByText('₱120.50')).toBeTruthy();
    // The date text carries no time zone. JavaScript reads such a date and time as local, so 14:30
    // stays 02:30 PM wherever the test runs.
    expect(within(second).getByText('Mar 5, 02:30 PM')).toBeTruthy();
    expect(within(second).getByText('No items available')).toBeTruthy();
    // "TBD" is not a number and there are no items, so the total falls to zero instead of showing
    // NaN.
    expect(within(second).getByText('₱0.00')).toBeTruthy();

    fireEvent.press(first);
    // The route takes the id as text, so the number 5 is expected as "5".
    expect(fakeRouter.push).toHaveBeenLastCalledWith({ pathname: '/(tabs)/order-details', params: { orderId: '5' } });
    fireEvent.press(within(second).getByLabelText(/^Details of order/));
    expect(fakeRouter.push).toHaveBeenLastCalledWith({ pathname: '/(tabs)/order-details', params: { orderId: '66' } });
    fireEvent.press(screen.getByLabelText('History'));
    expect(fakeRouter.push).toHaveBeenLastCalledWith('/(tabs)/order-history');
  });

  it('switches to the sign-in prompt on sign-out, stops its loop, drops a late answer, and starts afresh on sign-in', async () => {
    let late: (orders: Order[]) => void = () => {};
    await showOrders([order(1)]);
    // Only the next request, the silent refresh, is left hanging; later ones get the usual answer
    // again. Calling `late` afterwards plays an answer that arrives once the customer has gone.
    fakeApi.getUserOrders.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    expect(await loopsLeft()).toBe(1); // and a silent refresh is now waiting

    await act(async () => fakeIdentity.signInAs(null));
    expect(screen.getByText('Please login to view your orders')).toBeTruthy();
    expect(await loopsLeft()).toBe(0);
    // The answer holds two orders, so it could be told from the usual single one if it were ever
    // drawn.
    await act(async () => late([order(1), order(2)]));
    await tick(9000);
    // Two requests are the first load and the hanging refresh. Three more periods of 3000 ms have
    // passed since the sign-out without adding one.
    expect(fakeApi.getUserOrders).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('Login'));
    expect(fakeRouter.push).toHaveBeenCalledWith('/(auth)/login');

    // Signed in again as a customer the back end does not know: the late answer never landed.
    fakeApi.getNumericUserId.mockResolvedValueOnce(null);
    await act(async () => fakeIdentity.signInAs(makeUser()));
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(await loopsLeft()).toBe(0);

    // The one-time null is used up, so the id is 12 again and the usual answer is read. One card,
    // not two, shows that the late answer was not kept anywhere.
    await act(async () => fakeIdentity.signInAs(makeUser()));
    expect(cardNumbers()).toEqual(['Order #TLV-20260305-0001']);
    expect(await loopsLeft()).toBe(1);
  });

  it("keeps each customer's orders to that customer: nothing of A after a sign-out, nothing of A for B", async () => {
    const ana = makeUser({ uid: 'uid-ana' });
    const ben = makeUser({ uid: 'uid-ben', email: 'ben@example.com', displayName: 'Ben Cruz' });
    const ids = new Map([
      ['uid-ana', 12],
      ['uid-ben', 13],
    ]);
    fakeApi.getNumericUserId.mockImplementation(async (uid) => ids.get(uid) ?? null);
    let answerBen: (orders: Order[]) => void = () => {};
    // Customer 12 is answered at once, while the other one waits until the test calls answerBen.
    // That gap is what lets the test look at the screen between the sign-in and the first answer.
    fakeApi.getUserOrders.mockImplementation((id) =>
      id === 12 ? Promise.resolve(answerOf([order(1)])) : new Promise((resolve) => (answerBen = resolve)),
    );
    // findAll matches by the start of the key, so this finds every cached query of that customer,
    // whatever follows the uid. queryClient is declared further down, which works because this
    // runs only after the render.
    const customerData = (uid: string) => queryClient.getQueryCache().findAll({ queryKey: ['customer', uid] });

    fakeIdentity.restore(ana);
    const { queryClient } = renderScreen(<Orders />, { followIdentity: true });
    await settle();
    expect(cardNumbers()).toEqual(['Order #TLV-20260305-0001']);

    await act(async () => fakeIdentity.signInAs(null));
    expect(screen.getByText('Please login to view your orders')).toBeTruthy();
    // An empty screen is not enough: the cache itself must hold nothing of the customer who left,
    // or a later sign-in could draw it.
    expect(customerData('uid-ana')).toEqual([]);

    // Ben, while his own orders are still on the way: the skeleton, never Ana's.
    await act(async () => fakeIdentity.signInAs(ben));
    await settle();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(cardNumbers()).toEqual([]);
    // answerBen becomes the real resolver only when the request has been made, so this call has to
    // come after the settle above. Before that it would do nothing.
    await act(async () => answerBen(answerOf([order(7)])));
    await settle();
    expect(cardNumbers()).toEqual(['Order #TLV-20260305-0007']);

    // Ana again straight after Ben, with no sign-out between: Ben's data goes.
    await act(async () => fakeIdentity.signInAs(ana));
    await settle();
    expect(cardNumbers()).toEqual(['Order #TLV-20260305-0001']);
    expect(customerData('uid-ben')).toEqual([]);
  });

  it('shows "No orders yet" and runs no loop when the back end knows no customer id', async () => {
    fakeApi.getNumericUserId.mockResolvedValue(null);
    // The API would answer with an order if asked, so the empty view shows that the missing id
    // alone stops the request.
    await showOrders([order(1)]);
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Start ordering your favorite lugaw!')).toBeTruthy();
    await tick(9000);
    expect(fakeApi.getUserOrders).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Browse Menu'));
    expect(fakeRouter.push).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('shows an answer that is no list as a failure, never "No orders yet", and the orders once a refresh brings them', async () => {
    fakeIdentity.restore(makeUser());
    // An object that wraps a list is not itself a list, and orderList throws a TypeError for it.
    // The view must then speak of a failure, since "No orders yet" would tell a customer with
    // orders something untrue. The second mock answers each later request properly.
    fakeApi.getUserOrders.mockResolvedValueOnce({ orders: [] } as never).mockResolvedValue([order(1)]);
    renderScreen(<Orders />);
    await settle();
    expect(screen.getByText("Couldn't reach the shop. Check your connection and try again.")).toBeTruthy();
    expect(screen.queryByText('No orders yet')).toBeNull();
    await tick(3000); // the loop's first tick brings the order
    await settle();
    expect(cardNumbers()).toHaveLength(1);

    // A failed silent refresh keeps the list, with the quiet notice until a refresh comes through.
    fakeApi.getUserOrders.mockResolvedValueOnce('<html>' as never);
    await tick(3000);
    await settle();
    expect(cardNumbers()).toHaveLength(1);
    expect(screen.getByTestId('refresh-notice')).toBeTruthy();
    await tick(3000);
    await settle();
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
  });

  it('shows the failure view, not "No orders yet", when the customer id cannot be asked, and the orders after Try Again', async () => {
    // A failed read differs from a null id. Null means the customer is unknown and gives "No
    // orders yet"; here nothing is known, so the customer can try again.
    fakeApi.readNumericUserId.mockResolvedValueOnce(failedRead());
    await showOrders([order(1)]);
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(screen.queryByText('No orders yet')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    await settle();
    expect(cardNumbers()).toEqual(['Order #TLV-20260305-0001']);
  });

  it('never says "No orders yet" under an order waiting for payment, and says it once that order is gone', async () => {
    // Such an order is left out of the confirmed ones and stands in its own section, so the list
    // below is empty although the customer does have an order.
    const view = await showOrders([order(1, { order_status: 'pending_payment', payment_method: 'paymongo' })]);
    expect(within(screen.getByTestId('awaiting-payment')).getByText('#TLV-20260305-0001')).toBeTruthy();
    expect(screen.queryByText('No orders yet')).toBeNull();
    // Once cancelled, the order belongs neither to the section for unpaid orders nor to the
    // confirmed ones, so the empty text becomes true.
    fakeApi.getUserOrders.mockImplementation(async () => answerOf([order(1, { order_status: 'cancelled' })]));
    await tick(3000);
    await settle();
    expect(screen.queryByTestId('awaiting-payment')).toBeNull();
    expect(screen.getByText('No orders yet')).toBeTruthy();
    view.unmount();
  });

  it('says only "You\'re offline." over the failure view when offline with nothing loaded', async () => {
    fakeIdentity.restore(makeUser());
    // Every read fails here, not just one, so no later attempt can load orders and change the
    // banner's wording.
    fakeApi.readUserOrders.mockResolvedValue(failedRead());
    try {
      renderScreen(
        <ReadStateScope>
          <Orders />
        </ReadStateScope>,
      );
      await settle();
      expect(screen.getByText('Try Again')).toBeTruthy();
      act(() => onlineManager.setOnline(false));
      expect(within(screen.getByTestId('offline-banner')).getByText("You're offline.")).toBeTruthy();
      expect(screen.queryByText(/Showing what was last loaded/)).toBeNull();
    } finally {
      // onlineManager is shared by the whole test file. Without this step a failed expectation
      // would leave the tests below offline, where React Query by default holds its requests back.
      act(() => onlineManager.setOnline(true));
    }
  });

  it('reports a failed pull to refresh for 2000 ms over the orders it keeps', async () => {
    await showOrders([order(1)]);
    fakeApi.readUserOrders.mockResolvedValueOnce(failedRead());
    // Calls the control's handler directly, as there is no real pull gesture in a test. `void`
    // drops its result, so act does not wait for the handler's own promise; settle does the
    // waiting.
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByText('Failed to load orders')).toBeTruthy();
    expect(cardNumbers()).toHaveLength(1);
    // 2000 ms is short of the 3000 ms refresh, so the message must go by its own timer and not
    // because a later read succeeded.
    await tick(2000);
    expect(screen.queryByText('Failed to load orders')).toBeNull();
  });

  it('leaves no timer once destroyed', async () => {
    const view = await showOrders([order(1)]);
    view.unmount();
    expect(await loopsLeft()).toBe(0);
    // loopsLeft would have fired a refresh timer that outlived the screen, and the count would
    // then be 2.
    expect(fakeApi.getUserOrders).toHaveBeenCalledTimes(1);
  });
});

describe('OrderHistory', () => {
  // Order 104 waits for payment and stays out of the history, while the cancelled 102 is kept,
  // unlike on Orders. "Completed" is written with a capital to show that the chips ignore case.
  const history = [
    order(101, { order_number: 'TLV-20260305-AB12CD', order_status: 'pending' }),
    order(102, { order_number: 'TLV-20260305-ZZ9900', order_status: 'cancelled' }),
    order(103, { order_number: 'TLV-20260306-AB7777', order_status: 'Completed' }),
    order(104, { order_status: 'pending_payment' }),
  ];

  async function showHistory(answer: Order[]) {
    fakeIdentity.restore(makeUser());
    fakeApi.getUserOrders.mockImplementation(async () => answerOf(answer));
    const view = renderScreen(<OrderHistory />, { followIdentity: true });
    await settle();
    return view;
  }

  it('searches by part of the number in any case, filters by chip, and clears both', async () => {
    await showHistory(history);
    expect(cardNumbers()).toEqual(['Order #TLV-20260305-AB12CD', 'Order #TLV-20260305-ZZ9900', 'Order #TLV-20260306-AB7777']);

    fireEvent.press(screen.getByRole('tab', { name: 'Cancelled' }));
    expect(cardNumbers()).toEqual(['Order #TLV-20260305-ZZ9900']);

    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    // The chip and the search apply together: "ab" is also part of order 101's number, but that
    // one is pending. With "ab12" only 101 matches, so nothing is left under "Completed".
    fireEvent.changeText(screen.getByTestId('history-search'), 'ab');
    expect(cardNumbers()).toEqual(['Order #TLV-20260306-AB7777']);
    fireEvent.changeText(screen.getByTestId('history-search'), 'ab12');
    expect(screen.getByText('No orders found')).toBeTruthy();
    expect(screen.getByText('Try changing your search or filter')).toBeTruthy();

    fireEvent.press(screen.getByText('Clear Filters'));
    expect(cardNumbers()).toHaveLength(3);
    expect(screen.getByTestId('history-search').props.value).toBe('');
    expect(screen.getByRole('tab', { name: 'All' }).props.accessibilityState).toMatchObject({ selected: true });

    // None of the three order numbers holds "10", but the ids 101, 102 and 103 do.
    fireEvent.changeText(screen.getByTestId('history-search'), '10');
    expect(cardNumbers()).toHaveLength(3); // part of order_id
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('offers "Clear Filters" for a search of blanks alone, and "Browse Menu" without any', async () => {
    await showHistory([]);
    expect(screen.getByText('Start ordering your favorite lugaw!')).toBeTruthy();
    fireEvent.press(screen.getByText('Browse Menu'));
    expect(fakeRouter.push).toHaveBeenCalledWith('/(tabs)/menu-list');
    // Blanks in the box count as a search for this choice, so the customer is offered a way to
    // empty it and not sent to the menu.
    fireEvent.changeText(screen.getByTestId('history-search'), '   ');
    expect(screen.getByText('Clear Filters')).toBeTruthy();
  });

  it('takes a new order at the next 5000 ms refresh with the chip still applied, and goes back to my orders', async () => {
    // A copy, because the unshift below would otherwise add the new order to the array shared with
    // the other tests.
    const answer = [...history];
    await showHistory(answer);
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    expect(cardNumbers()).toEqual(['Order #TLV-20260305-AB12CD']);

    answer.unshift(order(105, { order_number: 'TLV-20260307-NEW001' }));
    // One millisecond short of the period nothing has changed yet; the next one completes 5000 ms
    // and brings the order.
    await tick(4999);
    expect(cardNumbers()).toHaveLength(1);
    await tick(1);
    expect(cardNumbers()).toEqual(['Order #TLV-20260307-NEW001', 'Order #TLV-20260305-AB12CD']);

    fireEvent.press(screen.getByLabelText('Back to my orders'));
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)/orders');
  });

  it('asks a guest to log in and runs no loop', async () => {
    // Set before the render, so the screen starts without a customer and has no id to ask with.
    fakeIdentity.restore(null);
    renderScreen(<OrderHistory />);
    await settle();
    expect(screen.getByText('Please login to view your order history')).toBeTruthy();
    expect(await loopsLeft()).toBe(0);
    expect(fakeApi.getUserOrders).not.toHaveBeenCalled();
  });
});
