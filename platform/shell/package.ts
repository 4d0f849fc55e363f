import CRC32 from 'crc-32';
import {
  checkSignature,
  isSafeEntryPath,
  PACKAGE_MANIFEST,
  type PackageManifest,
  SIGNATURE_ENTRIES,
  VERSION_NAME,
} from '../../protocol/package';
import { INSTALL_ERROR, PACKAGE_LIMITS, PackageError, type PackageLimits } from './package-rules';
import { SHELL_PAGE } from './resources';

export { keyFromHex, type PackageManifest } from '../../protocol/package';
export {
  contentType,
  INSTALL_ERROR,
  PACKAGE_LIMITS,
  PackageError,
  type PackageLimits,
} from './package-rules';

export interface ResourcePackage {
  manifest: PackageManifest;
  /** Every resource by its path; the manifest and the signature left out. */
  files: Map<string, Uint8Array>;
}

const PAGE_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;

const DAMAGED = '更新包已损坏或不是资源包';

function damaged(): PackageError {
  return new PackageError(INSTALL_ERROR.notPackage, DAMAGED);
}

function shown(path: string): string {
  return path.length > 60 ? `${path.slice(0, 60)}…` : path;
}

const LOCAL = 0x04034b50;
const CENTRAL = 0x02014b50;
const END = 0x06054b50;
const LOCAL_SIZE = 30;
const CENTRAL_SIZE = 46;
const END_SIZE = 22;
/** Version 2.0, written on MS-DOS terms: what the package builder writes as "made by" and "needed". */
const VERSION = 20;
const UTF8_NAME = 0x0800;

interface Entry {
  name: string;
  data: Uint8Array;
}

/**
 * The entries of a zip of the package's form (see protocol/package.ts), each checked: its local
 * header agrees with its central-directory record field by field, sizes and CRC-32 included, the
 * CRC-32 matches the data, and the entries, the directory and its end record follow each other
 * with no byte between or after them. Throws a PackageError on the first fault.
 */
function readEntries(bytes: Uint8Array, limits: Readonly<PackageLimits>): Entry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  const end = bytes.length - END_SIZE;
  if (end < 0 || u32(end) !== END) throw damaged();
  const count = u16(end + 10);
  const dirSize = u32(end + 12);
  const dirStart = u32(end + 16);
  if (u16(end + 4) !== 0 || u16(end + 6) !== 0 || u16(end + 8) !== count || u16(end + 20) !== 0) {
    throw damaged();
  }
  if (dirStart + dirSize !== end) throw damaged();
  if (count > limits.entries) throw new PackageError(INSTALL_ERROR.tooLarge, '更新包的文件过多');

  const names = new TextDecoder('utf-8', { fatal: true });
  const entries: Entry[] = [];
  const seen = new Set<string>();
  let content = 0;
  let dir = dirStart;
  let local = 0;
  for (let i = 0; i < count; i++) {
    if (dir + CENTRAL_SIZE > end || u32(dir) !== CENTRAL) throw damaged();
    const flags = u16(dir + 8);
    const method = u16(dir + 10);
    const crc = u32(dir + 16);
    const size = u32(dir + 20);
    const nameLength = u16(dir + 28);
    const nameAt = dir + CENTRAL_SIZE;
    if (
      u16(dir + 4) !== VERSION ||
      u16(dir + 6) !== VERSION ||
      (flags !== 0 && flags !== UTF8_NAME) ||
      method !== 0 ||
      u32(dir + 24) !== size ||
      u16(dir + 30) !== 0 ||
      u16(dir + 32) !== 0 ||
      u16(dir + 34) !== 0 ||
      u16(dir + 36) !== 0 ||
      u32(dir + 38) !== 0 ||
      u32(dir + 42) !== local ||
      nameLength === 0 ||
      nameAt + nameLength > end
    ) {
      throw damaged();
    }
    const nameBytes = bytes.subarray(nameAt, nameAt + nameLength);
    let name: string;
    try {
      name = names.decode(nameBytes);
    } catch {
      throw damaged();
    }
    // The UTF-8 flag stands exactly when the name needs it.
    if ((flags === UTF8_NAME) !== nameBytes.some((b) => b >= 0x80)) throw damaged();

    // The local header repeats the central record; the data follows its name.
    const dataAt = local + LOCAL_SIZE + nameLength;
    if (
      dataAt + size > dirStart ||
      u32(local) !== LOCAL ||
      u16(local + 4) !== VERSION ||
      u16(local + 6) !== flags ||
      u16(local + 8) !== method ||
      u32(local + 10) !== u32(dir + 12) ||
      u32(local + 14) !== crc ||
      u32(local + 18) !== size ||
      u32(local + 22) !== size ||
      u16(local + 26) !== nameLength ||
      u16(local + 28) !== 0
    ) {
      throw damaged();
    }
    for (let k = 0; k < nameLength; k++) {
      if (bytes[local + LOCAL_SIZE + k] !== nameBytes[k]) throw damaged();
    }

    if (!isSafeEntryPath(name)) {
      throw new PackageError(INSTALL_ERROR.unsafePath, `更新包含有不安全的文件路径：${shown(name)}`);
    }
    if (seen.has(name)) {
      throw new PackageError(INSTALL_ERROR.notPackage, `更新包含有重复的文件：${shown(name)}`);
    }
    seen.add(name);
    content += size;
    if (content > limits.contentBytes) throw new PackageError(INSTALL_ERROR.tooLarge, '更新包解压后过大');
    const data = bytes.subarray(dataAt, dataAt + size);
    if (CRC32.buf(data) >>> 0 !== crc) throw damaged();
    entries.push({ name, data });
    dir = nameAt + nameLength;
    local = dataAt + size;
  }
  if (dir !== end || local !== dirStart) throw damaged();
  return entries;
}

