import { settings } from '@/config/settings';
import { isPresent, parseDecimal } from '@/lib/parse';
import type { Product } from '@/services/api';

export type MenuFilter = 'all' | 'popular' | 'new';

export const MENU_FILTERS: readonly { key: MenuFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'popular', label: 'Popular' },
  { key: 'new', label: 'New' },
];

/** How many products "Popular" and "New" show. */
export const FILTER_LIMIT = 10;
export const AUTO_REFRESH_MS = 30000;
export const NOTICE_SHOW_MS = 2500;
export const NOTICE_FADE_MS = 300;
export const MENU_DIALOG_MS = 2000;

export const DEFAULT_DESCRIPTION = 'Delicious lugaw made with premium ingredients';

/** Absent, empty, "All" and the text "undefined" (a category lost on the way) all mean every category. */
export function isAllCategories(category: string | undefined): boolean {
  return !category || category === 'All' || category === 'undefined';
}

/** The header's title: the category as given (so "All" reads "All"), else "All Menu". */
export function menuTitle(category: string | undefined): string {
  return category && category !== 'undefined' ? category : 'All Menu';
}

export function inCategory(products: readonly Product[], category: string | undefined): Product[] {
  return isAllCategories(category) ? [...products] : products.filter((product) => product.category === category);
}

// A value that does not read as a number sorts last.
const sortKey = (value: unknown): number => {
  const number = parseDecimal(value);
  return Number.isNaN(number) ? -Infinity : number;
};

function highestFirst(products: Product[], field: 'stock' | 'id'): Product[] {
  return products.sort((a, b) => sortKey(b[field]) - sortKey(a[field])).slice(0, FILTER_LIMIT);
}

/** Lower case without accents or other marks: "Lugáw", "LUGAW" and "lugaw" read alike. */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of what the customer typed; each must occur in the product. */
export function searchWords(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}

// Folded once per product object: a refresh keeps unchanged products as the same objects.
const searchTexts = new WeakMap<Product, string>();

/** The text a search looks in: the name, the description and the category. */
function searchTextOf(product: Product): string {
  let text = searchTexts.get(product);
  if (text === undefined) {
    text = foldForSearch([product.name, product.description, product.category].map((part) => String(part ?? '')).join('\n'));
    searchTexts.set(product, text);
  }
  return text;
}

/** The products in which every word of the search occurs (all of them for an empty search). */
export function searchProducts(products: readonly Product[], query: string): Product[] {
  const words = searchWords(query);
  if (words.length === 0) return [...products];
  return products.filter((product) => {
    const text = searchTextOf(product);
    return words.every((word) => text.includes(word));
  });
}

/** The empty list's title when a search finds nothing. */
export const noMatchText = (query: string): string => `No dishes match "${query.trim()}"`;

/**
 * What the list shows: the category's products that match the search, all of them, or the ten
 * most stocked, or the ten newest.
 */
export function filterProducts(inStock: readonly Product[], filter: MenuFilter, category: string | undefined, query = ''): Product[] {
  const narrowed = searchProducts(inCategory(inStock, category), query);
  if (filter === 'popular') return highestFirst(narrowed, 'stock');
  if (filter === 'new') return highestFirst(narrowed, 'id');
  return narrowed;
}

/** `id`, else `product_id` where `id` is absent, zero or empty. */
export function productIdOf(product: Product): number | string | undefined {
  return isPresent(product.id) ? product.id : product.product_id;
}

/** `image_url`, else `image`, else the image service's product placeholder. */
export function productPicture(product: Product): string {
  return product.image_url || product.image || settings.productPlaceholderUrl;
}
