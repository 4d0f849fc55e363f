import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import manifest from '../app/manifest.json';
import { readPackage } from '../platform/shell/package';
import { createApp } from './app';
import { loadSettings } from './config';
import { testClient } from './test-client';
import { buildUpdatePackage } from './update';

const key = loadSettings().channelKey;
const dataDir = mkdtempSync(join(tmpdir(), 'norvia-update-data-'));
const dist = mkdtempSync(join(tmpdir(), 'norvia-update-dist-'));
const empty = mkdtempSync(join(tmpdir(), 'norvia-update-empty-'));
const BUILT: Record<string, string> = {
  'shell.html': '<!doctype html><script type="module" src="/assets/shell-1.js"></script>',
  'login.html': '<!doctype html><title>登录</title>',
  'sw.js': 'self.addEventListener("fetch", () => {})',
  'assets/shell-1.js': 'export {}',
  'pages/mall/index.html': '<!doctype html><title>商城</title>',
};
for (const [path, text] of Object.entries(BUILT)) {
  mkdirSync(join(dist, path, '..'), { recursive: true });
  writeFileSync(join(dist, path), text);
}

afterAll(() => {
  for (const dir of [dataDir, dist, empty]) rmSync(dir, { recursive: true, force: true });
});

const text = (data: Uint8Array | undefined) => new TextDecoder().decode(data);

describe('buildUpdatePackage', () => {
  it('packs every built file at its path with the manifest of the offered version', async () => {
    const pkg = readPackage(await buildUpdatePackage(dist, '1.3.100'), manifest.id);
    expect(pkg.manifest).toEqual({ ...manifest, versionName: '1.3.100' });
    expect([...pkg.files.keys()].sort()).toEqual(Object.keys(BUILT).sort());
    for (const [path, content] of Object.entries(BUILT)) expect(text(pkg.files.get(path))).toBe(content);
  });

  it.each([
    ['an empty folder', () => empty],
    ['a missing folder', () => join(empty, 'nothing-here')],
  ])('refuses %s with the command to run', async (_, dir) => {
    await expect(buildUpdatePackage(dir(), '1.3.100')).rejects.toThrow('npm run build');
  });

  it.each(['1.3.x', '', '1.3.100; rm -rf /'])('refuses the version %j', async (version) => {
    await expect(buildUpdatePackage(dist, version)).rejects.toThrow(/numbers separated by dots/);
  });
});

describe('the stand-in offering a newer version', () => {
  const fresh = (options: Parameters<typeof createApp>[0] = {}) => {
    const app = createApp({ dataDir, staticDirs: [dist, empty], offerVersion: '1.3.100', ...options });
    return { app, client: testClient(app, key) };
  };

  it('names the version and its package on this server, and serves that package', async () => {
    const { client } = fresh();
    const reply = await (await client.post('/login/checknewversion.do', { platform: 'android' })).json();
    expect(reply).toEqual({
      flag: '0',
      data: { version: '1.3.100', url: 'http://localhost/update/norvia-1.3.100.wgt' },
      msg: '',
    });
    const res = await client.send('/update/norvia-1.3.100.wgt');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    const pkg = readPackage(new Uint8Array(await res.arrayBuffer()), manifest.id);
    expect(pkg.manifest.versionName).toBe('1.3.100');
  });

  it('serves the package under the application name too', async () => {
    const { client } = fresh({ context: 'app' });
    const reply = await (await client.post('/app/login/checknewversion.do', { platform: 'ios' })).json();
    expect(reply.data.url).toBe('http://localhost/app/update/norvia-1.3.100.wgt');
    expect((await client.send('/app/update/norvia-1.3.100.wgt')).status).toBe(200);
  });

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

  it('refuses to start with a version that is no version', () => {
    expect(() => fresh({ offerVersion: 'latest' })).toThrow(/numbers separated by dots/);
  });
});
