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

/** What the list shows for a filter: the category's products, or its ten most stocked, or its ten newest. */
export function filterProducts(inStock: readonly Product[], filter: MenuFilter, category: string | undefined): Product[] {
  const narrowed = inCategory(inStock, category);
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
