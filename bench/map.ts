// The map picker: its open until the map is drawn, against the empty-frame floor of the same run;
// and which screens can load the map's code at all, read from the build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { MapTimes } from '../e2e/fixtures/bench-map';
import { type Bench, launchDriver, median, report } from './driver';

const ROUNDS = 10;
const WARMUP = 2;
const GOAL = 3;
const DIST = resolve(import.meta.dirname, '../dist');

function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) files(full, out);
    else out.push(full);
  }
  return out;
}

/** The scripts a built file names: imports, dynamic imports and preload lists, as build paths. */
function named(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(/(?:from\s*|import\s*\(?\s*)["'](\.{1,2}\/[^"']+\.js)["']/g))
    out.push(resolve(dirname(file), m[1]!));
  for (const m of text.matchAll(/["'/](assets\/[^"'\s]+\.js)["']/g)) out.push(resolve(DIST, m[1]!));
  return out;
}

/** The pages that can reach (statically or by a dynamic import) a script holding Leaflet. */
export function mapCodeReach(): { chunks: string[]; pages: string[] } {
  const all = files(DIST);
  const scripts = all.filter((f) => f.endsWith('.js'));
  const leaflet = new Set(scripts.filter((f) => readFileSync(f, 'utf8').includes('leaflet-container')));
  const edges = new Map(scripts.map((f) => [f, named(f)]));
  const pages: string[] = [];
  for (const page of all.filter((f) => f.endsWith('.html'))) {
    const seen = new Set<string>();
    const todo = named(page);
    while (todo.length) {
      const f = todo.pop()!;
      if (seen.has(f)) continue;
      seen.add(f);
      todo.push(...(edges.get(f) ?? []));
    }
    if ([...seen].some((f) => leaflet.has(f))) pages.push(relative(DIST, page));
  }
  return { chunks: [...leaflet].map((f) => relative(DIST, f)), pages };
}

/** Opens the driver page from the launch window and runs it. */
export async function benchMapPicker({ page }: Bench): Promise<void> {
  const reach = mapCodeReach();
  const sizes = reach.chunks.map((c) => `${c} (${(statSync(join(DIST, c)).size / 1024).toFixed(0)} kB)`);
  console.log(
    `map code: ${sizes.join(', ')}; reachable (by dynamic imports) from: ${reach.pages.join(', ') || 'no page'}`,
  );

  const driver = await launchDriver(page, 'bench-map');
  const t: MapTimes = await driver.evaluate(([r, w]) => window.runMapBench!(r!, w!), [ROUNDS, WARMUP]);
  report('map picker, open until the map is drawn', t.drawn, median(t.floor), GOAL);
}
