// The address book's wire records and their readers.
import { idText, isRecord, list, text } from '@core/read';

export interface DeliveryAddress {
  address_id: string;
  consignee_name: string;
  phone: string;
  address: string;
  default_address: string;
}

export function readAddress(v: unknown): DeliveryAddress | null {
  if (!isRecord(v)) return null;
  return {
    address_id: idText(v.address_id) ?? '',
    consignee_name: text(v.consignee_name),
    phone: text(v.phone),
    address: text(v.address),
    default_address: text(v.default_address),
  };
}

/** The list of "mall.011"; rows without an id are left out. Null when it is no list. */
export function readAddresses(payload: unknown): DeliveryAddress[] | null {
  if (!Array.isArray(payload)) return null;
  return payload.map(readAddress).filter((a): a is DeliveryAddress => a !== null && a.address_id !== '');
}

/** A region; `latn_id` null stands for the address's own region of its level. */
export interface RegionItem {
  latn_id: string | null;
  name: string;
}

export function readRegion(v: unknown): RegionItem | null {
  if (!isRecord(v)) return null;
  const id = v.latn_id === undefined || v.latn_id === null ? null : idText(v.latn_id);
  if (id === '') return null;
  return { latn_id: id, name: text(v.name) };
}

const regions = (v: unknown) =>
  list(v)
    .map(readRegion)
    .filter((r): r is RegionItem => r !== null);

export function readRegions(payload: unknown): RegionItem[] | null {
  return Array.isArray(payload) ? regions(payload) : null;
}

/** What "mall.012" answers: the three levels' lists, the address's own regions, the address. */
export interface AddressForm {
  p_list: RegionItem[];
  c_list: RegionItem[];
  a_list: RegionItem[];
  p_latn: RegionItem | null;
  c_latn: RegionItem | null;
  a_latn: RegionItem | null;
  address: DeliveryAddress;
}

export function readAddressForm(payload: unknown): AddressForm | null {
  if (!isRecord(payload)) return null;
  const address = readAddress(payload.address ?? {});
  if (!address) return null;
  return {
    p_list: regions(payload.p_list),
    c_list: regions(payload.c_list),
    a_list: regions(payload.a_list),
    p_latn: readRegion(payload.p_latn),
    c_latn: readRegion(payload.c_latn),
    a_latn: readRegion(payload.a_latn),
    address,
  };
}
