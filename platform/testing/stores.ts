import { RuntimeError } from '../errors';
import type { ProtectedStore, StringStore } from '../stores';

export type StoreName = 'store' | 'localStore' | 'protectedStore';

/** One write to a store; `value` null means the key was removed. */
export interface StoreWrite {
  store: StoreName;
  key: string;
  value: string | null;
}

/** A string store in memory that reports every write. */
export class MemoryStore implements StringStore {
  private readonly map = new Map<string, string>();
  /** Set to refuse every write from now on, as the shell's store does when the phone is full. */
  full = false;

  constructor(
    readonly name: StoreName,
    initial: Record<string, string> = {},
    private readonly onWrite: (write: StoreWrite) => void = () => {},
  ) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, String(v));
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full) throw new RuntimeError('failed', `存储空间不足，无法保存“${key}”`);
    // The web's stores keep text only, whatever a page hands them.
    const text = String(value);
    this.map.set(key, text);
    this.onWrite({ store: this.name, key, value: text });
  }

  removeItem(key: string): void {
    this.map.delete(key);
    this.onWrite({ store: this.name, key, value: null });
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  /** Everything held, for assertions. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/**
 * The protected store of page tests: held in memory only (`inMemory` says so), nothing is
 * encrypted. With `available` false it behaves as outside a secure context.
 */
export class MemoryProtectedStore implements ProtectedStore {
  readonly inMemory = true;
  private readonly map = new Map<string, string>();

  constructor(
    readonly available: boolean,
    initial: Record<string, string> = {},
    private readonly onWrite: (write: StoreWrite) => void = () => {},
  ) {
    if (available) for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    if (!this.available) return null;
    return this.map.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.available) throw new RuntimeError('unavailable', 'No protected storage here.');
    this.map.set(key, value);
    this.onWrite({ store: 'protectedStore', key, value });
  }

  async remove(key: string): Promise<void> {
    this.map.delete(key);
    this.onWrite({ store: 'protectedStore', key, value: null });
  }

  /** The held value, synchronously, for assertions. */
  peek(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  keys(): string[] {
    return [...this.map.keys()];
  }
}
