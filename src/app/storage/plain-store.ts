import { Injectable } from '@angular/core';

/**
 * The browser's persistent key-value store of texts (Web Storage), synchronous. Every access is
 * guarded: storage may be disabled, full or refused, and none of that may break a screen.
 */
@Injectable({ providedIn: 'root' })
export class PlainStore {
  /** The text stored under `key`, or null when there is none or storage cannot be read. */
  read(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  /** Stores `value` under `key`; false when the store refused it (full or disabled). */
  write(key: string, value: string): boolean {
    try {
      localStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /** Every key in the store; none when it cannot be read. */
  keys(): string[] {
    try {
      return Object.keys(localStorage);
    } catch {
      return [];
    }
  }

  /**
   * Keeps `value` under `prefix` and the time, unless an entry under `prefix` holds it already;
   * true once it is kept. Used for stored values the app cannot read, so that nothing the user
   * had is replaced unseen.
   */
  keepAside(prefix: string, value: string): boolean {
    const kept = this.keys().some((key) => key.startsWith(prefix) && this.read(key) === value);
    return kept || this.write(`${prefix}${new Date().toISOString()}`, value);
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // Nothing can be removed from a store that cannot be reached.
    }
  }
}
