import { InjectionToken, Injector, type Signal, afterNextRender, computed, inject } from '@angular/core';

import { CPF_LENGTH } from '../cpf/cpf';
import { whenIdle } from '../shell/when-idle';
import { isWriterOutput, leadingEntries, withEntriesInFront } from './history-json';
import { type HistoryRows, checkEntries, entryCount, isPlainEntry, listRows, textRows } from './history-rows';
import { readHistory } from './read-history';
import { CNPJS_BACKUP_PREFIX, CNPJS_KEY, CPFS_BACKUP_PREFIX, CPFS_KEY } from './storage-keys';
import {
  type ReadText,
  type StoredForm,
  StoredValue,
  WEB_STORAGE,
  type WebStorage,
  type WriteFailure,
  type WriteOutcome,
} from './stored-value';

export type { HistoryRows } from './history-rows';

/** A stored history longer than this is put on screen in two steps (about 4,500 numbers). */
const LARGE_HISTORY_CHARS = 64 * 1024;
/** Enough rows to fill the list's box on any screen, with some to spare. */
const FIRST_ROWS = 50;
/**
 * Entries checked in one step of a large history's whole read: about a millisecond's work on a
 * mid-range phone.
 */
const ENTRIES_PER_STEP = 16_384;
/** Longest wait for an idle moment before the next step of the whole read runs anyway. */
const WHOLE_LIST_TIMEOUT_MS = 1000;

/** A history as read or written. */
interface History {
  /** Newest first. */
  readonly rows: HistoryRows;
  /**
   * Exactly what `JSON.stringify` gives for the rows, so that new entries are written out in
   * front of it alone; null when unknown (a glance, or a text written by something else).
   */
  readonly text: string | null;
  /** Whether the rows are read in place from `text`, every entry of the history's length. */
  readonly inPlace: boolean;
}

const EMPTY: History = { rows: listRows([]), text: '[]', inPlace: true };

/** How a history whose entries are `entryLength` characters long is read from its text. */
function historyForm(entryLength: number): StoredForm<History> {
  const inPlace = (text: string, count: number): ReadText<History> => ({
    value: { rows: textRows(text, entryLength, count), text, inPlace: true },
    intact: true,
  });
  const read = (text: string | null): ReadText<History> => {
    if (!text) {
      return { value: EMPTY, intact: true };
    }
    const count = entryCount(text, entryLength);
    if (count !== null && checkEntries(text, entryLength, 0, count)) {
      return inPlace(text, count);
    }
    // A text of another shape (another program's, or damaged) is read into a list.
    const { cpfs, intact } = readHistory(text);
    const list = cpfs ?? [];
    return {
      value: {
        rows: listRows(list),
        text: cpfs && intact && isWriterOutput(cpfs, text) ? text : null,
        inPlace: false,
      },
      intact,
    };
  };
  return {
    read,
    // Rows read from the browser's own copy of the text: the text just built in front of the old
    // one would otherwise be copied whole into one string at the first row read from it.
    written: (value, stored) =>
      value.inPlace && stored.length === value.text?.length
        ? { rows: textRows(stored, entryLength, value.rows.length), text: stored, inPlace: true }
        : value,
    glance(text) {
      if (text.length <= LARGE_HISTORY_CHARS) {
        return null;
      }
      const count = entryCount(text, entryLength);
      if (count !== null && checkEntries(text, entryLength, 0, Math.min(count, FIRST_ROWS))) {
        return { rows: textRows(text, entryLength, Math.min(count, FIRST_ROWS)), text: null, inPlace: false };
      }
      const first = leadingEntries(text, FIRST_ROWS);
      return first && { rows: listRows(first), text: null, inPlace: false };
    },
    readInSteps(text) {
      const count = entryCount(text, entryLength);
      if (count === null) {
        return () => read(text);
      }
      let checked = 0;
      return () => {
        const to = Math.min(count, checked + ENTRIES_PER_STEP);
        if (!checkEntries(text, entryLength, checked, to)) {
          return read(text);
        }
        checked = to;
        return checked === count ? inPlace(text, count) : undefined;
      };
    },
  };
}

/**
 * Where a history is stored: its key, the prefix its unreadable originals are kept under, and
 * the length of the entries the app writes to it.
 */
export interface HistoryKeys {
  readonly key: string;
  readonly backupPrefix: string;
  readonly entryLength: number;
}

