import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, type ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { validate } from '../cpf/cpf';
import { explain, explanationText } from '../cpf/explain';
import { readPastedText } from '../cpf/pasted-text';
import { AdMobService } from '../services/ad-mob.service';
import { PasteService } from '../services/paste.service';
import { ToastService } from '../services/toast.service';

/**
 * The query parameter that brings a text to the validator: "/tabs/tab2?cpf=123.456.789-09".
 * The web app manifest's share target sends shared text under the same name.
 */
export const SHARED_TEXT_PARAM = 'cpf';

/** The validator: checks a typed, pasted or shared CPF number and says why it fails. */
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
  private readonly paste = inject(PasteService);
  private readonly router = inject(Router);

  protected readonly cpf = signal<string | null>(null);
  protected readonly isValid = signal(false);
  protected readonly messageValid = signal<string | null>(null);
  /** The line under the verdict: the fiscal region of a valid number, or why it is invalid. */
  protected readonly detail = signal<string | null>(null);
  /** Counts the validations: the verdict is drawn anew for each, so that the same one is read out again. */
  protected readonly validations = signal(0);

  constructor() {
    this.isValid.set(false);
    this.adMob.interstitial();
    void this.adMob.banner();
    // The tab stays alive between visits, so every link that opens it brings its text here.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.takeSharedText(params));
  }

  /** Shows whether the typed number is valid, and why; an empty field only gets a notice. */
  validateCpf(): void {
    const cpf = this.cpf();
    if (!cpf) {
      this.toast.showToast('Preencha o campo corretamente!');
      return;
    }
    const valid = validate(cpf);
    this.isValid.set(valid);
    this.messageValid.set(valid ? 'Valido!' : 'Invalido!');
    this.detail.set(explanationText(explain(cpf)));
    this.validations.update((count) => count + 1);
  }

  /** Puts the clipboard's text in the field, without the characters validation ignores, and validates it. */
  async pasteAndValidate(): Promise<void> {
    this.takeText(await this.paste.readText());
  }

  /** A text in the address, from a link or a share, is handled like a paste, then dropped from it. */
  private takeSharedText(params: ParamMap): void {
    if (!params.has(SHARED_TEXT_PARAM)) {
      return;
    }
    this.takeText(params.get(SHARED_TEXT_PARAM));
    // Out of the address, so that a reload or going back does not validate it again.
    void this.router.navigate([], {
      queryParams: { [SHARED_TEXT_PARAM]: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  private takeText(text: string | null): void {
    const pasted = readPastedText(text);
    if (pasted.kind === 'nothing') {
      this.toast.showToast('Nada para colar');
    } else if (pasted.kind === 'too-long') {
      this.toast.showToast('O texto colado não é um CPF');
    } else {
      this.cpf.set(pasted.text);
      this.validateCpf();
    }
  }
}
