// The stand-in's map: every city of the city table at its centre, the seed cities' districts,
// streets and shops, answering reverse geocoding, surrounding places, place search and address
// suggestions in BD-09, as the map service does. Texts are matched as plain text.
import turfDistance from '@turf/distance';
import gcoord from 'gcoord';
import type { AddressComponents, LngLat, Place } from '../../platform/map';
import { districtPoints, EAST_WEST_STREETS, NORTH_SOUTH_STREETS, places as seedPlaces } from '../seed/places';
import { cityCentres, seedDistricts } from './data';

/** Degrees in BD-09. */
export type GeoPoint = LngLat;

export interface Geocoded {
  point: GeoPoint;
  addressComponents: AddressComponents;
  /** Nearest first; empty unless asked for. */
  pois: Array<Place & { distance: number }>;
}

interface City {
  code: number;
  name: string;
  province: string;
  point: GeoPoint;
}

const toBd09 = (lng: number, lat: number): GeoPoint => {
  const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.BD09) as [number, number];
  return { lng: x, lat: y };
};

/** Straight-line metres between two points. */
export const metres = (a: GeoPoint, b: GeoPoint): number =>
  turfDistance([a.lng, a.lat], [b.lng, b.lat], { units: 'meters' });

const M_PER_DEG = 111_320;
const offset = (p: GeoPoint, east: number, north: number): GeoPoint => ({
  lng: p.lng + east / (M_PER_DEG * Math.cos((p.lat * Math.PI) / 180)),
  lat: p.lat + north / M_PER_DEG,
});

export const cities: readonly City[] = cityCentres.map(([code, name, province, lng, lat]) => ({
  code,
  name,
  province,
  point: toBd09(lng, lat),
}));
const cityByName = new Map(cities.map((c) => [c.name, c]));

const districtNames = new Map(seedDistricts.map(([code, names]) => [code, names]));

/** The seeded districts with their points; a district the division list lacks is refused at start. */
export const districts = districtPoints.map((d) => {
  const city = cityByName.get(d.city);
  if (!city || !districtNames.get(city.code)?.includes(d.district))
    throw new Error(`Seed district ${d.city}${d.district} is not in the division list.`);
  return { city, name: d.district, point: offset(city.point, d.eastKm * 1000, d.northKm * 1000) };
});

export const places: readonly Place[] = seedPlaces.map((p) => {
  const d = districts.find((x) => x.city.name === p.city && x.name === p.district);
  if (!d) throw new Error(`Seed place ${p.title} lies in no seeded district.`);
  return {
    title: p.title,
    province: d.city.province,
    city: d.city.name,
    district: d.name,
    street: p.street,
    streetNumber: p.streetNumber,
    point: offset(d.point, p.east, p.north),
  };
});

const nearest = <T extends { point: GeoPoint }>(rows: readonly T[], p: GeoPoint) => {
  let best: { row: T; m: number } | null = null;
  for (const row of rows) {
    const m = metres(row.point, p);
    if (!best || m < best.m) best = { row, m };
  }
  return best;
};

// A district answers for points within this distance of its point; a place gives its own street
// and number to a point within this of it, the district's street grid to any other.
const DISTRICT_REACH_M = 6000;
const PLACE_REACH_M = 40;
// The grid: streets every GRID_M metres, GRID_LINES on each side of the district's point, and a
// number every NUMBER_M metres along a street, odd on its north or east side, even on the other.
const GRID_M = 500;
const GRID_LINES = 12;
const NUMBER_M = 12;

type District = (typeof districts)[number];

