/*
 * Checks the browser shell's storage layer against in-memory storage: the prefixed string stores,
 * the encrypted store and the lookup of the installed version. Tests build a new MemoryStorage,
 * act through a store and often read or alter the raw storage underneath, which shows what was
 * really written. The encrypted store takes its key from a keeper passed in, so whether two stores
 * can read each other's values depends on sharing both storage and keeper.
 */
import { describe, expect, it } from 'vitest';
import { RuntimeError } from '../errors';
import { createProtectedStore, type KeyKeeper } from './protected-store';
import { prefixedStore, STORE_PREFIX } from './stores';
import { MemoryStorage } from './test-storage';
import { INSTALLED_VERSION_KEY, installedVersion, noteInstalledVersion } from './version';

describe('the two string stores', () => {
  it('keep their keys apart in one storage', () => {
    const storage = new MemoryStorage();
    const store = prefixedStore(storage, STORE_PREFIX.runtime);
    const local = prefixedStore(storage, STORE_PREFIX.local);
    store.setItem('usersId', '42');
    local.setItem('usersId', 'local');
    local.setItem('login.user', '{}');
    // Carries neither prefix, so keys() of both stores must leave it out.
    storage.setItem('unrelated', 'x');
    expect(store.getItem('usersId')).toBe('42');
    expect(local.getItem('usersId')).toBe('local');
    expect(store.keys()).toEqual(['usersId']);
    // Sorted because keys() follows the storage's own index order, which is not the order of
    // writing by contract.
    expect(local.keys().sort()).toEqual(['login.user', 'usersId']);
    store.removeItem('usersId');
    expect(store.getItem('usersId')).toBeNull();
    expect(local.getItem('usersId')).toBe('local');
  });

  it('uses distinct prefixes, none a prefix of another', () => {
    const all = Object.values(STORE_PREFIX);
    // Each pair is tried in both directions. keys() selects by startsWith, so if one prefix began
    // another, the shorter one's store would also list the longer one's entries.
    for (const a of all) for (const b of all) if (a !== b) expect(a.startsWith(b)).toBe(false);
  });

  it('answers null for a key never written, and keeps the empty text', () => {
    const store = prefixedStore(new MemoryStorage(), STORE_PREFIX.runtime);
    expect(store.getItem('absent')).toBeNull();
    store.setItem('blank', '');
    expect(store.getItem('blank')).toBe('');
  });

  it('reports a full storage as a RuntimeError', () => {
    const storage = new MemoryStorage();
    storage.full = true;
    const store = prefixedStore(storage, STORE_PREFIX.runtime);
    expect(() => store.setItem('big', 'x')).toThrow(RuntimeError);
  });
});

/** A key kept in memory: a fresh non-extractable AES-GCM key, as the IndexedDB keeper makes. */
function memoryKeys(): KeyKeeper & { made: number } {
  // Holds the promise rather than the finished key, so calls made while the key is still being
  // generated share it and made stays at 1.
  let key: Promise<CryptoKey> | null = null;
  const keeper = {
    made: 0,
    key() {
      if (!key) {
        keeper.made++;
        key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      }
      return key;
    },
  };
  return keeper;
}

/**
 * The defaults are evaluated on each call, so two calls without arguments share neither storage
 * nor key. A test that inspects the raw storage has to pass its own.
 */
function protectedStore(storage = new MemoryStorage(), keys: KeyKeeper = memoryKeys(), available = true) {
  return createProtectedStore({ storage, prefix: STORE_PREFIX.secret, keys, available });
}

