import { ownEntry } from '@/lib/lookup';
import { isInStock } from '@/lib/parse';
import type { CategoryEntry, Product } from '@/services/api';

import { placeholderImage } from './homeRules';

/**
 * The categories worth listing: every real category (never the "All" entry) with its count of
 * in-stock products, in the order received; categories with nothing in stock are left out.
 */
export function categoriesInStock(categories: readonly CategoryEntry[], products: readonly Product[]): CategoryEntry[] {
  const inStock = products.filter(isInStock);
  return categories
    .filter((category) => category.name !== 'All')
    .map((category) => ({
      ...category,
      itemCount: inStock.filter((product) => product.category === category.name).length,
    }))
    .filter((category) => category.itemCount > 0);
}

const SHORT_NAMES: Record<string, string> = {
  Talvoro: 'Lugaw',
  'Talvoro Batchoy': 'Batchoy',
  'Drinks / Alacarte': 'Drinks',
  'Special Chicken Pastil Regular': 'Pastil',
  'Special Chicken Pastil Spicy': 'Spicy',
};

/** The card's picture: the category's own, else an 80x80 dark-red placeholder with a short name. */
export function getCategoryImage(category: Pick<CategoryEntry, 'name' | 'image'>, service?: string): string {
  if (category.image) return category.image;
  const text = ownEntry(SHORT_NAMES, category.name) ?? encodeURIComponent(category.name.substring(0, 10));
  return placeholderImage('80x80', '8B0000', 'ffffff', text, service);
}

/** "{count} items available"; a missing count reads 0. */
export const itemsAvailable = (count: number | undefined): string => `${count ?? 0} items available`;