/** A "Limpar" that happened, with the way back; or why it did not. */
export type ClearOutcome =
  { readonly ok: true; readonly cleared: number; undo(): WriteOutcome } | WriteFailure;

/**
 * A history of generated numbers, newest first, stored whole as a JSON array of strings under its
 * key and written through on every change. What it shows is what is stored: a refused write
 * changes nothing.
 *
 * The history is held as its stored text, and its rows are read from that text in place: a new
 * entry is written out in front of it, and nothing else is copied. A text of another shape (from
 * another program, or damaged) is read into a list instead.
 *
 * Several tabs of the app may be open on one store: each follows the others' writes, and a
 * generation starts from what is stored, so no tab ever erases a number another one made. A large
 * stored history shows its first rows at once and is checked whole later, a slice at a time;
 * anything that changes it finishes that first.
 */
export class HistoryStore {
  private readonly stored: StoredValue<History>;
  private readonly entryLength: number;

  /** The history's rows as stored, newest first. */
  readonly entries = computed(() => this.stored.value().rows);
  /** Counts the times the stored history went away, cleared here or in another tab. */
  readonly clears: Signal<number>;

  /**
   * `readWholeLater` runs the steps of a large history's whole read once the first rows are on
   * screen, until one says it is over; without it a large history is read whole at once.
   */
  constructor(web: WebStorage, keys: HistoryKeys, readWholeLater?: (readSome: () => boolean) => void) {
    const { key, backupPrefix, entryLength } = keys;
    this.entryLength = entryLength;
    this.stored = new StoredValue(web, { key, backupPrefix, form: historyForm(entryLength), readWholeLater });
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
    return this.stored.update((current) => this.withInFront(entries, current));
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
      cleared: cleared.rows.length,
      undo: () => this.stored.update((current) => this.behind(current, cleared)),
    };
  }

  private withInFront(entries: readonly string[], current: History): { value: History; text: string } {
    if (current.text === null) {
      return written(entries.concat(current.rows.slice()));
    }
    const text = withEntriesInFront(entries, current.text);
    if (current.inPlace && entries.every((entry) => isPlainEntry(entry, this.entryLength))) {
      const rows = textRows(text, this.entryLength, entries.length + current.rows.length);
      return { value: { rows, text, inPlace: true }, text };
    }
    return { value: { rows: listRows(entries.concat(current.rows.slice())), text, inPlace: false }, text };
  }

  private behind(current: History, cleared: History): { value: History; text: string } {
    if (cleared.text === null) {
      return written(current.rows.slice().concat(cleared.rows.slice()));
    }
    return this.withInFront(current.rows.slice(), cleared);
  }
}

/** A list and the text written for it. */
function written(list: readonly string[]): { value: History; text: string } {
  const text = JSON.stringify(list);
  return { value: { rows: listRows(list), text, inPlace: false }, text };
}

/**
 * The history stored under `keys`, for the app's screens: a large one is read whole once the
 * screen has been drawn and the browser is idle.
 */
function screenHistory(keys: HistoryKeys): HistoryStore {
  const injector = inject(Injector);
  // The whole list once the screen has been drawn, a step in each idle moment of the browser.
  const readWholeLater = (readSome: () => boolean): void => {
    afterNextRender(() => void inIdleSteps(readSome), { injector });
  };
  return new HistoryStore(inject(WEB_STORAGE), keys, readWholeLater);
}

/** The history of generated CPF numbers, under "cpfs". */
export const CPF_HISTORY = new InjectionToken<HistoryStore>('CPF history', {
  providedIn: 'root',
  factory: () => screenHistory({ key: CPFS_KEY, backupPrefix: CPFS_BACKUP_PREFIX, entryLength: CPF_LENGTH }),
});

/** The history of generated CNPJs, under "cnpjs". */
export const CNPJ_HISTORY = new InjectionToken<HistoryStore>('CNPJ history', {
  providedIn: 'root',
  // 14 characters, written here rather than imported, so that the CNPJ code stays off the start.
  factory: () => screenHistory({ key: CNPJS_KEY, backupPrefix: CNPJS_BACKUP_PREFIX, entryLength: 14 }),
});

/** Runs `step` in idle moments until it says it is done. */
async function inIdleSteps(step: () => boolean): Promise<void> {
  do {
    await whenIdle(WHOLE_LIST_TIMEOUT_MS);
  } while (!step());
}
