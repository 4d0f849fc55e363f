/*
 * Builds update packages from a small made-up app folder, fetches them from an in-process server,
 * and reads them back with the app's own `readPackage`, so building, signing and reading are
 * tested against each other. The folders are created as the module loads, shared by the tests and
 * removed after the last one; the tests leave the built files unchanged. `open` checks with the
 * development public key, so packages it should accept must be signed with the default key.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import manifest from '../app/manifest.json';
import { INSTALL_ERROR, readPackage } from '../platform/shell/package';
import { keyFromHex, publicKeyOf } from '../protocol/package';
import { createApp } from './app';
import { loadSettings, parseEnv } from './config';
import { testClient } from './test-client';
import { buildUpdatePackage, SIGNING_KEY_SETTING, signingKey } from './update';

const key = loadSettings().channelKey;
const ORIGIN = loadSettings().origin;
const dataDir = mkdtempSync(join(tmpdir(), 'norvia-update-data-'));
const dist = mkdtempSync(join(tmpdir(), 'norvia-update-dist-'));
const empty = mkdtempSync(join(tmpdir(), 'norvia-update-empty-'));
/**
 * Must hold the shell page and the manifest's launch page, or `buildUpdatePackage` refuses the
 * folder. The nested paths check that subfolders are walked and kept in the names.
 */
const BUILT: Record<string, string> = {
  'shell.html': '<!doctype html><script type="module" src="/assets/shell-1.js"></script>',
  'login.html': '<!doctype html><title>登录</title>',
  'sw.js': 'self.addEventListener("fetch", () => {})',
  'assets/shell-1.js': 'export {}',
  'pages/mall/index.html': '<!doctype html><title>商城</title>',
};
for (const [path, text] of Object.entries(BUILT)) {
  // The `..` drops the file name: `pages/mall/index.html` makes `pages/mall`, and a top-level file
  // yields `dist` itself, which `recursive` accepts as already there.
  mkdirSync(join(dist, path, '..'), { recursive: true });
  writeFileSync(join(dist, path), text);
}

afterAll(() => {
  for (const dir of [dataDir, dist, empty]) rmSync(dir, { recursive: true, force: true });
});

/**
 * Decoding undefined gives an empty string, so a file missing from a package shows as a text
 * mismatch, not as a crash.
 */
const text = (data: Uint8Array | undefined) => new TextDecoder().decode(data);

/** The public key development builds verify packages against. */
const appKey = keyFromHex(String(import.meta.env.VITE_UPDATE_PUBLIC_KEY), 'VITE_UPDATE_PUBLIC_KEY');
const open = (bytes: Uint8Array) => readPackage(bytes, manifest.id, appKey);