/** The nearest street of a district's grid to a point, and the number there. */
function gridAddress(d: District, p: GeoPoint): { street: string; streetNumber: string } {
  const i = districts.indexOf(d);
  const east = (p.lng - d.point.lng) * M_PER_DEG * Math.cos((d.point.lat * Math.PI) / 180);
  const north = (p.lat - d.point.lat) * M_PER_DEG;
  const clamp = (n: number) => Math.max(-GRID_LINES, Math.min(GRID_LINES, n));
  const row = clamp(Math.round(north / GRID_M));
  const col = clamp(Math.round(east / GRID_M));
  const onRow = Math.abs(north - row * GRID_M) <= Math.abs(east - col * GRID_M);
  const [names, line, along, across] = onRow
    ? [EAST_WEST_STREETS, row, east, north - row * GRID_M]
    : [NORTH_SOUTH_STREETS, col, north, east - col * GRID_M];
  const street = names[(i * 7 + line + GRID_LINES) % names.length]!;
  const step = Math.max(0, Math.floor((along + GRID_LINES * GRID_M) / NUMBER_M));
  return { street, streetNumber: `${step * 2 + (across >= 0 ? 1 : 2)}号` };
}

/** Reverse geocoding of a point, with the places around it when `around` is given. */
export function reverse(point: GeoPoint, around?: { radius: number; count: number }): Geocoded {
  const city = nearest(cities, point)!.row;
  const district = nearest(
    districts.filter((d) => d.city === city),
    point,
  );
  const street = nearest(
    places.filter((p) => p.city === city.name),
    point,
  );
  const inDistrict = district && district.m <= DISTRICT_REACH_M ? district.row : null;
  const atPlace = street && street.m <= PLACE_REACH_M ? street.row : null;
  const onStreet = atPlace ?? (inDistrict ? gridAddress(inDistrict, point) : null);
  const pois = around
    ? places
        .map((p) => ({ ...p, distance: Math.round(metres(p.point, point)) }))
        .filter((p) => p.distance <= around.radius)
        .sort((a, b) => a.distance - b.distance)
        .slice(0, around.count)
    : [];
  return {
    point,
    addressComponents: {
      province: city.province,
      city: city.name,
      district: inDistrict?.name ?? '',
      street: onStreet?.street ?? '',
      streetNumber: onStreet?.streetNumber ?? '',
    },
    pois,
  };
}

const RESULTS = 10;
const cityPlace = (c: City): Place => ({
  title: c.name,
  province: c.province,
  city: c.name,
  district: '',
  street: '',
  streetNumber: '',
  point: c.point,
});

const matches = (p: Place, text: string) =>
  p.title.includes(text) ||
  `${p.street}${p.streetNumber}`.includes(text) ||
  `${p.district}${p.street}${p.streetNumber}`.includes(text) ||
  `${p.province}${p.city}${p.district}${p.street}${p.streetNumber}`.includes(text);

/**
 * Place search: a text that starts with a city name searches that city for the rest (the city
 * itself when nothing is left, or when nothing there matches a district); otherwise every place.
 */
export function search(text: string): Place[] {
  const q = text.trim();
  if (q === '') return [];
  const city = cities.find((c) => q.startsWith(c.name) || q.startsWith(c.name.replace(/市$/u, '')));
  if (city) {
    const rest = q.slice(q.startsWith(city.name) ? city.name.length : city.name.length - 1).trim();
    if (rest === '') return [cityPlace(city)];
    const found = places.filter((p) => p.city === city.name && matches(p, rest));
    if (found.length > 0) return found.slice(0, RESULTS);
    const district = districts.find((d) => d.city === city && rest.startsWith(d.name));
    if (district)
      return [{ ...cityPlace(city), title: district.name, district: district.name, point: district.point }];
    return [];
  }
  const exact = cities.find((c) => c.name === q);
  if (exact) return [cityPlace(exact)];
  return places.filter((p) => matches(p, q)).slice(0, RESULTS);
}

/** Address suggestions for a text within a city (all cities when the city is empty). */
export function suggest(city: string, text: string): Place[] {
  const q = text.trim();
  if (q === '') return [];
  return places.filter((p) => (city === '' || p.city === city) && matches(p, q)).slice(0, RESULTS);
}

/** Names to draw on the map: every city, and the seeded places. */
export function labels(): Array<{ name: string; point: GeoPoint; kind: 'city' | 'place' }> {
  return [
    ...cities.map((c) => ({ name: c.name, point: c.point, kind: 'city' as const })),
    ...places.map((p) => ({ name: p.title, point: p.point, kind: 'place' as const })),
  ];
}
