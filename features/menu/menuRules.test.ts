/*
 * Checks the pure rules behind the menu screens with plain values: stock and category counts,
 * paging, greeting names, pictures, list filters, search, quantities and prices. Nothing is
 * rendered and no request is stubbed; most groups feed a table of inputs to one or two functions
 * and compare the results. Records that imitate what the server sends go through asProduct first,
 * since the stock rules depend on the form it gives them. Tables and lists shared within a group
 * are built so that a wrong order, cut or fallback changes the result.
 */
import type { CategoryEntry, Product } from '@/services/api';
import { nth } from '@/test/nth';
import { asProduct } from '@/test/records';

import { categoriesInStock, getCategoryImage as categoryCardImage } from './categoriesRules';
import { getCategoryImage, nextBannerIndex, pickDisplayName, shownPages, pickProfilePicture, type StoredProfile } from './homeRules';
import { filterProducts, menuTitle, noMatchText, searchProducts } from './menuListRules';
import { canDecrease, canIncrease, formatTotal, formatUnitPrice, quantityFromInput } from './productRules';

/**
 * Handed to the picture functions in place of the configured service, so the expected addresses do
 * not depend on the settings.
 */
const SERVICE = 'https://ph.test';

describe('effective stock and the categories counted in stock', () => {
  // Each row gives the raw fields, whether the category survives, and the resulting stock. Only
  // the number 0 gives way to quantity; the text "0" and a text that is no number both end as 0,
  // even with a quantity of 5 beside them.
  it.each<[string, object, boolean, number]>([
    ['stock 0 with quantity 5 counts the quantity', { stock: 0, quantity: 5 }, true, 5],
    ['stock the text "0" is not replaced by quantity', { stock: '0', quantity: 5 }, false, 0],
    ['both missing', {}, false, 0],
    ['stock as text', { stock: '12' }, true, 12],
    ['a stock text without a number', { stock: 'many', quantity: 5 }, false, 0],
  ])('%s', (_, sent, inStock, stock) => {
    const product = asProduct({ ...sent, category: 'Lugaw' });
    // One category goes in, so either one or none comes out, and its presence tells whether the
    // product counted as in stock.
    const [category] = categoriesInStock([{ id: 1, name: 'Lugaw', image: '' }], [product]);
    expect(category !== undefined).toBe(inStock);
    // toBe compares without conversion, so the stock must have become a number: the text "12" has
    // to arrive as 12.
    expect(product.stock).toBe(stock);
  });

  it('counts only in-stock products, drops empty categories and the "All" entries, keeps the order', () => {
    // The incoming itemCount values are deliberately different from the result where it matters:
    // Lugaw enters with 4 and must leave with 2, counted from the products.
    const categories: CategoryEntry[] = [
      { id: 0, name: 'All', image: 'p', itemCount: 7 },
      { id: 1, name: 'Lugaw', image: 'l', itemCount: 4 },
      { id: 2, name: 'Drinks', image: 'd', itemCount: 1 },
      { id: 3, name: 'Pastil', image: 'p', itemCount: 1 },
      { id: 4, name: 'All', image: 'a', itemCount: 1 },
    ];
    // Of the four Lugaw products the first and the third count: 3 in stock, and the number 0
    // replaced by a quantity of 3. Drinks has nothing in stock and drops out. "All" has a product
    // in stock, yet both of its entries go, whatever their id or place.
    const products = [
      { category: 'Lugaw', stock: 3 },
      { category: 'Lugaw', stock: 0 },
      { category: 'Lugaw', stock: 0, quantity: 3 },
      { category: 'Lugaw', stock: '0', quantity: 3 },
      { category: 'Drinks', stock: 0 },
      { category: 'Pastil', stock: 1 },
      { category: 'All', stock: 9 },
    ].map(asProduct);
    expect(categoriesInStock(categories, products).map((c) => [c.name, c.itemCount])).toEqual([
      ['Lugaw', 2],
      ['Pastil', 1],
    ]);
  });
});

