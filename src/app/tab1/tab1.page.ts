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
import { listRows } from '../storage/history-rows';
import { PasswordStore } from '../storage/password-store';
import { StartScreen } from '../start-screen';
import { whenIdle } from '../when-idle';
import { BATCH_SIZE_DEFAULT } from './batch-size';
import { GeneratorService } from './generator.service';
import { HistoryListComponent } from './history-list.component';
import { OptionsSheetComponent } from './options-sheet.component';
import { SheetBatch } from './sheet-batch';

/** Longest wait for an idle moment, once the screen is on show, before the sheet is built anyway. */
const SHEET_IDLE_TIMEOUT_MS = 3000;

/** The generator: makes CPF numbers or CNPJs, keeps their histories and the default password. */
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
  ],
})
export class Tab1Page implements ViewDidEnter, ViewWillLeave {
  private readonly passwords = inject(PasswordStore);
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

  protected readonly generator = inject(GeneratorService);
  protected readonly cpfs = this.generator.cpfs;
  protected readonly shown = (cpf: string): string => this.generator.shown(cpf);
  protected readonly password = signal<string | null>(null);
  protected readonly optionsOpen = signal(false);
  /**
   * Whether the options sheet is loaded and built, closed: once the screen is on show and the
   * browser idle, or at the first tap of its button if that comes sooner. A condition of ours
   * rather than the framework's idle and interaction triggers, whose code would add to the
   * start-up code.
   */
  protected readonly sheetWanted = signal(false);
  /** No rows, while the chosen document's history cannot be read yet. */
  protected readonly noRows = listRows([]);
  private passwordEdited = false;

  constructor() {
    // Taps on the start page's "Gerar" before the app was ready: each makes its number now.
    void inject(StartScreen).taps.then((taps) => {
      for (let tap = 0; tap < taps; tap++) {
        this.generateCpf();
      }
    });
    void this.passwords.load().then((stored) => {
      if (stored && !this.passwordEdited) {
        this.password.set(stored);
      }
    });
  }

  ionViewDidEnter(): void {
    if (!this.sheetWanted()) {
      void whenIdle(SHEET_IDLE_TIMEOUT_MS).then(() => this.sheetWanted.set(true));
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

  copy(dado: string | null | undefined, type: string): void {
    this.generator.copy(dado, type);
  }

  /** Typing in the password field, or its clear button. */
  protected passwordTyped(value: string | null | undefined): void {
    this.password.set(value ?? '');
    this.passwordChanged();
  }

  passwordChanged(): void {
    this.passwordEdited = true;
    // Saved in a task of its own, off the keystroke's handling; read when it runs, so quick typing
    // stores the field's latest content.
    setTimeout(() => this.passwords.save(this.password() ?? ''), 0);
  }

  openOptions(): void {
    this.sheetWanted.set(true);
    this.optionsOpen.set(true);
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

  optionsClosed(): void {
    this.optionsOpen.set(false);
  }

  /** A tap on the password field copies it; a tap on its clear button only clears it. */
  protected copyPassword(event: Event): void {
    if (event.target instanceof Element && event.target.closest('.input-clear-icon')) {
      return;
    }
    this.copy(this.password(), 'Dado');
  }
}
