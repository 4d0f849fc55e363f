// What the map location picker and its address search are opened with and what they answer, with
// their readers. Pure: route tables import it.
import type { Extras } from '@platform/runtime';
import { record, text } from './read';

/** The extras of the map picker. */
export interface MapPickRequest {
  /** The form's address text; may be empty. */
  address: string;
  /** The form's coordinates as texts; empty when it has none. */
  latitude: string;
  longitude: string;
  /** Id of the opener's window, which receives "mapShowResult". */
  page_id: string;
  /** The form's city name; may be empty. */
  cityName: string;
}

/** The detail of "mapShowResult". */
export interface MapPickResult {
  latitude: string | number;
  longitude: string | number;
  address: string;
  cityName: string;
  /** Missing when no reverse geocoding took place. */
  province?: string;
  /** The district; missing when no reverse geocoding took place. */
  area?: string;
}

/** The extras of the address search, and the detail of "mapPosition" it answers with. */
export interface AddressSearchResult {
  address: string;
  cityName: string;
}

const textOrEmpty = (v: unknown): string | null =>
  v === undefined || v === null ? '' : typeof v === 'string' || typeof v === 'number' ? text(v) : null;

/** Reads a `MapPickRequest`; null without the opener's window id. */
export function mapPickRequest(x: Extras): MapPickRequest | null {
  const address = textOrEmpty(x.address);
  const latitude = textOrEmpty(x.latitude);
  const longitude = textOrEmpty(x.longitude);
  const cityName = textOrEmpty(x.cityName);
  const page_id = x.page_id;
  if (typeof page_id !== 'string' || page_id === '') return null;
  if (address === null || latitude === null || longitude === null || cityName === null) return null;
  return { address, latitude, longitude, page_id, cityName };
}

/** Reads an `AddressSearchResult` (extras or detail); absent fields read as empty. */
export function addressSearchResult(x: unknown): AddressSearchResult | null {
  const d = record(x);
  const address = textOrEmpty(d.address);
  const cityName = textOrEmpty(d.cityName);
  return address === null || cityName === null ? null : { address, cityName };
}

/** Reads a "mapShowResult" detail; a part that is not text or a number reads as missing. */
export function mapPickResult(detail: unknown): MapPickResult {
  const d = record(detail);
  const out: MapPickResult = {
    latitude: typeof d.latitude === 'number' ? d.latitude : text(d.latitude),
    longitude: typeof d.longitude === 'number' ? d.longitude : text(d.longitude),
    address: text(d.address),
    cityName: text(d.cityName),
  };
  if (typeof d.province === 'string') out.province = d.province;
  if (typeof d.area === 'string') out.area = d.area;
  return out;
}
