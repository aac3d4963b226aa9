import type { CategoryEntry, Product, WithImage } from './api';

/**
 * The real categories of a product list, in the order in which each first occurs: numbered from
 * 1, with the first product's picture and the number of products. Categories are told apart by
 * their exact text. The screens draw their category rows from the product list they already hold,
 * and `getCategories` puts its "All" entry in front of the same list.
 */
export function categoriesOf(products: readonly WithImage<Product>[]): CategoryEntry[] {
  const opened = new Map<unknown, CategoryEntry>();
  for (const product of products) {
    const entry = opened.get(product.category);
    if (entry) {
      entry.itemCount = (entry.itemCount ?? 0) + 1;
    } else {
      opened.set(product.category, {
        id: opened.size + 1,
        name: product.category as string,
        image: product.image,
        itemCount: 1,
      });
    }
  }
  return [...opened.values()];
}
