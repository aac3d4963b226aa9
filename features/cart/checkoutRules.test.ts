/*
 * Checks the pure functions that turn a checkout draft into an order request, read the placement
 * answer, and build the texts and parameters that follow. The current time and the fallback phone
 * are passed in as arguments, so results are fixed without a fake clock or configuration. Expected
 * strings are spelled out in full, which makes spacing, punctuation and number format part of what
 * is checked.
 */
import {
  buildOrder,
  cashSuccessText,
  moreItemsText,
  orderPhone,
  paymentWaitingParams,
  placeButtonText,
  placedOrder,
  routeOrderType,
  type OrderDraft,
} from './checkoutRules';

/**
 * A delivery draft with every part filled; tests override only what they vary. The spaces around
 * the landmark are deliberate input for the trimming in both the address and the landmark field.
 */
const draft = (fields: Partial<OrderDraft> = {}): OrderDraft => ({
  numericId: 12,
  paymentMethod: 'cash',
  orderType: 'delivery',
  address: 'Purok 3',
  landmark: '  Near church  ',
  municipality: 'Madridejos',
  deliveryFee: 50,
  phone: '09181112222',
  position: { latitude: 11.27, longitude: 123.73 },
  ...fields,
});

describe('the order sent', () => {
  it('for delivery carries the address with landmark and municipality, and the fee in the notes as a plain number', () => {
    // An exact match, so a field added to the request must be added here too. The fee appears
    // twice: as a number, and inside the notes.
    expect(buildOrder(draft())).toEqual({
      user_id: 12,
      payment_method: 'cash',
      delivery_address: 'Purok 3 (Landmark: Near church) - Madridejos',
      phone: '09181112222',
      notes: 'Order type: delivery, Municipality: Madridejos, Delivery Fee: PHP 50',
      delivery_fee: 50,
      municipality: 'Madridejos',
      landmark: 'Near church',
      gps_lat: 11.27,
      gps_lng: 123.73,
    });
  });

  it('for pickup is "Pickup" with fee 0, no municipality and no position', () => {
    // The order type alone changes just the address and the notes. buildOrder copies fee,
    // municipality, landmark and position from the draft, so a pickup draft must arrive with them
    // already cleared, as here.
    expect(
      buildOrder(draft({ orderType: 'pickup', municipality: '', deliveryFee: 0, landmark: '', position: null, paymentMethod: 'paymongo' })),
    ).toMatchObject({
      payment_method: 'paymongo',
      delivery_address: 'Pickup',
      notes: 'Order type: pickup',
      delivery_fee: 0,
      municipality: '',
      landmark: '',
      gps_lat: null,
      gps_lng: null,
    });
  });

  it('leaves out a landmark of spaces and keeps a fee with cents', () => {
    // The spaces trim to an empty string, which drops the whole "(Landmark: ...)" part rather than
    // leaving empty brackets.
    const order = buildOrder(draft({ landmark: '   ', deliveryFee: 37.5 }));
    expect(order.delivery_address).toBe('Purok 3 - Madridejos');
    expect(order.notes).toBe('Order type: delivery, Municipality: Madridejos, Delivery Fee: PHP 37.5');
  });

  // Columns are identity phone, stored phone and result. Blank text counts as absent, so '  '
  // falls through to the fallback.
  it.each([
    ['+639171112222', '09180000000', '+639171112222'],
    [null, '09180000000', '09180000000'], // an e-mail/password user has no phone number
    [null, '  ', '09171234567'],
    [undefined, null, '09171234567'],
  ])('identity phone %s, stored phone %s: %s', (identity, stored, phone) => {
    expect(orderPhone(identity, stored, '09171234567')).toBe(phone);
  });
});

describe('the placed order', () => {
  // The id is the first present of order_id, data.order_id and data.id, so 7 beats 8 and 8 beats
  // 9. The number never comes from data.id: the third row has id 9 yet a generated number.
  it.each([
    [{ success: true, order_id: 7, order_number: 'TLV-1', data: { order_id: 8, order_number: 'TLV-2' } }, 7, 'TLV-1'],
    [{ success: true, data: { order_id: 8, id: 9, order_number: 'TLV-2' } }, 8, 'TLV-2'],
    [{ success: true, data: { id: 9 } }, 9, 'ORD-1700000000000'],
    [{ success: true }, null, 'ORD-1700000000000'],
  ])('%j gives id %s and number %s', (answer, orderId, orderNumber) => {
    // The fixed time makes the generated "ORD-" number predictable.
    expect(placedOrder(answer, 1_700_000_000_000)).toEqual({ orderId, orderNumber });
  });

  it('hands the five texts to payment waiting', () => {
    expect(
      paymentWaitingParams({ orderId: 7, orderNumber: 'TLV-1' }, { link_id: 'link_9', checkout_url: 'https://pay.test/link_9' }, 300),
    ).toEqual({
      order_id: '7',
      order_number: 'TLV-1',
      payment_link_id: 'link_9',
      amount: '300.00',
      checkout_url: 'https://pay.test/link_9',
    });
    // A null order id and an absent link id become empty strings, not "null" or "undefined". The
    // amount is padded to 37.50, unlike the fee in the order notes, which stays 37.5.
    expect(paymentWaitingParams({ orderId: null, orderNumber: 'ORD-1' }, { checkout_url: 'u' }, 37.5)).toMatchObject({
      order_id: '',
      payment_link_id: '',
      amount: '37.50',
    });
  });

  it('says what was placed', () => {
    expect(cashSuccessText('delivery', 'TLV-1', 300)).toBe(
      'Your delivery order has been placed successfully!\n\nOrder #: TLV-1\nTotal: PHP 300.00',
    );
  });
});

it.each([
  ['pickup', 'pickup'],
  ['delivery', 'delivery'],
  ['Pickup', null],
  [undefined, null],
])('the route order type %s reads as %s', (value, type) => {
  // The match is exact and case-sensitive, hence null for 'Pickup'.
  expect(routeOrderType(value)).toBe(type);
});

it('labels the place button and the item toggle', () => {
  expect(placeButtonText('pickup', 250)).toBe('Place Pickup Order • ₱250.00');
  expect(placeButtonText('delivery', 300)).toBe('Place Delivery Order • ₱300.00');
  // Five items less the three shown when collapsed leaves 2; the wording only makes sense for
  // counts above three.
  expect(moreItemsText(5)).toBe('Show 2 more items');
});
