/**
 * The query layer: every screen read of the shop back end goes through one QueryClient, under the
 * keys below. The catalogue is the same for everyone; everything of a customer lives under
 * ['customer', uid, ...], so that it is never shown for another customer and a sign-out can drop
 * all of it (useCustomerCache). Reads give the typed results of ApiService; a failure becomes the
 * query's error, so that a screen tells it from an empty answer.
 */
import type { QueryClient } from '@tanstack/react-query';

import { api, type Order, type OrderStatusEntry, type ReadProblem, type ReadResult } from '@/services/api';
import { takeBootProductsRead, takeSettledBootRead } from '@/services/bootRead';
import { createQueryClient } from '@/services/queryClient';

/** A read that brought no answer to show; the query's error. */
export class ReadFailure extends Error {
  readonly problem: ReadProblem;

  constructor(problem: ReadProblem) {
    super(`The read failed (${problem.kind}): ${problem.message}`);
    this.name = 'ReadFailure';
    this.problem = problem;
  }
}

async function answerOf<T>(read: Promise<ReadResult<T>>): Promise<T> {
  const result = await read;
  if (!result.ok) throw new ReadFailure(result.problem);
  return result.data;
}

type CustomerId = number | string;

export const queryKeys = {
  products: ['catalogue', 'products'] as const,
  product: (id: CustomerId) => ['catalogue', 'product', String(id)] as const,
  /** Everything of one customer (the identity-service uid). */
  customer: (uid: string) => ['customer', uid] as const,
  cart: (uid: string, customerId: CustomerId) => ['customer', uid, 'cart', customerId] as const,
  orders: (uid: string, customerId: CustomerId) => ['customer', uid, 'orders', customerId] as const,
  order: (uid: string, orderId: CustomerId) => ['customer', uid, 'order', String(orderId)] as const,
  orderStatuses: (uid: string, customerId: CustomerId) => ['customer', uid, 'order-statuses', customerId] as const,
};

/**
 * The product list: home, the categories, the menu list and the cart's stock figures share it.
 * Its first read may be the one that the web's entry started at boot.
 */
export const productsQuery = {
  queryKey: queryKeys.products,
  queryFn: () => answerOf(takeBootProductsRead()?.read ?? api.readProducts()),
};

/** Puts the boot read's answer, when it is in, into the query layer: a screen draws it at its first render. */
export function adoptBootRead(client: QueryClient): void {
  const settled = takeSettledBootRead();
  if (settled?.result.ok) client.setQueryData(queryKeys.products, settled.result.data, { updatedAt: settled.at });
}

export const productQuery = (id: number) => ({
  queryKey: queryKeys.product(id),
  queryFn: () => answerOf(api.readProduct(id)),
});

/** The cart tab and checkout share it. */
export const cartQuery = (uid: string, customerId: number) => ({
  queryKey: queryKeys.cart(uid, customerId),
  queryFn: () => answerOf(api.readCart(customerId)),
});

/** My orders and the history share it, each listing the orders it keeps. */
export const ordersQuery = (uid: string, customerId: number) => ({
  queryKey: queryKeys.orders(uid, customerId),
  queryFn: async (): Promise<Order[]> => {
    const orders: unknown = await answerOf(api.readUserOrders(customerId));
    // The lists walk it: anything else is an answer that cannot be used.
    if (!Array.isArray(orders)) throw new ReadFailure({ kind: 'bad-answer', message: 'The orders are not a list' });
    return orders as Order[];
  },
});

/**
 * One order as its details and tracking read it; `read` is their shared reading of the answer
 * (its amounts), so that an unchanged answer stays the same object.
 */
export const orderQuery = <T extends Order>(uid: string, orderId: number, read: (order: Order) => T) => ({
  queryKey: queryKeys.order(uid, String(orderId)),
  queryFn: async (): Promise<T | null> => {
    const order = await answerOf(api.readOrderDetails(orderId));
    return order ? read(order) : null;
  },
});

/**
 * The light check of the customer's order statuses, which notices that an order moved; `read`
 * turns the answer into what the check keeps.
 */
export const orderStatusesQuery = <T>(uid: string, customerId: number, read: (entries: OrderStatusEntry[]) => T) => ({
  queryKey: queryKeys.orderStatuses(uid, customerId),
  queryFn: async (): Promise<T> => read(await answerOf(api.readOrderStatuses(customerId))),
});

const ORDER_READS = new Set(['orders', 'order', 'order-statuses']);

/**
 * After the customer placed, paid or cancelled an order: every read of the customer's orders
 * (the lists, one order, the status check) is out of date; those of the screen shown and the
 * status check ask again at once, the others when they are shown again.
 */
export function ordersChanged(client: QueryClient): Promise<void> {
  return client.invalidateQueries({
    predicate: (query) => query.queryKey[0] === 'customer' && ORDER_READS.has(String(query.queryKey[2])),
  });
}

/** After the app changed the customer's cart. */
export function cartChanged(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ predicate: (query) => query.queryKey[0] === 'customer' && query.queryKey[2] === 'cart' });
}

/** The app's one QueryClient. */
export const queryClient = createQueryClient();

/** Drops every customer's data but that of `uid` (none: a sign-out drops it all). */
export function dropOtherCustomers(client: QueryClient, uid: string | null): void {
  client.removeQueries({ queryKey: ['customer'], predicate: (query) => query.queryKey[1] !== uid });
}
