/**
 * The words a customer reads about an order, on every screen that shows one (my orders, the
 * history, details, tracking, the notice that an order moved): one name per status, the payment
 * method and payment status in plain words, one date format, the notes the customer wrote (never
 * the note the app composes for the shop), and the delivery address with its landmark and
 * municipality once. Codes are compared in lower case; a code the app does not know is shown
 * readable, never as a raw code.
 */
import { ownEntry } from '@/lib/lookup';
import type { Order } from '@/services/api';

/** Any back-end value as text: a missing one is the empty text. */
// eslint-disable-next-line @typescript-eslint/no-base-to-string -- numbers and flags read as their text; the back end sends no objects here
export const asText = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** A code the app has no word for, readable: "partly_refunded" reads "Partly refunded". */
function readable(code: string): string {
  const words = code.replace(/_+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

// ---- Order status ----

const STATUS_NAMES = {
  pending_payment: 'Awaiting payment',
  pending: 'Pending',
  processing: 'Preparing',
  ready_for_pickup: 'Ready for Pickup',
  out_for_delivery: 'On The Way',
  completed: 'Completed',
  cancelled: 'Cancelled',
} as const;

export type StatusCode = keyof typeof STATUS_NAMES;

/** A status code in lower case, or null when the app does not know it. */
export function statusCode(value: unknown): StatusCode | null {
  const code = asText(value).trim().toLowerCase();
  return hasOwn(STATUS_NAMES, code) ? (code as StatusCode) : null;
}

/** The one name of a status, on every screen; a missing status is "Pending". */
export function statusName(value: unknown): string {
  const text = asText(value).trim();
  if (text === '') return STATUS_NAMES.pending;
  const code = statusCode(text);
  return code ? STATUS_NAMES[code] : readable(text);
}

export type BadgeStyle = { backgroundColor: string; color: string };

const BADGES: Record<StatusCode, BadgeStyle> = {
  pending_payment: { backgroundColor: '#FFF9C4', color: '#7A5C00' },
  pending: { backgroundColor: '#FFF9C4', color: '#7A5C00' },
  processing: { backgroundColor: '#E3F2FD', color: '#0D47A1' },
  ready_for_pickup: { backgroundColor: '#E8EAF6', color: '#283593' },
  out_for_delivery: { backgroundColor: '#FFF3E0', color: '#A84300' },
  completed: { backgroundColor: '#E8F5E9', color: '#1B5E20' },
  cancelled: { backgroundColor: '#FFEBEE', color: '#B71C1C' },
};

/** The badge of a status; "on the way" written with blanks takes the colour of "out_for_delivery". */
export function statusBadge(value: unknown): BadgeStyle {
  if (asText(value).trim().toLowerCase() === 'on the way') return BADGES.out_for_delivery;
  return BADGES[statusCode(value) ?? 'pending'];
}

/** Neither completed nor cancelled: the order may still move. */
export function isActiveStatus(value: unknown): boolean {
  const code = statusCode(value);
  return code !== 'completed' && code !== 'cancelled';
}

// ---- Payment ----

export const CASH_ON_DELIVERY = 'Cash on Delivery';
export const QR_PH = 'QR Ph (GCash, Maya, bank apps)';

const PAYMENT_METHODS: Record<string, string> = { cash: CASH_ON_DELIVERY, paymongo: QR_PH };

/** "cash" and "paymongo" in the customer's words; none given is "Not specified". */
export function paymentMethodName(value: unknown): string {
  const text = asText(value).trim();
  if (text === '') return 'Not specified';
  const code = text.toLowerCase();
  return ownEntry(PAYMENT_METHODS, code) ?? readable(text);
}

const PAYMENT_STATUSES = {
  paid: 'Paid',
  completed: 'Paid',
  unpaid: 'Not paid yet',
  pending: 'Payment pending',
  failed: 'Payment failed',
  // The back end's word for the payment of an order cancelled before it was paid.
  cancelled: 'Payment cancelled',
};

/** The order's `payment_status` in the customer's words; none given is "Payment pending". */
export function paymentStatusName(value: unknown): string {
  const text = asText(value).trim();
  if (text === '') return PAYMENT_STATUSES.pending;
  const code = text.toLowerCase();
  return ownEntry(PAYMENT_STATUSES, code) ?? readable(text);
}

export const PAYMENT_PAID_COLOR = '#27ae60';
export const PAYMENT_UNPAID_COLOR = '#e74c3c';

/** Green once paid, red otherwise. */
export const paymentStatusColor = (value: unknown): string =>
  paymentStatusName(value) === PAYMENT_STATUSES.paid ? PAYMENT_PAID_COLOR : PAYMENT_UNPAID_COLOR;

// ---- Dates ----

const ORDER_DATE: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hour12: true };

/** The one date of an order, in the Philippine English form "Mar 5, 02:30 PM"; "Recent Order" without one. */
export function formatDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'Recent Order';
  const date = new Date(value as string);
  // A text that is no date is shown as it came, rather than "Invalid Date".
  if (Number.isNaN(date.getTime())) return asText(value);
  try {
    return date.toLocaleString('en-PH', ORDER_DATE);
  } catch {
    return asText(value);
  }
}

