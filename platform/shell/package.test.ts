/*
 * Checks the package reader and builder against packages made in memory: an intact one must open,
 * and a damaged, altered or incomplete one must be refused with one particular code. Most cases
 * change a package, open it with read and turn the refusal into its number with codeOf. Which code
 * comes out depends on the order of checks in readPackage: size and zip form first, then
 * signature, manifest and pages. A case for a late check therefore has to pass all the earlier
 * ones.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildPackage, isSafeEntryPath, PACKAGE_DIGESTS, PACKAGE_SIGNATURE } from '../../protocol/package';
import { contentType, INSTALL_ERROR, PACKAGE_LIMITS, readPackage } from './package';
import {
  APP_ID,
  entryOf,
  fixCrc,
  flipBit,
  layout,
  MANIFEST,
  OTHER_KEY,
  PUBLIC_KEY,
  resources,
  rezip,
  SIGNING_KEY,
  signedPackage,
  signedZip,
  withManifest,
} from './test-packages';

const read = (bytes: Uint8Array, limits = PACKAGE_LIMITS) => readPackage(bytes, APP_ID, PUBLIC_KEY, limits);

/**
 * Gives undefined when the work returns normally, but also when it throws something without a
 * code, so a stray TypeError never passes for a proper refusal.
 */
function codeOf(work: () => unknown): number | undefined {
  try {
    work();
  } catch (err) {
    return (err as { code?: number }).code;
  }
  return undefined;
}

