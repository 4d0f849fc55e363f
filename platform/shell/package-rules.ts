import type { InstallError } from '../updater';

/**
 * What the installer's parts share without the package reader (which is loaded only to install):
 * limits, error codes, the types resources are served with.
 */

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
  unsigned: 112,
  badSignature: 113,
  noKey: 114,
  notOffered: 115,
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
