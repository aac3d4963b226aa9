/*
 * Turns a position into places through expo-location, keeping five fields of each result and
 * making an absent one null. No results give an empty list, and a failed lookup rejects to the
 * caller.
 */
import * as Location from 'expo-location';

import type { Position } from '@/platform/location';

/** One place of a reverse-geocoding answer; absent parts are null. */
export type Place = {
  name: string | null;
  street: string | null;
  district: string | null;
  city: string | null;
  region: string | null;
};

export async function reverseGeocode(position: Position): Promise<Place[]> {
  const places = await Location.reverseGeocodeAsync(position);
  return places.map((place) => ({
    name: place.name ?? null,
    street: place.street ?? null,
    district: place.district ?? null,
    city: place.city ?? null,
    region: place.region ?? null,
  }));
}
