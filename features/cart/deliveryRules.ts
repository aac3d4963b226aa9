/**
 * The delivery rules that the cart and checkout share: the fee table, which municipalities are
 * served, the fee display, the delivery minimums and the place-name matching of location detection.
 */
import { ownEntry } from '@/lib/lookup';
import { formatPeso, parseDecimal } from '@/lib/parse';
import type { Place } from '@/platform/geocoding';

export type OrderType = 'delivery' | 'pickup';

/** Municipality name → fee, in the order the back end first named them. */
export type FeeTable = ReadonlyMap<string, number>;

export const EMPTY_FEE_TABLE: FeeTable = new Map();

/** Least total item quantity for a delivery; names are compared exactly ("Santafe" is one word). */
export const DELIVERY_MINIMUMS: Readonly<Record<string, number>> = {
  Madridejos: 3,
  Bantayan: 6,
  Santafe: 6,
};

export const PICKUP_MINIMUM = 1;

/**
 * Builds the table from the back end's records. A later record of the same name replaces the fee
 * and keeps the first one's place. Raises for an answer that is not a list; records without a
 * municipality name are passed over.
 */
export function buildFeeTable(records: unknown): FeeTable {
  if (!Array.isArray(records)) throw new TypeError('The shipping fees sent by the back end are not a list');
  const table = new Map<string, number>();
  for (const record of records) {
    if (!record || typeof record !== 'object') continue;
    const { municipality, fee } = record as { municipality?: unknown; fee?: unknown };
    if (typeof municipality !== 'string') continue;
    table.set(municipality, parseDecimal(fee));
  }
  return table;
}

/** A non-empty name whose fee is greater than 0 (absent and not-a-number are not). */
export function isMunicipalityActive(table: FeeTable, name: string): boolean {
  return name !== '' && (table.get(name) ?? 0) > 0;
}

/** The served municipalities with their fees, in table order. */
export function servedMunicipalities(table: FeeTable): { municipality: string; fee: number }[] {
  return [...table].filter(([name]) => isMunicipalityActive(table, name)).map(([municipality, fee]) => ({ municipality, fee }));
}

export function deliveryMinimum(municipality: string): number {
  return ownEntry(DELIVERY_MINIMUMS, municipality) ?? 0;
}

export type DeliveryChoice = { orderType: OrderType; municipality: string; table: FeeTable };

export type FeeDisplay = { label: string; value: string; available: boolean };

export function getDeliveryFeeDisplay({ orderType, municipality, table }: DeliveryChoice): FeeDisplay {
  if (orderType === 'pickup') return { label: 'Delivery Fee', value: formatPeso(0), available: true };
  if (municipality === '') return { label: 'Delivery Fee', value: 'Select location', available: false };
  if (!isMunicipalityActive(table, municipality)) return { label: 'Delivery Status', value: 'Unavailable', available: false };
  return { label: 'Delivery Fee', value: formatPeso(table.get(municipality)), available: true };
}

/** 0 for pickup, for no municipality and for one that is not served (so no odd fee reaches a total). */
export function getDeliveryFee({ orderType, municipality, table }: DeliveryChoice): number {
  if (orderType === 'pickup' || municipality === '') return 0;
  const fee = table.get(municipality) ?? 0;
  return fee > 0 ? fee : 0;
}

/** The subtotal with the delivery fee, if any. */
export const getFinalTotal = (subtotal: number, choice: DeliveryChoice): number => subtotal + getDeliveryFee(choice);

export const unavailableDeliveryText = (municipality: string): string =>
  `Sorry, delivery is currently unavailable for ${municipality}.\n\nPlease select "Pickup" instead.`;

export const SWITCH_TO_PICKUP = 'Switch to Pickup';

const part = (value: string | null | undefined): string => (typeof value === 'string' ? value : '');

/** The place's city, else its district, else (in the cart) its region, else "". */
export function placeNameOf(place: Place, withRegion: boolean): string {
  return part(place.city) || part(place.district) || (withRegion ? part(place.region) : '');
}

/** Name, street, district, city and region of a place, empty parts left out. */
export function addressOfPlace(place: Place): string {
  return [place.name, place.street, place.district, place.city, place.region].map(part).filter(Boolean).join(', ');
}

/**
 * The first municipality of the table that the lower-cased place name contains, or that contains
 * it. Nothing else is normalised ("Santa Fe" does not match "Santafe"); an empty name matches nothing.
 */
export function matchMunicipality(table: FeeTable, placeName: string): string | null {
  if (placeName === '') return null;
  const place = placeName.toLowerCase();
  for (const name of table.keys()) {
    const candidate = name.toLowerCase();
    if (place.includes(candidate) || candidate.includes(place)) return name;
  }
  return null;
}

export type DetectionOutcome =
  | { kind: 'no-place' }
  | { kind: 'served'; municipality: string; place: Place }
  | { kind: 'not-served'; municipality: string; place: Place }
  | { kind: 'no-match'; placeName: string; place: Place };

/** What the geocoder's places mean for the fee table. */
export function classifyPlaces(places: Place[], table: FeeTable, withRegion: boolean): DetectionOutcome {
  const place = places[0];
  if (!place) return { kind: 'no-place' };
  const placeName = placeNameOf(place, withRegion);
  const municipality = matchMunicipality(table, placeName);
  if (municipality === null) return { kind: 'no-match', placeName, place };
  return isMunicipalityActive(table, municipality) ? { kind: 'served', municipality, place } : { kind: 'not-served', municipality, place };
}

/** The unavailable-delivery words on one line, where they stand in the screen instead of a dialog. */
export const unavailableDeliveryNote = (municipality: string): string => unavailableDeliveryText(municipality).replace('\n\n', ' ');

export const DETECTION_TEXTS = {
  permissionTitle: 'Location Permission Required',
  permissionMessage: 'Please enable location services to detect your municipality automatically.',
  noPlace: 'Could not detect your location. Please select your municipality manually.',
  detected: (municipality: string) => `Location detected: ${municipality}`,
  noMatch: (placeName: string) => `Location detected: ${placeName}\n\nPlease select your municipality manually.`,
  /** The same, on one line in the screen. */
  noMatchNote: (placeName: string) => `Location detected: ${placeName}. Please select your municipality manually.`,
  permissionNote: 'Location is off for Talvoro. Please select your municipality manually.',
  noMunicipality: 'Could not detect your municipality. Please select manually.',
  cartFailure: 'Failed to detect location. Please select your municipality manually.',
  checkoutFailureTitle: 'Location Error',
  checkoutFailureMessage: 'Unable to get your location. Please enter your address manually.',
} as const;
