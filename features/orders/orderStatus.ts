/**
 * The order screens' status rules: which orders a list leaves out, the two order-type rules and
 * the progress steps. The words for statuses and payments are in ./vocabulary. The lists and the
 * details screen compare codes in lower case; tracking's steps, rider and ready cards compare them
 * exactly.
 */
import type { Order } from '@/services/api';

import { asText, statusBadge, statusName } from './vocabulary';

export { asText, type BadgeStyle } from './vocabulary';

export type OrderType = 'delivery' | 'pickup';

/** The status label of every order screen. */
export const getStatusText = statusName;

/** The status badge colour of every order screen. */
export const getStatusBadgeStyle = statusBadge;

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

/** The orders placed for online payment and not paid yet: my orders show them in a section of their own. */
export const awaitingPaymentOrders = (answer: unknown): Order[] =>
  orderList(answer).filter((order) => statusOf(order) === 'pending_payment');

export const isAwaitingPayment = (order: Order): boolean => statusOf(order) === 'pending_payment';

/** Completed and cancelled orders can be ordered again. */
export const canOrderAgain = (order: Order): boolean => statusOf(order) === 'completed' || statusOf(order) === 'cancelled';

/** The history: every order but those waiting for online payment. */
export const historyOrders = (answer: unknown): Order[] => orderList(answer).filter((order) => statusOf(order) !== 'pending_payment');

/** Completed and cancelled orders have nothing left to track, and an unpaid one nothing yet. */
export const canTrack = (order: Order): boolean => !['completed', 'cancelled', 'pending_payment'].includes(statusOf(order));

export const isCompleted = (order: Order): boolean => statusOf(order) === 'completed';

// ---- Order type ----

/** The details screen's rule: `delivery_type` "pickup" (any case), or an address that is or holds "pickup". */
export function detailsOrderType(order: Order): OrderType {
  const address = asText(order.delivery_address);
  const pickup = asText(order.delivery_type).toLowerCase() === 'pickup' || address === 'Pickup' || address.toLowerCase().includes('pickup');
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
    // Named as the status badge names these statuses.
    { step: 3, title: 'On The Way', status: 'out_for_delivery', description: 'Rider is on the way to you' },
    { step: 4, title: 'Completed', status: 'completed', description: 'Order delivered. Enjoy your meal!' },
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

/** A step's look; every step of a completed order is done, its last one too. */
export const stepState = (index: number, current: number, completed = false): StepState =>
  completed || index < current ? 'done' : index === current ? 'current' : 'upcoming';

/**
 * What tracking shows in place of the progress: the steps while the order moves or once it is
 * done; for an order not paid yet, its payment; for a cancelled one, that it was cancelled.
 */
export type TrackingPhase = 'steps' | 'awaiting-payment' | 'cancelled';

export function trackingPhase(order: Order): TrackingPhase {
  const code = statusOf(order);
  if (code === 'pending_payment') return 'awaiting-payment';
  if (code === 'cancelled') return 'cancelled';
  return 'steps';
}
