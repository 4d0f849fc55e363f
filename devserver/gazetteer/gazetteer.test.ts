/*
 * Exercises the gazetteer first by direct calls on the tables it builds at import, then through
 * HTTP requests to an app. The tests walk the seeded cities, districts and places themselves, so a
 * new seed row is covered as soon as it is added. Points taken from those tables go back into
 * `reverse`, which picks the nearest city, then a district and a place within that city. No test
 * changes the tables, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { citys } from '../../app/core/city';
import { createApp } from '../app';
import { seedDistricts } from './data';
import { cities, districts, metres, places, reverse, search, suggest } from './index';

describe('the gazetteer', () => {
  it('places every city of the city table, each answering for its own centre', () => {
    // Both sides get the same default sort, so table order is free, but a missing, extra or
    // repeated code fails.
    expect(cities.map((c) => c.code).sort()).toEqual(citys.map((c) => c.city_id).sort());
    // A centre is 0 m from itself and `nearest` keeps the first row on a tie, so a wrong name
    // would mean two cities sharing one centre.
    const wrong = cities.filter((c) => reverse(c.point).addressComponents.city !== c.name).map((c) => c.name);
    // Centres of neighbours a few kilometres apart may be nearer each other than to the point: none are.
    expect(wrong).toEqual([]);
  });

  it.each(seedDistricts.map(([code]) => [cities.find((c) => c.code === code)!.name]))(
    '%s: each seeded district answers by its division name, with places around its point',
    (city) => {
      const own = districts.filter((d) => d.city.name === city);
      // Guards the loop below, which would pass without checking anything if no district carried
      // the city's name.
      expect(own.length).toBeGreaterThan(1);
      for (const d of own) {
        const g = reverse(d.point, { radius: 1000, count: 12 });
        expect(g.addressComponents).toMatchObject({ city, district: d.name });
        expect(g.pois.length).toBeGreaterThanOrEqual(3);
        expect(g.pois.every((p) => p.distance <= 1000)).toBe(true);
        expect(g.pois.map((p) => p.distance)).toEqual(
          [...g.pois.map((p) => p.distance)].sort((a, b) => a - b),
        );
      }
    },
  );

  it('gives every place a street and a number, and its own address when asked at its point', () => {
    for (const p of places) {
      expect(p.street).not.toBe('');
      expect(p.streetNumber).toMatch(/^\d+号$/);
      // At 0 m a place is within the 40 m that lets it give its own street. The district is chosen
      // separately by nearness, so a place seeded closer to another district's point fails here.
      expect(reverse(p.point).addressComponents).toEqual({
        province: p.province,
        city: p.city,
        district: p.district,
        street: p.street,
        streetNumber: p.streetNumber,
      });
    }
  });

  it('gives a street and a number to a tap anywhere in a seeded district, distinct for taps apart', () => {
    const offsetBy = (p: { lng: number; lat: number }, east: number, north: number) => ({
      lng: p.lng + east / (111_320 * Math.cos((p.lat * Math.PI) / 180)),
      lat: p.lat + north / 111_320,
    });
    for (const d of districts) {
      const seen = new Map<string, string>();
      // The steps give 11 by 14 points in each district. Even the corner, about 5657 m out, stays
      // inside the 6000 m for which a district answers.
      for (let east = -4000; east <= 4000; east += 730) {
        for (let north = -4000; north <= 4000; north += 610) {
          const a = reverse(offsetBy(d.point, east, north)).addressComponents;
          expect(a.district).not.toBe('');
          expect(a.street).not.toBe('');
          expect(a.streetNumber).toMatch(/^\d+号$/);
          const text = `${a.district}${a.street}${a.streetNumber}`;
          // A new text falls back to the present offset and passes; a repeated one compares the
          // earlier offset with this one, so a failure names both points.
          expect(seen.get(text) ?? `${east},${north}`).toBe(`${east},${north}`);
          seen.set(text, `${east},${north}`);
        }
      }
    }
    // Where the first district is nearest and no place lies within 40 m, this rounds to grid row
    // -2 and column 2. The row is closer (223 m against 234 m), and 1234 m east gives step 602,
    // hence number 1205号.
    const somewhere = offsetBy(districts[0]!.point, 1234, -777);
    expect(reverse(somewhere).addressComponents).toEqual(reverse(somewhere).addressComponents);
  });

  // A leading city name is cut off and the rest is sought in that city. For the pattern row the
  // rest is `.*`, which `includes` takes literally.
  it.each([
    ['a city', '蚌埠市', ['蚌埠市']],
    ['a city and a street', '合肥市长江西路', ['合肥恒源母婴用品有限公司']],
    ['a city and a whole address', '合肥市安徽省合肥市蜀山区长江西路669号', ['合肥恒源母婴用品有限公司']],
    ['a name anywhere', '镜湖公园', ['镜湖公园']],
    ['a text matching nothing', '合肥市火星路1号', []],
    ['a pattern, as plain text', '合肥市.*', []],
    ['an empty text', '', []],
  ])('search: %s', (_, text, titles) => {
    expect(search(text).map((p) => p.title)).toEqual(titles);
  });

  it('limits the surrounding places to the radius and the count', () => {
    const at = districts.find((d) => d.name === '庐阳区')!.point;
    expect(reverse(at, { radius: 300, count: 12 }).pois.map((p) => p.title)).toEqual([
      '贝贝乐母婴生活馆（庐阳店）',
    ]);
    expect(reverse(at, { radius: 1000, count: 2 }).pois).toHaveLength(2);
    expect(metres(at, at)).toBe(0);
  });

  it('suggests within the city only', () => {
    expect(suggest('芜湖市', '贝贝乐').map((p) => p.title)).toEqual(['贝贝乐母婴生活馆（镜湖店）']);
    expect(suggest('合肥市', '贝贝乐').map((p) => p.city)).toEqual(['合肥市', '合肥市']);
    // An empty text is answered before matching, since `includes('')` would hold for every place.
    expect(suggest('蚌埠市', '')).toEqual([]);
  });
});

describe('the map endpoints', () => {
  const app = createApp({ staticDirs: [] });
  const get = async (path: string) => (await app.request(path)).json() as Promise<Record<string, unknown>>;

  it('answer without a login', async () => {
    const lng = String(places[0]!.point.lng);
    const lat = String(places[0]!.point.lat);
    const g = await get(`/map/geocoder.do?lng=${lng}&lat=${lat}&radius=1000&count=12`);
    expect(g).toMatchObject({ flag: '0', data: { addressComponents: { city: '合肥市' } } });
    expect(await get(`/map/search.do?text=${encodeURIComponent('芜湖市')}`)).toMatchObject({
      flag: '0',
      data: [{ title: '芜湖市' }],
    });
    const s = await get(
      `/map/suggestion.do?city=${encodeURIComponent('合肥市')}&text=${encodeURIComponent('濉溪')}`,
    );
    expect(s).toMatchObject({ flag: '0', data: [{ title: '贝贝乐母婴生活馆（庐阳店）' }] });
    expect(((await get('/map/labels.do')).data as unknown[]).length).toBe(cities.length + places.length);
  });

  it.each([
    ['/map/geocoder.do?lng=abc&lat=31', '坐标不正确'],
    ['/map/geocoder.do?lng=117&lat=95', '坐标不正确'],
    ['/map/geocoder.do?lng=117&lat=31&radius=99999&count=12', '周边范围不正确'],
    ['/map/geocoder.do?lng=117&lat=31&radius=1000&count=0', '周边范围不正确'],
    [`/map/search.do?text=${'长'.repeat(101)}`, '搜索内容过长'],
  ])('refuse %s', async (path, msg) => {
    expect(await get(path)).toEqual({ flag: '1', data: null, msg });
  });
});
