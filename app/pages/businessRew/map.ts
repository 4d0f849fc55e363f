// The archive's map: a tap marks a point and looks up its address; "确定" waits for that address
// and hands it back, "取消" hands back what the form had. Every close fires "writeAddress".
import { bindBackArrows, element, extrasOf, finishLoading, tellOpenerOnClose } from '@core/common';
import { mapService } from '@core/map-service';
import type { LngLat } from '@platform/map';
import { runtime } from '@platform/runtime';
import type { MapPointResult } from './archive/map';
import type { MapPointRequest } from './archive/records';
import { ARCHIVE_MAP } from './windows';

const rt = runtime();
const TEXT = { chosen: '所选地址信息：', fallback: '安徽省合肥市', mapFailed: '地图服务连接失败' } as const;
const ZOOM = 14;

let request: MapPointRequest = { longitude: '', latitude: '', address: '', addressOld: '' };
let current: MapPointResult = { addressTxt: '', latitude: '', longitude: '' };
/** The look-up of the latest tap; "确定" waits for it. */
let pending: Promise<void> = Promise.resolve();
let taps = 0;

const pointOf = (lng: string, lat: string): LngLat | null =>
  lng === '' || lat === '' || !Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat))
    ? null
    : { lng: Number(lng), lat: Number(lat) };

/** Where the map opens: the region names win over a stored point; nothing at all is Hefei. */
export function centreOf(r: MapPointRequest): LngLat | string {
  const point = pointOf(r.longitude, r.latitude);
  if (r.address !== '') return r.address;
  return point ?? TEXT.fallback;
}

async function ok(): Promise<void> {
  await pending;
  const shown = current.addressTxt === '' ? request.addressOld : current.addressTxt;
  current = { ...current, addressTxt: shown };
  void rt.ui.alert(TEXT.chosen + shown);
  rt.windows.current().close();
}

function cancel(): void {
  current = { addressTxt: '', latitude: request.latitude, longitude: request.longitude };
  rt.windows.current().close();
}

rt.ready(async () => {
  const read = extrasOf(ARCHIVE_MAP);
  if (read) request = read;
  current = { addressTxt: '', latitude: request.latitude, longitude: request.longitude };
  tellOpenerOnClose('writeAddress', () => ({ ...current }));
  bindBackArrows();
  element('#ok').addEventListener('click', () => void ok());
  element('#cancel').addEventListener('click', cancel);
  try {
    const map = await mapService();
    const view = await map.view(element('#map'));
    view.centerAndZoom(centreOf(request), ZOOM);
    view.clearMarkers();
    const start = pointOf(request.longitude, request.latitude);
    if (start) view.addMarker(start);
    view.onTap((at) => {
      view.clearMarkers();
      view.addMarker(at);
      current = { ...current, latitude: String(at.lat), longitude: String(at.lng) };
      const mine = ++taps;
      pending = map.geocode(at).then(
        ({ addressComponents: a }) => {
          if (mine !== taps) return;
          current = { ...current, addressTxt: a.province + a.city + a.district + a.street + a.streetNumber };
        },
        () => {
          // A failed look-up counts as no address.
          if (mine === taps) current = { ...current, addressTxt: '' };
        },
      );
    });
  } catch {
    rt.ui.toast(TEXT.mapFailed);
  } finally {
    finishLoading();
  }
});
