import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { strToU8, zipSync } from 'fflate';

/**
 * The resource package of an update, as the server offers it and the app's installer takes it.
 *
 * A zip of the built app's files at their paths ("shell.html", "login.html", "assets/…") with
 * the app manifest at its root, and two more entries:
 * - `PACKAGE_DIGESTS`: the digest list, UTF-8 JSON
 *   `{"format":"norvia-package/1","files":{"<path>":"<SHA-256 in lower-case hex>",…}}` naming
 *   every other entry of the package (the manifest included, the signature left out);
 * - `PACKAGE_SIGNATURE`: the 64-byte Ed25519 signature (RFC 8032) of the digest list's bytes
 *   exactly as they stand in the package.
 *
 * The zip is written as `buildPackage` writes it, and the installer takes nothing else: every
 * entry stored (method 0; the server may compress the download itself), no directories, no
 * extra fields, comments, attributes, encryption, data descriptors or zip64, names in UTF-8,
 * the entries one after another from the first byte, then the central directory, then its end
 * record with no comment. So every byte of a package is either signed or checked against
 * another copy of itself.
 */

export const PACKAGE_MANIFEST = 'manifest.json';
export const PACKAGE_DIGESTS = 'package-digests.json';
export const PACKAGE_SIGNATURE = 'package-digests.sig';
export const DIGESTS_FORMAT = 'norvia-package/1';

/** The two entries that are the signature rather than resources. */
export const SIGNATURE_ENTRIES: ReadonlySet<string> = new Set([PACKAGE_DIGESTS, PACKAGE_SIGNATURE]);

export interface PackageManifest {
  id: string;
  versionName: string;
  launchPath: string;
  [field: string]: unknown;
}

export const VERSION_NAME = /^\d{1,9}(?:\.\d{1,9}){0,7}$/;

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

// ---------------------------------------------------------------------------------------------
// Keys

const KEY_HEX = /^[0-9a-fA-F]{64}$/;

/** A 32-byte key written as 64 hex digits (the form of the key settings). */
export function keyFromHex(hex: string, what: string): Uint8Array {
  const text = hex.trim();
  if (!KEY_HEX.test(text)) throw new Error(`${what} must be 64 hex digits (32 bytes).`);
  return hexToBytes(text.toLowerCase());
}

/** The public key that verifies what this Ed25519 secret key signs. */
export function publicKeyOf(secretKey: Uint8Array): Uint8Array {
  return ed25519.getPublicKey(secretKey);
}

// ---------------------------------------------------------------------------------------------
// Digest list and signature

export const sha256Hex = (data: Uint8Array): string => bytesToHex(sha256(data));

/** The digest list of these entries, keys in code-point order so that it is the same every time. */
export function digestList(entries: ReadonlyMap<string, Uint8Array>): Uint8Array {
  const files: Record<string, string> = {};
  for (const path of [...entries.keys()].sort(byCodePoint)) {
    if (SIGNATURE_ENTRIES.has(path)) continue;
    files[path] = sha256Hex(entries.get(path)!);
  }
  return strToU8(`${JSON.stringify({ format: DIGESTS_FORMAT, files }, null, 1)}\n`);
}

function byCodePoint(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function signDigests(list: Uint8Array, secretKey: Uint8Array): Uint8Array {
  return ed25519.sign(list, secretKey);
}

/** Why a package's signature does not hold, or null when it does. */
export type SignatureFault = 'unsigned' | 'forged' | 'mismatch';

const DIGEST = /^[0-9a-f]{64}$/;

function parseDigests(list: Uint8Array): Map<string, string> | null {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(list));
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { format, files } = value as Record<string, unknown>;
  if (format !== DIGESTS_FORMAT || !files || typeof files !== 'object' || Array.isArray(files)) return null;
  const out = new Map<string, string>();
  for (const [path, digest] of Object.entries(files)) {
    if (typeof digest !== 'string' || !DIGEST.test(digest) || !isSafeEntryPath(path)) return null;
    out.set(path, digest);
  }
  return out;
}

/**
 * Checks the signature of a package's entries (all of them, by path): the digest list verifies
 * against the public key, and it names exactly the other entries, each with its SHA-256.
 */
export function checkSignature(
  entries: ReadonlyMap<string, Uint8Array>,
  publicKey: Uint8Array,
): SignatureFault | null {
  const list = entries.get(PACKAGE_DIGESTS);
  const signature = entries.get(PACKAGE_SIGNATURE);
  if (!list || !signature) return 'unsigned';
  let valid = false;
  try {
    valid = signature.length === 64 && ed25519.verify(signature, list, publicKey, { zip215: false });
  } catch {
    valid = false;
  }
  if (!valid) return 'forged';
  const digests = parseDigests(list);
  if (!digests) return 'forged';
  const resources = [...entries.keys()].filter((p) => !SIGNATURE_ENTRIES.has(p));
  if (resources.length !== digests.size) return 'mismatch';
  for (const path of resources) {
    if (digests.get(path) !== sha256Hex(entries.get(path)!)) return 'mismatch';
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Building

/**
 * Zips the resources with their manifest at the root and signs them; the same input gives the
 * same bytes.
 */
export function buildPackage(
  files: ReadonlyMap<string, Uint8Array>,
  manifest: PackageManifest,
  secretKey: Uint8Array,
): Uint8Array {
  const entries = new Map<string, Uint8Array>();
  for (const [path, data] of files) {
    if (!isSafeEntryPath(path)) throw new Error(`Not a package path: ${path}`);
    if (path === PACKAGE_MANIFEST || SIGNATURE_ENTRIES.has(path)) continue;
    entries.set(path, data);
  }
  entries.set(PACKAGE_MANIFEST, strToU8(`${JSON.stringify(manifest, null, 2)}\n`));
  const list = digestList(entries);
  entries.set(PACKAGE_DIGESTS, list);
  entries.set(PACKAGE_SIGNATURE, signDigests(list, secretKey));
  return zipEntries(entries);
}

const MTIME = new Date(2000, 0, 1);

/** The entries as a zip of the package's form, in code-point order of their paths. */
export function zipEntries(entries: ReadonlyMap<string, Uint8Array>): Uint8Array {
  const input: Record<string, [Uint8Array, { level: 0; mtime: Date }]> = {};
  for (const path of [...entries.keys()].sort(byCodePoint)) {
    input[path] = [entries.get(path)!, { level: 0, mtime: MTIME }];
  }
  return zipSync(input);
}
