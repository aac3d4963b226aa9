/*
 * Feeds sample geocoder answers to `placeFromNominatim` and compares the places it gives; no
 * request is made, as the mapping is separate from the fetch. An empty expected list means the
 * answer held no usable place.
 */
import { placeFromNominatim } from '@/platform/geocoding.web';

describe('the web geocoder answer', () => {
  it.each([
    [
      'a town with its province',
      { name: 'Kota Park', address: { road: 'Rizal St', town: 'Madridejos', state: 'Cebu' } },
      [{ name: 'Kota Park', street: 'Rizal St', district: null, city: 'Madridejos', region: 'Cebu' }],
    ],
    [
      'a road in a barangay, named after the road',
      { name: 'Rizal Street', address: { road: 'Rizal Street', village: 'Poblacion', town: 'Madridejos', state: 'Cebu' } },
      [{ name: null, street: 'Rizal Street', district: 'Poblacion', city: 'Madridejos', region: 'Cebu' }],
    ],
    ['a village without a town', { address: { village: 'Ticad' } }, [expect.objectContaining({ city: 'Ticad', district: null })]],
    ['a district only', { address: { suburb: 'Poblacion' } }, [expect.objectContaining({ city: null, district: 'Poblacion' })]],
    ['no place (the sea)', { error: 'Unable to geocode' }, []],
    ['an empty address', { address: {} }, []],
    ['not an object', 'oops', []],
  ])('%s', (_name, answer, places) => {
    // `toEqual` honours the `objectContaining` rows, which check city and district alone: Ticad, a
    // village without a town, becomes the city and leaves the district null.
    expect(placeFromNominatim(answer)).toEqual(places);
  });
});