// ---- Notes ----

/**
 * The note that checkout composes for the shop at the start of every order's `notes` (see
 * features/cart/checkoutRules: "Order type: delivery, Municipality: Madridejos, Delivery Fee: PHP 50",
 * or "Order type: pickup"), with what may follow it.
 */
const COMPOSED_NOTE =
  /^\s*Order type: (?:pickup|delivery, Municipality: .*?, Delivery Fee: PHP -?\d+(?:\.\d+)?(?:e[+-]?\d+)?)(?=$|[\s,.;:|-])/i;

/** What the customer wrote in the notes: the app's own note for the shop taken off; "" when nothing is left. */
export function customerNote(value: unknown): string {
  const notes = asText(value);
  const composed = COMPOSED_NOTE.exec(notes);
  const rest = composed ? notes.slice(composed[0].length) : notes;
  return rest.replace(/^[\s,.;:|-]+/, '').trim();
}

// ---- Where the order goes ----

/** The place of every pickup order. */
export const PICKUP_TITLE = 'Pickup at the store';
export const STORE_ADDRESS = 'Talvoro Store - Bantayan Island';
export const STORE_HOURS = '⏰ Store Hours: 8:30 AM - 2:00 AM';

export type AddressParts = { street: string; landmark: string; municipality: string };

/**
 * A delivery order's address in its parts. Checkout writes `delivery_address` as the address,
 * " (Landmark: …)" and " - {municipality}" (see features/cart/checkoutRules), and sends the
 * landmark and the municipality on their own too: the street is the address without them, so
 * that each shows once. An address written otherwise is the street as it came.
 */
export function addressParts(order: Order): AddressParts {
  const landmark = asText(order.landmark).trim();
  const municipality = asText(order.municipality).trim();
  let street = asText(order.delivery_address).trim();
  // An empty address was written as " - {municipality}", which the trim above makes "- {municipality}".
  if (municipality && ` ${street}`.endsWith(` - ${municipality}`)) street = ` ${street}`.slice(0, -` - ${municipality}`.length).trim();
  if (landmark && street.endsWith(` (Landmark: ${landmark})`)) street = street.slice(0, -` (Landmark: ${landmark})`.length).trimEnd();
  return { street, landmark, municipality };
}

/**
 * The address on one line: the street, then the municipality when the street does not already
 * name it. No street is no address ("" ): a municipality alone is not where to bring the order.
 */
export function addressLine({ street, municipality }: AddressParts): string {
  if (!street) return '';
  if (!municipality || street.toLowerCase().includes(municipality.toLowerCase())) return street;
  return street ? `${street}, ${municipality}` : municipality;
}
