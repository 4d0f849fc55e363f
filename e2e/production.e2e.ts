// The production build: built here with production settings into a folder of its own, then
// served by the stand-in and started as a phone would start it.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseEnv } from '../devserver/config';
import { pagePolicy } from '../platform/shell/csp';
import { APP_ID, openPhone } from './phone';
import { ROOT, startServer } from './server';

const dev = parseEnv(await readFile(resolve(ROOT, '.env.development'), 'utf8'));
/** What a deployment must give; the shop address and the map key are left out on purpose. */
const REQUIRED = {
  VITE_CHANNEL_KEY: dev.VITE_CHANNEL_KEY!,
  VITE_SERVER_HOST: '127.0.0.1',
  VITE_UPDATE_PUBLIC_KEY: dev.VITE_UPDATE_PUBLIC_KEY!,
};

/** Builds with exactly these settings in the environment (a production build reads no .env.development). */
async function buildProduction(outDir: string, settings: Record<string, string>) {
  const saved = { ...process.env };
  for (const k of Object.keys(process.env)) if (k.startsWith('VITE_')) delete process.env[k];
  Object.assign(process.env, settings);
  try {
    await build({
      configFile: resolve(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const k of Object.keys(process.env)) if (!(k in saved)) delete process.env[k];
    Object.assign(process.env, saved);
  }
}

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (e.isFile()) out.push(join(e.parentPath, e.name));
  }
  return out;
}

let out: string;

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'norvia-production-'));
  await buildProduction(out, REQUIRED);
});

afterAll(async () => {
  await rm(out, { recursive: true, force: true });
});

describe('the production build', () => {
  it.each(Object.keys(REQUIRED))('refuses to build without %s, naming it', async (missing) => {
    const settings: Record<string, string> = { ...REQUIRED };
    delete settings[missing];
    const dir = await mkdtemp(join(tmpdir(), 'norvia-production-refused-'));
    try {
      await expect(buildProduction(dir, settings)).rejects.toThrow(
        new RegExp(`Build settings missing: ${missing}`),
      );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('refuses a public key that is no key', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'norvia-production-refused-'));
    try {
      await expect(
        buildProduction(dir, { ...REQUIRED, VITE_UPDATE_PUBLIC_KEY: 'not-a-key' }),
      ).rejects.toThrow(/VITE_UPDATE_PUBLIC_KEY must be the Ed25519 public key/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('carries the Content-Security-Policy in every page, ahead of any script', async () => {
    const pages = (await filesUnder(out)).filter((f) => f.endsWith('.html'));
    expect(pages.map((f) => relative(out, f))).toEqual(
      expect.arrayContaining(['shell.html', 'login.html', 'index.html']),
    );
    for (const page of pages) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(page)}" />`;
      const html = await readFile(page, 'utf8');
      const at = html.indexOf(meta);
      expect([relative(out, page), at]).not.toEqual([relative(out, page), -1]);
      const script = html.indexOf('<script');
      if (script >= 0) expect(at).toBeLessThan(script);
      // No inline script, no inline handler.
      expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
      expect(html).not.toMatch(/\son[a-z]+=/i);
    }
  });

  /**
   * What gives a development switch away in built code. The pushed texts are read as
   * `getAll("push")`: a bare "push" is also the name of an array method in libraries' code.
   */
  const SWITCHES = [/norviaPush/, /norviaOpen/, /["'`]launch["'`]/, /getAll\(["'`]push["'`]\)/];

  it('holds none of the development switches, which a development build has', async () => {
    const scan = async (dir: string) => {
      const found = new Set<string>();
      for (const f of await filesUnder(dir)) {
        if (!/\.(js|html)$/.test(f)) continue;
        const text = await readFile(f, 'utf8');
        for (const s of SWITCHES) if (s.test(text)) found.add(String(s));
      }
      return [...found].sort();
    };
    expect(await scan(out)).toEqual([]);
    // The same search finds them in the development build the journeys run on.
    expect(await scan(resolve(ROOT, 'dist'))).toEqual(SWITCHES.map(String).sort());
  });

  it('starts on its launch page whatever the address asks, and delivers no pushed text from it', async () => {
    const server = await startServer({ staticDirs: [out] });
    const phone = await openPhone({ server });
    try {
      // The launch page sends its version check in the same step that registers its push router.
      const checked = phone.page.waitForResponse((r) => r.url().endsWith('/login/checknewversion.do'));
      await phone.start({ launch: 'e2e/fixtures/lab', push: '红包 envelopeId $A123!' });
      await checked;
      await phone.loginButton().waitFor();
      await phone.settle();
      expect(phone.page.frames().some((f) => new URL(f.url()).pathname === '/login.html')).toBe(true);
      expect(await phone.openWindows()).toEqual([APP_ID]);
      expect(
        await phone.page.evaluate(() => {
          const w = window as { norviaPush?: unknown; norviaOpen?: unknown };
          return [typeof w.norviaPush, typeof w.norviaOpen];
        }),
      ).toEqual(['undefined', 'undefined']);
      phone.expectClean();
    } finally {
      await phone.close();
      await server.close();
    }
  });
});