describe('paging of "Popular This Week"', () => {
  // shownPages accepts items of any type, so plain numbers do; each value equals its position,
  // which makes a wrong slice easy to see.
  const products = (n: number) => Array.from({ length: n }, (_, i) => i);

  it('gives 45 products as 20, 40 and 45, then nothing more', () => {
    const all = products(45);
    // Asking for a fourth page goes past the end: 4 × 20 is 80, the slice stops at 45, and nothing
    // more remains.
    const pages = [1, 2, 3, 4].map((count) => shownPages(all, count));
    expect(pages.map((page) => [page.shown.length, page.hasMore])).toEqual([
      [20, true],
      [40, true],
      [45, false],
      [45, false],
    ]);
    // nth counts from zero here, so 2 is the result for three pages; its last five items must
    // follow on from the 40 shown before.
    expect(nth(pages, 2).shown.slice(40)).toEqual([40, 41, 42, 43, 44]);
  });

  // The comparison is strict: 20 products fill the first page exactly and leave nothing, while the
  // 21st makes a second page.
  it.each([
    [20, false],
    [21, true],
    [0, false],
  ])('with %i products has more is %s from the start', (count, hasMore) => {
    expect(shownPages(products(count), 1).hasMore).toBe(hasMore);
  });

  it('moves the banner through its four slides and wraps', () => {
    // From the last slide, (3 + 1) % 4 gives 0, the first one again.
    expect([0, 1, 2, 3].map(nextBannerIndex)).toEqual([1, 2, 3, 0]);
  });
});

describe('the greeting name of the home screen', () => {
  // Starts with every field null, so that a case names only the fields it is about and the others
  // cannot supply the name.
  const stored = (values: Partial<StoredProfile>): StoredProfile => ({
    firstName: null,
    username: null,
    fullName: null,
    profileImage: null,
    email: null,
    ...values,
  });

  // The cases go down the order of sources, each leaving the higher ones absent, blank or holding
  // the word "null" or "undefined". Where a real user name is stored it is expected in the result
  // even when the greeting comes from elsewhere, because the chat needs it.
  it.each<[string, Partial<StoredProfile>, { displayName?: string | null } | null, { displayName: string; username?: string }]>([
    [
      'the stored first name, never the user name; the user name still goes to the chat',
      { firstName: 'Maria', username: 'maria5927846', fullName: 'Maria C. Santos' },
      { displayName: 'Maria C. Santos' },
      { displayName: 'Maria', username: 'maria5927846' },
    ],
    [
      'without a first name, the first word of the full name',
      { firstName: '  ', username: 'ana', fullName: 'Ana Reyes' },
      null,
      { displayName: 'Ana', username: 'ana' },
    ],
    ['a user name "null" is no user name', { username: 'null', fullName: 'Ana Reyes' }, null, { displayName: 'Ana' }],
    ['a first name "undefined" counts as absent', { firstName: 'undefined', fullName: 'Ana Reyes' }, null, { displayName: 'Ana' }],
    ['the identity service name, by its first word', {}, { displayName: 'Ana from Firebase' }, { displayName: 'Ana' }],
    ['the user name when no name is known', { username: 'ana_r' }, { displayName: ' ' }, { displayName: 'ana_r', username: 'ana_r' }],
    [
      'a blank identity name gives way to the e-mail',
      { email: 'ana.reyes@example.com' },
      { displayName: '  ' },
      { displayName: 'ana.reyes' },
    ],
    ['an e-mail text without "@" is used whole', { email: 'ana' }, null, { displayName: 'ana' }],
    ['nothing at all', { email: '  ' }, { displayName: null }, { displayName: 'Customer' }],
  ])('%s', (_, values, identity, expected) => {
    // toEqual treats a missing key like an undefined one, so the cases without a user name simply
    // leave it out.
    expect(pickDisplayName(stored(values), identity)).toEqual(expected);
  });

  // An empty stored picture counts as none, just like null. With neither a stored picture nor a
  // photo, the one already shown stays instead of being cleared.
  it.each<[string | null, string | null, string | null, string | null]>([
    ['stored.jpg', 'photo.jpg', 'old.jpg', 'stored.jpg'],
    ['', 'photo.jpg', 'old.jpg', 'photo.jpg'],
    [null, null, 'old.jpg', 'old.jpg'],
  ])('takes the avatar %s, else the photo %s, else keeps %s', (storedPicture, photo, current, expected) => {
    expect(pickProfilePicture(storedPicture, { photoURL: photo }, current)).toBe(expected);
  });
});

