import { cityRows } from './city-data';

/** One prefecture-level division; `city_id` is its six-digit division code. */
export interface CityRow {
  city_id: number;
  city_name: string;
  /** Initial of each character's reading, lower case. */
  pinyin: string;
  /** First letter of `pinyin`, upper case. */
  top_py: string;
}

/** The fixed city table, ordered by `top_py`, then by `city_id`. */
export const citys: readonly CityRow[] = cityRows;

const byPrefix = new Map(citys.map((row) => [String(row.city_id).slice(0, 4), row.city_name]));

/**
 * City name for a district code: the row sharing its first four characters. Districts of
 * province-administered county groups and of Chongqing's county group have none.
 */
export function cityOfArea(area_id: string | undefined): string | undefined {
  if (!area_id || area_id.length < 4) return undefined;
  return byPrefix.get(area_id.slice(0, 4));
}
