import { Injectable, afterNextRender, inject, signal } from '@angular/core';

import { whenIdle } from '../when-idle';
import { isWriterOutput, leadingEntries, withEntriesInFront } from './history-json';
import { PlainStore } from './plain-store';
import { readHistory } from './read-history';
import { CPFS_BACKUP_PREFIX, CPFS_KEY } from './storage-keys';

/** A stored history longer than this is put on screen in two steps (about 4,500 numbers). */
const LARGE_HISTORY_CHARS = 64 * 1024;
/** Enough rows to fill the list's box on any screen, with some to spare. */
const FIRST_ROWS = 50;
/** Longest wait for an idle moment before the whole list is read anyway. */
const WHOLE_LIST_TIMEOUT_MS = 1000;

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
  private readonly list = signal<readonly string[] | null>([]);
  // The stored text as this tab last read or wrote it; any other text means another tab wrote.
  private lastText: string | null = null;
  // A list and its JSON text, so that a generation writes out only the new number. Lists are
  // never changed in place, so the same array always has the same text.
  private known: { cpfs: readonly string[]; text: string } | null = null;
  // True while only the first rows of a large history have been read.
  private partial = false;
  // An unreadable original that could not be kept aside yet: it must not be replaced.
  private unsavedOriginal: string | null = null;

  /** The history on screen; null when the stored text was the JSON literal null. */
  readonly cpfs = this.list.asReadonly();

  constructor() {
    const text = this.store.read(CPFS_KEY);
    const firstRows = text && text.length > LARGE_HISTORY_CHARS ? leadingEntries(text, FIRST_ROWS) : null;
    if (firstRows) {
      // A large history: the first rows go on screen now, and the whole list once the screen has
      // been drawn and the browser is idle. Anything that changes the list reads it whole first.
      this.list.set(firstRows);
      this.partial = true;
      afterNextRender(() => void whenIdle(WHOLE_LIST_TIMEOUT_MS).then(() => this.readWhole()));
    } else {
      this.list.set(this.readStored(text));
    }
    addEventListener('storage', (event) => {
      // A null key means another tab cleared the whole store.
      if (event.storageArea === localStorage && (event.key === CPFS_KEY || event.key === null)) {
        this.list.set(this.readStored());
      }
    });
  }

  /** Puts `cpf` on top and writes the whole list; false when the store refused the write. */
  add(cpf: string): boolean {
    return this.addAll([cpf]);
  }

  /**
   * Puts `cpfs`, newest first, on top of the list in one write: the same list as adding them one
   * by one from the last. False when the store refused the write; what it held stays as it was.
   */
  addAll(cpfs: readonly string[]): boolean {
    this.readWhole();
    const stored = this.store.read(CPFS_KEY);
    const current = (stored === this.lastText ? this.list() : this.readStored(stored)) ?? [];
    const list = cpfs.concat(current);
    this.list.set(list);
    const known = this.known;
    const text = known?.cpfs === current ? withEntriesInFront(cpfs, known.text) : JSON.stringify(list);
    return this.write(list, text);
  }

  /** Empties the history and removes the stored entry; false when it could not be removed. */
  clear(): boolean {
    // An unreadable original must be kept aside before the entry goes.
    this.readWhole();
    const empty: readonly string[] = [];
    this.list.set(empty);
    if (!this.keepOriginalAside()) {
      return false;
    }
    this.store.remove(CPFS_KEY);
    this.lastText = null;
    this.known = { cpfs: empty, text: '[]' };
    return true;
  }

  private write(cpfs: readonly string[], text: string): boolean {
    if (!this.keepOriginalAside() || !this.store.write(CPFS_KEY, text)) {
      return false;
    }
    this.lastText = text;
    this.known = { cpfs, text };
    return true;
  }

  private readWhole(): void {
    if (this.partial) {
      this.list.set(this.readStored());
    }
  }

  /** Reads the history from `text`, the stored text (read again when not given). */
  private readStored(text = this.store.read(CPFS_KEY)): readonly string[] | null {
    this.partial = false;
    this.lastText = text;
    const { cpfs, intact } = readHistory(text);
    // Nothing stored reads as the empty list, whose text is "[]".
    const written = text || '[]';
    this.known = cpfs && intact && isWriterOutput(cpfs, written) ? { cpfs, text: written } : null;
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
    if (this.store.keepAside(CPFS_BACKUP_PREFIX, original)) {
      this.unsavedOriginal = null;
      return true;
    }
    return false;
  }
}
