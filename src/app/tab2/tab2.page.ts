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

import { DocumentChoice } from '../document/document-choice.service';
import type { DocumentEngine, DocumentProfile } from '../document/document-profile';
import { DocumentSegmentComponent } from '../document/document-segment.component';
import { DOCUMENTS, SHARED_TEXT_PARAM } from '../document/documents';
import { EngineLoader } from '../document/engine-loader.service';
import { FirstScreenSteps } from '../shell/first-screen-steps';
import { detectDocument, readPastedText } from '../document/pasted-document';
import { AdMobService } from '../services/ad-mob.service';
import { KeyboardShortcutsService, type ValidatorKeys } from '../services/keyboard-shortcuts.service';
import { PasteService } from '../services/paste.service';
import { ToastService } from '../services/toast.service';
import { pasteIntoField } from './field-paste';

/** Where a text the validator takes came from: the clipboard or a share, or a link. */
type TextSource = 'paste' | 'link';

const NOTHING_TO_PASTE = 'Nada para colar';
const CLIPBOARD_NOT_READ = 'Não foi possível ler a área de transferência';

/** What the validator shows whatever the document (the rest is in its profile). */
export const VALIDATOR_PAGE = {
  picture: 'assets/check.png',
  validate: 'Validar',
  paste: 'Colar e validar',
} as const;

/**
 * The validator: checks a typed, pasted or shared number of the chosen document and says why it
 * fails. An engine that loads apart is waited for (see `EngineLoader`).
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
  private readonly field = viewChild(IonInput);
  /** What the keyboard's shortcuts do here. */
  private readonly keys: ValidatorKeys = { screen: 'validator', focusField: () => this.focusField() };
  private readonly toast = inject(ToastService);
  private readonly paste = inject(PasteService);
  private readonly router = inject(Router);
  private readonly choice = inject(DocumentChoice);
  private readonly engines = inject(EngineLoader);
  protected readonly steps = inject(FirstScreenSteps);

  /** The document chosen on either screen; a switch starts the field and the verdict afresh. */
  protected readonly profile = this.choice.profile;
  protected readonly texts = computed(() => this.profile().texts);
  protected readonly page = VALIDATOR_PAGE;
  /** The field's text, a number of the chosen document. */
  protected readonly text = linkedSignal<DocumentProfile, string | null>({
    source: this.profile,
    computation: () => null,
  });
  protected readonly isValid = linkedSignal({ source: this.profile, computation: () => false });
  protected readonly messageValid = linkedSignal<DocumentProfile, string | null>({
    source: this.profile,
    computation: () => null,
  });
  /** The line under the verdict: what kind of number a valid one is, or why it is invalid. */
  protected readonly detail = linkedSignal<DocumentProfile, string | null>({
    source: this.profile,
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
    void this.field()?.setFocus();
  }

  /** Enter in the field validates it, as "Validar" does. */
  protected enterPressed(event: Event): void {
    if (!(event instanceof KeyboardEvent && event.isComposing)) {
      this.validateCpf();
    }
  }

  /**
   * "Validar": shows whether the field holds a valid number of the chosen document, and why; an
   * empty field only gets a notice.
   */
  validateCpf(): void {
    const text = this.text();
    if (!text) {
      this.toast.showToast('Preencha o campo corretamente!');
      return;
    }
    const profile = this.profile();
    const engine = this.engines.engine(profile);
    if (engine) {
      this.showVerdict(engine, text);
      return;
    }
    this.engines.load(profile).then(
      (loaded) => {
        if (this.profile() === profile) {
          this.showVerdict(loaded, text);
        }
      },
      // Only before the offline copy exists, with no network: the next tap loads it again.
      () => this.toast.showToast(`Não foi possível validar o ${profile.texts.one} agora; tente de novo`),
    );
  }

  /**
   * Puts the clipboard's text in the field, without the characters validation ignores, and
   * validates it, as the document the text is (see `detectDocument`).
   */
  async pasteAndValidate(): Promise<void> {
    const read = await this.paste.readText();
    if (read.ok) {
      this.takeText(read.text, 'paste');
    } else {
      this.toast.showToast(CLIPBOARD_NOT_READ);
    }
  }

  /**
   * A paste into the field (a keyboard shortcut or the phone's own paste) is read as "Colar e
   * validar" reads one, without the characters validation ignores, so that a punctuated number
   * goes in whole instead of being cut at the field's limit; typing keeps that limit.
   */
  protected fieldPasted(event: ClipboardEvent): void {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || !event.clipboardData) {
      return;
    }
    event.preventDefault();
    const profile = this.profile();
    const { value } = input;
    const field = {
      value,
      start: input.selectionStart ?? value.length,
      end: input.selectionEnd ?? value.length,
    };
    const pasted = pasteIntoField(
      field,
      readPastedText(event.clipboardData.getData('text/plain'), profile.detection),
      profile.field.maxlength,
    );
    if (pasted.kind === 'refused') {
      this.toast.showToast(profile.texts.notPasted);
    } else if (pasted.kind === 'pasted') {
      input.value = pasted.value;
      input.setSelectionRange(pasted.caret, pasted.caret);
      this.text.set(pasted.value);
    }
  }

  private showVerdict(engine: DocumentEngine, text: string): void {
    const valid = engine.validate(text);
    this.isValid.set(valid);
    this.messageValid.set(valid ? 'Valido!' : 'Invalido!');
    this.detail.set(engine.explanationText(text));
    this.validations.update((count) => count + 1);
  }

  /**
   * A text in the address, from a link or a share, is taken like a paste, then dropped from it. A
   * link names its document and opens it, as bookmarks made before the CNPJ came expect of
   * "?cpf="; a share may be any document.
   */
  private takeSharedText(params: ParamMap): void {
    const named = DOCUMENTS.find((profile) => params.has(profile.linkParam));
    if (named) {
      this.takeText(params.get(named.linkParam), 'link', named);
    } else if (params.has(SHARED_TEXT_PARAM)) {
      this.takeText(params.get(SHARED_TEXT_PARAM), 'paste');
    } else {
      return;
    }
    // Out of the address, so that a reload or going back does not validate it again.
    void this.router.navigate([], {
      queryParams: Object.fromEntries(
        [...DOCUMENTS.map((profile) => profile.linkParam), SHARED_TEXT_PARAM].map((param) => [param, null]),
      ),
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  /**
   * Puts `text` in the field as `profile`'s and validates it, switching to that document first;
   * a text that cannot be one leaves the screen as it was, with a notice that says why.
   */
  private takeText(
    text: string | null,
    source: TextSource,
    profile = detectDocument(text, this.profile()),
  ): void {
    const pasted = readPastedText(text, profile.detection);
    if (pasted.kind !== 'text') {
      if (source === 'link') {
        this.toast.showToast(profile.texts.notInLink);
      } else {
        this.toast.showToast(pasted.kind === 'nothing' ? NOTHING_TO_PASTE : profile.texts.notPasted);
      }
      return;
    }
    this.choice.chooseDocument(profile);
    this.text.set(pasted.text);
    this.validateCpf();
  }
}