describe('category pictures', () => {
  it("uses the first product's picture of the category on the home screens, and later ones never", () => {
    // The order matters: the lookup stops at the first product of the category, whether or not
    // that product has a picture.
    const products: Product[] = [
      { category: 'Drinks', image: '' },
      { category: 'Lugaw', image: 'https://shop.test/uploads/first.jpg' },
      { category: 'Lugaw', image: 'https://shop.test/uploads/second.jpg' },
    ];
    expect(getCategoryImage('Lugaw', products, SERVICE)).toBe('https://shop.test/uploads/first.jpg');
    // The first Drinks product has no picture: the placeholder, not a later product's.
    expect(getCategoryImage('Drinks', [...products, { category: 'Drinks', image: 'x.jpg' }], SERVICE)).toBe(
      `${SERVICE}/60x60/9C27B0/FFFFFF?text=Drinks`,
    );
  });

  // The text loses its known prefix and is cut to eight characters before encoding. "Drinks /
  // Alacarte" becomes "Drinks /" and then "Drinks%20%2F". "Talvoro" alone stays, since the prefix
  // removed includes a space. A category without its own colour gets the common one.
  it.each([
    ['Talvoro', '8B0000', 'Talvoro'],
    ['Talvoro Batchoy', 'D2691E', 'Batchoy'],
    ['Drinks / Alacarte', '4CAF50', 'Drinks%20%2F'],
    ['Special Chicken Pastil Regular', 'FF9800', 'Regular'],
    ['Special Chicken Pastil Spicy', 'F44336', 'Spicy'],
    ['Desserts & Sweets', '9C27B0', 'Desserts'],
  ])('gives the home placeholder of %s a colour %s and the text %s', (name, colour, text) => {
    expect(getCategoryImage(name, [], SERVICE)).toBe(`${SERVICE}/60x60/${colour}/FFFFFF?text=${text}`);
  });

  // The categories screen labels its cards differently from the home row: the drinks card reads
  // "Drinks" without the slash, the regular pastil reads "Pastil", and "Merienda &" keeps ten
  // characters where the home row would keep eight. Size and colour are the same for all of these.
  it.each([
    ['Talvoro', 'Lugaw'],
    ['Talvoro Batchoy', 'Batchoy'],
    ['Drinks / Alacarte', 'Drinks'],
    ['Special Chicken Pastil Regular', 'Pastil'],
    ['Special Chicken Pastil Spicy', 'Spicy'],
    ['Merienda & Snacks', 'Merienda%20%26'],
  ])('gives the categories placeholder of %s the text %s', (name, text) => {
    expect(categoryCardImage({ name, image: '' }, SERVICE)).toBe(`${SERVICE}/80x80/8B0000/ffffff?text=${text}`);
    // A category's own picture wins over the placeholder.
    expect(categoryCardImage({ name, image: 'https://shop.test/own.jpg' }, SERVICE)).toBe('https://shop.test/own.jpg');
  });
});

describe('menu list filters', () => {
  // Neither 7 nor 11 shares a factor with 25, so the ids run through 0 to 24 and the stocks
  // through 76 to 100 without a repeat. There are no ties to make the top ten ambiguous. Stock is
  // given as text, and every fifth product is a drink: 5 Drinks, 20 Lugaw.
  const products = Array.from({ length: 25 }, (_, i) =>
    asProduct({
      id: (i * 7) % 25, // ids out of order
      stock: String(100 - ((i * 11) % 25)),
      category: i % 5 === 0 ? 'Drinks' : 'Lugaw',
    }),
  );

  it('shows the ten most stocked for "Popular" and the ten newest for "New"; "All" shows every one', () => {
    const popular = filterProducts(products, 'popular', undefined).map((p) => Number(p.stock));
    expect(popular).toEqual([100, 99, 98, 97, 96, 95, 94, 93, 92, 91]);
    const newest = filterProducts(products, 'new', undefined).map((p) => p.id);
    expect(newest).toEqual([24, 23, 22, 21, 20, 19, 18, 17, 16, 15]);
    expect(filterProducts(products, 'all', undefined)).toEqual(products);
    // The filters work on a copy: the loaded list keeps its order.
    expect(products[0]?.id).toBe(0);
  });

  it('narrows to the category, exactly, before filtering', () => {
    // The match is exact, capitals included, unlike the search, which ignores them.
    expect(filterProducts(products, 'all', 'Drinks')).toHaveLength(5);
    expect(filterProducts(products, 'all', 'drinks')).toHaveLength(0);
    // There are only five drinks, so "New" must return those and not fill up its ten from other
    // categories.
    expect(filterProducts(products, 'new', 'Drinks').every((p) => p.category === 'Drinks')).toBe(true);
  });

  // The title and the filter treat "All" differently: both show every product, but the header
  // keeps the word "All" as given, while an absent, empty or "undefined" category reads "All
  // Menu".
  it.each<[string | undefined, number, string]>([
    [undefined, 25, 'All Menu'],
    ['', 25, 'All Menu'],
    ['undefined', 25, 'All Menu'],
    ['All', 25, 'All'],
    ['Lugaw', 20, 'Lugaw'],
  ])('takes the category %p as %i products titled %s', (category, count, title) => {
    expect(filterProducts(products, 'all', category)).toHaveLength(count);
    expect(menuTitle(category)).toBe(title);
  });
});