describe('the signing key', () => {
  it('is by default the development key that development builds verify against', () => {
    // The empty object keeps a key set in the process environment out, so the one in the
    // development file is used. It and the app's public key are a pair; changing one alone fails
    // here.
    expect(publicKeyOf(signingKey({}))).toEqual(appKey);
  });

  it('is the setting where one is given', () => {
    const hex = 'ab'.repeat(32);
    expect(signingKey({ [SIGNING_KEY_SETTING]: hex })).toEqual(keyFromHex(hex, 'x'));
  });

  // Too short, the right length but not hex, and 66 digits, one byte too many.
  it.each(['abc', 'zz'.repeat(32), `${'ab'.repeat(32)}00`])(
    'refuses the setting %j with a clear message',
    (hex) => {
      expect(() => signingKey({ [SIGNING_KEY_SETTING]: hex })).toThrow(
        /NORVIA_UPDATE_SIGNING_KEY must be 64 hex digits/,
      );
    },
  );

  it('is a development value: it lives beside the development settings only', () => {
    const dev = parseEnv(readFileSync(join(import.meta.dirname, '../.env.development'), 'utf8'));
    expect(dev[SIGNING_KEY_SETTING]).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('buildUpdatePackage', () => {
  it('packs every built file at its path with the manifest of the offered version', async () => {
    const pkg = open(await buildUpdatePackage(dist, '1.3.100'));
    expect(pkg.manifest).toEqual({ ...manifest, versionName: '1.3.100' });
    // Sorted because the packing order follows the directory listing. The manifest is returned
    // apart and is not among the files.
    expect([...pkg.files.keys()].sort()).toEqual(Object.keys(BUILT).sort());
    for (const [path, content] of Object.entries(BUILT)) expect(text(pkg.files.get(path))).toBe(content);
  });

  it('signs with the key it is given: another key does not verify', async () => {
    // A key of valid length, so building succeeds and only reading the package back fails.
    const other = Uint8Array.from({ length: 32 }, (_, i) => i);
    const bytes = await buildUpdatePackage(dist, '1.3.100', other);
    expect(() => open(bytes)).toThrow(expect.objectContaining({ code: INSTALL_ERROR.badSignature }));
  });

  // A missing folder makes the walk throw, which the builder turns into an empty file list, so
  // both cases end in the same error.
  it.each([
    ['an empty folder', () => empty],
    ['a missing folder', () => join(empty, 'nothing-here')],
  ])('refuses %s with the command to run', async (_, dir) => {
    await expect(buildUpdatePackage(dir(), '1.3.100')).rejects.toThrow('npm run build');
  });

  // The last one begins with a valid version: the whole string has to match.
  it.each(['1.3.x', '', '1.3.100; rm -rf /'])('refuses the version %j', async (version) => {
    await expect(buildUpdatePackage(dist, version)).rejects.toThrow(/numbers separated by dots/);
  });
});

describe('the stand-in offering a newer version', () => {
  // The options are spread last, so a test can override a default, even with undefined.
  const fresh = (options: Parameters<typeof createApp>[0] = {}) => {
    const app = createApp({ dataDir, staticDirs: [dist, empty], offerVersion: '1.3.100', ...options });
    return { app, client: testClient(app, key) };
  };

  it('names the version and its package on this server, and serves that package', async () => {
    const { client } = fresh();
    const reply = await (await client.post('/login/checknewversion.do', { platform: 'android' })).json();
    expect(reply).toEqual({
      flag: '0',
      data: { version: '1.3.100', url: `${ORIGIN}/update/norvia-1.3.100.wgt` },
      msg: '',
    });
    const res = await client.send('/update/norvia-1.3.100.wgt');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    const pkg = open(new Uint8Array(await res.arrayBuffer()));
    expect(pkg.manifest.versionName).toBe('1.3.100');
  });

  it('compresses the transfer for a caller that takes gzip', async () => {
    const { client } = fresh();
    const res = await client.send('/update/norvia-1.3.100.wgt', {
      headers: { 'accept-encoding': 'gzip, deflate' },
    });
    // An in-process reply is not unpacked as a browser would do it, so the test does that itself.
    expect(res.headers.get('content-encoding')).toBe('gzip');
    const pkg = open(new Uint8Array(gunzipSync(new Uint8Array(await res.arrayBuffer()))));
    expect(pkg.manifest.versionName).toBe('1.3.100');
  });

  it('serves the package under the application name too', async () => {
    const { client } = fresh({ context: 'app' });
    const reply = await (await client.post('/app/login/checknewversion.do', { platform: 'ios' })).json();
    expect(reply.data.url).toBe(`${ORIGIN}/app/update/norvia-1.3.100.wgt`);
    expect((await client.send('/app/update/norvia-1.3.100.wgt')).status).toBe(200);
  });

  // The slash is encoded because URL parsing would fold a plain `../` away before the server saw
  // it.
  it.each([
    ['another version', '/update/norvia-1.3.99.wgt'],
    ['a path out of the folder', '/update/..%2Fmanifest.json'],
  ])('has no package for %s', async (_, path) => {
    const { client } = fresh();
    expect((await client.send(path)).status).toBe(404);
  });

  it('offers nothing and serves no package without the setting', async () => {
    const { client } = fresh({ offerVersion: undefined });
    const reply = await (await client.post('/login/checknewversion.do', { platform: '' })).json();
    expect(reply.data.version).toBe(manifest.versionName);
    expect((await client.send('/update/norvia-1.3.100.wgt')).status).toBe(404);
  });

  // The version is checked while the app is created, before any request.
  it('refuses to start with a version that is no version', () => {
    expect(() => fresh({ offerVersion: 'latest' })).toThrow(/numbers separated by dots/);
  });
});
