import { ChangeDetectionStrategy, Component, computed, effect, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { DocumentChoice } from './document-choice.service';
import { DOCUMENTS } from './documents';
import { EngineLoader } from './engine-loader.service';

/**
 * The choice of document, under the toolbar of the generator and of the validator. One choice
 * for both screens: it is kept with the options, so each screen follows it from there. Whenever
 * a document is on show, chosen here, in another tab or before the start, its engine is on its
 * way.
 */
@Component({
  selector: 'app-document-segment',
  template: `
    <ion-segment aria-label="Documento" [value]="chosen()" (ionChange)="choose($event.detail.value)">
      <!-- As an attribute, which Ionic reads as it reads the property, so that each button can be
           found by its document. -->
      @for (profile of documents; track profile.kind) {
        <ion-segment-button [attr.value]="profile.kind"
          ><ion-label>{{ profile.name }}</ion-label></ion-segment-button
        >
      }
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
  private readonly choice = inject(DocumentChoice);

  protected readonly documents = DOCUMENTS;
  protected readonly chosen = computed(() => this.choice.profile().kind);

  constructor() {
    const engines = inject(EngineLoader);
    effect(() => engines.preload(this.choice.profile()));
  }

  protected choose(value: unknown): void {
    const profile = DOCUMENTS.find((document) => document.kind === value);
    if (profile) {
      this.choice.chooseDocument(profile);
    }
  }
}
