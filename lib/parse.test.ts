/*
 * Tables of inputs and expected results fix how back-end values turn into numbers, stock and money
 * text. The stock and two-decimal price cases rest on the leading-number parse tested first, so a
 * change to that parse can fail them too. NaN stands for "no number found", and toBe can check it
 * because it treats NaN as equal to itself.
 */
import { effectiveStock, formatPeso, formatPrice, isInStock, parseDecimal, parseInteger, stockCount } from '@/lib/parse';

describe('leading-number parses', () => {
  // An exponent counts only when digits follow it, so "1e3 units" reads as 1000 but "1e" as 1. The
  // integer parse needs a digit right after the sign, which is why ".5" gives it NaN.
  it.each<[unknown, number, number]>([
    // value, decimal parse, integer parse
    ['50.00', 50, 50],
    ['75 pesos', 75, 75],
    ['  12.9', 12.9, 12],
    ['-3.5kg', -3.5, -3],
    ['+8', 8, 8],
    ['.5', 0.5, NaN],
    ['1e3 units', 1000, 1],
    ['1e', 1, 1],
    ['abc', NaN, NaN],
    ['', NaN, NaN],
    ['Infinity', NaN, NaN],
    ['0x1A', 0, 0],
    [12.9, 12.9, 12],
    [-12.9, -12.9, -12],
    [null, NaN, NaN],
    [undefined, NaN, NaN],
    [true, NaN, NaN],
  ])('%p reads as %p (decimal) and %p (integer)', (value, decimal, integer) => {
    expect(parseDecimal(value)).toBe(decimal);
    expect(parseInteger(value)).toBe(integer);
  });
});

describe('effective stock', () => {
  // "many" hides the quantity of 9 because any non-empty text is kept; it then parses to NaN, and
  // NaN > 0 is false.
  it.each<[string, { stock?: number | string | null; quantity?: number | string | null }, number | string, boolean]>([
    ['stock given', { stock: 7, quantity: 2 }, 7, true],
    ['stock the number 0 falls back to quantity', { stock: 0, quantity: 5 }, 5, true],
    ['stock the text 0 is kept (a non-empty text is not replaced)', { stock: '0', quantity: 5 }, '0', false],
    ['stock the text 0.0 is kept', { stock: '0.0', quantity: 5 }, '0.0', false],
    ['empty stock text falls back', { stock: '', quantity: '3' }, '3', true],
    ['stock null falls back', { stock: null, quantity: 4 }, 4, true],
    ['neither gives 0', {}, 0, false],
    ['both zero gives 0', { stock: 0, quantity: 0 }, 0, false],
    ['a text is read as a number', { stock: '5 left' }, '5 left', true],
    ['a non-numeric text is never in stock', { stock: 'many', quantity: 9 }, 'many', false],
    ['negative stock is out of stock', { stock: -2 }, -2, false],
  ])('%s', (_, product, stock, inStock) => {
    expect(effectiveStock(product)).toBe(stock);
    expect(isInStock(product)).toBe(inStock);
  });

  it('counts the effective stock as a number', () => {
    expect(stockCount({ stock: '12 pcs' })).toBe(12);
    expect(stockCount({ stock: 'none' })).toBeNaN();
  });
});

describe('money', () => {
  it.each<[unknown, string]>([
    [50, '50.00'],
    [120.5, '120.50'],
    ['120.50', '120.50'],
    ['  75 pesos', '75.00'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [{}, '0.00'],
    [1234.567, '1234.57'],
  ])('formatPrice(%p) is %p', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  it('shows pesos with the sign', () => {
    // An order card whose total_amount is null falls back to the text total.
    expect(formatPeso('120.50')).toBe('₱120.50');
    expect(formatPeso(null)).toBe('₱0.00');
  });

  // Plain style passes a text through unparsed, so "45.00" keeps its zeros while the number 37.5
  // gains none.
  it.each<[unknown, string]>([
    [135, '₱135'],
    [37.5, '₱37.5'],
    ['45.00', '₱45.00'],
    [undefined, '₱'],
    [NaN, '₱'],
  ])('a list price %p shows as %p', (value, text) => {
    expect(formatPeso(value, 'plain')).toBe(text);
  });
});
