import { RuntimeError } from '../errors';
import type { ProtectedStore } from '../stores';

/** Hands out the one AES-GCM key of the protected store; the key's bytes never leave WebCrypto. */
export interface KeyKeeper {
  key(): Promise<CryptoKey>;
}

const FORMAT = 'v1';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export interface ProtectedStoreOptions {
  storage: Storage;
  prefix: string;
  keys: KeyKeeper;
  /** False outside a secure context, where no key can be kept. */
  available: boolean;
  subtle?: SubtleCrypto;
  random?: (bytes: Uint8Array<ArrayBuffer>) => void;
}

/**
 * Secrets as AES-GCM cipher text in the storage, each bound to its key name (as additional data)
 * so that a value copied under another name does not decrypt.
 */
export function createProtectedStore(options: ProtectedStoreOptions): ProtectedStore {
  const { storage, prefix, keys, available } = options;
  const subtle = options.subtle ?? globalThis.crypto?.subtle;
  const random = options.random ?? ((b) => globalThis.crypto.getRandomValues(b));
  const usable = available && !!subtle;

  return {
    available: usable,

    async get(key) {
      if (!usable) return null;
      const stored = storage.getItem(prefix + key);
      if (stored === null) return null;
      const [format, iv, data] = stored.split(':');
      if (format !== FORMAT || !iv || !data) return null;
      try {
        const clear = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(key) },
          await keys.key(),
          fromBase64(data),
        );
        return decoder.decode(clear);
      } catch {
        // Tampered, or encrypted under a key that is gone: as good as absent.
        return null;
      }
    },

    async set(key, value) {
      if (!usable) throw new RuntimeError('unavailable', '此设备不能安全保存密码');
      const iv = new Uint8Array(12);
      random(iv);
      const cipher = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await keys.key(),
        encoder.encode(value),
      );
      try {
        storage.setItem(prefix + key, `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`);
      } catch {
        throw new RuntimeError('failed', '存储空间不足');
      }
    },

    async remove(key) {
      storage.removeItem(prefix + key);
    },
  };
}

const DB_NAME = 'norvia-shell';
const DB_STORE = 'keys';
const KEY_NAME = 'protected-store';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Keeps a non-extractable key in IndexedDB, created on first use. */
export function indexedDbKeyKeeper(
  idb: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
): KeyKeeper {
  let pending: Promise<CryptoKey> | null = null;

  async function open(): Promise<IDBDatabase> {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
    return request(req);
  }

  async function load(): Promise<CryptoKey> {
    const db = await open();
    try {
      const read = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE);
      const found = (await request(read.get(KEY_NAME))) as CryptoKey | undefined;
      if (found) return found;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const write = db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE);
      try {
        await request(write.add(fresh, KEY_NAME));
        return fresh;
      } catch {
        // Another tab made one first: use that.
        const again = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE);
        const other = (await request(again.get(KEY_NAME))) as CryptoKey | undefined;
        if (!other) throw new RuntimeError('failed', '无法创建密钥');
        return other;
      }
    } finally {
      db.close();
    }
  }

  return {
    key() {
      pending ??= load().catch((err) => {
        pending = null;
        throw err;
      });
      return pending;
    },
  };
}
