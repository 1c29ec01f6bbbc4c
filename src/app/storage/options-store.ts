import { Injectable, inject } from '@angular/core';

import { type GeneratorOptions, optionsText, readOptions } from './read-options';
import { OPTIONS_BACKUP_PREFIX, OPTIONS_KEY } from './storage-keys';
import { StoredValue, WEB_STORAGE, type WriteOutcome } from './stored-value';

/** A change of some options; the toggles, states and errors named in it change, the others stay. */
export type OptionsChange = Partial<Omit<GeneratorOptions, 'toggles' | 'states' | 'errors'>> & {
  readonly toggles?: Readonly<Record<string, boolean>>;
  readonly states?: Readonly<Record<string, string | null>>;
  readonly errors?: GeneratorOptions['errors'];
};

/**
 * The generator's options, written through to the plain store on every change. A stored value
 * the app cannot read gives the defaults and is kept aside before it can be replaced; nothing is
 * shown for it. A choice the store refuses still holds for this run. Other tabs of the app follow
 * each change.
 */
@Injectable({ providedIn: 'root' })
export class OptionsStore {
  private readonly stored = new StoredValue<GeneratorOptions>(inject(WEB_STORAGE), {
    key: OPTIONS_KEY,
    backupPrefix: OPTIONS_BACKUP_PREFIX,
    keepRefusedForSession: true,
    form: {
      read: (text) => {
        const { options, intact } = readOptions(text);
        return { value: options, intact };
      },
    },
  });

  readonly options = this.stored.value;

  /** Changes some options and writes them all. */
  update(change: OptionsChange): WriteOutcome {
    return this.stored.update((current) => {
      const options = {
        ...current,
        ...change,
        toggles: { ...current.toggles, ...change.toggles },
        states: { ...current.states, ...change.states },
        errors: { ...current.errors, ...change.errors },
      };
      return { value: options, text: optionsText(options) };
    });
  }
}
