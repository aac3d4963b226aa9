/**
 * The order status vocabulary shared by every order screen: labels per screen, badge colours,
 * which orders a list leaves out, the two order-type rules, the progress steps and the payment
 * labels. The lists and the details screen compare codes in lower case; tracking compares them
 * exactly, so a code in capitals is an unknown code there.
 */
import type { Order } from '@/services/api';

export type OrderType = 'delivery' | 'pickup';

export type BadgeStyle = { backgroundColor: string; color: string };

/** Any back-end value as text: a missing one is the empty text. */
export const asText = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

const BADGES = {
  pending: { backgroundColor: '#FFF9C4', color: '#7A5C00' },
  processing: { backgroundColor: '#E3F2FD', color: '#0D47A1' },
  ready_for_pickup: { backgroundColor: '#E8EAF6', color: '#283593' },
  out_for_delivery: { backgroundColor: '#FFF3E0', color: '#A84300' },
  completed: { backgroundColor: '#E8F5E9', color: '#1B5E20' },
  cancelled: { backgroundColor: '#FFEBEE', color: '#B71C1C' },
} as const satisfies Record<string, BadgeStyle>;

type KnownCode = keyof typeof BADGES;

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);
const isKnown = (code: string): code is KnownCode => hasOwn(BADGES, code);

