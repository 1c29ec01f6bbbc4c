import { Injectable, inject, signal } from '@angular/core';

import { PlainStore } from './plain-store';
import { readHistory } from './read-history';
import { CPFS_BACKUP_PREFIX, CPFS_KEY } from './storage-keys';

/**
 * The history of generated CPF numbers, newest first, written through to the plain store as a
 * JSON array on every change.
 *
 * Several tabs of the app may be open on one store: each follows the others' writes, and a
 * generation starts from what is stored, so no tab ever erases a number another one made. A
 * stored value the app cannot fully read is kept aside before anything may replace it.
 */
@Injectable({ providedIn: 'root' })
export class HistoryStore {
  private readonly store = inject(PlainStore);
  private readonly list = signal<string[] | null>([]);
  // The stored text as this tab last read or wrote it; any other text means another tab wrote.
  private lastText: string | null = null;
  // An unreadable original that could not be kept aside yet: it must not be replaced.
  private unsavedOriginal: string | null = null;

  /** The history on screen; null when the stored text was the JSON literal null. */
  readonly cpfs = this.list.asReadonly();

  constructor() {
    this.list.set(this.readStored());
    addEventListener('storage', (event) => {
      // A null key means another tab cleared the whole store.
      if (event.storageArea === localStorage && (event.key === CPFS_KEY || event.key === null)) {
        this.list.set(this.readStored());
      }
    });
  }

  /** Puts `cpf` on top and writes the whole list; false when the store refused the write. */
  add(cpf: string): boolean {
    const current = this.store.read(CPFS_KEY) === this.lastText ? this.list() : this.readStored();
    const cpfs = [cpf, ...(current ?? [])];
    this.list.set(cpfs);
    return this.write(cpfs);
  }

  /** Empties the history and removes the stored entry; false when it could not be removed. */
  clear(): boolean {
    this.list.set([]);
    if (!this.keepOriginalAside()) {
      return false;
    }
    this.store.remove(CPFS_KEY);
    this.lastText = null;
    return true;
  }

  private write(cpfs: readonly string[]): boolean {
    if (!this.keepOriginalAside()) {
      return false;
    }
    const text = JSON.stringify(cpfs);
    if (!this.store.write(CPFS_KEY, text)) {
      return false;
    }
    this.lastText = text;
    return true;
  }

  private readStored(): string[] | null {
    const text = this.store.read(CPFS_KEY);
    this.lastText = text;
    const { cpfs, intact } = readHistory(text);
    if (!intact && text !== null) {
      this.unsavedOriginal = text;
      this.keepOriginalAside();
    }
    return cpfs;
  }

  /** Keeps an unreadable original under a key of its own; true once nothing is left to keep. */
  private keepOriginalAside(): boolean {
    const original = this.unsavedOriginal;
    if (original === null) {
      return true;
    }
    const kept = this.store
      .keys()
      .some((key) => key.startsWith(CPFS_BACKUP_PREFIX) && this.store.read(key) === original);
    if (kept || this.store.write(`${CPFS_BACKUP_PREFIX}${new Date().toISOString()}`, original)) {
      this.unsavedOriginal = null;
      return true;
    }
    return false;
  }
}
