import { readdirSync, readFileSync } from 'node:fs';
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
});
