// A Nominatim-compatible reverse geocoder that knows the three municipalities of Bantayan Island.
// The areas are rough boxes around each municipality; any other point has no place.
import { refuse, sendJson } from '../http.mjs';

// Real names, as a real geocoder gives them: "Santa Fe" (two words) is not the fee table's
// "Santafe", so the app asks the customer to choose that one by hand.
const AREAS = [
  {
    town: 'Madridejos',
    postcode: '6053',
    box: { south: 11.235, north: 11.32, west: 123.67, east: 123.8 },
    barangays: [
      ['Kangwayan', 'Kangwayan Road'],
      ['Poblacion', 'Rizal Street'],
      ['Tugas', 'Tugas-Maalat Road'],
    ],
  },
  {
    town: 'Bantayan',
    postcode: '6052',
    box: { south: 11.1, north: 11.235, west: 123.66, east: 123.765 },
    barangays: [
      ['Suba', 'Bantayan-Madridejos Road'],
      ['Ticad', 'Ticad Road'],
      ['Poblacion', 'Rizal Avenue'],
    ],
  },
  {
    town: 'Santa Fe',
    postcode: '6047',
    box: { south: 11.1, north: 11.235, west: 123.765, east: 123.83 },
    barangays: [
      ['Talisay', 'Talisay Road'],
      ['Pooc', 'Pooc Road'],
      ['Poblacion', 'Santa Fe Port Road'],
    ],
  },
];

export function reverseGeocode(lat, lon) {
  const area = AREAS.find(({ box }) => lat >= box.south && lat < box.north && lon >= box.west && lon < box.east);
  if (!area) return { error: 'Unable to geocode' };
  // North to south thirds of the box pick the barangay.
  const share = (area.box.north - lat) / (area.box.north - area.box.south);
  const [barangay, road] = area.barangays[Math.min(2, Math.floor(share * 3))];
  const address = {
    road,
    village: barangay,
    town: area.town,
    state: 'Cebu',
    'ISO3166-2-lvl4': 'PH-CEB',
    region: 'Central Visayas',
    postcode: area.postcode,
    country: 'Philippines',
    country_code: 'ph',
  };
  return {
    place_id: Math.round(lat * 1e4) * 1e5 + Math.round(lon * 1e2),
    licence: 'Local stand-in for a Nominatim reverse geocoder',
    osm_type: 'way',
    lat: String(lat),
    lon: String(lon),
    category: 'highway',
    type: 'residential',
    place_rank: 26,
    importance: 0.1,
    addresstype: 'road',
    name: road,
    display_name: [road, barangay, area.town, 'Cebu', area.postcode, 'Philippines'].join(', '),
    address,
    boundingbox: [String(lat - 0.001), String(lat + 0.001), String(lon - 0.001), String(lon + 0.001)],
  };
}

export function geocode(r) {
  const lat = Number(r.query.get('lat'));
  const lon = Number(r.query.get('lon'));
  if (!r.query.has('lat') || !r.query.has('lon') || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    refuse(400, 'lat and lon are required numbers', { nominatim: true });
  }
  const format = r.query.get('format') ?? 'jsonv2';
  if (format !== 'jsonv2' && format !== 'json') refuse(400, 'Only format=jsonv2 or json is served here', { nominatim: true });
  sendJson(r.res, 200, reverseGeocode(lat, lon));
}
