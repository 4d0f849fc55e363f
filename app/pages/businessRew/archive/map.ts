// The forms' map row: `showMap` dims the form and opens the archive's map over it; the map
// answers with "writeAddress" however it closes, and the listener writes the point back.
import { closeWindows, openWindow } from '@core/common';
import { isRecord, text } from '@core/read';
import { holdMask } from '@platform/mask';
import { runtime } from '@platform/runtime';
import { html, render, type TemplateResult } from 'lit-html';
import { ARCHIVE_MAP } from '../windows';
import type { MapPointRequest } from './records';

export const MAP_TEXT = {
  locked: '选择位置后可编辑',
  loading: '正在加载...',
} as const;

export const ADDRESS_LIMIT = 255;
const DIM = 'rgba(0,0,0,0.5)';

/** The detail of "writeAddress". */
export interface MapPointResult {
  addressTxt: string;
  latitude: string;
  longitude: string;
}

export function mapPointResult(detail: unknown): MapPointResult | null {
  if (!isRecord(detail)) return null;
  return {
    addressTxt: text(detail.addressTxt),
    latitude: text(detail.latitude),
    longitude: text(detail.longitude),
  };
}

const input = (form: ParentNode, name: string) =>
  form.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`);

/** The chosen region names, joined; an unchosen or missing list adds nothing. */
function regionNames(form: ParentNode): string {
  return ['large_area', 'city', 'area']
    .map((name) => {
      const select = form.querySelector<HTMLSelectElement>(`select[name="${name}"]`);
      if (!select || select.value === '') return '';
      return select.selectedOptions[0]?.textContent ?? '';
    })
    .join('');
}

/** Locks an address field (limit 0) until it holds text; then opens it up to 255 characters. */
export function lockAddress(field: HTMLInputElement | HTMLTextAreaElement): void {
  field.placeholder = MAP_TEXT.locked;
  unlockAddress(field);
}

export function unlockAddress(field: HTMLInputElement | HTMLTextAreaElement): void {
  field.maxLength = field.value === '' ? 0 : ADDRESS_LIMIT;
}

let release: (() => void) | null = null;

/** Opens the map over the form (one map at a time); `addressName` names its address field. */
export function showMap(form: ParentNode, addressName = 'address'): void {
  const { windows } = runtime();
  if (release) return;
  release = holdMask(windows.current(), DIM);
  const request: MapPointRequest = {
    longitude: input(form, 'longitude')?.value ?? '',
    latitude: input(form, 'latitude')?.value ?? '',
    address: regionNames(form),
    addressOld: input(form, addressName)?.value ?? '',
  };
  const height = window.innerHeight;
  openWindow(ARCHIVE_MAP, {
    extras: request,
    waiting: MAP_TEXT.loading,
    top: Math.round(height * 0.1),
    bottom: Math.round(height * 0.15),
  });
}

/** The "writeAddress" listener of a form that carries `showMap`. */
export function listenWriteAddress(
  form: ParentNode,
  addressName = 'address',
  after?: (result: MapPointResult) => void,
): void {
  const rt = runtime();
  rt.events.on('writeAddress', (detail) => {
    const result = mapPointResult(detail);
    if (result) {
      const address = input(form, addressName);
      if (address && result.addressTxt !== '') address.value = result.addressTxt;
      const lat = input(form, 'latitude');
      const lng = input(form, 'longitude');
      if (lat) lat.value = result.latitude;
      if (lng) lng.value = result.longitude;
      if (address && address.maxLength === 0 && address.value !== '') unlockAddress(address);
      after?.(result);
    }
    closeWindows([ARCHIVE_MAP]);
    release?.();
    release = null;
  });
}

export interface AddressRowsOptions {
  /** The region row's label ("注册地址：", "联系地址："). */
  regionLabel: string;
  regionRequired: boolean;
  /** The address field's name. */
  address: string;
}

/** The region selects, then the address with its map button. */
export const addressRows = (o: AddressRowsOptions): TemplateResult => html`<div class="form-row">
    <span class="form-label">${o.regionRequired ? html`<span class="req">*</span>` : ''}${o.regionLabel}</span>
    <span class="archive-region">
      <select class="form-input" name="large_area" aria-label="省份"><option value="">请选择</option></select>
      <select class="form-input" name="city" aria-label="城市"><option value="">请选择</option></select>
      <select class="form-input" name="area" aria-label="区县"><option value="">请选择</option></select>
    </span>
  </div>
  <div class="form-row">
    <label class="form-label" for=${o.address}><span class="req">*</span>详细地址：</label>
    <textarea class="form-input" id=${o.address} name=${o.address} rows="2"></textarea>
    <button class="form-addon btn btn--small btn--plain" type="button" id="showMap" aria-label="地图选点">地图</button>
  </div>`;

/** Draws the address rows in place of the form's `[data-address-rows]` marker. */
export function drawAddressRows(form: HTMLFormElement, o: AddressRowsOptions): void {
  const marker = form.querySelector('[data-address-rows]');
  if (marker) render(addressRows(o), form, { renderBefore: marker });
}
