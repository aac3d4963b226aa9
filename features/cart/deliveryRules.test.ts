/*
 * Covers the delivery rules with tables of cases: how fee records become a table, which
 * municipalities count as served, what a choice shows and costs, and how a geocoded place is
 * turned into a municipality. The functions are called directly with small tables built by
 * buildFeeTable itself, so a change in how fees are read can also fail the later groups. Several
 * rows pin down exact-name and table-order behaviour that callers depend on.
 */
import {
  addressOfPlace,
  buildFeeTable,
  classifyPlaces,
  deliveryMinimum,
  getDeliveryFee,
  getDeliveryFeeDisplay,
  isMunicipalityActive,
  matchMunicipality,
  placeNameOf,
  servedMunicipalities,
  unavailableDeliveryText,
  type OrderType,
} from './deliveryRules';

/**
 * Starts with each part null, so a case names just the parts that decide its result.
 */
const place = (parts: Partial<Record<'name' | 'street' | 'district' | 'city' | 'region', string | null>> = {}) => ({
  name: null,
  street: null,
  district: null,
  city: null,
  region: null,
  ...parts,
});

/**
 * Mixes fee forms on purpose: a number, the text '50.00' that must read as 50, a zero, and 'abc',
 * which must end up not served.
 */
const island = buildFeeTable([
  { municipality: 'Bantayan', fee: 100 },
  { municipality: 'Madridejos', fee: '50.00' },
  { municipality: 'Santafe', fee: 150 },
  { municipality: 'San Remigio', fee: 0 },
  { municipality: 'Daanbantayan', fee: 'abc' },
  { municipality: 'Medellin', fee: 37.5 },
]);

describe('the fee table', () => {
  it('keeps the first position of a name given twice, with the later fee', () => {
    // Setting an existing Map key keeps its position, so Bantayan stays first although its fee
    // goes from 100 to 120. The null record and the one without a name leave no row.
    const table = buildFeeTable([
      { municipality: 'Bantayan', fee: 100 },
      { municipality: 'Madridejos', fee: 50 },
      { municipality: 'Bantayan', fee: '120 pesos' },
      null,
      { fee: 30 },
    ]);
    expect([...table]).toEqual([
      ['Bantayan', 120],
      ['Madridejos', 50],
    ]);
  });

  it('refuses an answer that is not a list', () => {
    expect(() => buildFeeTable({ Bantayan: 100 })).toThrow(TypeError);
  });

  it.each([
    ['Madridejos', true],
    ['San Remigio', false], // fee 0: listed, not served
    ['Daanbantayan', false], // fee "abc"
    ['Cebu City', false], // not in the table
    ['madridejos', false], // names are exact
    ['', false],
  ])('%s is served: %s', (name, served) => {
    expect(isMunicipalityActive(island, name)).toBe(served);
  });

  it('lists only served municipalities, in table order', () => {
    expect(servedMunicipalities(island).map((row) => row.municipality)).toEqual(['Bantayan', 'Madridejos', 'Santafe', 'Medellin']);
    expect(servedMunicipalities(buildFeeTable([]))).toEqual([]);
  });

  // Medellin is served but has no minimum, so it gives 0. 'constructor' is a name plain objects
  // inherit, so a lookup that looked past own entries would return a function here.
  it.each([
    ['Madridejos', 3],
    ['Bantayan', 6],
    ['Santafe', 6],
    ['Medellin', 0],
    ['constructor', 0],
  ])('the delivery minimum of %s is %i', (name, minimum) => {
    expect(deliveryMinimum(name)).toBe(minimum);
  });
});

