/*
 * Checks the cart's rules as pure functions, in the order the cart needs them: stock figures are
 * joined to items, the joined rows decide status and controls, and quantities are held against the
 * minimums. The expected minimums come from the delivery rules, which are used for real here, so a
 * change of a minimum there shows up in the gate cases.
 */
import { asProduct } from '@/test/records';

import {
  buildStockMap,
  isCheckoutDisabled,
  itemStatus,
  minimumStatus,
  progressPercent,
  quantityControls,
  stockIssueMessage,
  stockLine,
  typedQuantity,
  withStock,
  type CartRow,
} from './cartRules';
import { buildFeeTable, type OrderType } from './deliveryRules';

/**
 * The default row holds 2 of 10 in stock and so has no stock issue; a case overrides just the
 * fields it is about.
 */
const row = (fields: Partial<CartRow> = {}): CartRow => ({
  cart_id: 1,
  product_id: 5,
  name: 'Classic Lugaw',
  price: 45,
  quantity: 2,
  image: 'https://shop.test/uploads/lugaw.jpg',
  stock: 10,
  ...fields,
});

describe('the stock map', () => {
  it('reads the effective stock of each product by its id as text', () => {
    // buildStockMap itself only turns an absent stock into 0. Taking quantity 4 for a numeric
    // stock of 0, and reading 'many' as 0, is therefore the work of asProduct, through which these
    // raw records pass first.
    const map = buildStockMap(
      [
        { id: 5, stock: 10 },
        { id: '6', stock: '0', quantity: 5 }, // a non-empty text is not replaced
        { id: 7, stock: 0, quantity: 4 },
        { product_id: 8, stock: 'many' },
        { name: 'no id', stock: 3 },
      ].map(asProduct),
    );
    // Spreading a Map gives its entries in insertion order, so this also checks that the record
    // without an id was skipped and that the keys are text.
    expect([...map]).toEqual([
      ['5', 10],
      ['6', 0],
      ['7', 4],
      ['8', 0],
    ]);
  });

  it('gives each item its product’s stock, by product_id else id, and 0 for an unknown product', () => {
    const map = buildStockMap([
      { id: 5, stock: 10 },
      { id: 9, stock: 2 },
    ]);
    // The text '5' finds the product with the number 5, since both sides are turned into text. The
    // second item has no product_id and falls back to its id 9.
    const items = withStock(
      [
        { cart_id: 1, product_id: '5', image: '' },
        { cart_id: 2, id: 9, image: '' },
        { cart_id: 3, product_id: 77, image: '' },
      ],
      map,
    );
    expect(items.map((item) => item.stock)).toEqual([10, 2, 0]);
  });
});

describe('an item', () => {
  // Over-stock needs more than the stock: 7 of 5 is over, 10 of 10 is still in stock.
  it.each([
    [{ stock: 0, quantity: 1 }, 'out-of-stock', 'Out of Stock'],
    [{ stock: 5, quantity: 7 }, 'over-stock', 'Only 5 available'],
    [{ stock: 10, quantity: 10 }, 'in-stock', '10 available'],
  ])('with %o is %s: "%s"', (fields, status, text) => {
    expect(itemStatus(row(fields))).toBe(status);
    expect(stockLine(row(fields)).text).toBe(text);
  });

  it.each([
    // fields, busy, updating → plus, minus, field
    [{ quantity: 2, stock: 10 }, false, false, [true, true, true]],
    [{ quantity: 10, stock: 10 }, false, false, [false, true, true]],
    [{ quantity: 1, stock: 10 }, false, false, [true, false, true]],
    [{ quantity: 2, stock: 10 }, true, false, [false, false, false]],
    [{ quantity: 2, stock: 10 }, false, true, [false, false, false]],
    [{ quantity: 1, stock: 0 }, false, false, [false, false, false]],
    [{ quantity: 7, stock: 5 }, false, false, [false, false, false]],
  ])('with %o, busy %s, updating %s: plus, minus, field usable %j', (fields, busy, updating, expected) => {
    // At 10 of 10 just plus goes, at quantity 1 just minus. With 7 of 5 all three go, although
    // lowering would bring the item back into stock: a row that is not in stock is locked as a
    // whole.
    const controls = quantityControls(row(fields), { busy, updating });
    expect([controls.canIncrement, controls.canDecrement, controls.editable]).toEqual(expected);
  });
});

