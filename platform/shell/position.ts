import { RuntimeError } from '../errors';
import type { Position, PositionService } from '../position';

export function createPosition(geo: Geolocation | undefined = navigator.geolocation): PositionService {
  return {
    current(options = {}) {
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
              // No geocoder yet: no address text from any provider.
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
    },
  };
}
