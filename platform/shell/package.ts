import { strToU8, type UnzipFileInfo, unzipSync, zipSync } from 'fflate';
import type { InstallError } from '../updater';
import { SHELL_PAGE } from './resources';

/**
 * The resource package: a zip of the built app's files at their paths ("shell.html",
 * "login.html", "assets/…") with the app manifest at its root.
 */

export const PACKAGE_MANIFEST = 'manifest.json';

/** Limits against a package that would fill the phone: the zip itself, its unpacked files, its entries. */
export interface PackageLimits {
  bytes: number;
  contentBytes: number;
  entries: number;
}

export const PACKAGE_LIMITS: Readonly<PackageLimits> = {
  bytes: 64 * 1024 * 1024,
  contentBytes: 256 * 1024 * 1024,
  entries: 10_000,
};

/** Installer failures; the numbers are shown to the user and stay as they are. */
export const INSTALL_ERROR = {
  missing: 101,
  tooLarge: 102,
  notPackage: 103,
  noManifest: 104,
  badManifest: 105,
  otherApp: 106,
  badVersion: 107,
  unsafePath: 108,
  missingPage: 109,
  noWorker: 110,
  saveFailed: 111,
} as const;

export class PackageError extends Error implements InstallError {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PackageError';
  }
}

export interface PackageManifest {
  id: string;
  versionName: string;
  launchPath: string;
  [field: string]: unknown;
}

export interface ResourcePackage {
  manifest: PackageManifest;
  /** Every resource by its path, the manifest left out. */
  files: Map<string, Uint8Array>;
}

export const VERSION_NAME = /^\d{1,9}(?:\.\d{1,9}){0,7}$/;
const PAGE_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;
// Characters that would change what a path means as an address or on a file system.
const UNSAFE_CHAR = /[\\:?#%*"<>|]/;

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** A relative path that stays inside the package and maps to one address. */
export function isSafeEntryPath(path: string): boolean {
  if (
    path === '' ||
    path.length > 512 ||
    path.startsWith('/') ||
    UNSAFE_CHAR.test(path) ||
    hasControl(path)
  ) {
    return false;
  }
  return path.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

function shown(path: string): string {
  return path.length > 60 ? `${path.slice(0, 60)}…` : path;
}

function entriesOf(bytes: Uint8Array): UnzipFileInfo[] {
  const entries: UnzipFileInfo[] = [];
  try {
    unzipSync(bytes, {
      filter(info) {
        entries.push(info);
        return false;
      },
    });
  } catch {
    throw new PackageError(INSTALL_ERROR.notPackage, '更新包已损坏或不是资源包');
  }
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
 * Opens and checks a downloaded package: a zip within the limits, safe entry paths, a manifest
 * naming this app with a version name of dot-separated numbers, the launch page and the host page
 * present. Throws a PackageError on the first fault.
 */
export function readPackage(
  bytes: Uint8Array,
  appId: string,
  limits: Readonly<PackageLimits> = PACKAGE_LIMITS,
): ResourcePackage {
  if (bytes.length > limits.bytes) {
    throw new PackageError(INSTALL_ERROR.tooLarge, '更新包过大');
  }
  const entries = entriesOf(bytes);
  if (entries.length > limits.entries) {
    throw new PackageError(INSTALL_ERROR.tooLarge, '更新包的文件过多');
  }
  let content = 0;
  const names = new Set<string>();
  for (const e of entries) {
    const isDir = e.name.endsWith('/');
    const path = isDir ? e.name.slice(0, -1) : e.name;
    if (!isSafeEntryPath(path)) {
      throw new PackageError(INSTALL_ERROR.unsafePath, `更新包含有不安全的文件路径：${shown(e.name)}`);
    }
    if (names.has(e.name)) {
      throw new PackageError(INSTALL_ERROR.notPackage, `更新包含有重复的文件：${shown(e.name)}`);
    }
    names.add(e.name);
    content += e.originalSize;
  }
  if (content > limits.contentBytes) {
    throw new PackageError(INSTALL_ERROR.tooLarge, '更新包解压后过大');
  }
  if (!names.has(PACKAGE_MANIFEST)) {
    throw new PackageError(INSTALL_ERROR.noManifest, '更新包缺少应用清单');
  }

  let unpacked: Record<string, Uint8Array>;
  try {
    unpacked = unzipSync(bytes, { filter: (info) => !info.name.endsWith('/') });
  } catch {
    throw new PackageError(INSTALL_ERROR.notPackage, '更新包已损坏或不是资源包');
  }
  const declared = new Map(entries.map((e) => [e.name, e.originalSize]));
  const files = new Map<string, Uint8Array>();
  for (const [name, data] of Object.entries(unpacked)) {
    // A short read means a damaged entry; the zip reader does not check CRCs.
    if (data.length !== declared.get(name)) {
      throw new PackageError(INSTALL_ERROR.notPackage, '更新包已损坏或不是资源包');
    }
    if (name !== PACKAGE_MANIFEST) files.set(name, data);
  }

  const manifest = parseManifest(unpacked[PACKAGE_MANIFEST]!);
  if (manifest.id !== appId) {
    throw new PackageError(INSTALL_ERROR.otherApp, '更新包不属于本应用');
  }
  if (!VERSION_NAME.test(manifest.versionName)) {
    throw new PackageError(INSTALL_ERROR.badVersion, '更新包的版本号无效');
  }
  if (!PAGE_PATH.test(manifest.launchPath)) {
    throw new PackageError(INSTALL_ERROR.badManifest, '更新包的启动页面无效');
  }
  for (const page of [`${manifest.launchPath}.html`, SHELL_PAGE]) {
    if (!files.has(page)) throw new PackageError(INSTALL_ERROR.missingPage, `更新包缺少页面：${page}`);
  }
  return { manifest, files };
}

// Already compressed: stored as they are.
const STORED = /\.(?:png|jpe?g|gif|webp|woff2?|ico|zip|wgt)$/i;

/** Zips the resources with their manifest at the root; the same input gives the same bytes. */
export function buildPackage(files: ReadonlyMap<string, Uint8Array>, manifest: PackageManifest): Uint8Array {
  const mtime = new Date(2000, 0, 1);
  const input: Record<string, [Uint8Array, { level: 0 | 6; mtime: Date }]> = {};
  for (const [path, data] of [...files].sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (!isSafeEntryPath(path)) throw new Error(`Not a package path: ${path}`);
    if (path === PACKAGE_MANIFEST) continue;
    input[path] = [data, { level: STORED.test(path) ? 0 : 6, mtime }];
  }
  input[PACKAGE_MANIFEST] = [strToU8(`${JSON.stringify(manifest, null, 2)}\n`), { level: 6, mtime }];
  return zipSync(input);
}

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  wasm: 'application/wasm',
};

/** The type a resource is served with; scripts and pages must carry theirs to run. */
export function contentType(path: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}
