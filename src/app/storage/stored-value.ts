import { InjectionToken, type Signal, type WritableSignal, signal } from '@angular/core';

/** The parts of Web Storage the app uses; tests hand in a store of their own. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** Where stored values live, and where the browser tells of other tabs' writes to them. */
export interface WebStorage {
  /** The store; null where the browser refuses it altogether (storage disabled). */
  readonly area: StorageArea | null;
  /** Hears the `storage` events of other tabs of the app. */
  readonly events: Pick<EventTarget, 'addEventListener'>;
}

/** The browser's own Web Storage (`localStorage`) and its window. */
export const WEB_STORAGE = new InjectionToken<WebStorage>('web storage', {
  providedIn: 'root',
  factory: () => ({ area: browserStorage(), events: window }),
});

function browserStorage(): StorageArea | null {
  try {
    // Merely touching it throws where storage is disabled.
    return localStorage;
  } catch {
    return null;
  }
}

/** Why a write did not happen. */
export type WriteError =
  /** The store refused it, almost always because it is full. */
  | 'refused'
  /** There is no store at all: nothing can be saved in this run. */
  | 'unavailable'
  /** An unreadable original is still to be kept aside, and there was no room for it. */
  | 'original-not-kept';

export interface WriteFailure {
  readonly ok: false;
  readonly error: WriteError;
}

/** What became of a write. */
export type WriteOutcome = { readonly ok: true } | WriteFailure;

/** What became of a removal: what was stored before it, or why it did not happen. */
export type RemoveOutcome<T> = { readonly ok: true; readonly removed: T } | WriteFailure;

/** A stored text as read: its value, and whether the text holds nothing the value leaves out. */
export interface ReadText<T> {
  readonly value: T;
  readonly intact: boolean;
}

/** How a value is read from its stored text. */
export interface StoredForm<T> {
  /**
   * The value of a stored text (null when nothing is stored), and whether the text holds nothing
   * the value leaves out. A text that is not intact is kept aside before it can be replaced.
   */
  read(text: string | null): ReadText<T>;
}

/** A stored value's key and how its text reads. */
export interface StoredValueOptions<T> {
  readonly key: string;
  readonly form: StoredForm<T>;
  /** Where an unreadable original is kept aside, under this prefix and the time it was found. */
  readonly backupPrefix?: string;
  /** A refused write still changes the value for this run (a choice that holds for the session). */
  readonly keepRefusedForSession?: boolean;
}

/**
 * One value in Web Storage under its own key, and the only code that touches Web Storage.
 *
 * `value` is what is stored: it changes when a write succeeds, when another tab of the app
 * writes (the browser's `storage` event, or a change found at the next write or `refresh`,
 * whichever comes first), when the whole store is cleared, and when its owner reads the same text
 * again in a way of its own (`reread`). A stored text the form cannot fully read is kept
 * aside under `backupPrefix` before anything may replace it; while that cannot be done, nothing
 * replaces it. Every access is guarded: storage may be disabled, full or refused, and none of that
 * may break a screen.
 *
 * @example
 * const count = new StoredValue(web, {
 *   key: 'count',
 *   form: { read: (text) => ({ value: Number(text ?? 0), intact: true }) },
 * });
 * count.update((n) => ({ value: n + 1, text: String(n + 1) })); // { ok: true }
 */
export class StoredValue<T> {
  private readonly current: WritableSignal<T>;
  private readonly removedCount = signal(0);
  // The stored text as this tab last read or wrote it; any other text means another tab wrote.
  private lastText: string | null;
  // An unreadable original that could not be kept aside yet: it must not be replaced.
  private unsavedOriginal: string | null = null;

  /** The value as stored (for a value kept for the session, as last chosen). */
  readonly value: Signal<T>;
  /**
   * Counts the times the stored entry went away: removed here, or found gone because another tab
   * removed it or the whole store was cleared.
   */
  readonly removals = this.removedCount.asReadonly();

