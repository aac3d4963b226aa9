/** The cart's own rules: stock figures, quantity changes and their controls, the minimums and the checkout gate. */
import { formatPeso, isPresent } from '@/lib/parse';
import type { CartItem, Product, WithImage } from '@/services/api';

import { deliveryMinimum, isMunicipalityActive, PICKUP_MINIMUM, type DeliveryChoice } from './deliveryRules';

/** A cart item as the cart shows it: with its product's effective stock. */
export type CartRow = WithImage<CartItem> & { stock: number };

export type StockMap = ReadonlyMap<string, number>;

/** Product id (as text, so 5 and "5" meet) → stock. */
export function buildStockMap(products: readonly Product[]): StockMap {
  const map = new Map<string, number>();
  for (const product of products) {
    const id = isPresent(product.id) ? product.id : product.product_id;
    if (!isPresent(id)) continue;
    map.set(String(id), product.stock ?? 0);
  }
  return map;
}

export function withStock(items: readonly WithImage<CartItem>[], stockMap: StockMap): CartRow[] {
  return items.map((item) => {
    const productId = isPresent(item.product_id) ? item.product_id : item.id;
    return { ...item, stock: stockMap.get(String(productId)) ?? 0 };
  });
}

export const quantityOf = (item: CartItem): number => item.quantity ?? 0;

export type ItemStatus = 'out-of-stock' | 'over-stock' | 'in-stock';

export function itemStatus(item: CartRow): ItemStatus {
  if (item.stock <= 0) return 'out-of-stock';
  if (quantityOf(item) > item.stock) return 'over-stock';
  return 'in-stock';
}

export const hasStockIssue = (item: CartRow): boolean => item.stock <= 0 || quantityOf(item) > item.stock;

export const stockLimitMessage = (stock: number): string => `Only ${stock} items available in stock`;

export type TypedQuantity = { kind: 'none' } | { kind: 'set'; quantity: number; message?: string };

/** A typed quantity: the digits of the text; none or 0 changes nothing; above the stock gives the stock. */
export function typedQuantity(text: string, stock: number): TypedQuantity {
  const digits = text.replace(/\D/g, '');
  const value = digits === '' ? 0 : parseInt(digits, 10);
  if (value === 0) return { kind: 'none' };
  if (value > stock) return { kind: 'set', quantity: stock, message: stockLimitMessage(stock) };
  return { kind: 'set', quantity: value };
}

export type QuantityControls = { canIncrement: boolean; canDecrement: boolean; editable: boolean };

/** An out-of-stock or over-stock item is locked: only its removal helps. */
export function quantityControls(item: CartRow, { busy, updating }: { busy: boolean; updating: boolean }): QuantityControls {
  const locked = busy || updating || itemStatus(item) !== 'in-stock';
  const quantity = quantityOf(item);
  return {
    canIncrement: !locked && quantity < item.stock,
    canDecrement: !locked && quantity > 1,
    editable: !locked,
  };
}

export type StockLine = { text: string; look: 'out' | 'over' | 'ok' };

export function stockLine(item: CartRow): StockLine {
  switch (itemStatus(item)) {
    case 'out-of-stock':
      return { text: 'Out of Stock', look: 'out' };
    case 'over-stock':
      return { text: `Only ${item.stock} available`, look: 'over' };
    default:
      return { text: `${item.stock} available`, look: 'ok' };
  }
}

export const lineAmount = (item: CartItem): number => (item.price ?? 0) * quantityOf(item);

export const subtotalOf = (items: readonly CartItem[]): number => items.reduce((sum, item) => sum + lineAmount(item), 0);

export const getTotalCartQuantity = (items: readonly CartItem[]): number => items.reduce((sum, item) => sum + quantityOf(item), 0);

/** The Cart tab's badge (none for an empty cart) and the name a screen reader gives the tab. */
export function cartTabBadge(count: number): { badge: string | undefined; label: string } {
  if (count <= 0) return { badge: undefined, label: 'Cart' };
  const badge = count > 99 ? '99+' : String(count);
  // The tab's name first, then what the badge counts: "Cart, 3 items".
  return { badge, label: `Cart, ${badge} ${count === 1 ? 'item' : 'items'}` };
}

export type GateInput = DeliveryChoice & { items: readonly CartItem[] };

/** The checkout gate; it does not look at stock (the checkout press reports stock issues). */
export function isCheckoutDisabled({ items, orderType, municipality, table }: GateInput): boolean {
  if (items.length === 0) return true;
  const quantity = getTotalCartQuantity(items);
  if (orderType === 'pickup') return quantity < PICKUP_MINIMUM;
  if (municipality === '' || !isMunicipalityActive(table, municipality)) return true;
  return quantity < deliveryMinimum(municipality);
}

/** The stock-issue message, or null when every item can be ordered. */
export function stockIssueMessage(items: readonly CartRow[]): string | null {
  const names = items.filter(hasStockIssue).map((item) => item.name ?? '');
  return names.length ? `Stock issues with: ${names.join(', ')}. Please update your cart.` : null;
}

export type MinimumStatus = { ready: boolean; text: string };

export function minimumStatus(quantity: number, minimum: number): MinimumStatus {
  if (quantity >= minimum) return { ready: true, text: 'Ready to checkout' };
  const missing = minimum - quantity;
  return { ready: false, text: `Need ${missing} more item${missing > 1 ? 's' : ''}` };
}

/** How far the cart is towards the minimum, in percent (a minimum of 0 counts as 1). */
export const progressPercent = (quantity: number, minimum: number): number => Math.min((quantity / (minimum || 1)) * 100, 100);

export const itemsInCartText = (quantity: number): string => `${quantity} item${quantity > 1 ? 's' : ''} in cart`;

export const feeNote = (fee: number): string => `* Delivery fee of ${formatPeso(fee)} applied`;

export const CART_TEXTS = {
  removeQuestion: 'Are you sure you want to remove this item from your cart?',
  clearQuestion: 'Are you sure you want to remove all items from your cart?',
  outOfStock: 'This item is out of stock',
  updateFailed: 'Failed to update quantity',
  removed: 'Item removed from cart',
  removeRefused: 'Failed to remove item',
  removeFailed: 'Failed to remove item from cart',
  cleared: 'Cart cleared successfully',
  clearFailed: 'Failed to clear cart',
  modalBlocked: '🚫 Modal blocked: User not logged in or modals disabled',
  autoRefresh: 'Auto-refreshing cart...',
} as const;

export const PICKUP_MINIMUM_TEXT = 'Min 1 item';

export const CART_DIALOG_MS = 3000;
export const CART_REFRESH_MS = 5000;
export const QUANTITY_MAX_LENGTH = 3;
