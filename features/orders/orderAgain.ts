/**
 * "Order Again": the items of a completed or cancelled order go into the cart at today's prices
 * and within today's stock. The back end's cart rules decide: each item is asked for in the
 * quantity ordered; when the back end refuses, the room left (the stock less what the cart holds
 * already) is asked for instead, and what could not be had is said plainly.
 */
import { parseInteger, stockCount } from '@/lib/parse';
import type { ApiService, Cart, Order, Product, WithImage } from '@/services/api';

import { detailsItemName, detailsItemQuantity, orderItems } from './ordersRules';
import { asText } from './vocabulary';

export type AgainLine = {
  name: string;
  ordered: number;
  added: number;
  /** full: all of it; cut: less than ordered; held: the cart already holds all the stock; gone: none to be had. */
  outcome: 'full' | 'cut' | 'held' | 'gone';
};

type Line = { productId: string; name: string; quantity: number };

/** The order's items, one line per product (an order that names a product twice is added once). */
export function againLines(order: Order): Line[] {
  const lines = new Map<string, Line>();
  orderItems(order).forEach((item, index) => {
    const productId = asText(item.product_id);
    // An item the back end no longer names by product cannot be asked for: it stays a line of its own.
    const key = productId || `#${index}`;
    const quantity = Math.max(1, Math.floor(detailsItemQuantity(item)));
    const held = lines.get(key);
    if (held) held.quantity += quantity;
    else lines.set(key, { productId, name: detailsItemName(item), quantity });
  });
  return [...lines.values()];
}

type Service = Pick<ApiService, 'addToCart' | 'readProducts' | 'readCart'>;

/** Today's stock and cart, read once, when the first item is refused. */
function roomReader(service: Service, customerId: number) {
  let read: Promise<{ products: WithImage<Product>[]; cart: Cart } | null> | null = null;
  return async (productId: string): Promise<number | null> => {
    read ??= Promise.all([service.readProducts(), service.readCart(customerId)]).then(([products, cart]) =>
      products.ok && cart.ok ? { products: products.data, cart: cart.data } : null,
    );
    const today = await read;
    if (!today) return null;
    const product = today.products.find((entry) => asText(entry.id ?? entry.product_id) === productId);
    if (!product) return 0;
    const stock = stockCount(product);
    if (!(stock > 0)) return 0;
    const inCart = today.cart.items
      .filter((item) => asText(item.product_id) === productId)
      .reduce((sum, item) => sum + (parseInteger(item.quantity) || 0), 0);
    return Math.max(0, stock - inCart) || (inCart > 0 ? -inCart : 0);
  };
}

/**
 * Adds the order's items to the customer's cart, one after the other. A negative room means the
 * cart already holds all of the stock. Gives what became of each item.
 */
export async function orderAgain(service: Service, customerId: number, order: Order): Promise<AgainLine[]> {
  const room = roomReader(service, customerId);
  const result: AgainLine[] = [];
  for (const line of againLines(order)) {
    const done = (added: number, outcome: AgainLine['outcome']) => result.push({ name: line.name, ordered: line.quantity, added, outcome });
    if (!line.productId) {
      done(0, 'gone');
      continue;
    }
    const answer = await service.addToCart(customerId, line.productId, line.quantity);
    if (answer.success === true) {
      done(line.quantity, 'full');
      continue;
    }
    const left = await room(line.productId);
    if (left === null || left === 0) {
      done(0, 'gone');
    } else if (left < 0) {
      done(0, 'held');
    } else if (left >= line.quantity) {
      // The stock is there, yet the back end refused: it decides.
      done(0, 'gone');
    } else {
      const cut = await service.addToCart(customerId, line.productId, left);
      done(cut.success === true ? left : 0, cut.success === true ? 'cut' : 'gone');
    }
  }
  return result;
}

export const AGAIN_TEXTS = {
  title: 'Order Again',
  noneTitle: 'Nothing to add',
  failed: "Couldn't add the items just now. Please try again.",
  noItems: 'This order has no items to order again.',
} as const;

const names = (lines: AgainLine[]) => lines.map((line) => line.name).join(', ');

/** What the customer is told, or null when every item went in as ordered. */
export function againSummary(lines: AgainLine[]): string | null {
  const gone = lines.filter((line) => line.outcome === 'gone');
  const cut = lines.filter((line) => line.outcome === 'cut');
  const held = lines.filter((line) => line.outcome === 'held');
  const parts: string[] = [];
  if (gone.length) parts.push(`No longer available: ${names(gone)}.`);
  if (cut.length)
    parts.push(`Cut to what is in stock: ${cut.map((line) => `${line.name} (${line.added} of ${line.ordered})`).join(', ')}.`);
  if (held.length) parts.push(`Your cart already holds all that is in stock of: ${names(held)}.`);
  if (!parts.length) return null;
  if (lines.every((line) => line.added === 0)) parts.push('Nothing was added to your cart.');
  return parts.join('\n');
}
