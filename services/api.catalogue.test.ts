/** @jest-environment node */
import type { ApiService, Product } from '@/services/api';
import { PLACEHOLDER, setUpScriptedApi } from '@/test/apiHarness';
import { nth } from '@/test/nth';

// Jest's transform lifts this call above the imports, so the mock is in place before the service
// module loads. That is also why the factory calls require itself: an imported binding could not
// yet be relied on when it runs.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);

const h = setUpScriptedApi();

const PRODUCTS = '/api/customer/get_products.php';
const CART = '/api/customer/get_cart.php';
const FEES = '/api/customer/get_shipping_fees.php';
const REMOVE = '/api/customer/remove_from_cart.php';

/**
 * Takes unknown so that a test can put a malformed payload inside an otherwise successful
 * envelope, as the "data is not a list" case does with a single object.
 */
const serveProducts = (data: unknown) => h.backEnd.on(PRODUCTS, { body: { success: true, data } });

/**
 * Matches on the start of the line, so a test can pin which method reported a failure without
 * depending on the error text that follows the prefix.
 */
const failureLines = (prefix: string) => h.console.lines().filter((line) => line.startsWith(prefix));

describe('requests', () => {
  // No reply is scripted for these rows, since they look at what goes out and not at what comes
  // back. The bodies are compared as text, so key order and value types count: addToCart turns
  // user 12 into "12", while addFavorite sends the same 12 as a number.
  it.each<[string, (api: ApiService) => Promise<unknown>, string, string, string, string[]]>([
    // name, call, method, path and query, body, informational lines
    ['getProducts', (api) => api.getProducts(), 'GET', PRODUCTS, '', []],
    ['getProduct', (api) => api.getProduct(5), 'GET', '/api/customer/get_product.php?id=5', '', []],
    ['getProductById', (api) => api.getProductById('5'), 'GET', '/api/customer/get_product.php?id=5', '', []],
    [
      'addToCart sends user_id as text and quantity 1 by default',
      (api) => api.addToCart(12, 5),
      'POST',
      '/api/customer/add_to_cart.php',
      '{"user_id":"12","product_id":5,"quantity":1}',
      ['Adding to cart - User: 12 Product: 5 Quantity: 1'],
    ],
    [
      'addToCart keeps the type of product_id and quantity',
      (api) => api.addToCart('uid-ana', '5', 3),
      'POST',
      '/api/customer/add_to_cart.php',
      '{"user_id":"uid-ana","product_id":"5","quantity":3}',
      ['Adding to cart - User: uid-ana Product: 5 Quantity: 3'],
    ],
    ['getCart', (api) => api.getCart(12), 'GET', `${CART}?user_id=12`, '', ['Getting cart for user: 12']],
    ['getCart of a uid', (api) => api.getCart('uid a&b'), 'GET', `${CART}?user_id=uid%20a%26b`, '', ['Getting cart for user: uid a&b']],
    [
      'updateCartItem',
      (api) => api.updateCartItem(7, 2),
      'PUT',
      '/api/customer/update_cart.php',
      '{"cart_id":7,"quantity":2}',
      ['Updating cart item: 7 to quantity: 2'],
    ],
    ['removeFromCart', (api) => api.removeFromCart(7), 'DELETE', REMOVE, '{"cart_id":7}', ['Removing cart item: 7']],
    ['getShippingFees', (api) => api.getShippingFees(), 'GET', FEES, '', ['📦 Fetching shipping fees...']],
    [
      'updateShippingFee',
      (api) => api.updateShippingFee('Bantayan', 120),
      'POST',
      '/api/admin/update_shipping_fee.php',
      '{"municipality":"Bantayan","fee":120}',
      ['📦 Updating shipping fee: Bantayan 120'],
    ],
    [
      'addFavorite',
      (api) => api.addFavorite(12, 5),
      'POST',
      '/api/customer/add_favorite.php',
      '{"user_id":12,"product_id":5}',
      ['Adding favorite - User: 12 Product: 5'],
    ],
    [
      'removeFavorite',
      (api) => api.removeFavorite(12, '5'),
      'POST',
      '/api/customer/remove_favorite.php',
      '{"user_id":12,"product_id":"5"}',
      ['Removing favorite - User: 12 Product: 5'],
    ],
    [
      'getFavorites',
      (api) => api.getFavorites(12),
      'GET',
      '/api/customer/get_favorites.php?user_id=12',
      '',
      ['Getting favorites for user: 12'],
    ],
    [
      'checkFavorite',
      (api) => api.checkFavorite(12, 5),
      'GET',
      '/api/customer/check_favorite.php?user_id=12&product_id=5',
      '',
      ['Checking favorite - User: 12 Product: 5'],
    ],
  ])('%s', async (_, call, method, url, body, info) => {
    await call(h.api);
    // Comparing the whole list also fails a method that sends a second request. The url includes
    // the query, so the row for 'uid a&b' proves the encoding: an unencoded & would end user_id
    // after "uid a".
    expect(h.backEnd.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
    // An empty list in the table is a real expectation too: getProducts and both single-product
    // reads must announce nothing.
    expect(h.operationLines()).toEqual(info);
  });
});

describe('reads on a refusal and on a transport failure', () => {
  // No itemCount here: with no products to count, getCategories gives the "All" entry bare.
  const allOnly = [{ id: 0, name: 'All', image: PLACEHOLDER }];
  // The list getShippingFees falls back on. getShippingFee searches the same fallback, hence 50
  // for Madridejos in the table below.
  const builtInFees = [
    { municipality: 'Bantayan', fee: 100 },
    { municipality: 'Madridejos', fee: 50 },
    { municipality: 'Santafe', fee: 150 },
  ];

  // The last column names the read that logs, which for derived methods is the one underneath:
  // getCategories, searchProducts and getProductsByCategory report as a product fetch,
  // calculateTotal as a cart read. calculateTotal still adds its default fee to the empty cart, 0
  // + 35 = 35.
  it.each<[string, (api: ApiService) => Promise<unknown>, unknown, string]>([
    ['getProducts', (api) => api.getProducts(), [], 'Failed to fetch products:'],
    ['getProduct', (api) => api.getProduct(5), null, 'Failed to fetch product:'],
    ['getProductsByCategory', (api) => api.getProductsByCategory('Lugaw'), [], 'Failed to fetch products:'],
    ['searchProducts', (api) => api.searchProducts('sopas'), [], 'Failed to fetch products:'],
    ['getCategories', (api) => api.getCategories(), allOnly, 'Failed to fetch products:'],
    ['getCart', (api) => api.getCart(12), { items: [], total: 0, item_count: 0 }, 'Failed to get cart:'],
    ['calculateTotal', (api) => api.calculateTotal(12), { subtotal: 0, delivery_fee: 35, total: 35 }, 'Failed to get cart:'],
    ['getShippingFees', (api) => api.getShippingFees(), builtInFees, 'Failed to fetch shipping fees:'],
    ['getShippingFee', (api) => api.getShippingFee('Madridejos'), 50, 'Failed to fetch shipping fees:'],
    ['getFavorites', (api) => api.getFavorites(12), { items: [] }, 'Failed to get favorites:'],
    ['checkFavorite', (api) => api.checkFavorite(12, 5), { isFavorite: false }, 'Failed to check favorite:'],
  ])('%s', async (_, call, expected, failureLine) => {
    // The refusal must come before the offline call. Both give the same default, but a refusal is
    // an ordinary answer and logs no failure, while a transport failure logs one. With the order
    // swapped, the first count would already be 1.
    await expect(call(h.api)).resolves.toEqual(expected);
    expect(failureLines(failureLine)).toEqual([]);
    await expect(call(h.offline)).resolves.toEqual(expected);
    expect(failureLines(failureLine)).toHaveLength(1);
  });

  it('gives a fresh copy of the built-in fees each time', async () => {
    const first = await h.offline.getShippingFees();
    // Overwrites Bantayan's 100 in the returned list. If callers shared the built-in objects, this
    // edit would show up in the next lookup as a fee of 1.
    nth(first, 0).fee = 1;
    await expect(h.offline.getShippingFee('Bantayan')).resolves.toBe(100);
  });

  // An empty list from the back end is a valid answer and must not be replaced by the built-in
  // fees, which stand in for a refused or failed read.
  it('gives an empty fee list when the back end answers one', async () => {
    h.backEnd.on(FEES, { body: { success: true, data: [] } });
    await expect(h.api.getShippingFees()).resolves.toEqual([]);
  });
});

describe('writes', () => {
  // The message does double duty: it is the text in the envelope returned to the caller and,
  // followed by a colon, the prefix of the log line.
  const writes: [string, (api: ApiService) => Promise<unknown>, string][] = [
    ['addToCart', (api) => api.addToCart(12, 5), 'Failed to add to cart'],
    ['updateCartItem', (api) => api.updateCartItem(7, 2), 'Failed to update cart'],
    ['removeFromCart', (api) => api.removeFromCart(7), 'Failed to remove from cart'],
    ['updateShippingFee', (api) => api.updateShippingFee('Bantayan', 120), 'Failed to update shipping fee'],
    ['addFavorite', (api) => api.addFavorite(12, 5), 'Failed to add favorite'],
    ['removeFavorite', (api) => api.removeFavorite(12, 5), 'Failed to remove favorite'],
  ];

  it.each(writes)('%s gives its own envelope when the back end cannot be reached', async (_, call, message) => {
    await expect(call(h.offline)).resolves.toEqual({ success: false, message });
    expect(failureLines(`${message}: `)).toHaveLength(1);
  });

  // The extra field proves that the envelope is handed on whole. A write that rebuilt it from
  // success and message alone would lose whatever else the back end sent.
  it.each(writes)('%s gives the back end’s refusal as it came', async (_, call) => {
    const refusal = { success: false, message: 'Only 2 left', extra: 1 };
    h.backEnd.otherwise({ body: refusal });
    await expect(call(h.api)).resolves.toEqual(refusal);
  });

  // Two layers answer here. For a blank or unparsable body the envelope comes from fetchAPI and
  // addToCart passes it on. null and [] parse well and leave fetchAPI as they are, so addToCart
  // itself has to notice that they are no envelope and substitute its own.
  it.each<[string, string, unknown]>([
    ['a blank body', '  ', { success: false, message: 'Empty response from server' }],
    ['a body that is not JSON', '<html></html>', { success: false, message: 'Invalid JSON response' }],
    // Not an envelope at all: the screen would read `success` of null.
    ['null', 'null', { success: false, message: 'Failed to add to cart' }],
    ['a list', '[]', { success: false, message: 'Failed to add to cart' }],
  ])('addToCart answered with %s', async (_, body, expected) => {
    h.backEnd.on('/api/customer/add_to_cart.php', { body });
    await expect(h.api.addToCart(12, 5)).resolves.toEqual(expected);
  });

  it('addToCart without a user gives its failure envelope without a request', async () => {
    // The double cast gets undefined past the compiler, as a screen without a signed-in user might
    // at run time. The call must still resolve to an envelope instead of throwing, and the empty
    // request list shows that it gave up before sending.
    await expect(h.api.addToCart(undefined as unknown as number, 5)).resolves.toEqual({
      success: false,
      message: 'Failed to add to cart',
    });
    expect(h.backEnd.requests).toEqual([]);
  });
});

describe('getProducts and getProduct', () => {
  // Each product covers a different gap. The first has numbers sent as text; the second has a full
  // picture address and a stock of 0 that gives way to quantity, so '3' becomes stock 3 and
  // quantity disappears; the third has neither picture nor stock and gets the placeholder and 0,
  // while its missing price stays missing.
  it('resolve every picture, read the numbers and keep the other fields', async () => {
    serveProducts([
      { id: 1, name: 'Lugaw', image: 'dish.jpg', price: '45.00', stock: '5', extra: 'kept' },
      { id: 2, name: 'Tokwa', image: 'https://cdn.test/t.jpg', stock: 0, quantity: '3' },
      { id: 3, name: 'Itlog' },
    ]);
    await expect(h.api.getProducts()).resolves.toEqual([
      { id: 1, name: 'Lugaw', image: `${h.backEnd.baseUrl}/uploads/dish.jpg`, price: 45, stock: 5, extra: 'kept' },
      { id: 2, name: 'Tokwa', image: 'https://cdn.test/t.jpg', stock: 3 },
      { id: 3, name: 'Itlog', image: PLACEHOLDER, stock: 0 },
    ]);
  });

  // The envelope says success, so this is not a refusal: malformed data is treated like a failure
  // and logged, though the caller sees the same empty list.
  it('log and give an empty list when data is not a list', async () => {
    serveProducts({ id: 1 });
    await expect(h.api.getProducts()).resolves.toEqual([]);
    expect(failureLines('Failed to fetch products:')).toHaveLength(1);
  });

  it('getProduct resolves the picture of the one product', async () => {
    h.backEnd.on('/api/customer/get_product.php', { body: { success: true, data: { id: 5, image: 'p.png' } } });
    await expect(h.api.getProduct(5)).resolves.toEqual({ id: 5, image: `${h.backEnd.baseUrl}/uploads/p.png`, stock: 0 });
  });
});

describe('getCategories', () => {
  // The picture is named after the id, so an expected address such as 1.jpg tells which product
  // lent its picture to the category.
  const product = (id: number, category: string): Product => ({ id, category, image: `${id}.jpg` });

  // Ids follow position, with 0 kept for "All". Lugaw appears at products 1 and 3, so it comes
  // first, counts 2 and takes the picture of product 1. The expected addresses hold /uploads/
  // once, so a picture already resolved by getProducts must not be prefixed again.
  it('counts the categories in order of first appearance', async () => {
    serveProducts([product(1, 'Lugaw'), product(2, 'Drinks'), product(3, 'Lugaw')]);
    await expect(h.api.getCategories()).resolves.toEqual([
      { id: 0, name: 'All', image: PLACEHOLDER, itemCount: 3 },
      { id: 1, name: 'Lugaw', image: `${h.backEnd.baseUrl}/uploads/1.jpg`, itemCount: 2 },
      { id: 2, name: 'Drinks', image: `${h.backEnd.baseUrl}/uploads/2.jpg`, itemCount: 1 },
    ]);
  });

  it('tells lugaw and Lugaw apart', async () => {
    serveProducts([product(1, 'lugaw'), product(2, 'Lugaw')]);
    const names = (await h.api.getCategories()).map((entry) => [entry.name, entry.itemCount]);
    expect(names).toEqual([
      ['All', 2],
      ['lugaw', 1],
      ['Lugaw', 1],
    ]);
  });

  // toEqual overlooks a key set to undefined but not one set to 0, so an itemCount of 0 would fail
  // this test.
  it('gives "All" alone, without a count, when there are no products', async () => {
    serveProducts([]);
    await expect(h.api.getCategories()).resolves.toEqual([{ id: 0, name: 'All', image: PLACEHOLDER }]);
  });

  // "All" is the name getCategories gives its first entry, so it has to work as a filter even
  // though no product carries it. Other names are compared with case: 'lugaw' of product 2 is left
  // out for 'Lugaw'.
  it('getProductsByCategory matches exactly and "All" gives every product', async () => {
    serveProducts([product(1, 'Lugaw'), product(2, 'lugaw'), product(3, 'Lugaw')]);
    expect((await h.api.getProductsByCategory('Lugaw')).map((p) => p.id)).toEqual([1, 3]);
    expect((await h.api.getProductsByCategory('All')).map((p) => p.id)).toEqual([1, 2, 3]);
  });
});

describe('searchProducts', () => {
  beforeEach(() => {
    // Products 3 and 4 lack a description and a name, so the search must cope with either field
    // missing.
    serveProducts([
      { id: 1, name: 'Sopas Special', description: 'Creamy' },
      { id: 2, name: 'Goto', description: 'Like chicken SOPAS' },
      { id: 3, name: 'Lugaw' },
      { id: 4, description: 'no name' },
    ]);
  });

  // A query of nothing but spaces counts as no filter, yet spaces around a word are kept in the
  // match. ' sopas' finds product 2, where a space precedes SOPAS, but not product 1, whose name
  // starts with the word. 'name' hits the description of product 4.
  it.each<[string, number[]]>([
    ['  ', [1, 2, 3, 4]],
    ['', [1, 2, 3, 4]],
    ['Sopas', [1, 2]],
    ['sOPAS', [1, 2]],
    // The query is matched untrimmed.
    [' sopas', [2]],
    ['name', [4]],
    ['adobo', []],
  ])('%p finds %p', async (query, ids) => {
    expect((await h.api.searchProducts(query)).map((p) => p.id)).toEqual(ids);
  });
});

describe('getCart', () => {
  // The totals are not recomputed: item_count stays 3 although two items are listed. Cart items
  // get a picture but, unlike products, no stock is filled in.
  it('resolves item pictures and keeps the totals as received', async () => {
    h.backEnd.on(CART, {
      body: { success: true, data: { items: [{ cart_id: 7, image: 'a.jpg' }, { cart_id: 8 }], total: 120.5, item_count: 3 } },
    });
    await expect(h.api.getCart(12)).resolves.toEqual({
      items: [
        { cart_id: 7, image: `${h.backEnd.baseUrl}/uploads/a.jpg` },
        { cart_id: 8, image: PLACEHOLDER },
      ],
      total: 120.5,
      item_count: 3,
    });
  });

  // Missing items leave the totals standing, and empty totals become 0. Items of the wrong type
  // discard the whole answer, so the total of 50 is dropped and the default cart is returned.
  it.each<[string, unknown, unknown]>([
    ['no items', { total: 50, item_count: 2 }, { items: [], total: 50, item_count: 2 }],
    ['empty totals', { items: [], total: '', item_count: null }, { items: [], total: 0, item_count: 0 }],
    ['items that are not a list', { items: 'none', total: 50 }, { items: [], total: 0, item_count: 0 }],
  ])('with %s', async (_, data, expected) => {
    h.backEnd.on(CART, { body: { success: true, data } });
    await expect(h.api.getCart(12)).resolves.toEqual(expected);
  });

  it('logs items that are not a list', async () => {
    h.backEnd.on(CART, { body: { success: true, data: { items: 'none' } } });
    await h.api.getCart(12);
    expect(failureLines('Failed to get cart:')).toHaveLength(1);
  });

  // The subtotal is the cart total as received: 120 + 35 = 155, then 120 + 50 = 170 when the
  // caller passes a fee.
  it('calculateTotal adds the fee, 35 when none is given', async () => {
    h.backEnd.on(CART, { body: { success: true, data: { items: [], total: 120, item_count: 0 } } });
    await expect(h.api.calculateTotal(12)).resolves.toEqual({ subtotal: 120, delivery_fee: 35, total: 155 });
    await expect(h.api.calculateTotal(12, 50)).resolves.toEqual({ subtotal: 120, delivery_fee: 50, total: 170 });
  });
});

describe('clearCart', () => {
  const cartOf = (...ids: number[]) => ({ success: true, data: { items: ids.map((cart_id) => ({ cart_id })), total: 1 } });

  it('removes the items one after another', async () => {
    h.backEnd.on(CART, { body: cartOf(7, 8) });
    h.backEnd.on(REMOVE, { body: { success: true } });
    await expect(h.api.clearCart(12)).resolves.toEqual({ success: true, message: 'Cart cleared' });
    // The bodies are compared in the order the requests arrived, so the removals must follow the
    // order of the cart.
    expect(h.backEnd.requests.filter((r) => r.path === REMOVE).map((r) => r.body)).toEqual(['{"cart_id":7}', '{"cart_id":8}']);
  });

  // A refused cart read counts as nothing to remove. getCart gives the same empty cart for a
  // refusal and for a lost connection, so clearCart needs more than that result to tell this case
  // from the next one.
  it('is cleared when the back end holds no cart', async () => {
    await expect(h.api.clearCart(12)).resolves.toEqual({ success: true, message: 'Cart cleared' });
  });

  // "Cart cleared" would be a failure reported as success.
  it('fails when the back end cannot be reached', async () => {
    await expect(h.offline.clearCart(12)).resolves.toEqual({ success: false, message: 'Failed to clear cart' });
    expect(failureLines('Failed to clear cart:')).toHaveLength(1);
  });

  it('fails when a removal is refused, after trying every item', async () => {
    h.backEnd.on(CART, { body: cartOf(7, 8) });
    // Refuses item 7 and accepts item 8, so the last removal succeeds. The expected failure shows
    // that an early refusal is remembered, and the two requests show that it does not stop the
    // loop.
    h.backEnd.on(REMOVE, (request) => ({ body: { success: request.body !== '{"cart_id":7}' } }));
    await expect(h.api.clearCart(12)).resolves.toEqual({ success: false, message: 'Failed to clear cart' });
    expect(h.backEnd.requests.filter((r) => r.path === REMOVE)).toHaveLength(2);
  });
});

describe('getShippingFee', () => {
  // The rows exercise fees sent as text, a number followed by words, and a municipality listed
  // twice.
  beforeEach(() => {
    h.backEnd.on(FEES, {
      body: {
        success: true,
        data: [
          { municipality: 'Bantayan', fee: '50.00' },
          { municipality: 'Madridejos', fee: '75 pesos' },
          { municipality: 'Santafe', fee: 150 },
          { municipality: 'Santafe', fee: 1 },
        ],
      },
    });
  });

  // '75 pesos' is read up to the first character that is not part of the number, giving 75. For
  // the repeated Santafe the first entry wins, 150 and not 1. An unknown name, or a known one in
  // other case, costs 0; the built-in fees do not fill in once the back end has answered.
  it.each<[string, number]>([
    ['Bantayan', 50],
    ['Madridejos', 75],
    ['Santafe', 150],
    ['bantayan', 0],
    ['Cebu', 0],
  ])('of %s is %p', async (municipality, fee) => {
    await expect(h.api.getShippingFee(municipality)).resolves.toBe(fee);
  });

  it('is 0, logged, when the fee list is not a list', async () => {
    // Replaces the reply scripted in beforeEach. The object is refused even though it has a
    // Bantayan key, and the built-in 100 is not used either.
    h.backEnd.on(FEES, { body: { success: true, data: { Bantayan: 100 } } });
    await expect(h.api.getShippingFee('Bantayan')).resolves.toBe(0);
    expect(failureLines('Failed to get shipping fee:')).toHaveLength(1);
  });
});

describe('favourites on the back end', () => {
  // Favourites are completed like products, which is where the stock of 0 comes from.
  it('getFavorites resolves the pictures', async () => {
    h.backEnd.on('/api/customer/get_favorites.php', { body: { success: true, data: [{ id: 5, image: 'f.jpg' }] } });
    await expect(h.api.getFavorites(12)).resolves.toEqual({ items: [{ id: 5, image: `${h.backEnd.baseUrl}/uploads/f.jpg`, stock: 0 }] });
  });

  // Both flags must hold: a missing isFavorite reads as false, and a refusal outweighs an
  // isFavorite of true.
  it.each<[unknown, boolean]>([
    [{ success: true, isFavorite: true }, true],
    [{ success: true, isFavorite: false }, false],
    [{ success: true }, false],
    [{ success: false, isFavorite: true }, false],
  ])('checkFavorite of %p is %p', async (body, isFavorite) => {
    h.backEnd.on('/api/customer/check_favorite.php', { body });
    await expect(h.api.checkFavorite(12, 5)).resolves.toEqual({ isFavorite });
  });
});
