// Wire rows of the archive's load replies.
import { isRecord, text } from '@core/read';

/** An option: its value and its shown text. */
export interface Option {
  value: string;
  label: string;
}

/** A region, staff or delivery-person row: which field is the value and which the text (more
 * text fields are joined on directly). */
export type OptionShape = readonly [value: string, label: string, ...more: string[]];

export const REGION: OptionShape = ['latn_id', 'latn_name'];
export const STAFF: OptionShape = ['user_id', 'user_name'];
export const DELIVERY: OptionShape = ['member_id', 'member_name'];
/** A water type: its id, shown as the brand followed directly by its size (规格). */
export const WATER: OptionShape = ['id', 'brand_name', 'specifications'];
/** The archive's own code lists ("JX_", "LS_"): `datavalue` the code, `datacode` the text. */
export const ARCHIVE_CODE: OptionShape = ['datavalue', 'datacode'];
/** The code-table picker's reading: `datacode` the code, `datavalue` the text. */
export const PICKER_CODE: OptionShape = ['datacode', 'datavalue'];

/** The rows of a list field as options; rows that are no records are skipped. */
export function options(list: unknown, [value, ...label]: OptionShape): Option[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((row) => ({ value: text(row[value]), label: label.map((l) => text(row[l])).join('') }));
}

/** The payload as a record, or null (a reply the screen cannot read). */
export const payloadRecord = (payload: unknown) => (isRecord(payload) ? payload : null);

/** The map page's extras. */
export interface MapPointRequest {
  longitude: string;
  latitude: string;
  /** The chosen region names, the centring hint. */
  address: string;
  addressOld: string;
}

export function mapPointRequest(x: Record<string, unknown>): MapPointRequest | null {
  const fields = ['longitude', 'latitude', 'address', 'addressOld'] as const;
  if (!fields.every((f) => x[f] === undefined || typeof x[f] === 'string')) return null;
  return {
    longitude: text(x.longitude),
    latitude: text(x.latitude),
    address: text(x.address),
    addressOld: text(x.addressOld),
  };
}
