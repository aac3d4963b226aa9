/**
 * Records as the back end sends them (numbers as texts, `quantity` beside `stock`), read as the
 * API client reads them, for tests that script screens and rules with such records.
 */
import type { CartItem, Order, OrderItem, Product } from '@/services/records';
import { cartItemSchema, orderItemSchema, orderSchema, productSchema, recordOf } from '@/services/schemas';

export const asProduct = (raw: object): Product => recordOf(productSchema, raw, 'product');
export const asCartItem = (raw: object): CartItem => recordOf(cartItemSchema, raw, 'cart item');
export const asOrder = (raw: object): Order => recordOf(orderSchema, raw, 'order');
export const asOrderItem = (raw: object): OrderItem => recordOf(orderItemSchema, raw, 'order item');
