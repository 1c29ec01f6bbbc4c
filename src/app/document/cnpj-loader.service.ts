import { Injectable, type Signal, signal } from '@angular/core';

import { loadOnce } from '../shell/load-once';

/** The CNPJ engine as the screens use it, once loaded. */
export type CnpjCode = typeof import('./cnpj-code');

/**
 * Loads the CNPJ code apart from the start, for the generator and the validator alike, once
 * "CNPJ" is on show (the document segment asks for it, at start too when it is the stored choice):
 * someone who only ever makes CPFs never fetches it. A screen that needs it before then (a CNPJ
 * link, a pasted CNPJ) asks `load` and waits.
 */
@Injectable({ providedIn: 'root' })
export class CnpjLoader {
  private readonly loaded = signal<CnpjCode | null>(null);
  private readonly loadCode = loadOnce(() =>
    import('./cnpj-code').then((code) => {
      this.loaded.set(code);
      return code;
    }),
  );

  /** The code once it has loaded; null until then. */
  readonly code: Signal<CnpjCode | null> = this.loaded.asReadonly();

  /**
   * The CNPJ code, loading it first if need be. A failed load (a network error before the
   * offline copy exists) rejects, and the next call tries again.
   */
  load(): Promise<CnpjCode> {
    return this.loadCode();
  }

  /** Starts loading the code, as a head start: whoever needs it asks `load` itself. */
  preload(): void {
    this.load().catch(() => undefined);
  }
}
