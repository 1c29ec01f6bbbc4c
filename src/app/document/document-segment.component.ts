import { ChangeDetectionStrategy, Component, computed, effect, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { OptionsStore } from '../storage/options-store';
import { CnpjLoader } from './cnpj-loader.service';
import { isDocumentKind } from './document';

/**
 * The choice between "CPF" and "CNPJ", under the toolbar of the generator and of the validator.
 * One choice for both screens: it is kept with the options, so each screen follows it from there.
 * Whenever "CNPJ" is on show, chosen here, in another tab or before the start, the CNPJ code is
 * on its way.
 */
@Component({
  selector: 'app-document-segment',
  template: `
    <ion-segment aria-label="Documento" [value]="document()" (ionChange)="choose($event.detail.value)">
      <ion-segment-button value="cpf"><ion-label>CPF</ion-label></ion-segment-button>
      <ion-segment-button value="cnpj"><ion-label>CNPJ</ion-label></ion-segment-button>
    </ion-segment>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSegment, IonSegmentButton, IonLabel],
})
export class DocumentSegmentComponent {
  private readonly optionsStore = inject(OptionsStore);

  protected readonly document = computed(() => this.optionsStore.options().document);

  constructor() {
    const cnpjLoader = inject(CnpjLoader);
    effect(() => {
      if (this.document() === 'cnpj') {
        cnpjLoader.preload();
      }
    });
  }

  protected choose(value: unknown): void {
    if (isDocumentKind(value) && value !== this.document()) {
      this.optionsStore.update({ document: value });
    }
  }
}
