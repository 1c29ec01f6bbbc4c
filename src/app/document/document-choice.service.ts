import { Injectable, computed, inject } from '@angular/core';

import { ToastService } from '../services/toast.service';
import { type OptionsChange, OptionsStore } from '../storage/options-store';
import type { DocumentProfile } from './document-profile';
import { profileOf } from './documents';
import { EngineLoader } from './engine-loader.service';

export const OPTIONS_NOT_SAVED = 'Não foi possível salvar as opções';

/**
 * The document both screens work with, kept with the options: chosen on the segment of either
 * screen, by a link or a paste in the validator, or in another tab of the app.
 */
@Injectable({ providedIn: 'root' })
export class DocumentChoice {
  private readonly optionsStore = inject(OptionsStore);
  private readonly engines = inject(EngineLoader);
  private readonly toast = inject(ToastService);

  readonly options = this.optionsStore.options;
  /** The chosen document's profile. */
  readonly profile = computed(() => profileOf(this.options().document));

  /** Makes `profile` the chosen document, and starts loading its engine. */
  chooseDocument(profile: DocumentProfile): void {
    if (profile === this.profile()) {
      return;
    }
    this.engines.preload(profile);
    this.setOptions({ document: profile.kind });
  }

  /** Changes some options; a change the store refuses holds for this run, and is told. */
  setOptions(change: OptionsChange): void {
    if (!this.optionsStore.update(change).ok) {
      this.toast.showToast(OPTIONS_NOT_SAVED);
    }
  }
}