function parseManifest(bytes: Uint8Array): PackageManifest {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new PackageError(INSTALL_ERROR.badManifest, '更新包的应用清单无法解析');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new PackageError(INSTALL_ERROR.badManifest, '更新包的应用清单无法解析');
  }
  const m = value as Record<string, unknown>;
  if (typeof m.id !== 'string' || typeof m.versionName !== 'string' || typeof m.launchPath !== 'string') {
    throw new PackageError(INSTALL_ERROR.badManifest, '更新包的应用清单缺少应用标识、版本号或启动页面');
  }
  return m as PackageManifest;
}

/**
 * Opens and checks a downloaded package: a zip of the package's form within the limits, every
 * entry whole (CRC-32 and sizes), safe entry paths, a signature that verifies against the
 * deployment's public key and covers every entry, a manifest naming this app with a version
 * name of dot-separated numbers, the launch page and the host page present. Throws a
 * PackageError on the first fault.
 */
export function readPackage(
  bytes: Uint8Array,
  appId: string,
  publicKey: Uint8Array,
  limits: Readonly<PackageLimits> = PACKAGE_LIMITS,
): ResourcePackage {
  if (bytes.length > limits.bytes) {
    throw new PackageError(INSTALL_ERROR.tooLarge, '更新包过大');
  }
  const entries = new Map(readEntries(bytes, limits).map((e) => [e.name, e.data]));

  switch (checkSignature(entries, publicKey)) {
    case 'unsigned':
      throw new PackageError(INSTALL_ERROR.unsigned, '更新包没有签名，不能安装');
    case 'forged':
      throw new PackageError(INSTALL_ERROR.badSignature, '更新包的签名无效，不能安装');
    case 'mismatch':
      throw new PackageError(INSTALL_ERROR.badSignature, '更新包的文件与签名不符，不能安装');
    default:
  }

  const manifestBytes = entries.get(PACKAGE_MANIFEST);
  if (!manifestBytes) throw new PackageError(INSTALL_ERROR.noManifest, '更新包缺少应用清单');
  const manifest = parseManifest(manifestBytes);
  if (manifest.id !== appId) {
    throw new PackageError(INSTALL_ERROR.otherApp, '更新包不属于本应用');
  }
  if (!VERSION_NAME.test(manifest.versionName)) {
    throw new PackageError(INSTALL_ERROR.badVersion, '更新包的版本号无效');
  }
  if (!PAGE_PATH.test(manifest.launchPath)) {
    throw new PackageError(INSTALL_ERROR.badManifest, '更新包的启动页面无效');
  }
  const files = new Map<string, Uint8Array>();
  for (const [path, data] of entries) {
    if (path !== PACKAGE_MANIFEST && !SIGNATURE_ENTRIES.has(path)) files.set(path, data);
  }
  for (const page of [`${manifest.launchPath}.html`, SHELL_PAGE]) {
    if (!files.has(page)) throw new PackageError(INSTALL_ERROR.missingPage, `更新包缺少页面：${page}`);
  }
  return { manifest, files };
}
