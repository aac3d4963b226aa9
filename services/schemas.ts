/**
 * The back end's records, checked once as they arrive: numbers that come as JSON numbers or as
 * numeric texts ("50.00", "75 pesos") leave here as numbers, so that no screen reads them again.
 * A record of the wrong shape (a list where an object belongs, a price that is an object, items
 * that are not a list) fails the read; fields not named here are carried along untouched.
 */
// Named imports, so that the web export's tree shaking keeps only these (a namespace import keeps
// the whole library).
import {
  array,
  boolean,
  type GenericSchema,
  literal,
  looseObject,
  nullish,
  number,
  optional,
  pipe,
  safeParse,
  string,
  summarize,
  transform,
  union,
  unknown,
} from 'valibot';

import { isPresent, parseDecimal } from '@/lib/parse';

import type { CartItem, Order, OrderItem, OrderStatusEntry, Product } from './records';

const finiteOr0 = (value: unknown): number => {
  const number = parseDecimal(value);
  return Number.isFinite(number) ? number : 0;
};

const sent = nullish(union([number(), string()]));

/** An amount; absent and null stay absent, a text that holds no number reads as 0. */
const amount = pipe(
  sent,
  transform((value) => (value === null || value === undefined ? undefined : finiteOr0(value))),
);

/** Text, a number written as text; absent and null stay absent. */
const text = pipe(
  nullish(union([string(), number(), boolean()])),
  transform((value) => (value === null || value === undefined ? undefined : String(value))),
);

/** An id as sent: 5 and "5" both name the record. */
const id = optional(union([number(), string()]));

/** `stock`, else `quantity` (each skipped when absent, zero or empty), as a number; none is 0. */
function effectiveStock<T extends { stock?: unknown; quantity?: unknown }>({ stock, quantity, ...rest }: T) {
  const given = isPresent(stock) ? stock : isPresent(quantity) ? quantity : 0;
  return { ...rest, stock: finiteOr0(given) };
}

export const productSchema: GenericSchema<unknown, Product> = pipe(
  looseObject({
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
  transform(effectiveStock),
);

export const cartItemSchema: GenericSchema<unknown, CartItem> = looseObject({
  cart_id: id,
  product_id: id,
  id,
  name: text,
  price: amount,
  quantity: amount,
  image: text,
});

/** `data` of the cart read: absent or empty totals are 0, absent items none. */
export const cartSchema: GenericSchema<unknown, { items: CartItem[]; total: number; item_count: number }> = pipe(
  looseObject({
    items: nullish(union([array(cartItemSchema), literal(''), literal(0), literal(false)])),
    total: amount,
    item_count: amount,
  }),
  transform((cart) => ({
    items: Array.isArray(cart.items) ? cart.items : [],
    total: cart.total ?? 0,
    item_count: cart.item_count ?? 0,
  })),
);

export const orderItemSchema: GenericSchema<unknown, OrderItem> = looseObject({
  product_id: id,
  name: text,
  product_name: text,
  quantity: amount,
  price: amount,
  image: text,
});

export const orderSchema: GenericSchema<unknown, Order> = looseObject({
  order_id: id,
  total_amount: amount,
  total: amount,
  subtotal: amount,
  delivery_fee: amount,
  // Entries that are not records are passed over, and so is an item list that is not a list.
  items: pipe(
    optional(unknown()),
    transform((items) =>
      Array.isArray(items)
        ? items.filter((item) => typeof item === 'object' && item !== null).map((item) => recordOf(orderItemSchema, item, 'order items'))
        : undefined,
    ),
  ),
});

export const orderStatusSchema: GenericSchema<unknown, OrderStatusEntry> = looseObject({
  order_id: id,
  order_number: text,
  order_status: text,
  delivery_type: text,
});

/** The record as the schema reads it; raises for one that does not fit, naming what it is. */
export function recordOf<T>(schema: GenericSchema<unknown, T>, value: unknown, what: string): T {
  const result = safeParse(schema, value);
  if (!result.success) throw new TypeError(`Unexpected ${what} from the back end: ${summarize(result.issues)}`);
  return result.output;
}

/** A list of such records; raises for one that is not a list or holds a record that does not fit. */
export function listOf<T>(schema: GenericSchema<unknown, T>, value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new TypeError(`The ${what} sent by the back end are not a list`);
  return value.map((entry) => recordOf(schema, entry, what));
}
