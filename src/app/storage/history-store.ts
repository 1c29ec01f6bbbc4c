import { InjectionToken, Injector, type Signal, afterNextRender, computed, inject } from '@angular/core';

import { whenIdle } from '../when-idle';
import { isWriterOutput, leadingEntries, withEntriesInFront } from './history-json';
import { readHistory } from './read-history';
import { CNPJS_BACKUP_PREFIX, CNPJS_KEY, CPFS_BACKUP_PREFIX, CPFS_KEY } from './storage-keys';
import {
  type StoredForm,
  StoredValue,
  WEB_STORAGE,
  type WebStorage,
  type WriteFailure,
  type WriteOutcome,
} from './stored-value';

/** A stored history longer than this is put on screen in two steps (about 4,500 numbers). */
const LARGE_HISTORY_CHARS = 64 * 1024;
/** Enough rows to fill the list's box on any screen, with some to spare. */
const FIRST_ROWS = 50;
/** Longest wait for an idle moment before the whole list is read anyway. */
const WHOLE_LIST_TIMEOUT_MS = 1000;

/** A history as read or written: its entries and, when known, their JSON text as written. */
interface History {
  /** Newest first; null when the stored text was the JSON literal null. */
  readonly entries: readonly string[] | null;
  /**
   * Exactly what `JSON.stringify` gives for `entries`, so that new entries are written out in
   * front of it alone; null when unknown (a glance, or a text written by something else). Lists
   * are never changed in place, so the same list always has the same text.
   */
  readonly text: string | null;
}

const HISTORY_FORM: StoredForm<History> = {
  read(text) {
    const { cpfs, intact } = readHistory(text);
    // Nothing stored reads as the empty list, whose text is "[]".
    const written = text || '[]';
    return {
      value: { entries: cpfs, text: cpfs && intact && isWriterOutput(cpfs, written) ? written : null },
      intact,
    };
  },
  glance(text) {
    const first = text.length > LARGE_HISTORY_CHARS ? leadingEntries(text, FIRST_ROWS) : null;
    return first && { entries: first, text: null };
  },
};

/** Where a history is stored: its key, and the prefix its unreadable originals are kept under. */
export interface HistoryKeys {
  readonly key: string;
  readonly backupPrefix: string;
}

/** A "Limpar" that happened, with the way back; or why it did not. */
export type ClearOutcome =
  { readonly ok: true; readonly cleared: number; undo(): WriteOutcome } | WriteFailure;

/**
 * A history of generated numbers, newest first, stored whole as a JSON array of strings under its
 * key and written through on every change. What it shows is what is stored: a refused write
 * changes nothing.
 *
 * Several tabs of the app may be open on one store: each follows the others' writes, and a
 * generation starts from what is stored, so no tab ever erases a number another one made. A large
 * stored history shows its first rows at once and is read whole later; anything that changes it
 * reads it whole first.
 */
export class HistoryStore {
  private readonly stored: StoredValue<History>;

  /** The history as stored; null when the stored text was the JSON literal null. */
  readonly entries = computed(() => this.stored.value().entries);
  /** Counts the times the stored history went away, cleared here or in another tab. */
  readonly clears: Signal<number>;

  /**
   * `readWholeLater` runs the whole read of a large history when the first rows are on screen;
   * without it a large history is read whole at once.
   */
  constructor(web: WebStorage, keys: HistoryKeys, readWholeLater?: (readWhole: () => void) => void) {
    this.stored = new StoredValue(web, { ...keys, form: HISTORY_FORM, readWholeLater });
    this.clears = this.stored.removals;
  }

  /** Puts `entry` on top and writes the whole list. */
  add(entry: string): WriteOutcome {
    return this.addAll([entry]);
  }

  /**
   * Puts `entries`, newest first, on top of the list in one write: the same list as adding them
   * one by one from the last. Only the new entries' text is written out when the stored text is
   * known.
   */
  addAll(entries: readonly string[]): WriteOutcome {
    return this.stored.update((current) => withInFront(entries, current));
  }

  /**
   * Empties the history and removes the stored entry. `undo` puts the cleared entries back,
   * behind any made since.
   */
  clear(): ClearOutcome {
    const outcome = this.stored.remove();
    if (!outcome.ok) {
      return outcome;
    }
    const cleared = outcome.removed;
    return {
      ok: true,
      cleared: cleared.entries?.length ?? 0,
      undo: () => this.stored.update((current) => behind(current, cleared)),
    };
  }
}

function withInFront(entries: readonly string[], current: History): { value: History; text: string } {
  const list = entries.concat(current.entries ?? []);
  const text = current.text === null ? JSON.stringify(list) : withEntriesInFront(entries, current.text);
  return { value: { entries: list, text }, text };
}

function behind(current: History, cleared: History): { value: History; text: string } {
  if (cleared.text === null) {
    const list = (current.entries ?? []).concat(cleared.entries ?? []);
    const text = JSON.stringify(list);
    return { value: { entries: list, text }, text };
  }
  return withInFront(current.entries ?? [], cleared);
}

/**
 * The history stored under `keys`, for the app's screens: a large one is read whole once the
 * screen has been drawn and the browser is idle.
 */
function screenHistory(keys: HistoryKeys): HistoryStore {
  const injector = inject(Injector);
  const readWholeLater = (readWhole: () => void): void => {
    afterNextRender(() => void whenIdle(WHOLE_LIST_TIMEOUT_MS).then(readWhole), { injector });
  };
  return new HistoryStore(inject(WEB_STORAGE), keys, readWholeLater);
}

/** The history of generated CPF numbers, under "cpfs". */
export const CPF_HISTORY = new InjectionToken<HistoryStore>('CPF history', {
  providedIn: 'root',
  factory: () => screenHistory({ key: CPFS_KEY, backupPrefix: CPFS_BACKUP_PREFIX }),
});

/** The history of generated CNPJs, under "cnpjs". */
export const CNPJ_HISTORY = new InjectionToken<HistoryStore>('CNPJ history', {
  providedIn: 'root',
  factory: () => screenHistory({ key: CNPJS_KEY, backupPrefix: CNPJS_BACKUP_PREFIX }),
});
