/** An in-memory Storage for tests of the stores. */
export class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  /** Set to make the next writes fail as a full localStorage does. */
  full = false;

  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(key, String(value));
  }
  entries() {
    return [...this.map.entries()];
  }
}
