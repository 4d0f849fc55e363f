// Every service code and plain endpoint that a screen sends has its answer here, so that
// `npm start` shows every built screen working. Found by reading the app's sources.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isDottedCode, isEntityCode } from '../protocol/channel';
import { ROOT } from './config';
import { createRouter } from './handlers';
import { createPlainRoutes } from './plain';

const APP = join(ROOT, 'app');

/** The app's own sources: no tests, not the page-test harness. */
function appSources(): Array<{ file: string; text: string }> {
  return readdirSync(APP, { recursive: true, encoding: 'utf8' })
    .map((name) => name.split('\\').join('/'))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.startsWith('testing/'))
    .map((name) => ({ file: `app/${name}`, text: readFileSync(join(APP, name), 'utf8') }));
}

const sources = appSources();

// ask('code', …), serviceCall('code', …), serviceCall<T>('code', …), the archive's entity('code', …);
// not their definitions.
const CALL = /(?<!function\s+)\b(?:ask|serviceCall|entity|entityStaged)\s*(?:<[^()]*?>)?\s*\(\s*([^\s,)]+)/g;
const LITERAL = /^(['"`])([^'"`$]*)\1$/;
// `${server.url()}/a/b.do` or `${server.url()}${A_PATH}`.
const ENDPOINT = /\$\{server\.url\(\)\}(?:\$\{([A-Za-z_$][\w$]*)\}|(\/[^`$?]*)(?=[`?]))/g;
const PATH_CONSTANT = /\bconst\s+([A-Za-z_$][\w$]*)(?:\s*:\s*[^=]+)?\s*=\s*'(\/[^'?]*)'/g;

function where(file: string, text: string, index: number): string {
  return `${file}:${text.slice(0, index).split('\n').length}`;
}

interface Found {
  codes: Map<string, string[]>;
  /** Calls whose code is no literal, outside the shared code that passes a caller's code on. */
  unread: string[];
  paths: Map<string, string[]>;
}

function scan(): Found {
  const found: Found = { codes: new Map(), unread: [], paths: new Map() };
  const add = (map: Map<string, string[]>, key: string, at: string) =>
    map.set(key, [...(map.get(key) ?? []), at]);

  const constants = new Map<string, string>();
  for (const { text } of sources) for (const m of text.matchAll(PATH_CONSTANT)) constants.set(m[1]!, m[2]!);

  for (const { file, text } of sources) {
    for (const m of text.matchAll(CALL)) {
      const literal = LITERAL.exec(m[1]!);
      if (literal) add(found.codes, literal[2]!, where(file, text, m.index));
      else if (!file.startsWith('app/core/') && !file.startsWith('app/pages/businessRew/archive/'))
        found.unread.push(`${where(file, text, m.index)} ${m[0]}`);
    }
    for (const m of text.matchAll(ENDPOINT)) {
      // A path held by a parameter (the caller's choice) is checked where it is chosen.
      const path = m[2] ?? constants.get(m[1]!);
      if (path) add(found.paths, path, where(file, text, m.index));
    }
  }
  return found;
}

const found = scan();
const router = createRouter();
const plainRoutes = createPlainRoutes();

describe('what the screens send', () => {
  it('is found by the scan', () => {
    expect([...found.codes.keys()]).toEqual(expect.arrayContaining(['login.001', 'myIndex.001']));
    expect([...found.paths.keys()]).toEqual(
      expect.arrayContaining(['/login/checknewversion.do', '/login/getAllDatacodes.do']),
    );
  });

  it('names every service code as a literal', () => {
    expect(found.unread).toEqual([]);
  });

  it.each([...found.codes].map(([code, at]) => [code, at.join(', ')]))(
    '%s has a handler (sent at %s)',
    (code) => {
      expect(isDottedCode(code) || isEntityCode(code), `${code} is of no known form`).toBe(true);
      expect(router.has(code), `no handler for ${code}`).toBe(true);
    },
  );

  it.each([...found.paths].map(([path, at]) => [path, at.join(', ')]))(
    '%s has an endpoint (called at %s)',
    (path) => {
      expect(plainRoutes.answers(path), `no plain endpoint for ${path}`).toBe(true);
    },
  );
});
