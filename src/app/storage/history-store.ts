import {
  Injectable,
  Injector,
  type Signal,
  afterNextRender,
  computed,
  inject,
  runInInjectionContext,
  untracked,
} from '@angular/core';

import { whenIdle } from '../shell/when-idle';
import {
  type History,
  type HistoryRows,
  type HistoryWrite,
  glanceAt,
  holdingStoredText,
  putBehind,
  putInFront,
  readHistoryText,
  readInSteps,
} from './history-text';
import {
  type ReadText,
  type StoredForm,
  StoredValue,
  WEB_STORAGE,
  type WebStorage,
  type WriteFailure,
  type WriteOutcome,
} from './stored-value';

export type { HistoryRows } from './history-text';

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
  | {
      readonly ok: true;
      /** The rows cleared, newest first. */
      readonly cleared: HistoryRows;
      /**
       * Puts the cleared rows back, behind any made since: once at most. After it has put them
       * back, it does nothing; a write the store refused can be tried again.
       */
      undo(): WriteOutcome;
    }
  | WriteFailure;

/** The first rows of the text found at start, and the rest of its whole read. */
interface WholeRead {
  readonly glance: History;
  readonly next: () => ReadText<History> | undefined;
}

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
  // While only the first rows of the text found at start are read.
  private wholeRead: WholeRead | null = null;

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
    const glanced = (wholeRead: WholeRead): void => {
      this.wholeRead = wholeRead;
    };
    const form = historyForm(entryLength, readWholeLater && glanced);
    this.stored = new StoredValue(web, { key, backupPrefix, form });
    this.clears = this.stored.removals;
    if (readWholeLater && this.wholeRead) {
      readWholeLater(() => this.readSome());
    }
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
    return this.write((current) => putInFront(entries, current, this.entryLength));
  }

  /**
   * Empties the history and removes the stored entry. `undo` puts the cleared entries back,
   * behind any made since, once.
   */
  clear(): ClearOutcome {
    this.readWhole();
    const outcome = this.stored.remove();
    if (!outcome.ok) {
      return outcome;
    }
    const cleared = outcome.removed;
    let undone = false;
    return {
      ok: true,
      cleared: cleared.rows,
      undo: () => {
        if (undone) {
          return { ok: true };
        }
        const undo = this.write((current) => putBehind(current, cleared, this.entryLength));
        // Without any store the rows are back for this run all the same.
        undone = undo.ok || undo.error === 'unavailable';
        return undo;
      },
    };
  }

  private write(change: (current: History) => HistoryWrite): WriteOutcome {
    this.readWhole();
    const outcome = this.stored.update(change);
    if (outcome.ok) {
      // Handed over whatever the browser's copy is: comparing it with the text written first
      // would read every character of both.
      this.stored.reread((value, stored) => ({
        value: holdingStoredText(value, stored, this.entryLength),
        intact: true,
      }));
    }
    return outcome;
  }

  /**
   * Reads the whole text found at start now, if only its first rows were read so far; a text
   * another tab has stored since is taken up whole instead.
   */
  private readWhole(): void {
    if (this.wholeRead === null) {
      return;
    }
    this.stored.refresh();
    while (!this.readSome()) {
      // Each step reads a part.
    }
  }

  /**
   * A step of the whole read of the text found at start, as last read (another tab's text, taken
   * up whole by its event or at the next change, ends it); true once it is over.
   */
  private readSome(): boolean {
    const wholeRead = this.wholeRead;
    if (this.stored.value() !== wholeRead?.glance) {
      this.wholeRead = null;
      return true;
    }
    const read = wholeRead.next();
    if (read === undefined) {
      return false;
    }
    this.wholeRead = null;
    this.stored.reread(() => read);
    return true;
  }
}

/**
 * How a history whose entries are `entryLength` characters long is read from its text: whole,
 * but for a large text found at start when `glanced` is given, whose first rows are read alone
 * and handed to `glanced` with the rest of the read.
 */
function historyForm(entryLength: number, glanced?: (wholeRead: WholeRead) => void): StoredForm<History> {
  let atStart = glanced;
  return {
    read(text) {
      const onGlance = atStart;
      atStart = undefined;
      const glance =
        onGlance &&
        text !== null &&
        text.length > LARGE_HISTORY_CHARS &&
        glanceAt(text, entryLength, FIRST_ROWS);
      if (glance) {
        onGlance({ glance, next: readInSteps(text, entryLength, ENTRIES_PER_STEP) });
        // Nothing to keep aside yet: the whole read tells whether the text is intact.
        return { value: glance, intact: true };
      }
      return readHistoryText(text, entryLength);
    },
  };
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

/**
 * The documents' histories, each made at the first need of it, so that a start with one
 * document never reads the others'.
 */
@Injectable({ providedIn: 'root' })
export class HistoryStores {
  private readonly injector = inject(Injector);
  private readonly made = new Map<string, HistoryStore>();

  /** The history stored under `keys`. */
  of(keys: HistoryKeys): HistoryStore {
    let history = this.made.get(keys.key);
    if (!history) {
      // Made outside whatever reads it first, so that its making is not part of that reading.
      history = untracked(() => runInInjectionContext(this.injector, () => screenHistory(keys)));
      this.made.set(keys.key, history);
    }
    return history;
  }
}

/** Runs `step` in idle moments until it says it is done. */
async function inIdleSteps(step: () => boolean): Promise<void> {
  do {
    await whenIdle(WHOLE_LIST_TIMEOUT_MS);
  } while (!step());
}
