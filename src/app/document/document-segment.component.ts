import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
} from '@angular/core';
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
 * way. More documents than a phone's width holds: the segment scrolls sideways, and the chosen
 * one is brought into view.
 */
@Component({
  selector: 'app-document-segment',
  template: `
    <ion-segment
      aria-label="Documento"
      [scrollable]="true"
      [value]="chosen()"
      (ionChange)="choose($event.detail.value)"
    >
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

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const engines = inject(EngineLoader);
    effect(() => engines.preload(this.choice.profile()));
    // Ionic scrolls the chosen button into view when the choice changes, but only where the
    // segment is on show: the other screen's, hidden behind its tab, is brought there once it is
    // shown again (its size goes from nothing to the screen's width), as after a turn of the
    // phone.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const observer = new ResizeObserver(() => this.scrollChosenIntoView());
      observer.observe(this.host);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  /** Scrolls the segment so that the chosen document's button stands in its middle. */
  private scrollChosenIntoView(): void {
    const segment = this.host.querySelector('ion-segment');
    const button = segment?.querySelector(`ion-segment-button[value="${this.chosen()}"]`);
    if (!segment || !button || segment.clientWidth === 0) {
      return;
    }
    const frame = segment.getBoundingClientRect();
    const shown = button.getBoundingClientRect();
    segment.scrollLeft += shown.left - frame.left - (frame.width - shown.width) / 2;
  }

  protected choose(value: unknown): void {
    const profile = DOCUMENTS.find((document) => document.kind === value);
    if (profile) {
      this.choice.chooseDocument(profile);
    }
  }
}
