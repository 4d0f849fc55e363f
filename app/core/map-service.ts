// The map service of the screens that show a map, answered by the server's map endpoints and
// drawn by the map view control.
import type { LngLat, MapService, MapSetup } from '@platform/map';
import { runtime } from '@platform/runtime';
import { geocoderEndpoint } from './position';
import { server } from './server';

function setup(): MapSetup {
  return {
    endpoints: {
      geocoder: geocoderEndpoint(),
      search: `${server.url()}/map/search.do`,
      suggestion: `${server.url()}/map/suggestion.do`,
      labels: `${server.url()}/map/labels.do`,
    },
    drawing: () => import('@platform/controls/map-view'),
  };
}

/** The map service, made on first use. */
export const mapService = (): Promise<MapService> => runtime().map.load(setup());

/** A device point (WGS-84) in BD-09; `status` 0 when done. */
export async function deviceToBd09(point: LngLat): Promise<{ status: number; point: LngLat | null }> {
  const r = await (await mapService()).convert([point], 1, 5);
  return { status: r.status, point: r.status === 0 ? (r.points[0] ?? null) : null };
}

/** Straight-line metres between two BD-09 points. */
export const distanceBetween = async (a: LngLat, b: LngLat): Promise<number> =>
  (await mapService()).distance(a, b);
