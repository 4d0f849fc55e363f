import { RuntimeError } from '../errors';
import type { StringStore } from '../stores';

/** localStorage prefixes; each store sees only its own keys. */
export const STORE_PREFIX = {
  /** The runtime's store. */
  runtime: 'norvia.store:',
  /** The web view's local store. */
  local: 'norvia.local:',
  /** Cipher text of the protected store. */
  secret: 'norvia.secret:',
  /** The shell's own bookkeeping (push channel id, installed version). */
  shell: 'norvia.shell:',
} as const;

/** A string store over one prefix of a Storage. */
export function prefixedStore(storage: Storage, prefix: string): StringStore {
  return {
    getItem(key) {
      return storage.getItem(prefix + key);
    },
    setItem(key, value) {
      try {
        storage.setItem(prefix + key, String(value));
      } catch {
        throw new RuntimeError('failed', `存储空间不足，无法保存“${key}”`);
      }
    },
    removeItem(key) {
      storage.removeItem(prefix + key);
    },
    keys() {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(prefix)) out.push(k.slice(prefix.length));
      }
      return out;
    },
  };
}
