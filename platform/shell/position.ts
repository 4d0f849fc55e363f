/*
 * Wraps the browser's callback geolocation in a promise and builds the position service on it.
 * Without a provider, current returns the device fix as it is; with one, it converts the point and
 * has it named before answering. Failures of the device and of the lookup reach the caller as
 * RuntimeErrors whose code tells them apart.
 */
import { RuntimeError } from '../errors';
import type { Http } from '../http';
import { bd09 } from '../map-geo';
import type { Position, PositionOptions, PositionService } from '../position';
import { reverseGeocode } from './map';

const NO_ADDRESS = '无法获取当前位置的地址';

/** The device's own fix, WGS-84. */
function fix(geo: Geolocation | undefined, options: PositionOptions): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    if (!geo) {
      reject(new RuntimeError('unavailable', '此设备不能定位'));
      return;
    }
    geo.getCurrentPosition(
      (p) =>
        resolve({
          coords: {
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
          },
          addresses: '',
          coordsType: 'wgs84',
        }),
      (err) => {
        if (err.code === err.PERMISSION_DENIED) reject(new RuntimeError('denied', '没有定位权限'));
        else if (err.code === err.TIMEOUT) reject(new RuntimeError('timeout', '定位超时'));
        else reject(new RuntimeError('failed', '无法获取当前位置'));
      },
      {
        enableHighAccuracy: options.enableHighAccuracy ?? false,
        ...(options.timeout ? { timeout: options.timeout } : {}),
        maximumAge: 0,
      },
    );
  });
}

/**
 * The device position. A named provider answers in its coordinates (BD-09) with the address text
 * of the place, which the map service's reverse geocoding names; when it cannot, the request
 * rejects and says so rather than answering a position without one.
 */
export function createPosition(
  http: Http,
  geo: Geolocation | undefined = navigator.geolocation,
): PositionService {
  return {
    async current(options = {}) {
      // Tested before fix, so the user is not asked for permission when no address could be had
      // anyway.
      if (options.provider !== undefined && !options.geocoder) {
        throw new RuntimeError('unavailable', NO_ADDRESS);
      }
      const p = await fix(geo, options);
      if (options.provider === undefined || !options.geocoder) return p;
      const at = bd09({ lng: p.coords.longitude, lat: p.coords.latitude });
      let named: string;
      try {
        const { addressComponents: c } = await reverseGeocode(http, options.geocoder, at);
        named = `${c.province}${c.city}${c.district}${c.street}${c.streetNumber}`;
      } catch {
        throw new RuntimeError('failed', NO_ADDRESS);
      }
      // The lookup can succeed and still leave all five parts blank, which counts as no address.
      if (named === '') throw new RuntimeError('failed', NO_ADDRESS);
      // The accuracy stays as the device gave it; only the two coordinates are replaced.
      return {
        coords: { ...p.coords, latitude: at.lat, longitude: at.lng },
        addresses: named,
        coordsType: 'bd09ll',
      };
    },
  };
}
