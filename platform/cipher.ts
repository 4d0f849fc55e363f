/**
 * The service channel's cipher: AES-128-CBC with PKCS#7, key and IV both the UTF-8 bytes of one
 * 16-character key, Base64 text on the wire. The shell runs it for every window, so its code is
 * compiled once and stays warm instead of being loaded and run cold in each new page.
 */
export interface Cipher {
  encrypt(key: string, plain: string): string;
  /** Throws on text that is not Base64, not a whole number of blocks, badly padded or not UTF-8. */
  decrypt(key: string, cipherText: string): string;
}
