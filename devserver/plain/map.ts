// The stand-in's map service over plain endpoints of its own: reverse geocoding with surrounding
// places, place search, address suggestions and the names the offline map draws. Open to every
// caller, as registration uses the map before any login; coordinates in BD-09.
import { labels, reverse, search, suggest } from '../gazetteer';
import { failure, type PlainTable, success } from './kit';

const MAX_TEXT = 100;
const MAX_RADIUS = 5000;
const MAX_COUNT = 20;

const DECIMAL = /^-?\d{1,3}(\.\d{1,15})?$/;
function degrees(v: string | undefined, limit: number): number | null {
  if (v === undefined || !DECIMAL.test(v)) return null;
  const n = Number(v);
  return Math.abs(n) <= limit ? n : null;
}

function whole(v: string | undefined, max: number): number | null {
  if (v === undefined || !/^\d{1,6}$/.test(v)) return null;
  const n = Number(v);
  return n >= 1 && n <= max ? n : null;
}

const textOf = (v: string | undefined): string | null =>
  v === undefined ? '' : v.length <= MAX_TEXT ? v : null;

export const mapEndpoints: PlainTable = {
  'GET|POST /map/geocoder.do': {
    public: true,
    run(f) {
      const lng = degrees(f.lng, 180);
      const lat = degrees(f.lat, 90);
      if (lng === null || lat === null) return failure('坐标不正确');
      if (f.radius === undefined && f.count === undefined) return success(reverse({ lng, lat }));
      const radius = whole(f.radius, MAX_RADIUS);
      const count = whole(f.count, MAX_COUNT);
      if (radius === null || count === null) return failure('周边范围不正确');
      return success(reverse({ lng, lat }, { radius, count }));
    },
  },

  'GET|POST /map/search.do': {
    public: true,
    run(f) {
      const text = textOf(f.text);
      return text === null ? failure('搜索内容过长') : success(search(text));
    },
  },

  'GET|POST /map/suggestion.do': {
    public: true,
    run(f) {
      const city = textOf(f.city);
      const text = textOf(f.text);
      if (city === null || text === null) return failure('搜索内容过长');
      return success(suggest(city, text));
    },
  },

  'GET|POST /map/labels.do': { public: true, run: () => success(labels()) },
};
