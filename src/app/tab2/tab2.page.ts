import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { validate } from '../cpf/cpf';
import { AdMobService } from '../services/ad-mob.service';
import { ToastService } from '../services/toast.service';

/** The validator: checks a typed CPF number. */
@Component({
  selector: 'app-tab2',
  templateUrl: 'tab2.page.html',
  styleUrl: 'tab2.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
})
export class Tab2Page {
  private readonly adMob = inject(AdMobService);
  private readonly toast = inject(ToastService);

  protected readonly cpf = signal<string | null>(null);
  protected readonly isValid = signal(false);
  protected readonly messageValid = signal<string | null>(null);

  constructor() {
    this.isValid.set(false);
    this.adMob.interstitial();
    void this.adMob.banner();
  }

  /** Shows whether the typed number is valid; an empty field only gets a notice. */
  validateCpf(): void {
    const cpf = this.cpf();
    if (!cpf) {
      this.toast.showToast('Preencha o campo corretamente!');
      return;
    }
    const valid = validate(cpf);
    this.isValid.set(valid);
    this.messageValid.set(valid ? 'Valido!' : 'Invalido!');
  }
}