describe('menu list search', () => {
  const dishes: Product[] = [
    { id: 1, name: 'Classic Lugaw', description: 'Creamy rice porridge', category: 'Talvoro', stock: 60 },
    { id: 2, name: 'Arroz Caldo', description: 'Chicken rice porridge', category: 'Talvoro', stock: 40 },
    { id: 3, name: 'Boiled Egg', description: 'A classic partner for lugaw', category: 'Drinks / Alacarte', stock: 70 },
    { id: 4, name: 'Regular Batchoy', category: 'Talvoro Batchoy', stock: 10 },
    { id: 5, name: 'Piña Shake', category: 'Drinks / Alacarte', stock: 20 },
  ];
  const ids = (products: Product[]) => products.map((p) => p.id);

  // Every word must occur, in any order and in any of the three fields. "rice classic" finds only
  // dish 1, with one word in the description and the other in the name; dish 2 lacks "classic" and
  // dish 3 lacks "rice". "pina" finds "Piña" because the mark is split off and removed on both
  // sides. A blank search has no words and so excludes nothing.
  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4, 5]],
    ['   ', [1, 2, 3, 4, 5]],
    ['lugaw', [1, 3]],
    ['LuGaW', [1, 3]],
    ['lugáw', [1, 3]],
    ['LÚGAW', [1, 3]],
    ['pina', [5]],
    ['piña', [5]],
    ['porridge chicken', [2]],
    ['  rice   classic ', [1]],
    ['batchoy', [4]],
    ['drinks', [3, 5]],
    ['lugawx', []],
  ])('finds %j in the name, the description or the category', (query, found) => {
    expect(ids(searchProducts(dishes, query))).toEqual(found);
  });

  it('searches the category first, then sorts and cuts for the filter', () => {
    // Dishes 1 and 3 match, and their stocks of 60 and 70 put 3 first.
    expect(ids(filterProducts(dishes, 'popular', undefined, 'lugaw'))).toEqual([3, 1]);
    expect(ids(filterProducts(dishes, 'new', 'Talvoro', 'porridge'))).toEqual([2, 1]);
    // Dish 3 has "egg" in its name but belongs to another category, so the search never gets to
    // see it.
    expect(ids(filterProducts(dishes, 'all', 'Talvoro', 'egg'))).toEqual([]);
  });

  it('quotes what was typed when nothing matches', () => {
    expect(noMatchText(' lugawx ')).toBe('No dishes match "lugawx"');
  });
});

describe('product details rules', () => {
  // Three outcomes: a quantity to set, a refusal with a message to show, and a typed 0 that
  // changes nothing. An emptied field counts as 1, and a letter or a minus sign does not spoil the
  // digits, so "-2" gives 2. The stock itself is still allowed; only a number above it is refused.
  it.each<[string, number, ReturnType<typeof quantityFromInput>]>([
    ['4', 10, { kind: 'set', quantity: 4 }],
    ['10', 10, { kind: 'set', quantity: 10 }],
    ['12', 10, { kind: 'refuse', message: 'Only 10 items available in stock' }],
    ['0', 10, { kind: 'ignore' }],
    ['', 10, { kind: 'set', quantity: 1 }],
    ['3a', 10, { kind: 'set', quantity: 3 }],
    ['-2', 10, { kind: 'set', quantity: 2 }],
  ])('typing %p with %i in stock', (text, stock, change) => {
    expect(quantityFromInput(text, stock)).toEqual(change);
  });

  // Minus stops at 1 and plus stops at the stock. With nothing in stock both are off.
  it.each([
    [1, 4, false, true],
    [2, 4, true, true],
    [4, 4, true, false],
    [1, 0, false, false],
  ])('quantity %i of %i: minus %s, plus %s', (quantity, stock, minus, plus) => {
    expect([canDecrease(quantity, stock), canIncrease(quantity, stock)]).toEqual([minus, plus]);
  });

  // A price may come as a number or as text. One that cannot be read shows as zero in both places,
  // never as NaN.
  it.each<[unknown, number, string, string]>([
    [45, 3, '₱45.00', '₱135.00'],
    [37.5, 1, '₱37.50', '₱37.50'],
    ['37.5', 2, '₱37.50', '₱75.00'],
    ['oops', 2, '₱0.00', '₱0.00'],
  ])('shows the price %p and the total of %i with two decimals', (price, quantity, unit, total) => {
    expect([formatUnitPrice(price), formatTotal(price, quantity)]).toEqual([unit, total]);
  });
});
