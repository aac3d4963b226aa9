/*
 * Pins the exact address mapsAddress builds for each platform, and how a name is encoded in it.
 */
import { mapsAddress, SHOP_PLACE } from './shopPlace';

describe("the map app's address of the shop", () => {
  // The windows row covers the fallback: a platform other than android or ios gets the web
  // address.
  it.each([
    ['android', 'geo:11.2669,123.7324?q=11.2669,123.7324(Talvoro%20Store)'],
    ['ios', 'https://maps.apple.com/?ll=11.2669,123.7324&q=Talvoro%20Store'],
    ['web', 'https://www.openstreetmap.org/?mlat=11.2669&mlon=123.7324#map=17/11.2669/123.7324'],
    ['windows', 'https://www.openstreetmap.org/?mlat=11.2669&mlon=123.7324#map=17/11.2669/123.7324'],
  ])('on %s: %s', (platform, address) => {
    expect(mapsAddress(platform, SHOP_PLACE)).toBe(address);
  });

  it('keeps a name with signs to its pin, encoded', () => {
    // encodeURIComponent leaves parentheses as they are but turns & into %26, so the name cannot
    // start a new query parameter.
    expect(mapsAddress('android', { name: 'Talvoro & Co (Pier)', latitude: 1, longitude: 2 })).toBe(
      'geo:1,2?q=1,2(Talvoro%20%26%20Co%20(Pier))',
    );
  });
});
