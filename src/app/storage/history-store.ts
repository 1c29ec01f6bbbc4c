import { Injectable, inject } from '@angular/core';

import { HistoryJson } from './history-json';
import { PlainStore } from './plain-store';
import { CPFS_KEY } from './storage-keys';

/** The history of generated CPF numbers in the plain store, as a JSON array, newest first. */
@Injectable({ providedIn: 'root' })
export class HistoryStore {
  private readonly store = inject(PlainStore);
  private readonly json = new HistoryJson();

  /**
   * The stored history: an empty list when nothing is stored, null when the stored text is the
   * JSON literal null.
   */
  load(): string[] | null {
    const text = this.store.read(CPFS_KEY);
    if (!text) {
      this.json.forget();
      return [];
    }
    const cpfs = JSON.parse(text) as string[] | null;
    this.json.remember(cpfs, text);
    return cpfs;
  }

  /** Writes the whole list at once; false when the store refused it. */
  save(cpfs: readonly string[]): boolean {
    return this.store.write(CPFS_KEY, this.json.stringify(cpfs));
  }

  clear(): void {
    this.store.remove(CPFS_KEY);
    this.json.forget();
  }
}
