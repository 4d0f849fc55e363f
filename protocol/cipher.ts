import { cbc } from '@noble/ciphers/aes.js';

/**
 * The service channel's cipher: AES-128-CBC with PKCS#7, key and IV both the UTF-8 bytes of one
 * 16-character setting, Base64 text on the wire. Used by the app and the stand-in server alike.
 */

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function keyBytes(key: string): Uint8Array {
  const bytes = encoder.encode(key);
  if (bytes.length !== 16) throw new Error('The channel key must be 16 ASCII characters.');
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function encryptText(key: string, plain: string): string {
  const k = keyBytes(key);
  // A cbc() instance serves one message only.
  return toBase64(cbc(k, k).encrypt(encoder.encode(plain)));
}

/** Throws on text that is not Base64, not a whole number of blocks, badly padded or not UTF-8. */
export function decryptText(key: string, cipherText: string): string {
  const k = keyBytes(key);
  return decoder.decode(cbc(k, k).decrypt(fromBase64(cipherText)));
}
