/** Where the shop is, for the map screen and the phone's map app. */
export const SHOP_PLACE = {
  name: 'Talvoro Store',
  street: 'Beside the Madridejos public market, Poblacion',
  town: 'Madridejos, Bantayan Island, Cebu',
  hours: 'Open daily, 8:30 AM - 2:00 AM',
  latitude: 11.2669,
  longitude: 123.7324,
} as const;

type Place = { name: string; latitude: number; longitude: number };

/**
 * The address that opens the phone's map app at the place: a `geo:` address on Android (with a
 * pin named for the place), Apple Maps' address on iOS, and a map site on the web.
 */
export function mapsAddress(platform: string, { name, latitude, longitude }: Place): string {
  const at = `${latitude},${longitude}`;
  const label = encodeURIComponent(name);
  if (platform === 'android') return `geo:${at}?q=${at}(${label})`;
  if (platform === 'ios') return `https://maps.apple.com/?ll=${at}&q=${label}`;
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
}
