// The map location picker: places the map from what the form holds (coordinates, else the
// address, else the city, else the device's position), takes taps and returns from the address
// search, and answers the form with "mapShowResult" however it closes. Only the latest look-up
// counts, and closing waits for the address of the point held, so the two always belong together.
import { bindBackArrows, closeWindows, element, extrasOf, openWindow, setBackPrePage } from '@core/common';
import { addressSearchResult, type MapPickResult } from '@core/map';
import { mapService } from '@core/map-service';
import { MAP_POSITION, MAP_SHOW } from '@core/windows';
import type { Geocoded, LngLat, MapService, MapView } from '@platform/map';
import { runtime, type WaitingHandle } from '@platform/runtime';

// The map's drawing code starts loading with the page, while the runtime's map is being made;
// a failure to load it shows when the map is drawn.
import('@platform/controls/map-view').catch(() => undefined);

const rt = runtime();
const TEXT = {
  loading: '正在加载地图...',
  searchLoading: '正在加载...',
  noGps: "没有GPS权限，请打开'设置'-'隐私'-'定位服务',设置允许访问位置信息",
  noPosition: '无法确定当前位置，请在地图上点选位置',
  lookupFailed: '地图服务连接失败',
  badRequest: '位置信息无法打开，请返回后重试',
} as const;

const ZOOM = 16;
const ZOOM_FOUND = 17;
const AROUND = { radius: 1000, count: 12 };

// The picker's working values.
let searchText = '';
let cityName = '';
let latitude: string | number = '';
let longitude: string | number = '';
let province: string | undefined;
let area: string | undefined;

let map: MapService;
let view: MapView;
let addressField: HTMLInputElement;
let indicator: WaitingHandle | null = null;

// The latest look-up: its number, and when it has done with the point's address.
let latest = 0;
let latestDone: Promise<void> = Promise.resolve();
let closing = false;

const cut = (s: string) => s.slice(0, 200);

function closeIndicator(): void {
  indicator?.close();
  indicator = null;
}

function setAddress(text: string): void {
  addressField.value = text;
}

/** Starts a look-up; every answer it gets is used only while `current()` holds. */
function begin(): () => boolean {
  const mine = ++latest;
  return () => mine === latest && !closing;
}

/** Runs a look-up as the latest one; closing waits for it. */
function lookUp(work: (current: () => boolean) => Promise<void>): void {
  const current = begin();
  const done = work(current).catch(() => undefined);
  latestDone = done;
}

function takeComponents(g: Geocoded): void {
  province = g.addressComponents.province;
  cityName = g.addressComponents.city;
  area = g.addressComponents.district;
}

function failed(err: unknown): void {
  closeIndicator();
  // Errors may come from another window's realm: read them by their fields.
  const { code, message } = (typeof err === 'object' && err !== null ? err : {}) as {
    code?: unknown;
    message?: unknown;
  };
  if (code === 'denied') rt.ui.toast(TEXT.noGps, { long: true });
  else rt.ui.toast(cut(typeof message === 'string' && message !== '' ? message : TEXT.lookupFailed));
}

/** Reverse geocoding of the point held; a failure leaves it with no address (and no parts of one). */
async function addressOf(
  at: LngLat,
  current: () => boolean,
  around?: { radius: number; count: number },
): Promise<Geocoded | null> {
  try {
    return await map.geocode(at, around);
  } catch (err) {
    if (current()) {
      setAddress('');
      province = undefined;
      area = undefined;
      failed(err);
    }
    return null;
  }
}

function placeAt(at: LngLat, zoom: number): void {
  latitude = at.lat;
  longitude = at.lng;
  view.centerAndZoom(at, zoom);
  view.addMarker(at);
}

/** Resolves the position: coordinates, else the search text, else the city, else the device. */
function getPosition(fromCase: 1 | 2): void {
  if (fromCase === 1 && latitude !== '' && longitude !== '') {
    const at = { lng: Number(longitude), lat: Number(latitude) };
    if (Number.isFinite(at.lng) && Number.isFinite(at.lat)) {
      view.centerAndZoom(at, ZOOM);
      view.addMarker(at);
    }
    closeIndicator();
    return;
  }
  if (searchText !== '') {
    // The city goes in front for this search only: the search text stays the user's own.
    const searched = `${cityName}${searchText}`;
    view.centerAndZoom(searched, ZOOM);
    placeSearch(searched, searchText);
    return;
  }
  if (cityName !== '') {
    view.centerAndZoom(cityName, ZOOM);
    placeSearch(cityName, '');
    return;
  }
  getCurrentPosition();
}

