import { Injectable, inject } from '@angular/core';

import { PlainStore } from './plain-store';
import { CPFS_KEY } from './storage-keys';

/** The history of generated CPF numbers in the plain store, as a JSON array, newest first. */
@Injectable({ providedIn: 'root' })
export class HistoryStore {
  private readonly store = inject(PlainStore);

  /**
   * The stored history: an empty list when nothing is stored, null when the stored text is the
   * JSON literal null.
   */
  load(): string[] | null {
    const text = this.store.read(CPFS_KEY);
    if (!text) {
      return [];
    }
    return JSON.parse(text) as string[] | null;
  }

  /** Writes the whole list at once; false when the store refused it. */
  save(cpfs: readonly string[]): boolean {
    return this.store.write(CPFS_KEY, JSON.stringify(cpfs));
  }

  clear(): void {
    this.store.remove(CPFS_KEY);
  }
}