describe('a typed quantity', () => {
  it.each([
    ['25', { kind: 'set', quantity: 10, message: 'Only 10 items available in stock' }],
    // The edge: the stock itself is taken as typed, one more is capped with the message.
    ['10', { kind: 'set', quantity: 10 }],
    ['11', { kind: 'set', quantity: 10, message: 'Only 10 items available in stock' }],
    ['9', { kind: 'set', quantity: 9 }],
    ['0', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['abc', { kind: 'none' }],
    ['5a', { kind: 'set', quantity: 5 }],
    ['007', { kind: 'set', quantity: 7 }],
  ])('"%s" with stock 10 gives %j', (text, change) => {
    // Non-digits are stripped before parsing, so '5a' reads as 5 and 'abc' as empty, which changes
    // nothing just like '0'.
    expect(typedQuantity(text, 10)).toEqual(change);
  });
});

describe('the checkout gate and the minimums', () => {
  const table = buildFeeTable([
    { municipality: 'Bantayan', fee: 100 },
    { municipality: 'Madridejos', fee: 50 },
    { municipality: 'Santafe', fee: 150 },
    { municipality: 'San Remigio', fee: 0 },
    { municipality: 'Medellin', fee: 40 },
  ]);
  // The gate sums quantities and does not count rows: items(3, 2) is two rows with 5 pieces,
  // items(3, 3) two rows with 6.
  const items = (...quantities: number[]) => quantities.map((quantity, i) => row({ cart_id: i + 1, quantity }));

  // The explicit tuple type keeps 'pickup' and 'delivery' as OrderType; without it they would
  // widen to string. The Bantayan pair, 5 shut and 6 open, pins the edge of its minimum, while San
  // Remigio stays shut at 6 because its fee of 0 means it is not served.
  it.each<[string, CartRow[], OrderType, string, boolean]>([
    ['no items', [], 'pickup', '', true],
    ['pickup with one item', items(1), 'pickup', '', false],
    ['delivery without a municipality', items(6), 'delivery', '', true],
    ['delivery to a municipality not served', items(6), 'delivery', 'San Remigio', true],
    ['Bantayan with 5 items', items(3, 2), 'delivery', 'Bantayan', true],
    ['Bantayan with 6 items', items(3, 3), 'delivery', 'Bantayan', false],
    ['Madridejos with 3 items', items(3), 'delivery', 'Madridejos', false],
    ['Santafe with 5 items', items(5), 'delivery', 'Santafe', true],
    ['a served municipality without a minimum', items(1), 'delivery', 'Medellin', false],
  ])('%s: disabled %s', (_, rows, orderType, municipality, disabled) => {
    expect(isCheckoutDisabled({ items: rows, orderType, municipality, table })).toBe(disabled);
  });

  it('does not look at stock', () => {
    expect(isCheckoutDisabled({ items: [row({ stock: 0, quantity: 1 })], orderType: 'pickup', municipality: '', table })).toBe(false);
  });

  it.each([
    [5, 6, { ready: false, text: 'Need 1 more item' }, 83],
    [4, 6, { ready: false, text: 'Need 2 more items' }, 67],
    [6, 6, { ready: true, text: 'Ready to checkout' }, 100],
    [9, 3, { ready: true, text: 'Ready to checkout' }, 100],
    [2, 0, { ready: true, text: 'Ready to checkout' }, 100],
  ])('%i items against a minimum of %i: %j, %i %%', (quantity, minimum, status, percent) => {
    expect(minimumStatus(quantity, minimum)).toEqual(status);
    // Rounding is done here, not by the rule: 5 of 6 is 83.33 and 4 of 6 is 66.67. 9 of 3 would be
    // 300 and is capped at 100; a minimum of 0 is divided as 1, so 2 gives 200, capped as well.
    expect(Math.round(progressPercent(quantity, minimum))).toBe(percent);
  });

  it('names the items with stock issues in list order', () => {
    // The first row has no stock, the third wants 4 of 3, and the middle one keeps the default 2
    // of 10, so it must not be named.
    const rows = [
      row({ cart_id: 1, name: 'Goto', stock: 0, quantity: 1 }),
      row({ cart_id: 2, name: 'Arroz Caldo' }),
      row({ cart_id: 3, name: 'Super Batchoy', stock: 3, quantity: 4 }),
    ];
    expect(stockIssueMessage(rows)).toBe('Stock issues with: Goto, Super Batchoy. Please update your cart.');
    expect(stockIssueMessage([row()])).toBeNull();
  });
});
