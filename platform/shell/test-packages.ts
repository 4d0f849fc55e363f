// Packages for the installer's tests: signed as the server signs them, or damaged on purpose.
import { bytesToHex } from '@noble/hashes/utils.js';
import CRC32 from 'crc-32';
import { strToU8 } from 'fflate';
import {
  buildPackage,
  digestList,
  PACKAGE_DIGESTS,
  PACKAGE_SIGNATURE,
  type PackageManifest,
  publicKeyOf,
  signDigests,
  zipEntries,
} from '../../protocol/package';

export const APP_ID = 'ZB4KQ17WN';

/** Fixed keys, so that a failure can be replayed. */
export const SIGNING_KEY = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
export const PUBLIC_KEY = publicKeyOf(SIGNING_KEY);
export const PUBLIC_KEY_HEX = bytesToHex(PUBLIC_KEY);
export const OTHER_KEY = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);

export const MANIFEST: PackageManifest = {
  id: APP_ID,
  name: 'Norvia母婴',
  versionName: '1.3.100',
  launchPath: 'login',
};

export type Entries = Record<string, string | Uint8Array>;

const bytesOf = (v: string | Uint8Array) => (typeof v === 'string' ? strToU8(v) : v);

/** The resources of a small app. */
export function resources(extra: Entries = {}): Map<string, Uint8Array> {
  const files: Entries = {
    'shell.html': '<!doctype html><title>shell</title>',
    'login.html': '<!doctype html><title>登录</title>',
    'assets/login-abc123.js': 'console.log(1)',
    'images/vrny.png': '\x89PNG',
    ...extra,
  };
  return new Map(Object.entries(files).map(([k, v]) => [k, bytesOf(v)]));
}

/** A package as the server builds it. */
export function signedPackage(
  files: ReadonlyMap<string, Uint8Array> = resources(),
  manifest: PackageManifest = MANIFEST,
  key: Uint8Array = SIGNING_KEY,
): Uint8Array {
  return buildPackage(files, manifest, key);
}

/** Exactly these entries, signed, bypassing the builder's own checks (paths, manifest). */
export function signedZip(entries: Entries, key: Uint8Array = SIGNING_KEY): Uint8Array {
  const map = new Map(Object.entries(entries).map(([k, v]) => [k, bytesOf(v)]));
  const list = digestList(map);
  map.set(PACKAGE_DIGESTS, list);
  map.set(PACKAGE_SIGNATURE, signDigests(list, key));
  return zipEntries(map);
}

/** A signed zip with a manifest and both pages, plus these entries. */
export function withManifest(manifest: unknown, extra: Entries = {}): Uint8Array {
  return signedZip({
    'manifest.json':
      typeof manifest === 'string' || manifest instanceof Uint8Array ? manifest : JSON.stringify(manifest),
    'shell.html': 'shell',
    'login.html': 'login',
    ...extra,
  });
}

/** Where the parts of a zip stand. */
export interface ZipLayout {
  end: number;
  entries: Array<{ name: string; local: number; central: number; dataAt: number; size: number }>;
}

export function layout(zip: Uint8Array): ZipLayout {
  const v = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const end = zip.length - 22;
  const count = v.getUint16(end + 10, true);
  let central = v.getUint32(end + 16, true);
  const entries: ZipLayout['entries'] = [];
  for (let i = 0; i < count; i++) {
    const nameLength = v.getUint16(central + 28, true);
    const local = v.getUint32(central + 42, true);
    const name = new TextDecoder().decode(zip.subarray(central + 46, central + 46 + nameLength));
    entries.push({
      name,
      local,
      central,
      dataAt: local + 30 + nameLength,
      size: v.getUint32(central + 20, true),
    });
    central += 46 + nameLength;
  }
  return { end, entries };
}

export function entryOf(zip: Uint8Array, name: string) {
  const e = layout(zip).entries.find((x) => x.name === name);
  if (!e) throw new Error(`no entry ${name}`);
  return e;
}

/** A copy with one bit flipped. */
export function flipBit(zip: Uint8Array, bit: number): Uint8Array {
  const out = zip.slice();
  out[bit >> 3]! ^= 1 << (bit & 7);
  return out;
}

/** A copy with a 32-bit field written, at both header offsets given relative to each header. */
export function setU32(zip: Uint8Array, at: number, value: number): Uint8Array {
  const out = zip.slice();
  new DataView(out.buffer).setUint32(at, value >>> 0, true);
  return out;
}

/** Writes the entry's CRC-32 anew in both its headers, as a forger who knows the format would. */
export function fixCrc(zip: Uint8Array, name: string): Uint8Array {
  const e = entryOf(zip, name);
  const crc = CRC32.buf(zip.subarray(e.dataAt, e.dataAt + e.size)) >>> 0;
  return setU32(setU32(zip, e.local + 14, crc), e.central + 16, crc);
}

/** The zip's entries as they stand, by name. */
export function entriesOf(zip: Uint8Array): Map<string, Uint8Array> {
  return new Map(layout(zip).entries.map((e) => [e.name, zip.slice(e.dataAt, e.dataAt + e.size)]));
}

/** The zip's entries, changed, zipped again in the package's form; the signature is left as it was. */
export function rezip(zip: Uint8Array, change: (entries: Map<string, Uint8Array>) => void): Uint8Array {
  const entries = entriesOf(zip);
  change(entries);
  return zipEntries(entries);
}
