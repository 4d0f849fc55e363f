// The map service of the screens that show a map, answered by the server's map endpoints.
import {
  type LngLat,
  loadMap,
  type MapService,
  type MapSetup,
  distance as mapDistance,
  toBd09,
} from '@platform/map';
import type { Position, Runtime } from '@platform/runtime';
import { server } from './server';

/** The server's reverse geocoding, which also names the device position's place. */
export const geocoderEndpoint = () => `${server.url()}/map/geocoder.do`;

function setup(): MapSetup {
  return {
    endpoints: {
      geocoder: geocoderEndpoint(),
      search: `${server.url()}/map/search.do`,
      suggestion: `${server.url()}/map/suggestion.do`,
      labels: `${server.url()}/map/labels.do`,
    },
  };
}

/** The map service, loaded on first use. */
export const mapService = (): Promise<MapService> => loadMap(setup());

/** A device point (WGS-84) in BD-09; `status` 0 when done. */
export const deviceToBd09 = (point: LngLat) => toBd09(setup(), point);

/** Straight-line metres between two BD-09 points. */
export const distanceBetween = (a: LngLat, b: LngLat) => mapDistance(setup(), a, b);

/**
 * The current position with its address text (provider "baidu"); `false` when it carries no
 * address, the request fails or asking throws.
 */
export async function getBaiduLocation(
  rt: Runtime,
  callback: (position: Position | false) => void,
): Promise<void> {
  let position: Position | false;
  try {
    const p = await rt.position.current({ provider: 'baidu', geocoder: geocoderEndpoint() });
    position = p && typeof p.addresses === 'string' && p.addresses !== '' ? p : false;
  } catch {
    position = false;
  }
  callback(position);
}
