/*
 * Checks the service centre's pure rules on hand-made rows: the picture and order of map points,
 * the reading of a position, and the stars of a rating. Values come as numbers and as text,
 * because the rows carry visits and point numbers untyped from the wire.
 */
import { describe, expect, it } from 'vitest';
import { pointMarkers, type ServiceTaskRow, stars, taskPoint } from './records';

/**
 * Latitude is fixed, so rows differ in place only by the longitude given.
 */
const row = (point_no: unknown, signon_status: unknown, lng = '117.29'): ServiceTaskRow => ({
  id: String(point_no),
  customer_name: '店',
  service_type: '上门安装',
  payout_start_time: '2015-06-09',
  rest: '3',
  agencyLongitude: lng,
  agencyLatitude: '31.88',
  agency_name: `店${String(point_no)}`,
  signon_status,
  point_no,
});

describe('the service centre’s rules', () => {
  it.each<[unknown, unknown, string]>([
    [3, 0, 'location_yellow3'],
    ['3', '2', 'location_green3'],
    [12, '0', 'location_yellow'],
    ['3a', 0, 'location_yellow'],
    [0, 1, 'location_green'],
    ['../x', 0, 'location_yellow'],
  ])('gives point %j (visits %j) the picture %s', (no, visits, picture) => {
    expect(pointMarkers([row(no, visits)]).markers[0]?.picture).toBe(picture);
  });

  it('aims at the first point not visited, and nowhere when all are', () => {
    // Point 1 is visited, so the target is the second row at 117.31. Its number 12 gets no
    // numbered picture, yet it still counts as a target, and the later row 3 does not replace it.
    const rows = [row(1, 1), row(12, '0', '117.31'), row(3, 0, '117.33')];
    expect(pointMarkers(rows).next).toEqual({ lng: 117.31, lat: 31.88 });
    expect(pointMarkers([row(1, 1), row(2, 3)]).next).toBeNull();
  });

  it.each([
    ['117.2', '31.8', { lng: 117.2, lat: 31.8 }],
    ['', '31.8', null],
    ['abc', '31.8', null],
    ['117.2', '1e3', null],
    ['117.2', ' ', null],
  ])('reads the position %j, %j', (longitude, latitude, point) => {
    expect(taskPoint({ longitude, latitude })).toEqual(point);
  });

  it.each<[number | null, string]>([
    [4, '★★★★☆'],
    [5, '★★★★★'],
    [0, '☆☆☆☆☆'],
    [null, ''],
  ])('draws the rating %j as %s', (n, shown) => {
    expect(
      stars(n)
        .map((on) => (on ? '★' : '☆'))
        .join(''),
    ).toBe(shown);
  });
});
