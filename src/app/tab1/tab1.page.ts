import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter } from '@ionic/angular/common';

import { generate } from '../cpf/cpf';
import { AdMobService } from '../services/ad-mob.service';
import { CopyService } from '../services/copy.service';
import { ToastService } from '../services/toast.service';
import { HistoryStore } from '../storage/history-store';
import { OptionsStore } from '../storage/options-store';
import { PasswordStore } from '../storage/password-store';
import { StartScreen } from '../start-screen';
import { inChosenForm } from './chosen-form';
import { OptionsSheetComponent } from './options-sheet.component';

/** Height of one history row, in pixels; the virtual list lays rows out by it. */
export const HISTORY_ROW_HEIGHT = 48;

/** The generator: makes CPF numbers, keeps their history and the default password. */
@Component({
  selector: 'app-tab1',
  templateUrl: 'tab1.page.html',
  styleUrl: 'tab1.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    ScrollingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonButton,
    IonItem,
    IonLabel,
    IonInput,
    OptionsSheetComponent,
  ],
})
export class Tab1Page implements ViewDidEnter {
  private readonly copyService = inject(CopyService);
  private readonly adMob = inject(AdMobService);
  private readonly toast = inject(ToastService);
  private readonly history = inject(HistoryStore);
  private readonly passwords = inject(PasswordStore);
  private readonly optionsStore = inject(OptionsStore);

  protected readonly rowHeight = HISTORY_ROW_HEIGHT;
  /**
   * Rows are kept by their place in the list, not by the number they show: a new number on top
   * then only changes the texts of the rows in view instead of making a new row of the toolkit's,
   * which takes a frame of its own to draw.
   */
  protected readonly byPosition = (index: number): number => index;
  protected readonly cpfs = this.history.cpfs;
  protected readonly password = signal<string | null>(null);
  protected readonly optionsOpen = signal(false);
  /** The last batch made, newest first, for the sheet's "Copiar todos" and "Compartilhar". */
  protected readonly batch = signal<readonly string[] | null>(null);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private passwordEdited = false;
  private historyUnsaved = false;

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
    // The list is measured while the page slides in; measure it again once it is in place.
    this.viewport()?.checkViewportSize();
  }

  generateCpf(): void {
    const cpf = generate(this.optionsStore.generateOptions());
    this.reportHistorySaved(this.history.add(cpf));
    if (this.optionsStore.options().copyOnGenerate) {
      this.copy(this.shown(cpf), 'CPF');
    }
  }

  /** `size` new numbers on top of the history in one write, the last made on top. */
  generateBatch(size: number): void {
    const options = this.optionsStore.generateOptions();
    const cpfs = Array.from({ length: size }, () => generate(options)).reverse();
    this.reportHistorySaved(this.history.addAll(cpfs));
    this.batch.set(cpfs);
  }

  openOptions(): void {
    this.optionsOpen.set(true);
  }

  optionsClosed(): void {
    this.optionsOpen.set(false);
  }

  cleanCpf(): void {
    this.reportHistorySaved(this.history.clear());
  }

  passwordChanged(): void {
    this.passwordEdited = true;
    // Read when the timer runs, so the value stored is the field's content after the change.
    setTimeout(() => this.passwords.save(this.password() ?? ''), 0);
  }

  copy(dado: string | null | undefined, type: string): void {
    if (!dado) {
      return;
    }
    this.adMob.showInterstitial();
    this.copyService.copy(dado);
    this.toast.showToast(`${type} copiado`);
  }

  /** A number as the options say to show and copy it. */
  protected shown(cpf: string): string {
    return inChosenForm(cpf, this.optionsStore.options().format);
  }

  /** One notice when the history stops being saved, and another only after it was saved again. */
  private reportHistorySaved(saved: boolean): void {
    if (!saved && !this.historyUnsaved) {
      this.toast.showToast('Não foi possível salvar o histórico');
    }
    this.historyUnsaved = !saved;
  }

  /** A tap on the password field copies it; a tap on its clear button only clears it. */
  protected copyPassword(event: Event): void {
    if (event.target instanceof Element && event.target.closest('.input-clear-icon')) {
      return;
    }
    this.copy(this.password(), 'Dado');
  }
}
