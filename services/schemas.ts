/**
 * The back end's records, checked once as they arrive: numbers that come as JSON numbers or as
 * numeric texts ("50.00", "75 pesos") leave here as numbers, so that no screen reads them again.
 * A record of the wrong shape (a list where an object belongs, a price that is an object, items
 * that are not a list) fails the read; fields not named here are carried along untouched.
 */
import * as v from 'valibot';

import { isPresent, parseDecimal } from '@/lib/parse';

import type { CartItem, Order, OrderItem, OrderStatusEntry, Product } from './records';

const finiteOr0 = (value: unknown): number => {
  const number = parseDecimal(value);
  return Number.isFinite(number) ? number : 0;
};

const sent = v.nullish(v.union([v.number(), v.string()]));

/** An amount; absent and null stay absent, a text that holds no number reads as 0. */
const amount = v.pipe(
  sent,
  v.transform((value) => (value === null || value === undefined ? undefined : finiteOr0(value))),
);

/** Text, a number written as text; absent and null stay absent. */
const text = v.pipe(
  v.nullish(v.union([v.string(), v.number(), v.boolean()])),
  v.transform((value) => (value === null || value === undefined ? undefined : String(value))),
);

/** An id as sent: 5 and "5" both name the record. */
const id = v.optional(v.union([v.number(), v.string()]));

/** `stock`, else `quantity` (each skipped when absent, zero or empty), as a number; none is 0. */
function effectiveStock<T extends { stock?: unknown; quantity?: unknown }>({ stock, quantity, ...rest }: T) {
  const given = isPresent(stock) ? stock : isPresent(quantity) ? quantity : 0;
  return { ...rest, stock: finiteOr0(given) };
}

export const productSchema: v.GenericSchema<unknown, Product> = v.pipe(
  v.looseObject({
    id,
    product_id: id,
    name: text,
    description: text,
    price: amount,
    stock: sent,
    quantity: sent,
    category: text,
    image: text,
    image_url: text,
  }),
  v.transform(effectiveStock),
);

export const cartItemSchema: v.GenericSchema<unknown, CartItem> = v.looseObject({
  cart_id: id,
  product_id: id,
  id,
  name: text,
  price: amount,
  quantity: amount,
  image: text,
});

/** `data` of the cart read: absent or empty totals are 0, absent items none. */
export const cartSchema: v.GenericSchema<unknown, { items: CartItem[]; total: number; item_count: number }> = v.pipe(
  v.looseObject({
    items: v.nullish(v.union([v.array(cartItemSchema), v.literal(''), v.literal(0), v.literal(false)])),
    total: amount,
    item_count: amount,
  }),
  v.transform((cart) => ({
    items: Array.isArray(cart.items) ? cart.items : [],
    total: cart.total ?? 0,
    item_count: cart.item_count ?? 0,
  })),
);

export const orderItemSchema: v.GenericSchema<unknown, OrderItem> = v.looseObject({
  product_id: id,
  name: text,
  product_name: text,
  quantity: amount,
  price: amount,
  image: text,
});

export const orderSchema: v.GenericSchema<unknown, Order> = v.looseObject({
  order_id: id,
  total_amount: amount,
  total: amount,
  subtotal: amount,
  delivery_fee: amount,
  // Entries that are not records are passed over, and so is an item list that is not a list.
  items: v.pipe(
    v.optional(v.unknown()),
    v.transform((items) =>
      Array.isArray(items)
        ? items.filter((item) => typeof item === 'object' && item !== null).map((item) => recordOf(orderItemSchema, item, 'order items'))
        : undefined,
    ),
  ),
});

export const orderStatusSchema: v.GenericSchema<unknown, OrderStatusEntry> = v.looseObject({
  order_id: id,
  order_number: text,
  order_status: text,
  delivery_type: text,
});

/** The record as the schema reads it; raises for one that does not fit, naming what it is. */
export function recordOf<T>(schema: v.GenericSchema<unknown, T>, value: unknown, what: string): T {
  const result = v.safeParse(schema, value);
  if (!result.success) throw new TypeError(`Unexpected ${what} from the back end: ${v.summarize(result.issues)}`);
  return result.output;
}

/** A list of such records; raises for one that is not a list or holds a record that does not fit. */
export function listOf<T>(schema: v.GenericSchema<unknown, T>, value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new TypeError(`The ${what} sent by the back end are not a list`);
  return value.map((entry) => recordOf(schema, entry, what));
}
