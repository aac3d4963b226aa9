/*
 * Holds the rules of the product details as pure functions: stock badge, quantity limits, route id
 * and price texts. Typed input and the step buttons share the same bounds, 1 up to the stock. A
 * missing stock or an unreadable price falls back to 0 instead of raising.
 */
import { formatPeso, parseDecimal, parseInteger } from '@/lib/parse';
import type { Product } from '@/services/api';

export const DETAILS_DIALOG_MS = 1500;
/** The quantity field takes at most this many characters. */
export const QUANTITY_MAX_LENGTH = 3;
/**
 * Inclusive: 5 left is low, 6 is plenty.
 */
export const LOW_STOCK_LIMIT = 5;
export const DETAILS_DESCRIPTION = 'Delicious lugaw made with premium ingredients.';

export const stockLimitMessage = (stock: number): string => `Only ${stock} items available in stock`;

export type StockBadge = { look: 'out' | 'low' | 'plenty'; text: string; background: string };

export function stockBadge(product: Product): StockBadge {
  const stock = product.stock ?? 0;
  if (stock <= 0) return { look: 'out', text: 'Out of Stock', background: '#f8d7da' };
  const text = `${stock} available`;
  return stock <= LOW_STOCK_LIMIT ? { look: 'low', text, background: '#fff3cd' } : { look: 'plenty', text, background: '#d4edda' };
}

export type QuantityChange = { kind: 'set'; quantity: number } | { kind: 'refuse'; message: string } | { kind: 'ignore' };

/** What a typed quantity does: digits only; nothing left means 1; above the stock is refused; 0 changes nothing. */
export function quantityFromInput(text: string, stock: number): QuantityChange {
  // Other characters are dropped, not rejected: "3a" gives 3, and "1.5" gives 15.
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return { kind: 'set', quantity: 1 };
  const n = parseInt(digits, 10);
  // Tested before the stock, since 0 would pass `n <= stock`.
  if (n <= 0) return { kind: 'ignore' };
  if (n <= stock) return { kind: 'set', quantity: n };
  return { kind: 'refuse', message: stockLimitMessage(stock) };
}

/**
 * If the stock falls to 3 while 5 is chosen, stepping down still works and stepping up does not.
 */
export const canDecrease = (quantity: number, stock: number): boolean => stock > 0 && quantity > 1;
export const canIncrease = (quantity: number, stock: number): boolean => stock > 0 && quantity < stock;

/** The route's `id` read as an integer; null when it holds no leading digits. */
export function routeProductId(id: string | undefined): number | null {
  const number = parseInteger(id ?? '');
  return Number.isNaN(number) ? null : number;
}

/** "₱45.00", "₱37.50". */
export const formatUnitPrice = (price: unknown): string => formatPeso(price);

export function formatTotal(price: unknown, quantity: number): string {
  const unit = parseDecimal(price);
  // A price that does not parse gives a total of 0, not NaN.
  return formatPeso(Number.isFinite(unit) ? unit * quantity : 0);
}

export const addedMessage = (quantity: number, name: string | undefined): string => `${quantity}x ${name ?? ''} added to cart!`;
