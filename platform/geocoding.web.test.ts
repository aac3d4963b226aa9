import { placeFromNominatim } from '@/platform/geocoding.web';

describe('the web geocoder answer', () => {
  it.each([
    [
      'a town with its province',
      { name: 'Kota Park', address: { road: 'Rizal St', town: 'Madridejos', state: 'Cebu' } },
      [{ name: 'Kota Park', street: 'Rizal St', district: null, city: 'Madridejos', region: 'Cebu' }],
    ],
    ['a city before a village', { address: { city: 'Bantayan', village: 'Ticad' } }, [expect.objectContaining({ city: 'Bantayan' })]],
    ['a district only', { address: { suburb: 'Poblacion' } }, [expect.objectContaining({ city: null, district: 'Poblacion' })]],
    ['no place (the sea)', { error: 'Unable to geocode' }, []],
    ['an empty address', { address: {} }, []],
    ['not an object', 'oops', []],
  ])('%s', (_name, answer, places) => {
    expect(placeFromNominatim(answer)).toEqual(places);
  });
});