describe('the delivery fee', () => {
  // Each row checks the displayed text and the charged amount for the same choice, so the two
  // cannot drift apart. Pickup costs 0 even with Madridejos, whose fee is 50.
  it.each<[OrderType, string, { label: string; value: string; available: boolean }, number]>([
    ['pickup', 'Madridejos', { label: 'Delivery Fee', value: '₱0.00', available: true }, 0],
    ['delivery', '', { label: 'Delivery Fee', value: 'Select location', available: false }, 0],
    ['delivery', 'San Remigio', { label: 'Delivery Status', value: 'Unavailable', available: false }, 0],
    ['delivery', 'Daanbantayan', { label: 'Delivery Status', value: 'Unavailable', available: false }, 0],
    ['delivery', 'Cebu City', { label: 'Delivery Status', value: 'Unavailable', available: false }, 0],
    ['delivery', 'Madridejos', { label: 'Delivery Fee', value: '₱50.00', available: true }, 50],
    ['delivery', 'Medellin', { label: 'Delivery Fee', value: '₱37.50', available: true }, 37.5],
  ])('%s to "%s"', (orderType, municipality, display, fee) => {
    const choice = { orderType, municipality, table: island };
    expect(getDeliveryFeeDisplay(choice)).toEqual(display);
    expect(getDeliveryFee(choice)).toBe(fee);
  });
});

describe('matching a place name', () => {
  const table = buildFeeTable([
    { municipality: 'Bantayan', fee: 100 },
    { municipality: 'Madridejos', fee: 50 },
    { municipality: 'Santafe', fee: 150 },
  ]);

  // Either name may contain the other: "santafe" contains "santa", but neither "santa fe" nor
  // "santafe" contains the other.
  it.each([
    ['Santa Fe', null], // the space counts
    ['Bantayan Island', 'Bantayan'],
    ['Santa', 'Santafe'], // the municipality contains the place name
    ['MADRIDEJOS', 'Madridejos'],
    ['Madridejos, near Bantayan', 'Bantayan'], // the earlier one of the table wins
    ['', null],
  ])('"%s" matches %s', (name, municipality) => {
    expect(matchMunicipality(table, name)).toBe(municipality);
  });

  // City wins over district, and district over region; an empty city falls through just like null.
  it.each([
    [place({ city: 'Madridejos', district: 'Poblacion' }), true, 'Madridejos'],
    [place({ district: 'Bantayan', region: 'Cebu' }), true, 'Bantayan'],
    [place({ region: 'Santafe' }), true, 'Santafe'],
    [place({ region: 'Santafe' }), false, ''], // checkout has no region fallback
    [place({ city: '', district: null }), true, ''],
  ])('the place name of %o (region: %s) is "%s"', (found, withRegion, name) => {
    expect(placeNameOf(found, withRegion)).toBe(name);
  });

  it.each([
    [[], { kind: 'no-place' }],
    [[place({ city: 'Madridejos' })], { kind: 'served', municipality: 'Madridejos' }],
    [[place({ city: 'Santa Fe' })], { kind: 'no-match', placeName: 'Santa Fe' }],
    [[place({ name: 'Pier' })], { kind: 'no-match', placeName: '' }],
  ])('places %j mean %j', (places, outcome) => {
    // A partial match is enough because outcomes also carry the place itself.
    expect(classifyPlaces(places, table, true)).toMatchObject(outcome);
  });

  it('a detected municipality that is not served is reported as such', () => {
    // Matching looks at all rows, even those with fee 0, so the result is 'not-served' and not
    // 'no-match'.
    const closed = buildFeeTable([{ municipality: 'Madridejos', fee: 0 }]);
    expect(classifyPlaces([place({ city: 'Madridejos' })], closed, true)).toMatchObject({ kind: 'not-served', municipality: 'Madridejos' });
  });

  it('writes the address from the non-empty parts', () => {
    // The missing district must leave no doubled comma.
    expect(addressOfPlace(place({ name: 'Purok 3', street: 'Rizal Street', city: 'Madridejos', region: 'Cebu' }))).toBe(
      'Purok 3, Rizal Street, Madridejos, Cebu',
    );
  });
});

it('the unavailable-delivery text names the municipality and asks for pickup', () => {
  expect(unavailableDeliveryText('San Remigio')).toBe(
    'Sorry, delivery is currently unavailable for San Remigio.\n\nPlease select "Pickup" instead.',
  );
});