const LIST_LABELS: Record<KnownCode, string> = {
  pending: 'Pending',
  processing: 'Preparing',
  ready_for_pickup: 'Ready',
  out_for_delivery: 'On The Way',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

const DETAILS_LABELS: Record<KnownCode, string> = {
  ...LIST_LABELS,
  ready_for_pickup: 'Ready for Pickup',
};

const TRACKING_LABELS: Record<Exclude<KnownCode, 'completed'>, string> = {
  pending: 'Pending',
  processing: 'Preparing',
  ready_for_pickup: 'Ready for Pickup',
  out_for_delivery: 'Out for Delivery',
  cancelled: 'Cancelled',
};

/** The label of a lower-cased table; unknown codes (also "pending_payment") as received, empty as "Pending". */
function labelIn(table: Record<KnownCode, string>, value: unknown): string {
  const code = asText(value);
  if (code === '') return 'Pending';
  const lower = code.toLowerCase();
  return isKnown(lower) ? table[lower] : code;
}

/** The lists' label (My orders, history). */
export const getStatusText = (code: unknown): string => labelIn(LIST_LABELS, code);

/** The lists' badge colour; "on the way" with blanks takes the colour of "out_for_delivery" here only. */
export function getStatusBadgeStyle(value: unknown): BadgeStyle {
  const lower = asText(value).toLowerCase();
  if (lower === 'on the way') return BADGES.out_for_delivery;
  return isKnown(lower) ? BADGES[lower] : BADGES.pending;
}

export const getDetailsStatusText = (code: unknown): string => labelIn(DETAILS_LABELS, code);

export function getDetailsBadgeStyle(value: unknown): BadgeStyle {
  const lower = asText(value).toLowerCase();
  return isKnown(lower) ? BADGES[lower] : BADGES.pending;
}

/** Tracking's label, exact case: a completed pickup order reads "Ready for Pickup". */
export function getTrackingStatusText(value: unknown, type: OrderType): string {
  const code = asText(value);
  if (code === '') return 'Pending';
  if (code === 'completed') return type === 'pickup' ? 'Ready for Pickup' : 'Delivered';
  return hasOwn(TRACKING_LABELS, code) ? TRACKING_LABELS[code as keyof typeof TRACKING_LABELS] : code;
}

export function getTrackingBadgeStyle(value: unknown): BadgeStyle {
  const code = asText(value);
  return isKnown(code) ? BADGES[code] : BADGES.pending;
}

// ---- Which orders a screen lists ----

const statusOf = (order: Order): string => asText(order.order_status).toLowerCase();

/**
 * The orders of an answer: none for an absent answer; an answer that is not a list is refused
 * (the screens report it); entries that are not records are dropped so that no card breaks.
 */
export function orderList(answer: unknown): Order[] {
  if (answer == null) return [];
  if (!Array.isArray(answer)) throw new TypeError('The orders answer is not a list');
  return answer.filter((entry): entry is Order => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/** My orders: every order but those waiting for online payment and the cancelled ones, in the answer's order. */
export const confirmedOrders = (answer: unknown): Order[] =>
  orderList(answer).filter((order) => statusOf(order) !== 'pending_payment' && statusOf(order) !== 'cancelled');

/** The history: every order but those waiting for online payment. */
export const historyOrders = (answer: unknown): Order[] =>
  orderList(answer).filter((order) => statusOf(order) !== 'pending_payment');

/** Completed and cancelled orders have nothing left to track. */
export const canTrack = (order: Order): boolean => statusOf(order) !== 'completed' && statusOf(order) !== 'cancelled';

export const isCompleted = (order: Order): boolean => statusOf(order) === 'completed';

// ---- Order type ----

/** The details screen's rule: `delivery_type` "pickup" (any case), or an address that is or holds "pickup". */
export function detailsOrderType(order: Order): OrderType {
  const address = asText(order.delivery_address);
  const pickup =
    asText(order.delivery_type).toLowerCase() === 'pickup' || address === 'Pickup' || address.toLowerCase().includes('pickup');
  return pickup ? 'pickup' : 'delivery';
}

/** The tracking screen's rule: only the address is looked at. */
export const trackingOrderType = (order: Order): OrderType =>
  asText(order.delivery_address).toLowerCase().includes('pickup') ? 'pickup' : 'delivery';

// ---- Progress steps ----

export type OrderStep = { step: number; title: string; status: string; description: string };

const FIRST_STEPS: readonly OrderStep[] = [
  { step: 1, title: 'Order Placed', status: 'pending', description: 'Your order has been received' },
  { step: 2, title: 'Preparing', status: 'processing', description: 'Your order is being prepared' },
];

const STEPS: Record<OrderType, readonly OrderStep[]> = {
  delivery: [
    ...FIRST_STEPS,
    { step: 3, title: 'Out for Delivery', status: 'out_for_delivery', description: 'Rider is on the way to you' },
    { step: 4, title: 'Delivered', status: 'completed', description: 'Order delivered. Enjoy your meal!' },
  ],
  pickup: [
    ...FIRST_STEPS,
    { step: 3, title: 'Ready for Pickup', status: 'ready_for_pickup', description: 'Your order is ready! Come pick it up' },
    { step: 4, title: 'Completed', status: 'completed', description: 'Order completed. Thank you!' },
  ],
};

export const getOrderSteps = (type: OrderType): readonly OrderStep[] => STEPS[type];

/** The first step whose code equals the status exactly; 0 when none does (cancelled, unknown, wrong type). */
export function getCurrentStepIndex(steps: readonly OrderStep[], code: unknown): number {
  const index = steps.findIndex((step) => step.status === code);
  return index < 0 ? 0 : index;
}

export type StepState = 'done' | 'current' | 'upcoming';

export const stepState = (index: number, current: number): StepState =>
  index < current ? 'done' : index === current ? 'current' : 'upcoming';

// ---- Payment ----

export const PAYMENT_PAID_COLOR = '#27ae60';
export const PAYMENT_UNPAID_COLOR = '#e74c3c';

/** The details screen's payment status: as received, "Pending" when empty. */
export const paymentStatusText = (value: unknown): string => asText(value) || 'Pending';

/** Green only for exactly "paid". */
export const paymentStatusColor = (value: unknown): string => (value === 'paid' ? PAYMENT_PAID_COLOR : PAYMENT_UNPAID_COLOR);

/** The details screen's payment method: as received ("cash", "paymongo"), "Not specified" when empty. */
export const detailsPaymentMethod = (value: unknown): string => asText(value) || 'Not specified';

/** The tracking screen's payment line. */
export const trackingPaymentMethod = (value: unknown): string => (value === 'cash' ? 'Cash on Delivery' : 'Card Payment');
