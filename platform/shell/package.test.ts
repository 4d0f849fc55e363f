import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  buildPackage,
  contentType,
  INSTALL_ERROR,
  isSafeEntryPath,
  PACKAGE_LIMITS,
  type PackageManifest,
  readPackage,
} from './package';

const APP_ID = 'ZB4KQ17WN';
const MANIFEST: PackageManifest = {
  id: APP_ID,
  name: 'Norvia母婴',
  versionName: '1.3.100',
  launchPath: 'login',
};

function resources(extra: Record<string, string> = {}): Map<string, Uint8Array> {
  const files: Record<string, string> = {
    'shell.html': '<!doctype html><title>shell</title>',
    'login.html': '<!doctype html><title>登录</title>',
    'assets/login-abc123.js': 'console.log(1)',
    'images/vrny.png': '\x89PNG',
    ...extra,
  };
  return new Map(Object.entries(files).map(([k, v]) => [k, strToU8(v)]));
}

/** A zip with exactly these entries, bypassing the package builder's own checks. */
function rawZip(entries: Record<string, string | Uint8Array>): Uint8Array {
  return zipSync(
    Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, typeof v === 'string' ? strToU8(v) : v])),
  );
}

function withManifest(manifest: unknown, extra: Record<string, string> = {}): Uint8Array {
  return rawZip({
    'manifest.json': typeof manifest === 'string' ? manifest : JSON.stringify(manifest),
    'shell.html': 'shell',
    'login.html': 'login',
    ...extra,
  });
}

function codeOf(work: () => unknown): number | undefined {
  try {
    work();
  } catch (err) {
    return (err as { code?: number }).code;
  }
  return undefined;
}

