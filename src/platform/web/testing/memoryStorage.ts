// A Storage in memory for tests, with a quota: a write longer than what is left fails as a full
// browser storage does (a quota of 0 makes every write fail).
export class MemoryStorage implements Storage {
  readonly items: Map<string, string>;
  quotaLeft = Number.POSITIVE_INFINITY;

  constructor(stored: Readonly<Record<string, string>> = {}) {
    this.items = new Map(Object.entries(stored));
  }
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (value.length > this.quotaLeft) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.quotaLeft -= value.length;
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}
