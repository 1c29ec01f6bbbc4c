import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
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
import { FirstScreenSteps } from '../shell/first-screen-steps';

/**
 * How many of the segment's buttons each step of the start builds, latest first: the first one
 * alone (the first of its kind costs most, as Ionic sets up its styles), then two more, then the
 * others.
 */
const BUTTONS_BY_STEP: readonly (readonly [step: number, buttons: number])[] = [
  [10, DOCUMENTS.length],
  [9, 3],
  [8, 1],
];

/** An element of Ionic's, which draws itself once defined. */
type IonicElement = HTMLElement & { componentOnReady?(): Promise<unknown> };

/**
 * The choice of document, under the toolbar of the generator and of the validator. One choice
 * for both screens: it is kept with the options, so each screen follows it from there. Whenever
 * a document is on show, chosen here, in another tab or before the start, its engine is on its
 * way. More documents than a phone's width holds: the segment scrolls sideways, and Ionic brings
 * the chosen one into view, on the screen behind the other tab too.
 */
@Component({
  selector: 'app-document-segment',
  template: `
    <ion-segment
      aria-label="Documento"
      [scrollable]="true"
      [value]="chosen()"
      (ionChange)="choose($event.detail.value)"
      (focusin)="showFocused($event)"
    >
      <!-- As an attribute, which Ionic reads as it reads the property, so that each button can be
           found by its document. -->
      @for (profile of documents(); track profile.kind) {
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

  private readonly steps = inject(FirstScreenSteps);

  /** The documents whose buttons are built: all of them, once the start's steps are done. */
  protected readonly documents = computed(() => {
    const [, buttons] = BUTTONS_BY_STEP.find(([step]) => this.steps.reached(step)) ?? [0, 0];
    return DOCUMENTS.slice(0, buttons);
  });
  protected readonly chosen = computed(() => this.choice.profile().kind);

  constructor() {
    const engines = inject(EngineLoader);
    effect(() => engines.preload(this.choice.profile()));
    // Ionic brings the chosen button into view when the segment is drawn, and not for buttons
    // that come after it: built in the start's later steps, the chosen one is brought into view
    // once they are all drawn.
    if (this.documents().length < DOCUMENTS.length) {
      const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
      const injector = inject(Injector);
      const allBuilt = effect(() => {
        if (this.documents().length === DOCUMENTS.length) {
          allBuilt.destroy();
          afterNextRender(() => void this.showChosen(host), { injector });
        }
      });
    }
  }

  private async showChosen(host: HTMLElement): Promise<void> {
    const button = host.querySelector<IonicElement>(`ion-segment-button[value="${this.chosen()}"]`);
    await button?.componentOnReady?.();
    // After the frame in which Ionic draws the new buttons and reacts to them.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    button?.scrollIntoView({ block: 'nearest', inline: 'center' });
  }

  /**
   * Brings a button that the keyboard's focus reaches into view: the browser does not scroll the
   * segment for a focus inside an Ionic segment button, so the last documents would take the
   * focus out of sight.
   */
  protected showFocused(event: FocusEvent): void {
    if (event.target instanceof Element) {
      event.target.closest('ion-segment-button')?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
  }

  protected choose(value: unknown): void {
    const profile = DOCUMENTS.find((document) => document.kind === value);
    if (profile) {
      this.choice.chooseDocument(profile);
    }
  }
}