describe('readPackage', () => {
  it('opens a built package: its manifest and every resource at its path, the manifest left out', () => {
    const files = resources();
    const pkg = readPackage(buildPackage(files, MANIFEST), APP_ID);
    expect(pkg.manifest).toEqual(MANIFEST);
    expect([...pkg.files.keys()].sort()).toEqual([...files.keys()].sort());
    expect(new TextDecoder().decode(pkg.files.get('login.html'))).toBe('<!doctype html><title>登录</title>');
    expect(pkg.files.has('manifest.json')).toBe(false);
  });

  it('skips directory entries', () => {
    const zip = zipSync({
      'manifest.json': strToU8(JSON.stringify(MANIFEST)),
      'shell.html': strToU8('s'),
      'login.html': strToU8('l'),
      assets: {},
    });
    expect([...readPackage(zip, APP_ID).files.keys()].sort()).toEqual(['login.html', 'shell.html']);
  });

  it('refuses a package of another app', () => {
    expect(codeOf(() => readPackage(withManifest({ ...MANIFEST, id: 'OTHERAPP1' }), APP_ID))).toBe(
      INSTALL_ERROR.otherApp,
    );
  });

  it('refuses a package without a manifest', () => {
    expect(codeOf(() => readPackage(rawZip({ 'shell.html': 's', 'login.html': 'l' }), APP_ID))).toBe(
      INSTALL_ERROR.noManifest,
    );
  });

  it.each([
    ['not JSON', '{id:'],
    ['a JSON list', '[]'],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['without a version name', { id: APP_ID, launchPath: 'login' }],
    ['with a numeric id', { ...MANIFEST, id: 7 }],
    ['with a launch path that is no page path', { ...MANIFEST, launchPath: '../login' }],
  ])('refuses a manifest %s', (_, manifest) => {
    const zip =
      manifest instanceof Uint8Array
        ? rawZip({ 'manifest.json': manifest, 'shell.html': 's', 'login.html': 'l' })
        : withManifest(manifest);
    expect(codeOf(() => readPackage(zip, APP_ID))).toBe(INSTALL_ERROR.badManifest);
  });

  it.each(['', 'v1.3.100', '1..3', '1.3.', '1.3.92-beta', ' 1.3', '1.2.3.4.5.6.7.8.9'])(
    'refuses the version name %j',
    (versionName) => {
      expect(codeOf(() => readPackage(withManifest({ ...MANIFEST, versionName }), APP_ID))).toBe(
        INSTALL_ERROR.badVersion,
      );
    },
  );

  it.each([
    '../evil.js',
    'assets/../../evil.js',
    '/etc/evil.js',
    'assets\\evil.js',
    'C:/evil.js',
    './login.html',
    'assets//evil.js',
    'assets/evil.js?x=1',
    'assets/evil\u0000.js',
  ])('refuses the entry path %j and reads nothing else', (path) => {
    expect(codeOf(() => readPackage(withManifest(MANIFEST, { [path]: 'x' }), APP_ID))).toBe(
      INSTALL_ERROR.unsafePath,
    );
  });

  it.each([
    ['random bytes', strToU8('this is not a zip file at all, not even close')],
    ['nothing', new Uint8Array(0)],
    ['half a package', buildPackage(resources(), MANIFEST).slice(0, 200)],
  ])('refuses %s as no package', (_, bytes) => {
    expect(codeOf(() => readPackage(bytes, APP_ID))).toBe(INSTALL_ERROR.notPackage);
  });

  it('refuses an entry shorter than the size its header declares', () => {
    const zip = rawZip({ 'manifest.json': JSON.stringify(MANIFEST), 'shell.html': 's', 'login.html': 'l' });
    // Raise the uncompressed size of the first central-directory entry.
    const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
    let at = zip.length - 22;
    while (view.getUint32(at, true) !== 0x06054b50) at--;
    const central = view.getUint32(at + 16, true);
    view.setUint32(central + 24, view.getUint32(central + 24, true) + 5, true);
    expect(codeOf(() => readPackage(zip, APP_ID))).toBe(INSTALL_ERROR.notPackage);
  });

  it.each([
    ['the launch page', 'login.html'],
    ['the host page', 'shell.html'],
  ])('refuses a package without %s', (_, page) => {
    const files = resources();
    files.delete(page);
    expect(codeOf(() => readPackage(buildPackage(files, MANIFEST), APP_ID))).toBe(INSTALL_ERROR.missingPage);
  });

  it('looks for the launch page its own manifest names', () => {
    const files = resources({ 'start.html': 'start' });
    files.delete('login.html');
    expect(
      readPackage(buildPackage(files, { ...MANIFEST, launchPath: 'start' }), APP_ID).files.has('start.html'),
    ).toBe(true);
  });

  it.each([
    ['the zip', { ...PACKAGE_LIMITS, bytes: 100 }],
    ['the unpacked files', { ...PACKAGE_LIMITS, contentBytes: 1000 }],
    ['the number of entries', { ...PACKAGE_LIMITS, entries: 4 }],
  ])('refuses a package beyond the limit of %s', (_, limits) => {
    const pkg = buildPackage(resources({ 'big.txt': 'x'.repeat(2000) }), MANIFEST);
    expect(codeOf(() => readPackage(pkg, APP_ID, limits))).toBe(INSTALL_ERROR.tooLarge);
  });
});

describe('buildPackage', () => {
  it('gives the same bytes for the same resources, whatever their order', () => {
    const files = resources();
    const reversed = new Map([...files].reverse());
    expect(buildPackage(reversed, MANIFEST)).toEqual(buildPackage(files, MANIFEST));
  });

  it('writes the given manifest over a resource of the same name', () => {
    const files = resources({ 'manifest.json': JSON.stringify({ ...MANIFEST, versionName: '1.3.92' }) });
    expect(readPackage(buildPackage(files, MANIFEST), APP_ID).manifest.versionName).toBe('1.3.100');
  });

  it('refuses a path that would leave the package', () => {
    expect(() => buildPackage(resources({ '../x.js': 'x' }), MANIFEST)).toThrow(/\.\.\/x\.js/);
  });
});

describe('entry paths and types', () => {
  it.each(['login.html', 'assets/login-Ab_1.js', 'pages/mall/index.html', 'images/中文 名.png'])(
    'accepts %j',
    (path) => {
      expect(isSafeEntryPath(path)).toBe(true);
    },
  );

  it.each([
    ['page.html', 'text/html; charset=utf-8'],
    ['assets/a-1.js', 'text/javascript; charset=utf-8'],
    ['assets/a.CSS', 'text/css; charset=utf-8'],
    ['images/a.png', 'image/png'],
    ['fonts/a.woff2', 'font/woff2'],
    ['LICENSE', 'application/octet-stream'],
  ])('serves %s as %s', (path, type) => {
    expect(contentType(path)).toBe(type);
  });
});