/** Searches a text on the map; the first place found becomes the point, its address the field. */
function placeSearch(text: string, remaining: string): void {
  lookUp(async (current) => {
    view.clearMarkers();
    let found: Awaited<ReturnType<MapService['search']>>;
    try {
      found = await map.search(text);
    } catch (err) {
      if (current()) failed(err);
      return;
    }
    if (!current()) return;
    closeIndicator();
    const first = found[0];
    if (!first) {
      getCurrentPosition();
      return;
    }
    placeAt(first.point, ZOOM_FOUND);
    const g = await addressOf(first.point, current);
    if (!g || !current()) return;
    takeComponents(g);
    const names = `${province}${cityName}${area}`;
    setAddress(remaining.includes(names) ? remaining : `${names}${remaining}`);
  });
}

/** The device's position in BD-09: the map provider's on Android, the system's converted elsewhere. */
async function devicePoint(): Promise<LngLat | null> {
  if (rt.device.os() === 'android') {
    const p = await map.locate({ enableHighAccuracy: true });
    return { lng: p.coords.longitude, lat: p.coords.latitude };
  }
  const p = await rt.position.current({ enableHighAccuracy: true });
  const converted = await map.convert([{ lng: p.coords.longitude, lat: p.coords.latitude }], 1, 5);
  return converted.status === 0 ? (converted.points[0] ?? null) : null;
}

/** The device position: the point, its address parts, and the first place around it as the address. */
function getCurrentPosition(): void {
  lookUp(async (current) => {
    let at: LngLat | null;
    try {
      at = await devicePoint();
    } catch (err) {
      if (current()) failed(err);
      return;
    }
    if (!current()) return;
    if (!at) {
      closeIndicator();
      rt.ui.toast(TEXT.noPosition);
      return;
    }
    view.clearMarkers();
    placeAt(at, ZOOM);
    view.panTo(at);
    const g = await addressOf(at, current, AROUND);
    if (!g || !current()) return;
    takeComponents(g);
    const first = g.surroundingPois[0];
    if (first) {
      setAddress(first.title);
      searchText = first.title;
    } else setAddress('');
    closeIndicator();
  });
}

/** A tap: the tapped point with its full address; the search text stays. */
function tapped(at: LngLat): void {
  if (indicator || closing) return;
  lookUp(async (current) => {
    view.clearMarkers();
    view.addMarker(at);
    latitude = at.lat;
    longitude = at.lng;
    const g = await addressOf(at, current);
    if (!g || !current()) return;
    takeComponents(g);
    const c = g.addressComponents;
    setAddress(`${c.province}${c.city}${c.district}${c.street}${c.streetNumber}`);
  });
}

/** Opens the address search anew with the search text and the city. */
function mapPosition(): void {
  if (closing) return;
  closeWindows([MAP_POSITION]);
  openWindow(MAP_POSITION, {
    extras: { address: searchText, cityName },
    alwaysNew: true,
    waiting: TEXT.searchLoading,
  });
}

/** Closes once the address of the point held has arrived (a look-up started meanwhile too). */
async function closeWhenSettled(alsoSearch: boolean): Promise<void> {
  if (closing) return;
  let waited: Promise<void>;
  do {
    waited = latestDone;
    await waited;
  } while (waited !== latestDone);
  if (closing) return;
  closing = true;
  if (alsoSearch) closeWindows([MAP_POSITION]);
  rt.windows.current().close();
}

function result(): MapPickResult {
  const r: MapPickResult = { latitude, longitude, address: addressField.value, cityName };
  if (province !== undefined) r.province = province;
  if (area !== undefined) r.area = area;
  return r;
}

rt.ready(async () => {
  addressField = element<HTMLInputElement>('#address');
  const req = extrasOf(MAP_SHOW);
  bindBackArrows();
  if (!req) {
    rt.ui.toast(TEXT.badRequest);
    return;
  }
  rt.windows.onClose(() => {
    closing = true;
    const target = rt.windows.find(req.page_id);
    if (target?.open) rt.events.fire(target, 'mapShowResult', { ...result() });
  });
  setBackPrePage(() => void closeWhenSettled(false));

  searchText = req.address;
  cityName = req.cityName;
  latitude = req.latitude;
  longitude = req.longitude;
  setAddress(req.address);

  indicator = rt.ui.showWaiting(TEXT.loading);
  try {
    map = await mapService();
    view = await map.view(element('#map'), { wheelZoom: true });
  } catch (err) {
    failed(err);
    return;
  }
  getPosition(1);

  view.onTap(tapped);
  element('#ok').addEventListener('click', () => void closeWhenSettled(true));
  addressField.addEventListener('click', mapPosition);
  rt.events.on('mapPosition', (detail) => {
    const back = addressSearchResult(detail);
    if (!back || closing) return;
    searchText = back.address;
    cityName = back.cityName;
    setAddress(back.address);
    latitude = '';
    longitude = '';
    getPosition(2);
  });
});
