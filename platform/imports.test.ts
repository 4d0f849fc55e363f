import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The platform is the phone's runtime: it serves any app and knows none. Nothing under platform/
// (tests included) may reach into the app or the stand-in server.
const ROOT = resolve(import.meta.dirname, '..');
const PLATFORM = resolve(ROOT, 'platform');
const FORBIDDEN_DIRS = ['app', 'devserver'];
const FORBIDDEN_ALIASES = ['@core/', '@app/'];

function sources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) sources(full, out);
    else if (/\.(ts|tsx|js|mjs)$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** Every module a source names: static and dynamic imports, re-exports, side-effect imports. */
function specifiers(code: string): string[] {
  const found: string[] = [];
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const re of patterns) for (const m of code.matchAll(re)) found.push(m[1]!);
  return found;
}

function outside(file: string, spec: string): string | null {
  if (FORBIDDEN_ALIASES.some((a) => spec.startsWith(a))) return spec;
  if (!spec.startsWith('.')) return null;
  const target = relative(ROOT, resolve(dirname(file), spec));
  return FORBIDDEN_DIRS.some((d) => target === d || target.startsWith(`${d}/`)) ? target : null;
}

/** The platform's own module a relative specifier names, or null (a package, a style sheet, …). */
function platformModule(file: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(file), spec.replace(/\?.*$/, ''));
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (/\.ts$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** One circle of imports, as the files along it; null when there is none. */
function circle(graph: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    const at = path.indexOf(file);
    if (at !== -1) return [...path.slice(at), file];
    if (done.has(file)) return null;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const found = visit(next);
      if (found) return found;
    }
    path.pop();
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const found = visit(file);
    if (found) return found;
  }
  return null;
}

describe('platform/', () => {
  it('finds every form of import', () => {
    const code = [
      "import a from '../x';",
      "import type { B } from '../y';",
      "export { c } from './z';",
      "import '../style.css';",
      "const d = await import('../../w');",
      'import {\n  e,\n  f,\n} from "../v";',
    ].join('\n');
    expect(specifiers(code).sort()).toEqual(['../../w', '../style.css', '../v', '../x', '../y', './z']);
  });

  it('imports nothing from app/ or devserver/', () => {
    const offending: string[] = [];
    for (const file of sources(PLATFORM)) {
      for (const spec of specifiers(readFileSync(file, 'utf8'))) {
        const hit = outside(file, spec);
        if (hit) offending.push(`${relative(ROOT, file)} → ${hit}`);
      }
    }
    expect(offending).toEqual([]);
  });

  // A capability's interface file names no implementation: the shell and the test runtime import
  // it, never the other way round (type imports count too).
  it('has no circle of imports', () => {
    const graph = new Map<string, string[]>();
    for (const file of sources(PLATFORM)) {
      const targets = specifiers(readFileSync(file, 'utf8')).map((spec) => platformModule(file, spec));
      graph.set(
        file,
        targets.filter((t): t is string => t !== null),
      );
    }
    expect(circle(graph)?.map((f) => relative(ROOT, f)) ?? null).toBeNull();
  });

  it('tells a circle from a shared import', () => {
    const graph = new Map([
      ['map.ts', ['runtime.ts']],
      ['runtime.ts', []],
      ['shell/map.ts', ['map.ts']],
    ]);
    expect(circle(graph)).toBeNull();
    graph.set('map.ts', ['runtime.ts', 'shell/map.ts']);
    expect(circle(graph)).toEqual(['map.ts', 'shell/map.ts', 'map.ts']);
  });
});