describe('readPackage', () => {
  it('opens a signed package: its manifest and every resource at its path, manifest and signature left out', () => {
    const files = resources();
    const pkg = read(signedPackage(files));
    expect(pkg.manifest).toEqual(MANIFEST);
    // Both sides are sorted because a Map keeps insertion order, and the order of entries in the
    // zip is not what this case is about.
    expect([...pkg.files.keys()].sort()).toEqual([...files.keys()].sort());
    expect(new TextDecoder().decode(pkg.files.get('login.html'))).toBe('<!doctype html><title>登录</title>');
    for (const left of ['manifest.json', PACKAGE_DIGESTS, PACKAGE_SIGNATURE])
      expect(pkg.files.has(left)).toBe(false);
  });

  it('refuses every single-bit flip of a package, wherever it lands', () => {
    const pkg = signedPackage();
    const accepted: number[] = [];
    // Bit n lies in byte n / 8, so the loop reaches headers, names, data and end record alike. It
    // opens the package once per bit, so its time grows steeply with the size of the test
    // resources.
    for (let bit = 0; bit < pkg.length * 8; bit++) {
      if (codeOf(() => read(flipBit(pkg, bit))) === undefined) accepted.push(bit);
    }
    expect(accepted).toEqual([]);
  });

  it('refuses a changed byte of any entry even with its CRC-32 written anew: the signature covers it', () => {
    const pkg = signedPackage();
    const refused = new Map<string, Set<number | undefined>>();
    for (const e of layout(pkg).entries) {
      const codes = new Set<number | undefined>();
      // Up to 32 bytes spread over the entry, a different bit of each.
      const step = Math.max(1, Math.floor(e.size / 32));
      for (let at = e.dataAt; at < e.dataAt + e.size; at += step) {
        // Picks bit at % 8 of byte at: for at = 43 that is 43 * 8 + 3 = 347. With the CRC-32
        // fitting again, readEntries lets the change through and the signature check has to catch
        // it.
        codes.add(codeOf(() => read(fixCrc(flipBit(pkg, at * 8 + (at % 8)), e.name))));
      }
      refused.set(e.name, codes);
    }
    for (const [name, codes] of refused) {
      // The name stands on both sides so that a failure tells which entry it was. The set must
      // hold exactly one code: an accepted change would add undefined, and an empty entry, never
      // flipped, would leave the set empty and fail too.
      expect([name, [...codes]]).toEqual([name, [INSTALL_ERROR.badSignature]]);
    }
  });

  // The packages come from functions, so each is built inside its own test. The removal case needs
  // images/vrny.png among the default resources; deleting an absent name would change nothing.
  it.each([
    [
      'a signature by another key',
      () => signedPackage(resources(), MANIFEST, OTHER_KEY),
      INSTALL_ERROR.badSignature,
    ],
    [
      'a file added after signing',
      () => rezip(signedPackage(), (m) => m.set('assets/evil.js', strToU8('alert(1)'))),
      INSTALL_ERROR.badSignature,
    ],
    [
      'a file removed after signing',
      () => rezip(signedPackage(), (m) => m.delete('images/vrny.png')),
      INSTALL_ERROR.badSignature,
    ],
    [
      'no signature',
      () => rezip(signedPackage(), (m) => m.delete(PACKAGE_SIGNATURE)),
      INSTALL_ERROR.unsigned,
    ],
    [
      'neither signature nor digest list',
      () =>
        rezip(signedPackage(), (m) => {
          m.delete(PACKAGE_SIGNATURE);
          m.delete(PACKAGE_DIGESTS);
        }),
      INSTALL_ERROR.unsigned,
    ],
  ])('refuses %s', (_, bytes, code) => {
    expect(codeOf(() => read(bytes()))).toBe(code);
  });

  it('refuses a package of another app', () => {
    expect(codeOf(() => read(withManifest({ ...MANIFEST, id: 'OTHERAPP1' })))).toBe(INSTALL_ERROR.otherApp);
  });

  it('refuses a signed package without a manifest', () => {
    // Both pages are there, so the manifest is the only thing lacking.
    expect(codeOf(() => read(signedZip({ 'shell.html': 's', 'login.html': 'l' })))).toBe(
      INSTALL_ERROR.noManifest,
    );
  });

  // The cases fail at different steps under one code: the byte 0xff stops the strict UTF-8
  // decoder, the list parses but is no object, the next two miss a string field, and '../login'
  // gets as far as the page path pattern.
  it.each([
    ['not JSON', '{id:'],
    ['a JSON list', '[]'],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['without a version name', { id: APP_ID, launchPath: 'login' }],
    ['with a numeric id', { ...MANIFEST, id: 7 }],
    ['with a launch path that is no page path', { ...MANIFEST, launchPath: '../login' }],
  ])('refuses a manifest %s', (_, manifest) => {
    expect(codeOf(() => read(withManifest(manifest)))).toBe(INSTALL_ERROR.badManifest);
  });

  // The last name has nine well-formed numbers, so the pattern must also bound how many parts a
  // version may have.
  it.each(['', 'v1.3.100', '1..3', '1.3.', '1.3.92-beta', ' 1.3', '1.2.3.4.5.6.7.8.9'])(
    'refuses the version name %j',
    (versionName) => {
      expect(codeOf(() => read(withManifest({ ...MANIFEST, versionName })))).toBe(INSTALL_ERROR.badVersion);
    },
  );

  // Paths are checked while the entries are read, before the signature, so a valid signature
  // cannot change the code.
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
    'assets/',
  ])('refuses the entry path %j, even signed', (path) => {
    expect(codeOf(() => read(withManifest(MANIFEST, { [path]: 'x' })))).toBe(INSTALL_ERROR.unsafePath);
  });

  // The zips made here carry no signature and need none, since the form is checked first. A byte
  // put in front leaves the directory offset one short, so dirStart + dirSize no longer equals the
  // position of the end record.
  it.each([
    ['random bytes', () => strToU8('this is not a zip file at all, not even close')],
    ['nothing', () => new Uint8Array(0)],
    ['half a package', () => signedPackage().slice(0, 200)],
    ['a package with bytes after its end', () => concat(signedPackage(), strToU8('x'))],
    ['a package with bytes before its first entry', () => concat(strToU8('x'), signedPackage())],
    [
      'a deflated entry (the package stores its files)',
      () => zipSync({ 'manifest.json': [strToU8(JSON.stringify(MANIFEST)), { level: 6 }] }),
    ],
    [
      'an entry with an extra field',
      () =>
        zipSync({
          'manifest.json': [strToU8('{}'), { level: 0, extra: { 21589: new Uint8Array([1, 2, 3, 4, 5]) } }],
        }),
    ],
    [
      'an entry with a comment',
      () => zipSync({ 'manifest.json': [strToU8('{}'), { level: 0, comment: 'x' }] }),
    ],
    [
      'an entry with file attributes',
      () => zipSync({ 'manifest.json': [strToU8('{}'), { level: 0, attrs: 0o644 << 16 }] }),
    ],
  ])('refuses %s as no package', (_, bytes) => {
    expect(codeOf(() => read(bytes()))).toBe(INSTALL_ERROR.notPackage);
  });

  it.each([
    ['understated in both headers', -5],
    ['overstated in both headers', 5],
  ])('refuses an entry whose sizes are %s', (_, delta) => {
    const pkg = signedPackage();
    const e = entryOf(pkg, 'login.html');
    // A copy made by slice has a buffer of its own starting at 0, so the offsets of the entry can
    // be used on out.buffer directly.
    const out = pkg.slice();
    const view = new DataView(out.buffer);
    // These are the compressed and uncompressed sizes in the local header and in the central
    // record. All four change together so that the headers still agree; the CRC-32, now taken over
    // five bytes too few or too many, gives the entry away.
    for (const at of [e.local + 18, e.local + 22, e.central + 20, e.central + 24]) {
      view.setUint32(at, e.size + delta, true);
    }
    expect(codeOf(() => read(out))).toBe(INSTALL_ERROR.notPackage);
  });

  it.each([
    ['the launch page', 'login.html'],
    ['the host page', 'shell.html'],
  ])('refuses a package without %s', (_, page) => {
    const files = resources();
    // The page goes before signing, so the signature covers what is left and the check for pages
    // is reached.
    files.delete(page);
    expect(codeOf(() => read(signedPackage(files)))).toBe(INSTALL_ERROR.missingPage);
  });

  it('looks for the launch page its own manifest names', () => {
    const files = resources({ 'start.html': 'start' });
    files.delete('login.html');
    expect(read(signedPackage(files, { ...MANIFEST, launchPath: 'start' })).files.has('start.html')).toBe(
      true,
    );
  });

  // Each case lowers one limit and keeps the others. The 2000 bytes of big.txt alone exceed the
  // 1000 allowed for unpacked files.
  it.each([
    ['the zip', { ...PACKAGE_LIMITS, bytes: 100 }],
    ['the unpacked files', { ...PACKAGE_LIMITS, contentBytes: 1000 }],
    ['the number of entries', { ...PACKAGE_LIMITS, entries: 4 }],
  ])('refuses a package beyond the limit of %s', (_, limits) => {
    const pkg = signedPackage(resources({ 'big.txt': 'x'.repeat(2000) }));
    expect(codeOf(() => read(pkg, limits))).toBe(INSTALL_ERROR.tooLarge);
  });
});

