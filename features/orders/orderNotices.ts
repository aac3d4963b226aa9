/**
 * The banner that says an order moved, as one small store: the status check puts a notice in,
 * the banner of the root layout draws it. Moves the customer made in the app (a cancellation, a
 * payment) are expected and told by their own screens, not again by the banner.
 */
import { useSyncExternalStore } from 'react';

import { moveText, type WatchedOrder } from './orderWatch';

export type OrderNotice = WatchedOrder & { key: number; text: string };

let current: OrderNotice | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

const publish = (notice: OrderNotice | null) => {
  current = notice;
  for (const listener of [...listeners]) listener();
};

/** Shows the notice of a move; a newer one takes the place of the one shown. */
export function showOrderNotice(move: WatchedOrder): OrderNotice {
  const notice = { ...move, key: nextKey++, text: moveText(move) };
  publish(notice);
  return notice;
}

/** Hides the notice shown (only that one, when a key is given: a newer one stays). */
export function dismissOrderNotice(key?: number): void {
  if (current && (key === undefined || current.key === key)) publish(null);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const read = () => current;

export function useOrderNotice(): OrderNotice | null {
  return useSyncExternalStore(subscribe, read, read);
}

// ---- Moves the customer made ----

const EXPECTED_FOR_MS = 5 * 60_000;
const expected = new Map<string, { status: string; until: number }>();

/** The customer's own action is moving `orderId` to `status`: the check will see it, and says nothing. */
export function expectOrderMove(orderId: string, status: string): void {
  expected.set(orderId, { status, until: Date.now() + EXPECTED_FOR_MS });
}

/** Whether this move is one the customer made (it is then forgotten). */
export function wasExpected(move: WatchedOrder): boolean {
  const mine = expected.get(move.orderId);
  if (!mine) return false;
  expected.delete(move.orderId);
  return mine.status === move.status && Date.now() <= mine.until;
}