  constructor(
    private readonly web: WebStorage,
    private readonly options: StoredValueOptions<T>,
  ) {
    const text = this.readText();
    this.lastText = text;
    this.current = signal(this.parse(text));
    this.value = this.current.asReadonly();
    web.events.addEventListener('storage', (event) => {
      const { key, storageArea } = event as StorageEvent;
      // A null key means another tab cleared the whole store.
      if (storageArea === this.web.area && (key === options.key || key === null)) {
        const stored = this.readText();
        if (stored !== this.lastText) {
          this.adopt(stored);
        }
      }
    });
  }

  /**
   * Writes the value that `change` makes of the current one, as stored now (another tab may have
   * written since). `value` changes only when the write succeeds,
   * unless the value is kept for the session or there is no store at all.
   */
  update(change: (current: T) => { value: T; text: string }): WriteOutcome {
    this.refresh();
    const next = change(this.current());
    const outcome = this.write(next.text);
    if (outcome.ok || this.options.keepRefusedForSession || outcome.error === 'unavailable') {
      // Without any store, the value can live nowhere but in this run.
      this.current.set(next.value);
    }
    return outcome;
  }

  /** Removes the stored entry; an unreadable original is kept aside first. */
  remove(): RemoveOutcome<T> {
    this.refresh();
    const removed = this.current();
    const area = this.web.area;
    // Without any store, only this run's value is there to remove.
    if (area !== null) {
      if (!this.keepOriginalAside()) {
        return { ok: false, error: 'original-not-kept' };
      }
      try {
        area.removeItem(this.options.key);
      } catch {
        return { ok: false, error: 'refused' };
      }
    }
    this.lastText = null;
    this.current.set(this.options.form.read(null).value);
    this.removedCount.update((count) => count + 1);
    return { ok: true, removed };
  }

  /**
   * Reads the stored text again in a way of the caller's, without touching the store: `read` is
   * handed the value and the text it stands for, as this tab last read or wrote it (the browser's
   * own copy after a write), and what it gives becomes the value; a text it finds not intact is
   * kept aside. For a value first read in part, and for one that should hold the browser's copy
   * of its text rather than the text just built.
   */
  reread(read: (value: T, text: string | null) => ReadText<T>): void {
    const text = this.lastText;
    this.current.set(this.take(read(this.current(), text), text));
  }

  /** Takes up what is stored now if another tab changed it, before the browser's event comes. */
  refresh(): void {
    const text = this.readText();
    if (text !== this.lastText) {
      this.adopt(text);
    }
  }

  private adopt(text: string | null): void {
    if (text === null && this.lastText !== null) {
      this.removedCount.update((count) => count + 1);
    }
    this.lastText = text;
    this.current.set(this.parse(text));
  }

  private parse(text: string | null): T {
    return this.take(this.options.form.read(text), text);
  }

  /** The value read from `text`; an unreadable text is kept aside. */
  private take({ value, intact }: ReadText<T>, text: string | null): T {
    if (!intact && text !== null && this.options.backupPrefix !== undefined) {
      this.unsavedOriginal = text;
      this.keepOriginalAside();
    }
    return value;
  }

  private write(text: string): WriteOutcome {
    const area = this.web.area;
    if (area === null) {
      return { ok: false, error: 'unavailable' };
    }
    if (!this.keepOriginalAside()) {
      return { ok: false, error: 'original-not-kept' };
    }
    try {
      area.setItem(this.options.key, text);
    } catch {
      return { ok: false, error: 'refused' };
    }
    // The browser hands out the very same string for a value read again, so a later check for
    // another tab's write compares two references instead of millions of characters.
    this.lastText = this.readText() ?? text;
    return { ok: true };
  }

  private readText(): string | null {
    try {
      return this.web.area?.getItem(this.options.key) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Keeps the unreadable original under the backup prefix and the time, unless an entry there
   * holds it already; true once nothing is left to keep.
   */
  private keepOriginalAside(): boolean {
    const original = this.unsavedOriginal;
    const prefix = this.options.backupPrefix;
    const area = this.web.area;
    if (original === null || prefix === undefined) {
      return true;
    }
    if (area === null) {
      return false;
    }
    try {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i);
        if (key?.startsWith(prefix) && area.getItem(key) === original) {
          this.unsavedOriginal = null;
          return true;
        }
      }
      area.setItem(`${prefix}${new Date().toISOString()}`, original);
    } catch {
      return false;
    }
    this.unsavedOriginal = null;
    return true;
  }
}
