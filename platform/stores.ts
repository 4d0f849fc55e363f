/** A synchronous, persistent string store shared by every window. */
export interface StringStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/**
 * Secrets at rest: encrypted with a key the page cannot read. `available` is false where no
 * such key can be had (outside a secure context); then `set` refuses and `get` answers null.
 */
export interface ProtectedStore {
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
