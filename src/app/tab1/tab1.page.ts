import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';

import { DocumentSegmentComponent } from '../document/document-segment.component';
import { type GeneratorKeys, KeyboardShortcutsService } from '../services/keyboard-shortcuts.service';
import { PasswordStore } from '../storage/password-store';
import { FirstScreenSteps } from '../shell/first-screen-steps';
import { StartScreen } from '../shell/start-screen/start-screen';
import { afterStartIdle } from '../shell/start-schedule';
import { ClearButtonNameDirective } from './clear-button-name.directive';
import { GeneratorService } from './generator.service';
import { HistoryListComponent } from './history-list.component';
import { BATCH_SIZE_DEFAULT } from './options-sheet/batch-size';
import { OptionsSheetComponent } from './options-sheet/options-sheet.component';
import { SheetBatch } from './options-sheet/sheet-batch';

/** What the generator's screen shows whatever the document (the rest is in its profile). */
export const GENERATOR_PAGE = {
  picture: 'assets/generate.png',
  generate: 'Gerar',
  password: 'Senha padrão',
} as const;

/** The generator: makes numbers of the chosen document, keeps their histories and the default password. */
@Component({
  selector: 'app-tab1',
  templateUrl: 'tab1.page.html',
  styleUrl: 'tab1.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The screen's own state, shared with its options sheet.
  providers: [GeneratorService],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonButton,
    IonItem,
    IonInput,
    DocumentSegmentComponent,
    HistoryListComponent,
    OptionsSheetComponent,
    ClearButtonNameDirective,
  ],
})
export class Tab1Page implements ViewDidEnter, ViewWillLeave {
  private readonly shortcuts = inject(KeyboardShortcutsService);
  private readonly sheet = viewChild(SheetBatch);
  /** What the keyboard's shortcuts do here. */
  private readonly keys: GeneratorKeys = {
    screen: 'generator',
    generate: () => this.generateCpf(),
    generateBatch: () => this.generateBatch(),
    copyNewest: () => this.generator.copyNewest(),
    openOptions: () => this.openOptions(),
  };
  private readonly passwords = inject(PasswordStore);

  protected readonly generator = inject(GeneratorService);
  protected readonly steps = inject(FirstScreenSteps);
  protected readonly page = GENERATOR_PAGE;
  protected readonly entries = this.generator.entries;
  protected readonly shown = (entry: string): string => this.generator.shown(entry);
  protected readonly password = this.passwords.password;
  /**
   * Whether the options sheet is loaded and built, closed: once the screen is on show and the
   * browser idle, or at the first tap of its button if that comes sooner. A condition of ours
   * rather than Angular's idle and interaction triggers, whose code would add to the start-up
   * code.
   */
  protected readonly sheetWanted = signal(false);

  constructor() {
    // Taps on the start page's "Gerar" before the app was ready: each makes its number now.
    void inject(StartScreen).taps.then((taps) => {
      for (let tap = 0; tap < taps; tap++) {
        this.generateCpf();
      }
    });
    void this.passwords.load();
  }

  ionViewDidEnter(): void {
    if (!this.sheetWanted()) {
      void afterStartIdle().then(() => this.sheetWanted.set(true));
    }
    this.shortcuts.shown(this.keys);
  }

  ionViewWillLeave(): void {
    this.shortcuts.hidden(this.keys);
  }

  generateCpf(): void {
    this.generator.generateCpf();
  }

  cleanCpf(): void {
    this.generator.cleanCpf();
  }

  copy(text: string | null | undefined, type: string): void {
    this.generator.copy(text, type);
  }

  /** Typing in the password field, or its clear button. */
  passwordChanged(value: string | null | undefined): void {
    this.passwords.change(value ?? '');
  }

  openOptions(): void {
    this.sheetWanted.set(true);
    this.generator.openOptions();
  }

  /**
   * "Gerar lote" without the sheet, with its quantity (the usual one while the sheet has not
   * loaded yet); a quantity in error opens the sheet, which says what is wrong with it.
   */
  generateBatch(): void {
    const sheet = this.sheet();
    if (!sheet) {
      void this.generator.generateBatch(BATCH_SIZE_DEFAULT);
    } else if (!sheet.generateBatch()) {
      this.openOptions();
    }
  }

  /** A tap on the password field copies it; a tap on its clear button only clears it. */
  protected copyPassword(event: Event): void {
    if (event.target instanceof Element && event.target.closest('.input-clear-icon')) {
      return;
    }
    this.copy(this.password(), 'Dado');
  }
}
