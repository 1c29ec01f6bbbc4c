import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';

import { validate } from '../cpf/cpf';
import { explain, explanationText } from '../cpf/explain';
import { readPastedText } from '../cpf/pasted-text';
import { type CnpjCode, CnpjLoader } from '../document/cnpj-loader.service';
import { type DocumentKind } from '../document/document';
import { DocumentSegmentComponent } from '../document/document-segment.component';
import { detectDocument, readPastedCnpj } from '../document/pasted-document';
import { AdMobService } from '../services/ad-mob.service';
import { KeyboardShortcutsService, type ValidatorKeys } from '../services/keyboard-shortcuts.service';
import { PasteService } from '../services/paste.service';
import { ToastService } from '../services/toast.service';
import { OptionsStore } from '../storage/options-store';

/**
 * The query parameter that brings a text to the validator: "/tabs/tab2?cpf=123.456.789-09". The
 * web app manifest's share target sends shared text under the same name. A text that is a CNPJ
 * switches the validator to it (see `detectDocument`).
 */
export const SHARED_TEXT_PARAM = 'cpf';

/** The query parameter that opens the validator in CNPJ mode with a text: "/tabs/tab2?cnpj=…". */
export const CNPJ_TEXT_PARAM = 'cnpj';

/** What the screen shows for each document. */
const SCREEN = {
  cpf: {
    title: 'Validador de CPF',
    largeTitle: 'Validador CPF',
    label: 'CPF',
    placeholder: '9999999999',
    inputmode: 'tel',
    autocapitalize: 'off',
    maxlength: 11,
    minlength: 11,
  },
  // 18 holds the punctuated form; phone keyboards offer capitals, as new CNPJs have letters.
  cnpj: {
    title: 'Validador de CNPJ',
    largeTitle: 'Validador CNPJ',
    label: 'CNPJ',
    placeholder: '00.000.000/0000-00',
    inputmode: 'text',
    autocapitalize: 'characters',
    maxlength: 18,
    minlength: 14,
  },
} as const;

/**
 * The validator: checks a typed, pasted or shared CPF or CNPJ and says why it fails. The CNPJ
 * code loads apart (see `CnpjLoader`).
 */
@Component({
  selector: 'app-tab2',
  templateUrl: 'tab2.page.html',
  styleUrl: 'tab2.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton, DocumentSegmentComponent],
})
export class Tab2Page implements ViewDidEnter, ViewWillLeave {
  private readonly adMob = inject(AdMobService);
  private readonly shortcuts = inject(KeyboardShortcutsService);
  private readonly field = viewChild.required(IonInput);
  /** What the keyboard's shortcuts do here. */
  private readonly keys: ValidatorKeys = { screen: 'validator', focusField: () => this.focusField() };
  private readonly toast = inject(ToastService);
  private readonly paste = inject(PasteService);
  private readonly router = inject(Router);
  private readonly optionsStore = inject(OptionsStore);
  private readonly cnpjLoader = inject(CnpjLoader);

  /** The document chosen on either screen; a switch starts the field and the verdict afresh. */
  protected readonly document = computed(() => this.optionsStore.options().document);
  protected readonly screen = computed(() => SCREEN[this.document()]);
  /** The field's text: a CPF, or in CNPJ mode a CNPJ. */
  protected readonly cpf = linkedSignal<DocumentKind, string | null>({
    source: this.document,
    computation: () => null,
  });
  protected readonly isValid = linkedSignal({ source: this.document, computation: () => false });
  protected readonly messageValid = linkedSignal<DocumentKind, string | null>({
    source: this.document,
    computation: () => null,
  });
  /** The line under the verdict: what kind of number a valid one is, or why it is invalid. */
  protected readonly detail = linkedSignal<DocumentKind, string | null>({
    source: this.document,
    computation: () => null,
  });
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

  ionViewDidEnter(): void {
    this.shortcuts.shown(this.keys);
  }

  ionViewWillLeave(): void {
    this.shortcuts.hidden(this.keys);
  }

  /** Puts the keyboard in the field, ready for a number. */
  focusField(): void {
    void this.field().setFocus();
  }

  /** Enter in the field validates it, as "Validar" does. */
  protected enterPressed(event: Event): void {
    if (!(event instanceof KeyboardEvent && event.isComposing)) {
      this.validateDocument();
    }
  }

  /** "Validar": validates the field as the chosen document. */
  validateDocument(): void {
    if (this.document() === 'cnpj') {
      void this.validateCnpj();
    } else {
      this.validateCpf();
    }
  }

  /** Shows whether the typed CPF is valid, and why; an empty field only gets a notice. */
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

  /** Shows whether the typed CNPJ is valid, and why; an empty field only gets a notice. */
  async validateCnpj(): Promise<void> {
    const cnpj = this.cpf();
    if (!cnpj) {
      this.toast.showToast('Preencha o campo corretamente!');
      return;
    }
    let checks: CnpjCode;
    try {
      checks = await this.cnpjLoader.load();
    } catch {
      // Only before the offline copy exists, with no network: the next tap loads it again.
      this.toast.showToast('Não foi possível validar o CNPJ agora; tente de novo');
      return;
    }
    if (this.document() !== 'cnpj') {
      return;
    }
    const valid = checks.validate(cnpj);
    this.isValid.set(valid);
    this.messageValid.set(valid ? 'Valido!' : 'Invalido!');
    this.detail.set(checks.explanationText(checks.explain(cnpj)));
    this.validations.update((count) => count + 1);
  }

  /**
   * Puts the clipboard's text in the field, without the characters validation ignores, and
   * validates it, as a CPF or a CNPJ when the text is one (see `detectDocument`).
   */
  async pasteAndValidate(): Promise<void> {
    this.takeText(await this.paste.readText());
  }

  /** A text in the address, from a link or a share, is handled like a paste, then dropped from it. */
  private takeSharedText(params: ParamMap): void {
    if (params.has(CNPJ_TEXT_PARAM)) {
      // Named a CNPJ: taken as one, whatever it looks like.
      this.takeText(params.get(CNPJ_TEXT_PARAM), 'cnpj');
    } else if (params.has(SHARED_TEXT_PARAM)) {
      this.takeText(params.get(SHARED_TEXT_PARAM));
    } else {
      return;
    }
    // Out of the address, so that a reload or going back does not validate it again.
    void this.router.navigate([], {
      queryParams: { [SHARED_TEXT_PARAM]: null, [CNPJ_TEXT_PARAM]: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  /** Handles a pasted, linked or shared text as `document`, switching to it first. */
  private takeText(text: string | null, document = detectDocument(text, this.document())): void {
    if (document !== this.document()) {
      this.optionsStore.update({ document });
    }
    if (document === 'cnpj') {
      this.takeCnpj(text);
      return;
    }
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

  private takeCnpj(text: string | null): void {
    const pasted = readPastedCnpj(text);
    if (pasted.kind === 'nothing') {
      this.toast.showToast('Nada para colar');
    } else if (pasted.kind === 'too-long') {
      this.toast.showToast('O texto colado não é um CNPJ');
    } else {
      this.cpf.set(pasted.text);
      void this.validateCnpj();
    }
  }
}
