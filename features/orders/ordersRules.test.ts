/*
 * Checks the pure order rules with tables of inputs and expected results, without rendering or
 * mocks. Many rows are loose objects like those an API sends, which `asOrder` and `asOrderItem`
 * turn into records first, so the expectations cover that reading as well as the rule. The details
 * and tracking amounts also pass through `withReadAmounts`, because their fallbacks look for 0
 * rather than for a missing value.
 */
import { formatPrice } from '@/lib/parse';
import type { Order } from '@/services/api';
import { asOrder, asOrderItem } from '@/test/records';

import {
  cardItemAmount,
  cardTotal,
  detailsItemAmount,
  detailsItemName,
  detailsSummary,
  filterHistory,
  getRiderImage,
  nextRider,
  riderName,
  trackingDeliveryFee,
  trackingSubtotal,
  withReadAmounts,
} from './ordersRules';

describe('order card', () => {
  // Only a null or missing `total_amount` gives way to `total`. An unreadable 'TBD' or a plain 0
  // counts as given, so the 99 beside it is ignored. Text after a number is dropped: '150.00
  // pesos' reads as 150.
  it.each<[object, string]>([
    [{ total_amount: null, total: '120.50' }, '120.50'],
    [{ total: '45.5' }, '45.50'],
    [{ total_amount: 'TBD', total: 99 }, '0.00'],
    [{ total_amount: 0, total: 99 }, '0.00'],
    [{ total_amount: '150.00 pesos' }, '150.00'],
    [{}, '0.00'],
  ])('total of %j is ₱%s', (order, shown) => {
    expect(formatPrice(cardTotal(asOrder(order)))).toBe(shown);
  });

  // Numbers sent as text are multiplied as numbers: 30 × '3' is 90. A price that cannot be read
  // shows as 0.00.
  it.each<[object, string]>([
    [{ price: '45.00', quantity: 2 }, '90.00'],
    [{ price: 30, quantity: '3' }, '90.00'],
    [{ price: 'free', quantity: 1 }, '0.00'],
  ])('item row %j shows ₱%s', (item, shown) => {
    expect(formatPrice(cardItemAmount(asOrderItem(item)))).toBe(shown);
  });
});

describe('history search and chips', () => {
  // Order 2103 has no order number, so only its id can match a search. Order 102 has a capital in
  // its status to test the lower-case comparison.
  const orders: Order[] = [
    { order_id: 101, order_number: 'TLV-20260305-AB12CD', order_status: 'pending' },
    { order_id: 102, order_number: 'TLV-20260305-ZZ9900', order_status: 'Completed' },
    { order_id: 2103, order_status: 'cancelled' },
    { order_id: 104, order_number: 'TLV-20260306-AB7777', order_status: 'completed' },
  ];
  // The expected lists also fix the order of the results, which must stay that of the input.
  const ids = (shown: Order[]) => shown.map((order) => order.order_id);

  // With 'completed' and 'ab', order 101 matches the text but is pending, and 102 is completed but
  // lacks the text, which leaves 104. The search '210' finds nothing in any order number, only in
  // the id 2103.
  it.each([
    ['all', '', [101, 102, 2103, 104]],
    ['all', 'ab12', [101]], // small letters find capitals, a part is enough
    ['all', 'tlv-2026030', [101, 102, 104]],
    ['all', '210', [2103]], // part of order_id
    ['all', '   ', [101, 102, 2103, 104]], // blanks only: no search
    ['all', ' ab12', []], // the search itself is not trimmed
    ['completed', '', [102, 104]], // status compared in lower case
    ['completed', 'ab', [104]], // both must pass
    ['cancelled', '', [2103]],
    ['out_for_delivery', '', []],
  ] as const)('filter %s, search %p', (filter, search, expected) => {
    expect(ids(filterHistory(orders, filter, search))).toEqual(expected);
  });
});

describe('order details: fees and summary', () => {
  // The default address makes a row a delivery; fields are spread last, so a row can replace it.
  const delivery = (fields: object) => withReadAmounts(asOrder({ delivery_address: 'Purok 1', ...fields }));

  // A fee of 0 is looked up by municipality and ends at 35 when the name is unknown or absent. A
  // subtotal of 0 is replaced by `total_amount`, and the fee is still added on top: 200 + 50 gives
  // 250. Pickups pay no fee, even when the order carries 50.
  it.each<[object, number, number, number]>([
    [{ delivery_fee: 0, municipality: 'Madridejos', subtotal: 100 }, 50, 100, 150],
    [{ delivery_fee: 0, municipality: 'madridejos', subtotal: 100 }, 35, 100, 135], // names compared exactly
    [{ delivery_fee: 0, municipality: 'San Remigio', subtotal: 100 }, 35, 100, 135],
    [{ delivery_fee: 0, subtotal: 100 }, 35, 100, 135],
    [{ delivery_fee: '60.00', municipality: 'Bantayan', subtotal: 90 }, 60, 90, 150],
    [{ delivery_fee: 50, subtotal: 0, total_amount: 200 }, 50, 200, 250],
    [{ delivery_fee: 'n/a', subtotal: 'n/a', total_amount: 'n/a' }, 35, 0, 35],
    [{ delivery_type: 'PICKUP', delivery_fee: 50, subtotal: 80 }, 0, 80, 80],
    [{ delivery_address: 'pickup at store', delivery_fee: 50, subtotal: 80 }, 0, 80, 80],
  ])('%j: fee %d, subtotal %d, total %d', (fields, deliveryFee, subtotal, total) => {
    expect(detailsSummary(delivery(fields))).toEqual({ subtotal, deliveryFee, total });
  });

  // A quantity of 0 or none counts once, so 40 × 0 shows 40.00, and a missing price counts as 0.
  it.each<[object, string, string]>([
    [{ name: 'Goto', price: 80, quantity: 2 }, 'Goto', '160.00'],
    [{ product_name: 'Arroz Caldo', price: '75.00' }, 'Arroz Caldo', '75.00'],
    [{ price: 40, quantity: 0 }, 'Unknown Item', '40.00'],
    [{ quantity: 3 }, 'Unknown Item', '0.00'],
  ])('item %j: %s, ₱%s', (item, name, amount) => {
    expect(detailsItemName(asOrderItem(item))).toBe(name);
    expect(formatPrice(detailsItemAmount(asOrderItem(item)))).toBe(amount);
  });
});

