/**
 * The rules of the notice that an order moved: how often the light status check runs, what it
 * keeps of each answer (and of the order reads of the screens, which tell the same), and which
 * changes are moves to tell the customer about.
 */
import type { Order, OrderStatusEntry } from '@/services/api';
import { ReadFailure } from '@/services/queries';

import { asText, isActiveStatus, statusName } from './vocabulary';

/** While the app is in the foreground. */
export const STATUS_CHECK_MS = 15_000;
/** While the web page is hidden (or the app is in the background): often enough for a system notification. */
export const HIDDEN_STATUS_CHECK_MS = 60_000;

/**
 * Whether a failed check says that the back end has no status check at all (404: a shop back end
 * with only the requests that every client makes): the order screens' own reads tell of moves then.
 */
export const isCheckMissing = (error: unknown): boolean =>
  error instanceof ReadFailure && error.problem.kind === 'refused' && error.problem.status === 404;

/** What the check knows of one order. */
export type WatchedOrder = { orderId: string; number: string; status: string };

/** The check's period; none while no order can still move. */
export function statusCheckPeriod({ active, foreground }: { active: boolean; foreground: boolean }): number | null {
  if (!active) return null;
  return foreground ? STATUS_CHECK_MS : HIDDEN_STATUS_CHECK_MS;
}

const watched = (entry: OrderStatusEntry | Order): WatchedOrder | null => {
  const orderId = asText(entry.order_id);
  if (orderId === '') return null;
  return { orderId, number: asText(entry.order_number) || orderId, status: asText(entry.order_status).trim().toLowerCase() };
};

const records = (answer: unknown): (OrderStatusEntry | Order)[] =>
  Array.isArray(answer) ? answer.filter((entry) => typeof entry === 'object' && entry !== null) : [];

/** The orders of a status answer, or of an order list that a screen read. */
export const watchedOrders = (answer: unknown): WatchedOrder[] =>
  records(answer)
    .map(watched)
    .filter((order): order is WatchedOrder => order !== null);

/** What is known after a screen read one order: that order's status replaced, the others kept. */
export function withOrderRead(known: readonly WatchedOrder[], order: Order | null | undefined): WatchedOrder[] {
  const read = order ? watched(order) : null;
  if (!read || !known.some((entry) => entry.orderId === read.orderId)) return [...known];
  return known.map((entry) => (entry.orderId === read.orderId ? read : entry));
}

export const hasActiveOrder = (known: readonly WatchedOrder[] | undefined): boolean =>
  Boolean(known?.some((order) => isActiveStatus(order.status)));

export type OrderMove = WatchedOrder & { from: string };

/** The orders known before and after whose status changed; nothing on the first answer. */
export function orderMoves(before: readonly WatchedOrder[] | undefined, after: readonly WatchedOrder[]): OrderMove[] {
  if (!before) return [];
  const earlier = new Map(before.map((order) => [order.orderId, order.status]));
  return after
    .filter((order) => earlier.has(order.orderId) && earlier.get(order.orderId) !== order.status)
    .map((order) => ({ ...order, from: earlier.get(order.orderId) ?? '' }));
}

/**
 * "Order #TLV-…: On the way": the status's one name, read as a sentence ("On The Way" on the
 * lists, "On the way" here).
 */
export function moveText(move: WatchedOrder): string {
  const name = statusName(move.status);
  return `Order #${move.number}: ${name.charAt(0)}${name.slice(1).toLowerCase()}`;
}

type RouteParams = Record<string, string | string[] | undefined>;

const first = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

/** Whether the screen open shows that order's status itself: its details, tracking or payment screens. */
export function screenShowsOrder(pathname: string, params: RouteParams, orderId: string): boolean {
  if (pathname === '/order-tracking' || pathname === '/order-details') return first(params.orderId) === orderId;
  if (pathname === '/payment-waiting' || pathname === '/payment') return first(params.order_id) === orderId;
  return false;
}
