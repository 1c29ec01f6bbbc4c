import { Injectable, signal } from '@angular/core';

import { loadOnce } from '../shell/load-once';
import type { DocumentEngine, DocumentProfile } from './document-profile';

/**
 * The documents' engines, for the generator and the validator alike. The first screen's comes
 * with the screens; every other loads apart, once its document is on show (the document segment
 * asks for it, at start too when it is the stored choice) or a link or a paste of it needs it,
 * so that someone who only ever makes CPFs never fetches the others.
 */
@Injectable({ providedIn: 'root' })
export class EngineLoader {
  // A signal, so that what waits on an engine (the history's marks of invalid rows, the sheet's
  // kinds of error) shows once it has loaded.
  private readonly loaded = signal<ReadonlyMap<DocumentProfile, DocumentEngine>>(new Map());
  private readonly loaders = new Map<DocumentProfile, () => Promise<DocumentEngine>>();

  /**
   * `profile`'s engine when it is at hand; null until it has loaded. Read in a signal's context,
   * it follows the load.
   */
  engine(profile: DocumentProfile): DocumentEngine | null {
    const source = profile.engine;
    return source.kind === 'bundled' ? source.engine : (this.loaded().get(profile) ?? null);
  }

  /**
   * `profile`'s engine, loading it first if need be. A failed load (a network error before the
   * offline copy exists) rejects, and the next call tries again.
   */
  load(profile: DocumentProfile): Promise<DocumentEngine> {
    const source = profile.engine;
    if (source.kind === 'bundled') {
      return Promise.resolve(source.engine);
    }
    let loader = this.loaders.get(profile);
    if (!loader) {
      loader = loadOnce(() =>
        source.load().then((engine) => {
          this.loaded.update((all) => new Map(all).set(profile, engine));
          return engine;
        }),
      );
      this.loaders.set(profile, loader);
    }
    return loader();
  }

  /** Starts loading `profile`'s engine, as a head start: whoever needs it asks `load` itself. */
  preload(profile: DocumentProfile): void {
    this.load(profile).catch(() => undefined);
  }
}
