import { Injectable, computed, inject, signal } from '@angular/core';

import { type GenerateOptions } from '../cpf/cpf';
import { regionOf } from '../cpf/fiscal-regions';
import { PlainStore } from './plain-store';
import { DEFAULT_OPTIONS, type GeneratorOptions, readOptions } from './read-options';
import { OPTIONS_BACKUP_PREFIX, OPTIONS_KEY } from './storage-keys';

/**
 * The generator's options, read once at start and written through to the plain store on every
 * change. A stored value the app cannot read gives the defaults and is kept aside before it can
 * be replaced; nothing is shown for it. Other tabs of the app follow each change.
 */
@Injectable({ providedIn: 'root' })
export class OptionsStore {
  private readonly store = inject(PlainStore);
  private readonly current = signal<GeneratorOptions>(DEFAULT_OPTIONS);
  // An unreadable original that could not be kept aside yet: it must not be replaced.
  private unsavedOriginal: string | null = null;

  readonly options = this.current.asReadonly();
  /** What the engine is asked for on every new number. */
  readonly generateOptions = computed<GenerateOptions>(() => {
    const state = this.current().state;
    return state === null ? {} : { region: regionOf(state) };
  });

  constructor() {
    this.current.set(this.readStored());
    addEventListener('storage', (event) => {
      // A null key means another tab cleared the whole store.
      if (event.storageArea === localStorage && (event.key === OPTIONS_KEY || event.key === null)) {
        this.current.set(this.readStored());
      }
    });
  }

  /** Changes some options and writes them all; the change holds for this run even unsaved. */
  update(change: Partial<GeneratorOptions>): void {
    const options = { ...this.current(), ...change };
    this.current.set(options);
    if (this.keepOriginalAside()) {
      this.store.write(OPTIONS_KEY, JSON.stringify(options));
    }
  }

  private readStored(): GeneratorOptions {
    const text = this.store.read(OPTIONS_KEY);
    const { options, intact } = readOptions(text);
    if (!intact && text !== null) {
      this.unsavedOriginal = text;
      this.keepOriginalAside();
    }
    return options;
  }

  private keepOriginalAside(): boolean {
    if (this.unsavedOriginal !== null && this.store.keepAside(OPTIONS_BACKUP_PREFIX, this.unsavedOriginal)) {
      this.unsavedOriginal = null;
    }
    return this.unsavedOriginal === null;
  }
}
