// Coordinate conversion and distance, shared by the map services of the shell and of tests.
import turfDistance from '@turf/distance';
import gcoord from 'gcoord';
import type { Converted, CoordKind, LngLat } from './map';

const SYSTEMS = { 1: gcoord.WGS84, 5: gcoord.BD09 } as const;

const usable = (p: LngLat) =>
  Number.isFinite(p.lng) && Number.isFinite(p.lat) && Math.abs(p.lng) <= 180 && Math.abs(p.lat) <= 90;

/** Converts between WGS-84 (1) and BD-09 (5); status 1 for a point that is no point. */
export function convertPoints(points: readonly LngLat[], from: CoordKind, to: CoordKind): Converted {
  if (!points.every(usable)) return { status: 1, points: [] };
  if (from === to) return { status: 0, points: points.map((p) => ({ ...p })) };
  return {
    status: 0,
    points: points.map((p) => {
      const [lng, lat] = gcoord.transform([p.lng, p.lat], SYSTEMS[from], SYSTEMS[to]) as [number, number];
      return { lng, lat };
    }),
  };
}

export const wgs84 = (p: LngLat): LngLat => convertPoints([p], 5, 1).points[0] ?? p;
export const bd09 = (p: LngLat): LngLat => convertPoints([p], 1, 5).points[0] ?? p;

/** Metres between two BD-09 points, measured on their WGS-84 places. */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const x = wgs84(a);
  const y = wgs84(b);
  return turfDistance([x.lng, x.lat], [y.lng, y.lat], { units: 'meters' });
}