describe('the protected store', () => {
  it('gives back what it was given, for texts of every kind', async () => {
    const store = protectedStore();
    for (const value of ['secret', '', '密码🔒', 'x'.repeat(10_000)]) {
      await store.set('password', value);
      expect(await store.get('password')).toBe(value);
    }
  });

  it('never keeps the clear text, and encrypts the same text differently each time', async () => {
    const storage = new MemoryStorage();
    const store = protectedStore(storage);
    await store.set('password', 'hunter2-密码');
    const first = storage.getItem(`${STORE_PREFIX.secret}password`)!;
    await store.set('password', 'hunter2-密码');
    const second = storage.getItem(`${STORE_PREFIX.secret}password`)!;
    expect(first).not.toBe(second);
    for (const [k, v] of storage.entries()) {
      expect(k.startsWith(STORE_PREFIX.secret)).toBe(true);
      expect(v).not.toContain('hunter2');
      // The third colon-separated field is base64, so clear text that was merely encoded would
      // slip past the check above. Only the ASCII part is searched for, as atob yields one
      // character per byte.
      expect(atob(v.split(':')[2]!)).not.toContain('hunter2');
    }
  });

  // The first case alters the fifth character from the end, clear of any base64 padding in the
  // last four. Swapping A for B, and anything else for A, guarantees a real change.
  it.each([
    ['a changed cipher text', (v: string) => v.replace(/.(?=.{4}$)/, (c) => (c === 'A' ? 'B' : 'A'))],
    ['garbage', () => 'not a cipher text'],
    ['an unknown format', (v: string) => v.replace(/^v1/, 'v9')],
  ])('answers null for %s', async (_, spoil) => {
    const storage = new MemoryStorage();
    const store = protectedStore(storage);
    await store.set('password', 'secret');
    const k = `${STORE_PREFIX.secret}password`;
    storage.setItem(k, spoil(storage.getItem(k)!));
    expect(await store.get('password')).toBeNull();
  });

  it('does not decrypt a value copied under another name', async () => {
    const storage = new MemoryStorage();
    const store = protectedStore(storage);
    await store.set('password', 'secret');
    // Same storage, same key and an intact value: only the name differs, so the null must come
    // from the name.
    storage.setItem(`${STORE_PREFIX.secret}other`, storage.getItem(`${STORE_PREFIX.secret}password`)!);
    expect(await store.get('other')).toBeNull();
  });

  it('cannot read what another key encrypted (a key that was lost)', async () => {
    const storage = new MemoryStorage();
    // Each call makes its own keeper, hence a different key over the same storage.
    await protectedStore(storage).set('password', 'secret');
    expect(await protectedStore(storage).get('password')).toBeNull();
  });

  it('makes its key once and removes values', async () => {
    const keys = memoryKeys();
    const store = protectedStore(new MemoryStorage(), keys);
    await store.set('a', '1');
    await store.set('b', '2');
    await store.remove('a');
    expect(await store.get('a')).toBeNull();
    expect(await store.get('b')).toBe('2');
    expect(keys.made).toBe(1);
  });

  it('outside a secure context refuses to keep anything and reads nothing', async () => {
    const storage = new MemoryStorage();
    const store = protectedStore(storage, memoryKeys(), false);
    expect(store.available).toBe(false);
    await expect(store.set('password', 'secret')).rejects.toBeInstanceOf(RuntimeError);
    expect(storage.length).toBe(0);
    // Written straight to the storage, since set() refuses here.
    storage.setItem(`${STORE_PREFIX.secret}password`, 'v1:AAAA:AAAA');
    expect(await store.get('password')).toBeNull();
  });
});

describe('installedVersion', () => {
  it.each([
    [null, '1.3.92'],
    ['1.3.100', '1.3.100'],
    ['', '1.3.92'],
    ['<script>', '1.3.92'],
  ])('noted %j → %s', (noted, expected) => {
    const storage = new MemoryStorage();
    // Null stands for a key never written; a real Storage would turn it into the text "null".
    if (noted !== null) storage.setItem(INSTALLED_VERSION_KEY, noted);
    expect(installedVersion(storage, '1.3.92')).toBe(expected);
  });

  it('reads what the installer noted', () => {
    const storage = new MemoryStorage();
    noteInstalledVersion(storage, '1.4.0');
    expect(installedVersion(storage, '1.3.92')).toBe('1.4.0');
  });
});