describe('order tracking: totals and rider', () => {
  // A subtotal above 0 wins even when the items disagree, as 90 does over an item worth 1.
  // Otherwise the items are summed, 45 × 2 + 30 × 1 = 120, with 'two' counting once.
  // `total_amount` is used only when there are no items.
  it.each<[object, 'delivery' | 'pickup', number, number]>([
    [
      {
        subtotal: 0,
        delivery_fee: 0,
        items: [
          { price: 45, quantity: 2 },
          { price: '30', quantity: 1 },
        ],
      },
      'delivery',
      120,
      35,
    ],
    [{ subtotal: 0, items: [{ price: 45, quantity: 'two' }] }, 'delivery', 45, 35],
    [{ subtotal: 90, delivery_fee: '50.00', items: [{ price: 1, quantity: 1 }] }, 'delivery', 90, 50],
    [{ subtotal: 0, items: [], total_amount: '210' }, 'delivery', 210, 35],
    [{ subtotal: 100, delivery_fee: 50 }, 'pickup', 100, 0],
  ])('%j (%s): subtotal %d, fee %d', (fields, type, subtotal, fee) => {
    const order = withReadAmounts(asOrder(fields));
    expect(trackingSubtotal(order)).toBe(subtotal);
    expect(trackingDeliveryFee(order, type)).toBe(fee);
  });

  it('has no subtotal without an order', () => expect(trackingSubtotal(null)).toBe(0));

  // Has no slash at the end, because `getRiderImage` adds one only to paths that do not start with
  // it.
  const BASE = 'http://shop.test';
  // The first path that is not empty wins: the rider's `profile_image`, its `image`, the order's
  // `rider_image`, then the picture of the order's own rider. Full http and https addresses pass
  // unchanged.
  it.each<[Parameters<typeof getRiderImage>[0], Partial<Order>, string | null]>([
    [{ profile_image: '/uploads/riders/ramon.jpg' }, {}, `${BASE}/uploads/riders/ramon.jpg`],
    [{ image: 'ramon.jpg' }, {}, `${BASE}/ramon.jpg`],
    [{ profile_image: 'https://cdn.test/r.jpg', image: 'x.jpg' }, {}, 'https://cdn.test/r.jpg'],
    [{ profile_image: '' }, { rider_image: 'http://old.test/r.jpg' }, 'http://old.test/r.jpg'],
    [null, { rider: { profile_image: '/r.jpg' } }, `${BASE}/r.jpg`],
    [null, {}, null],
  ])('picture of %j with %j', (rider, order, address) => {
    expect(getRiderImage(rider, order, BASE)).toBe(address);
  });

  // "Assigned" stands in for the number when there is no id above 0. It is reached both without a
  // rider record, as for {}, and with a record whose name is empty.
  it.each<[Partial<Order>, string]>([
    [{ rider: { rider_id: 2, full_name: 'Liza Mendoza' }, rider_id: 2 }, 'Liza Mendoza'],
    [{ rider_id: 7 }, 'Rider #7'],
    [{ rider_id: 7, rider_name: 'Ramon Cruz' }, 'Ramon Cruz'],
    [{}, 'Rider #Assigned'],
    [{ rider_id: 0, rider_name: '' }, 'Rider #Assigned'],
    [{ rider: { full_name: '' } }, 'Rider #Assigned'],
  ])('name of the rider of %j', (order, name) => {
    expect(riderName(nextRider(order, null), order)).toBe(name);
  });

  it('keeps the rider it holds when an answer names none', () => {
    const held = { rider_id: 3, full_name: 'Jun Santos' };
    // `toBe` asks for the same object, not an equal copy.
    expect(nextRider({ rider_id: 0 }, held)).toBe(held);
    expect(nextRider({ rider: null }, held)).toBe(held);
    // A new id above 0 replaces the held rider completely; the empty phone shows that nothing is
    // carried over from the old record.
    expect(nextRider({ rider_id: 5, rider_name: 'Ana' }, held)).toMatchObject({ rider_id: 5, full_name: 'Ana', phone: '' });
  });
});
