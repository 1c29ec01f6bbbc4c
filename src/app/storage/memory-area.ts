import type { StorageArea } from './stored-value';

// For tests: the app itself always runs on the browser's own storage.
/** Web Storage in memory, with a quota on the characters of keys and values, as browsers count. */
export class MemoryArea implements StorageArea {
  private readonly items = new Map<string, string>();

  constructor(public quota = Infinity) {}

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    for (const [k, v] of this.items) {
      used += k === key ? 0 : k.length + v.length;
    }
    if (used > this.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  /** What is stored, by key. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}
