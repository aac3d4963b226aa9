/**
 * Reading the numbers the back end sends, which come as JSON numbers or as numeric texts
 * ("50.00", "75 pesos"), and showing money.
 */

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;
const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/** The longest decimal number a text begins with (after white space); a number keeps its value; anything else is NaN. */
export function parseDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[1]) : NaN;
}

/** The sign and digits a text begins with (after white space): "12.9" gives 12; a number loses its fraction. */
export function parseInteger(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value !== 'string') return NaN;
  const match = LEADING_INTEGER.exec(value);
  return match ? Number(match[1]) : NaN;
}

/**
 * Whether a back-end value counts as given: not absent, null, false, zero or empty text.
 * An empty list or object counts, and so does the text "0".
 */
export function isPresent(value: unknown): boolean {
  return Boolean(value);
}

export type StockFields = {
  stock?: number | string | null;
  quantity?: number | string | null;
};

/** `stock`, else `quantity`, else 0, skipping values that are absent, zero or empty; kept as received. */
export function effectiveStock(product: StockFields): number | string {
  if (isPresent(product.stock)) return product.stock as number | string;
  if (isPresent(product.quantity)) return product.quantity as number | string;
  return 0;
}

/** The effective stock read as a number (NaN for a text that holds none). */
export function stockCount(product: StockFields): number {
  return parseDecimal(effectiveStock(product));
}

export function isInStock(product: StockFields): boolean {
  return stockCount(product) > 0;
}

/** An amount with two decimals; none, or anything that does not read as a number, gives "0.00". */
export function formatPrice(value: unknown): string {
  const amount = parseDecimal(value);
  return Number.isFinite(amount) ? amount.toFixed(2) : '0.00';
}

/**
 * Money as the app shows it: "₱" and two decimals ("₱45.00"). The lists' prices are `plain`: the
 * amount as it stands ("₱45", "₱37.5"), and nothing after the sign for an amount there is not.
 */
export function formatPeso(value: unknown, style: 'two-decimals' | 'plain' = 'two-decimals'): string {
  if (style === 'two-decimals') return `₱${formatPrice(value)}`;
  const shown = typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
  return `₱${shown}`;
}
