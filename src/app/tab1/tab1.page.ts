import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PasswordStore } from '../storage/password-store';
import { GeneratorService } from './generator.service';
import { HistoryListComponent } from './history-list.component';
import { OptionsSheetComponent } from './options-sheet.component';

/** The generator: makes CPF numbers, keeps their history and the default password. */
@Component({
  selector: 'app-tab1',
  templateUrl: 'tab1.page.html',
  styleUrl: 'tab1.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The screen's own state, shared with its options sheet.
  providers: [GeneratorService],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonButton,
    IonItem,
    IonInput,
    HistoryListComponent,
    OptionsSheetComponent,
  ],
})
export class Tab1Page {
  private readonly passwords = inject(PasswordStore);

  protected readonly generator = inject(GeneratorService);
  protected readonly cpfs = this.generator.cpfs;
  protected readonly shown = (cpf: string): string => this.generator.shown(cpf);
  protected readonly password = signal<string | null>(null);
  protected readonly optionsOpen = signal(false);
  private passwordEdited = false;

  constructor() {
    void this.passwords.load().then((stored) => {
      if (stored && !this.passwordEdited) {
        this.password.set(stored);
      }
    });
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

  passwordChanged(): void {
    this.passwordEdited = true;
    // Read when the timer runs, so the value stored is the field's content after the change.
    setTimeout(() => this.passwords.save(this.password() ?? ''), 0);
  }

  openOptions(): void {
    this.optionsOpen.set(true);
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