describe('buildPackage', () => {
  it('gives the same bytes for the same resources, whatever their order', () => {
    const files = resources();
    // The builder receives the entries in the opposite order, so equal bytes mean that it puts
    // them in an order of its own.
    const reversed = new Map([...files].reverse());
    expect(buildPackage(reversed, MANIFEST, SIGNING_KEY)).toEqual(buildPackage(files, MANIFEST, SIGNING_KEY));
  });

  it('writes the given manifest and its own signature over resources of those names', () => {
    const files = resources({
      'manifest.json': JSON.stringify({ ...MANIFEST, versionName: '1.3.92' }),
      [PACKAGE_SIGNATURE]: 'forged',
    });
    // A kept 'forged' signature would make read throw, and a kept manifest would show 1.3.92.
    expect(read(buildPackage(files, MANIFEST, SIGNING_KEY)).manifest.versionName).toBe('1.3.100');
  });

  it('refuses a path that would leave the package', () => {
    expect(() => buildPackage(resources({ '../x.js': 'x' }), MANIFEST, SIGNING_KEY)).toThrow(/\.\.\/x\.js/);
  });
});

describe('entry paths and types', () => {
  it.each(['login.html', 'assets/login-Ab_1.js', 'pages/mall/index.html', 'images/中文 名.png'])(
    'accepts %j',
    (path) => {
      expect(isSafeEntryPath(path)).toBe(true);
    },
  );

  // The upper-case extension shows that case is ignored; a name without a dot falls back to the
  // general binary type.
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

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
