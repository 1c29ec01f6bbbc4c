import { Injectable, computed, inject } from '@angular/core';

import { type CnpjOptions } from '../cnpj/cnpj';
import { type GenerateOptions } from '../cpf/cpf';
import { regionOf } from '../cpf/fiscal-regions';
import { type GeneratorOptions, readOptions } from './read-options';
import { OPTIONS_BACKUP_PREFIX, OPTIONS_KEY } from './storage-keys';
import { StoredValue, WEB_STORAGE, type WriteOutcome } from './stored-value';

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
  /** What the CPF engine is asked for on every new number. */
  readonly generateOptions = computed<GenerateOptions>(() => {
    const state = this.options().state;
    return state === null ? {} : { region: regionOf(state) };
  });
  /** What the CNPJ engine is asked for on every new CNPJ. */
  readonly cnpjOptions = computed<CnpjOptions>(() => {
    const { alphanumeric, branch } = this.options();
    return { alphanumeric, branch };
  });

  /** Changes some options and writes them all. */
  update(change: Partial<GeneratorOptions>): WriteOutcome {
    return this.stored.update((current) => {
      const options = { ...current, ...change };
      return { value: options, text: JSON.stringify(options) };
    });
  }
}
