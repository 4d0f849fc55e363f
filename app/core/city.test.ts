/*
 * Guards the city table and the lookup from an area code to a city name. Totals per initial and
 * per kind of division catch lost or added rows, the format and order checks run over the whole
 * table, and the named samples pin single rows and readings. The lookup cases at the end rely on
 * the same rows, including codes that must find nothing.
 */
import { describe, expect, it } from 'vitest';
import { type CityRow, cityOfArea, citys } from './city';

const byId = new Map(citys.map((r) => [r.city_id, r]));
/**
 * Counts rows per key; a key with no rows is absent from the result, so the comparisons also catch
 * an unexpected group.
 */
const tally = (key: (r: CityRow) => string) => {
  const out: Record<string, number> = {};
  for (const r of citys) out[key(r)] = (out[key(r)] ?? 0) + 1;
  return out;
};

describe('citys', () => {
  it('has 337 rows with the expected count under each initial', () => {
    expect(citys).toHaveLength(337);
    expect(tally((r) => r.top_py)).toEqual({
      A: 10,
      B: 19,
      C: 19,
      D: 14,
      E: 3,
      F: 7,
      G: 11,
      H: 35,
      J: 21,
      K: 5,
      L: 28,
      M: 6,
      N: 12,
      P: 8,
      Q: 13,
      R: 2,
      S: 29,
      T: 15,
      W: 14,
      X: 20,
      Y: 25,
      Z: 21,
    });
  });

  it('counts each kind of division', () => {
    // These four names end in 市 as well, so their codes are tested before the suffix; otherwise 市
    // would count 291 instead of 287. The five groups add up to the 337 rows.
    const municipal = new Set([110100, 120100, 310100, 500100]);
    const kind = (r: CityRow) =>
      municipal.has(r.city_id) ? 'municipality' : (/(自治州|地区|盟|市)$/.exec(r.city_name)?.[1] ?? '?');
    expect(tally(kind)).toEqual({ municipality: 4, 市: 287, 自治州: 30, 地区: 13, 盟: 3 });
  });

  it('is ordered by initial, then by code', () => {
    // Sorts a copy, since `sort` works in place and would otherwise reorder the shared table and
    // make the comparison pass for any order.
    const sorted = [...citys].sort((a, b) => a.top_py.localeCompare(b.top_py) || a.city_id - b.city_id);
    expect(citys.map((r) => r.city_id)).toEqual(sorted.map((r) => r.city_id));
    expect(citys[0]).toEqual({ city_id: 152900, city_name: '阿拉善盟', pinyin: 'alsm', top_py: 'A' });
    expect(citys.at(-1)).toEqual({ city_id: 640500, city_name: '中卫市', pinyin: 'zws', top_py: 'Z' });
  });

  it('keeps codes well-formed and unique in their first four digits', () => {
    for (const r of citys) {
      expect(r.city_id % 100, String(r.city_id)).toBe(0);
      expect(r.city_id).toBeGreaterThanOrEqual(110100);
      expect(r.city_id).toBeLessThanOrEqual(654300);
    }
    // An area shares its first four digits with its city, as 340104 does with 340100, so a
    // repeated prefix would make the city ambiguous.
    expect(new Set(citys.map((r) => String(r.city_id).slice(0, 4))).size).toBe(citys.length);
  });

  it('spells one lower-case initial per character, top_py its first letter', () => {
    for (const r of citys) {
      expect(r.pinyin).toMatch(/^[a-z]+$/);
      // Spreading the name counts characters by code point rather than by UTF-16 unit.
      expect(r.pinyin).toHaveLength([...r.city_name].length);
      expect(r.top_py).toBe(r.pinyin.charAt(0).toUpperCase());
    }
  });

  it.each([
    [110100, '北京市', 'bjs'],
    [340100, '合肥市', 'hfs'],
    [653000, '克孜勒苏柯尔克孜自治州', 'kzlskekzzzz'],
    [513200, '阿坝藏族羌族自治州', 'abczqzzzz'],
    [632800, '海西蒙古族藏族自治州', 'hxmgzczzzz'],
    [430100, '长沙市', 'css'],
    [500100, '重庆市', 'cqs'],
    [350200, '厦门市', 'xms'],
    [340300, '蚌埠市', 'bbs'],
    [341500, '六安市', 'las'],
    [511100, '乐山市', 'lss'],
    [222400, '延边朝鲜族自治州', 'ybcxzzzz'],
  ])('%i %s reads %s', (id, name, py) => {
    expect(byId.get(id)).toMatchObject({ city_name: name, pinyin: py });
  });

  it.each([
    [540200, '日喀则市'],
    [542100, '昌都地区'],
    [542200, '山南地区'],
    [542400, '那曲地区'],
    [542600, '林芝地区'],
    [652100, '吐鲁番地区'],
    [652200, '哈密地区'],
    [630200, '海东市'],
    [460300, '三沙市'],
    [520500, '毕节市'],
    [520600, '铜仁市'],
    [371200, '莱芜市'],
  ])('has %i %s', (id, name) => {
    expect(byId.get(id)?.city_name).toBe(name);
  });

  it.each([341400, 460400, 500200, 419000, 429000, 469000, 659000, 110000])('has no row %i', (id) => {
    expect(byId.has(id)).toBe(false);
  });
});

// 500229 gives nothing because 500200 has no row, although 500103 finds 500100. Empty and
// undefined input also give undefined rather than an error.
describe('cityOfArea', () => {
  it.each([
    ['340104', '合肥市'],
    ['110105', '北京市'],
    ['500103', '重庆市'],
    ['654321', '阿勒泰地区'],
    ['500229', undefined],
    ['419001', undefined],
    ['810000', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (area, city) => {
    expect(cityOfArea(area)).toBe(city);
  });
});
