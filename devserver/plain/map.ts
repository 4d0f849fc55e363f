// The stand-in's map service over plain endpoints of its own: reverse geocoding with surrounding
// places, place search, address suggestions and the names the offline map draws. Open to every
// caller, as registration uses the map before any login; coordinates in BD-09.
import type { Context, Hono } from 'hono';
import { labels, reverse, search, suggest } from '../gazetteer';
import type { AppEnv } from '../session';
import { failure, success } from './reply';

const MAX_TEXT = 100;
const MAX_RADIUS = 5000;
const MAX_COUNT = 20;

async function fields(c: Context<AppEnv>): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(c.req.query())) out[k] = v;
  if (c.req.method === 'POST') {
    for (const [k, v] of Object.entries(await c.req.parseBody())) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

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

export function mapEndpoints(plain: Hono<AppEnv>) {
  plain.on(['GET', 'POST'], '/map/geocoder.do', async (c) => {
    const f = await fields(c);
    const lng = degrees(f.lng, 180);
    const lat = degrees(f.lat, 90);
    if (lng === null || lat === null) return c.json(failure('坐标不正确'));
    if (f.radius === undefined && f.count === undefined) return c.json(success(reverse({ lng, lat })));
    const radius = whole(f.radius, MAX_RADIUS);
    const count = whole(f.count, MAX_COUNT);
    if (radius === null || count === null) return c.json(failure('周边范围不正确'));
    return c.json(success(reverse({ lng, lat }, { radius, count })));
  });

  plain.on(['GET', 'POST'], '/map/search.do', async (c) => {
    const text = textOf((await fields(c)).text);
    if (text === null) return c.json(failure('搜索内容过长'));
    return c.json(success(search(text)));
  });

  plain.on(['GET', 'POST'], '/map/suggestion.do', async (c) => {
    const f = await fields(c);
    const city = textOf(f.city);
    const text = textOf(f.text);
    if (city === null || text === null) return c.json(failure('搜索内容过长'));
    return c.json(success(suggest(city, text)));
  });

  plain.on(['GET', 'POST'], '/map/labels.do', (c) => c.json(success(labels())));
}
