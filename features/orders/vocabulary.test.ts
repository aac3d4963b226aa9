/*
 * Checks the customer-facing texts of an order against one table: a row names an entry of `words`,
 * gives its input and the exact text expected. `words` brings functions that return a style,
 * address parts or a string down to a single string, so one assertion serves them all. The notes
 * come from checkout's own `orderNotes`, which ties the pattern in `customerNote` to what checkout
 * really composes: a change of wording there fails here.
 */
import { orderNotes } from '@/features/cart/checkoutRules';
import type { Order } from '@/services/api';

import {
  addressLine,
  addressParts,
  customerNote,
  formatDate,
  paymentMethodName,
  paymentStatusColor,
  paymentStatusName,
  statusBadge,
  statusName,
} from './vocabulary';

/**
 * Written out rather than imported from the vocabulary, so that changing a colour there fails the
 * rows below.
 */
const GREEN = '#27ae60';
const RED = '#e74c3c';

/**
 * The fee varies because the pattern must take a fraction whole: were 37.5 matched only up to 37,
 * the point would pass as a separator and "5" would be left as the customer's note.
 */
const delivery = (fee: number) => orderNotes({ orderType: 'delivery', municipality: 'Madridejos', deliveryFee: fee });
const pickup = orderNotes({ orderType: 'pickup', municipality: '', deliveryFee: 0 });

/** Each word the vocabulary gives, by what it names. */
const words = {
  status: statusName,
  'status badge': (value: unknown) => statusBadge(value).backgroundColor,
  'payment method': paymentMethodName,
  'payment status': paymentStatusName,
  'payment status colour': paymentStatusColor,
  date: formatDate,
  notes: customerNote,
  'address (details)': (order: Order) => addressParts(order).street,
  'address (tracking)': (order: Order) => addressLine(addressParts(order)),
} satisfies Record<string, (value: never) => string>;

/**
 * The address comes as one text and the other two fields on their own, since `addressParts` cuts a
 * suffix only when it equals the field. It cuts from the end, municipality first: "Purok 3
 * (Landmark: Near church) - Madridejos" becomes "Purok 3 (Landmark: Near church)", then "Purok 3".
 * With "Near school" as landmark the second cut finds no match and the bracket stays.
 */
const ordered = (delivery_address: string, landmark = '', municipality = 'Madridejos'): Order => ({
  delivery_address,
  landmark,
  municipality,
});

describe('the customer words of an order', () => {
  // Dates here carry no zone: the ISO form is read as local time and printed as local time, so
  // 14:30 gives 02:30 PM wherever the tests run; a trailing Z would tie the result to the
  // machine's zone. Unknown codes keep their own case apart from the first letter, hence
  // "ToString".
  it.each<[keyof typeof words, unknown, string]>([
    // One name per status on the lists, details, tracking and the notice; codes in any case.
    ['status', 'pending_payment', 'Awaiting payment'],
    ['status', 'pending', 'Pending'],
    ['status', 'processing', 'Preparing'],
    ['status', 'ready_for_pickup', 'Ready for Pickup'],
    ['status', 'out_for_delivery', 'On The Way'],
    ['status', 'completed', 'Completed'],
    ['status', 'COMPLETED', 'Completed'],
    ['status', 'cancelled', 'Cancelled'],
    ['status', '', 'Pending'],
    ['status', undefined, 'Pending'],
    ['status', 'partly_refunded', 'Partly refunded'],
    ['status', 'toString', 'ToString'],
    ['status badge', 'pending_payment', '#FFF9C4'],
    ['status badge', 'Out_For_Delivery', '#FFF3E0'],
    ['status badge', 'on the way', '#FFF3E0'],
    ['status badge', 'completed', '#E8F5E9'],
    ['status badge', 'cancelled', '#FFEBEE'],
    ['status badge', 'refunded', '#FFF9C4'],
    ['payment method', 'cash', 'Cash on Delivery'],
    ['payment method', 'paymongo', 'QR Ph (GCash, Maya, bank apps)'],
    ['payment method', 'PayMongo', 'QR Ph (GCash, Maya, bank apps)'],
    ['payment method', '', 'Not specified'],
    ['payment method', null, 'Not specified'],
    ['payment method', 'gcash_direct', 'Gcash direct'],
    ['payment status', 'paid', 'Paid'],
    ['payment status', 'Paid', 'Paid'],
    ['payment status', 'completed', 'Paid'],
    ['payment status', 'unpaid', 'Not paid yet'],
    ['payment status', 'pending', 'Payment pending'],
    ['payment status', '', 'Payment pending'],
    ['payment status', 'failed', 'Payment failed'],
    ['payment status', 'cancelled', 'Payment cancelled'],
    ['payment status colour', 'paid', GREEN],
    ['payment status colour', 'Paid', GREEN],
    ['payment status colour', 'unpaid', RED],
    ['payment status colour', 'failed', RED],
    // The lists' one format, on every screen.
    ['date', '2026-03-05T14:30:00', 'Mar 5, 02:30 PM'],
    ['date', '2026-12-25 04:29:32', 'Dec 25, 04:29 AM'],
    ['date', '', 'Recent Order'],
    ['date', null, 'Recent Order'],
    ['date', 'tomorrow noon', 'tomorrow noon'],
    // Only what the customer wrote: the note that checkout composes for the shop is taken off.
    ['notes', delivery(50), ''],
    ['notes', delivery(37.5), ''],
    ['notes', pickup, ''],
    ['notes', `${delivery(50)}. Extra ginger, please`, 'Extra ginger, please'],
    ['notes', `${pickup}\nI will come at noon`, 'I will come at noon'],
    ['notes', 'order type: PICKUP', ''],
    ['notes', 'Ring the bell twice', 'Ring the bell twice'],
    ['notes', 'Order type: delivery is what I want', 'Order type: delivery is what I want'],
    ['notes', 'Please: Order type: pickup', 'Please: Order type: pickup'],
    ['notes', null, ''],
    // The landmark and the municipality once: checkout writes both into the address as well.
    ['address (details)', ordered('Purok 3 (Landmark: Near church) - Madridejos', 'Near church'), 'Purok 3'],
    ['address (details)', ordered('Purok 3 - Madridejos'), 'Purok 3'],
    ['address (details)', ordered('Purok 3, Poblacion, Madridejos'), 'Purok 3, Poblacion, Madridejos'],
    ['address (details)', ordered('Purok 3 (Landmark: Near church) - Madridejos', 'Near school'), 'Purok 3 (Landmark: Near church)'],
    ['address (tracking)', ordered('Purok 3 (Landmark: Near church) - Madridejos', 'Near church'), 'Purok 3, Madridejos'],
    ['address (tracking)', ordered('Purok 3, Poblacion, Madridejos'), 'Purok 3, Poblacion, Madridejos'],
    ['address (tracking)', ordered('Sitio Lawis', '', ''), 'Sitio Lawis'],
    // An empty address is none, also with its municipality (written " - Madridejos" or not at all).
    ['address (tracking)', ordered('', '', 'Madridejos'), ''],
    ['address (tracking)', ordered(' - Madridejos', '', 'Madridejos'), ''],
  ])('%s of %j reads %p', (what, value, shown) => {
    // The entries take different parameter types, so the cast silences the compiler: nothing but
    // the row itself ensures that an address entry gets an order and not a plain text.
    expect(words[what](value as never)).toBe(shown);
  });
});
