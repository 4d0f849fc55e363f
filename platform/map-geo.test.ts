/*
 * Checks the map's coordinate conversions and distances against known places. A point goes from
 * WGS-84 to BD-09 and back, and distances are taken between BD-09 points. Results are compared
 * within tolerances, not exactly.
 */
import { describe, expect, it } from 'vitest';
import { bd09, convertPoints, distanceMetres, wgs84 } from './map-geo';

// A device fix (WGS-84) and where the Baidu map has the same spot (BD-09).
const KNOWN = [
  { name: '天安门', wgs: { lng: 116.391349, lat: 39.907375 }, bd: { lng: 116.403963, lat: 39.915119 } },
];

describe('conversion', () => {
  it.each(KNOWN)('puts $name where the BD-09 map has it, and back', ({ wgs, bd }) => {
    const there = bd09(wgs);
    expect(distanceMetres(there, bd)).toBeLessThan(30);
    // Takes the converted point back; the 1e-5 degrees allowed below are about a metre of
    // latitude.
    const back = convertPoints([there], 5, 1).points[0]!;
    expect(Math.abs(back.lng - wgs.lng)).toBeLessThan(1e-5);
    expect(Math.abs(back.lat - wgs.lat)).toBeLessThan(1e-5);
  });

  it.each([
    ['not a number', { lng: Number.NaN, lat: 30 }],
    ['off the globe', { lng: 200, lat: 30 }],
  ])('answers status 1 for a point %s', (_, p) => {
    expect(convertPoints([p], 1, 5)).toEqual({ status: 1, points: [] });
  });
});

describe('distance', () => {
  it.each([
    // One minute of latitude is a nautical mile, near enough.
    ['a minute of latitude', { lng: 117.2, lat: 31.8 }, { lng: 117.2, lat: 31.8 + 1 / 60 }, 1853, 5],
    [
      'Beijing to Shanghai',
      { lng: 116.4074, lat: 39.9042 },
      { lng: 121.4737, lat: 31.2304 },
      1_067_000,
      3000,
    ],
  ])('measures %s in metres', (_, a, b, metres, within) => {
    // Both ends are converted first, yet the result must match the distance on the ground, such as
    // 1853 m give or take 5.
    expect(Math.abs(distanceMetres(bd09(a), bd09(b)) - metres)).toBeLessThan(within);
  });

  it('measures BD-09 points on their WGS-84 places', () => {
    const a = { lng: 117.2, lat: 31.8 };
    expect(distanceMetres(bd09(a), bd09(a))).toBeLessThan(0.01);
    // Five digits here means a difference under 0.000005 degrees.
    expect(wgs84(bd09(a)).lng).toBeCloseTo(a.lng, 5);
  });
});
