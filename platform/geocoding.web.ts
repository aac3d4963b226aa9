import { settings } from '@/config/settings';
import type { Place } from '@/platform/geocoding';
import type { Position } from '@/platform/location';

export type { Place } from '@/platform/geocoding';

type NominatimAnswer = {
  name?: string;
  address?: Record<string, string | undefined>;
};

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** Maps a Nominatim-compatible `reverse` answer onto the place fields that the app reads. */
export function placeFromNominatim(answer: unknown): Place[] {
  if (!answer || typeof answer !== 'object' || 'error' in answer) return [];
  const { name, address = {} } = answer as NominatimAnswer;
  const city = text(address.city) ?? text(address.town) ?? text(address.municipality);
  const street = text(address.road);
  // A road's own name comes back as the place name too; keep it once.
  const placeName = text(name) ?? text(address.amenity) ?? text(address.building);
  const place: Place = {
    name: placeName === street ? null : placeName,
    street,
    // Barangays come as villages, quarters or suburbs; a village is the town itself only without one.
    district:
      text(address.suburb) ??
      text(address.quarter) ??
      text(address.city_district) ??
      text(address.district) ??
      (city ? text(address.village) : null) ??
      text(address.county),
    city: city ?? text(address.village),
    region: text(address.state) ?? text(address.region) ?? text(address.province),
  };
  return Object.values(place).some((part) => part !== null) ? [place] : [];
}

/** expo-location cannot reverse-geocode in a browser; ask the configured geocoder instead. */
export async function reverseGeocode(position: Position): Promise<Place[]> {
  const query = `format=jsonv2&addressdetails=1&lat=${encodeURIComponent(position.latitude)}&lon=${encodeURIComponent(position.longitude)}`;
  const response = await fetch(`${settings.geocodingUrl}?${query}`, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`Geocoder answered ${response.status}`);
  return placeFromNominatim(await response.json());
}
