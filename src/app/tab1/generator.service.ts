import { Injectable, Injector, computed, inject, signal, untracked } from '@angular/core';

import { generate } from '../cpf/cpf';
import { type CnpjCode, CnpjLoader } from '../document/cnpj-loader.service';
import { type DocumentKind } from '../document/document';
import { nextTask } from '../next-task';
import { AdMobService } from '../services/ad-mob.service';
import { COPY_REFUSED, CopyService } from '../services/copy.service';
import type { SharedFile } from '../services/share.service';
import { type Notice, ToastService } from '../services/toast.service';
import { CNPJ_HISTORY, CPF_HISTORY, type HistoryStore } from '../storage/history-store';
import { OptionsStore } from '../storage/options-store';
import type { GeneratorOptions } from '../storage/read-options';
import type { WriteOutcome } from '../storage/stored-value';
import { csvOf, inChosenCnpjForm, inChosenForm, linesOf } from './chosen-form';

export const HISTORY_NOT_SAVED = 'Não foi possível salvar o histórico';
export const OPTIONS_NOT_SAVED = 'Não foi possível salvar as opções';
export const HISTORY_CLEARED = 'Histórico apagado';
export const UNDO = 'Desfazer';
export const CNPJ_NOT_LOADED = 'Não foi possível gerar o CNPJ agora; tente de novo';

/** What the generator's screen and sheet say for each document. */
export const GENERATOR_TEXTS = {
  cpf: {
    title: 'Gerador de CPF',
    largeTitle: 'Gerador de CPF',
    /** The notices' name of one number: "CPF copiado". */
    one: 'CPF',
    many: 'CPFs',
    clear: 'Limpar CPFS',
    history: 'Histórico de CPFs gerados',
    file: 'cpfs.csv',
    header: 'cpf',
  },
  cnpj: {
    title: 'Gerador de CNPJ',
    largeTitle: 'Gerador CNPJ',
    one: 'CNPJ',
    many: 'CNPJs',
    clear: 'Limpar CNPJs',
    history: 'Histórico de CNPJs gerados',
    file: 'cnpjs.csv',
    header: 'cnpj',
  },
} as const;

export type GeneratorTexts = (typeof GENERATOR_TEXTS)[DocumentKind];

/**
 * The longest stretch a batch is made in before the screen gets a turn: a task longer than about
 * 50 ms is felt as the screen not answering, and a mid-range phone makes a batch of 10,000 in
 * several times this.
 */
const BATCH_SLICE_MS = 8;
/**
 * Writing a stored number takes about a twelfth of the time of making one, on a fast phone or a
 * slow one: the time a batch took to make tells how long its write will take.
 */
const WRITE_VS_MAKING = 1 / 12;
/**
 * The longest the last stretch and the write may take together in one task; beyond it the write
 * gets a task of its own (the tap's own task holds some 15 ms of the toolkit's work on such a
 * phone besides).
 */
const STRETCH_AND_WRITE_MS = 24;

/** The last batch made, newest first, and whether the history took it. */
export interface Batch {
  /** The numbers made: CPFs or CNPJs, as the batch's document. */
  readonly cpfs: readonly string[];
  readonly saved: boolean;
}

/**
 * The generator screen's state and actions, for its page and its options sheet: making numbers
 * (one or a batch), the last batch, how a number is shown, and the notices of saving and copying.
 *
 * It works with the document chosen on the segment: a CPF or a CNPJ, each with a history of its
 * own, so nothing done with one touches the other's. The CNPJ code loads apart (`CnpjLoader`):
 * a "Gerar" before it is there is carried out once it has loaded, and until then a CNPJ
 * history shows no rows, as it cannot yet be shown in the chosen form.
 *
 * A notice never says more than happened: a number the history could not keep is copied without
 * "CPF copiado", so that the failure is the notice on top, and a copy the clipboard refused says
 * so instead of its success.
 */
@Injectable()
export class GeneratorService {
  private readonly cpfHistory = inject(CPF_HISTORY);
  private readonly injector = inject(Injector);
  private readonly cnpjLoader = inject(CnpjLoader);
  private readonly optionsStore = inject(OptionsStore);
  private readonly copyService = inject(CopyService);
  private readonly adMob = inject(AdMobService);
  private readonly toast = inject(ToastService);
  // Made on the first need of it, so that a CPF user's start never reads the CNPJs.
  private cnpjHistoryStore: HistoryStore | null = null;
  // The last batch, its document and the count of clearings of its history it was made after: a
  // clearing here or in another tab forgets it.
  private readonly last = signal<{ batch: Batch; document: DocumentKind; clears: number } | null>(null);
  private undoNotice: Notice | null = null;
  private toldUnavailable = false;
  // The size of the batch being made, while it takes more than one stretch.
  private readonly making = signal<number | null>(null);
  private batchUnderWay = false;

  /** The size of the batch being made, when it takes long enough to say so; null otherwise. */
  readonly batchInProgress = this.making.asReadonly();

  readonly options = this.optionsStore.options;
  /** The document chosen on the segment. */
  readonly document = computed(() => this.options().document);
  /** What the screen and the sheet say for the chosen document. */
  readonly texts = computed<GeneratorTexts>(() => GENERATOR_TEXTS[this.document()]);
  private readonly history = computed(() => this.historyOf(this.document()));
  /**
   * The chosen document's history as stored, newest first. Punctuated CNPJs wait for the CNPJ
   * code, which punctuates them: until it has loaded, that list shows none rather than rows that
   * would change under the user's eyes. Unpunctuated rows show at once, as stored.
   */
  readonly cpfs = computed(() =>
    this.document() === 'cnpj' && this.options().format && !this.cnpjLoader.code()
      ? null
      : this.history().entries(),
  );
  /** The last batch made, for "Copiar todos" and "Compartilhar"; none since a clearing. */
  readonly batch = computed(() => {
    const last = this.last();
    return last?.document === this.document() && last.clears === this.history().clears() ? last.batch : null;
  });

  /** "Gerar": a new number of the chosen document on top of its history. */
  generateCpf(): void {
    if (this.document() === 'cnpj') {
      void this.withCnpjCode((code) => this.add('cnpj', code.generate(this.optionsStore.cnpjOptions())));
    } else {
      this.add('cpf', generate(this.optionsStore.generateOptions()));
    }
  }

  /**
   * `size` new numbers of the chosen document on top of its history in one write, the last made
   * on top; resolves once written. A batch asked for while one is under way is not made: the one
   * under way is the answer.
   */
  generateBatch(size: number): Promise<void> {
    if (this.batchUnderWay) {
      return Promise.resolve();
    }
    if (this.document() === 'cnpj') {
      return this.withCnpjCode((code) => {
        const options = this.optionsStore.cnpjOptions();
        return this.makeBatch('cnpj', size, () => code.generate(options));
      });
    }
    const options = this.optionsStore.generateOptions();
    return this.makeBatch('cpf', size, () => generate(options));
  }

  /** Empties the chosen document's history at once; "Desfazer" on the notice puts it back. */
  cleanCpf(): void {
    const outcome = this.history().clear();
    if (this.last()?.document === this.document()) {
      this.last.set(null);
    }
    if (!outcome.ok) {
      this.reportSaved(outcome);
    } else if (outcome.cleared > 0) {
      // Only the latest clearing can be undone: an earlier offer would lie hidden under this one.
      this.undoNotice?.dismiss();
      this.undoNotice = this.toast.showAction(HISTORY_CLEARED, UNDO, () => {
        this.undoNotice = null;
        this.reportSaved(outcome.undo());
      });
    }
  }

  /** Copies `dado` with the notice "`type` copiado"; an empty `dado` does nothing. */
  copy(dado: string | null | undefined, type: string): void {
    if (!dado) {
      return;
    }
    this.copyAndTell(dado, `${type} copiado`);
  }

  /**
   * Copies the newest number of the chosen document's history as it is shown, with its notice;
   * an empty history says so. Nothing happens while the rows cannot be shown yet.
   */
  copyNewest(): void {
    const rows = this.cpfs();
    if (!rows) {
      return;
    }
    const newest = rows.at(0);
    if (newest === undefined) {
      this.toast.showToast(`Nenhum ${this.texts().one} no histórico`);
    } else {
      this.copy(this.shown(newest), this.texts().one);
    }
  }

  /** Copies the last batch, one number a line. */
  copyBatch(): void {
    const batch = this.batch();
    if (batch?.cpfs.length) {
      this.copyAndTell(
        linesOf(batch.cpfs, (entry) => this.shown(entry)),
        `${this.texts().many} copiados`,
      );
    }
  }

  /** The last batch as a CSV file for the share sheet; null when there is none. */
  batchFile(): SharedFile | null {
    const batch = this.batch();
    if (!batch?.cpfs.length) {
      return null;
    }
    const texts = this.texts();
    return {
      name: texts.file,
      type: 'text/csv',
      text: csvOf(texts.header, batch.cpfs, (entry) => this.shown(entry)),
      title: texts.many,
    };
  }

  /** Changes some options; a change the store refuses holds for this run, and is told. */
  setOptions(change: Partial<GeneratorOptions>): void {
    if (!this.optionsStore.update(change).ok) {
      this.toast.showToast(OPTIONS_NOT_SAVED);
    }
  }

  /** A number of the chosen document as the options say to show and copy it. */
  shown(entry: string): string {
    return this.shownAs(this.document(), entry);
  }

  private shownAs(document: DocumentKind, entry: string): string {
    const format = this.options().format;
    if (document === 'cpf') {
      return inChosenForm(entry, format);
    }
    const code = this.cnpjLoader.code();
    return code ? inChosenCnpjForm(entry, format, code.formatCnpj) : entry;
  }

  private historyOf(document: DocumentKind): HistoryStore {
    if (document === 'cpf') {
      return this.cpfHistory;
    }
    // Made outside whatever reads it first, so that its making is not part of that reading.
    this.cnpjHistoryStore ??= untracked(() => this.injector.get(CNPJ_HISTORY));
    return this.cnpjHistoryStore;
  }

  /** Puts `entry` on top of `document`'s history, and copies it when the options say so. */
  private add(document: DocumentKind, entry: string): void {
    const saved = this.reportSaved(this.historyOf(document).add(entry));
    if (this.options().copyOnGenerate) {
      this.copyAndTell(
        this.shownAs(document, entry),
        saved ? `${GENERATOR_TEXTS[document].one} copiado` : null,
      );
    }
  }

  /**
   * Makes `size` numbers with `make` and puts them on top of `document`'s history with the last
   * made on top. A large batch is made in stretches, each in a task of its own, and written in a
   * task of its own, so that the screen keeps answering meanwhile (`batchInProgress` says so).
   */
  private async makeBatch(document: DocumentKind, size: number, make: () => string): Promise<void> {
    if (this.batchUnderWay) {
      return;
    }
    this.batchUnderWay = true;
    try {
      const history = this.historyOf(document);
      const entries = new Array<string>(size);
      let makingMs = 0;
      let stretch = performance.now();
      for (let made = 0; made < size;) {
        // The last made goes on top, so the list is filled from its end.
        for (const end = Math.min(size, made + 256); made < end; made++) {
          entries[size - 1 - made] = make();
        }
        if (performance.now() - stretch > BATCH_SLICE_MS) {
          makingMs += performance.now() - stretch;
          this.making.set(size);
          await nextTask();
          stretch = performance.now();
        }
      }
      const sinceStretch = performance.now() - stretch;
      // How long the write will take, from how fast this phone made the numbers.
      const writeMs =
        ((makingMs + sinceStretch) / size) * (history.entries().length + size) * WRITE_VS_MAKING;
      if (sinceStretch + writeMs > STRETCH_AND_WRITE_MS) {
        await nextTask();
      }
      const saved = this.reportSaved(history.addAll(entries));
      this.last.set({ batch: { cpfs: entries, saved }, document, clears: history.clears() });
    } finally {
      this.batchUnderWay = false;
      this.making.set(null);
    }
  }

  /**
   * Runs `make` with the CNPJ code: at once when it has loaded, else once it has, in the order
   * asked. A load that fails says so; nothing is made, and the next tap tries again.
   */
  private withCnpjCode(make: (code: CnpjCode) => void | Promise<void>): Promise<void> {
    const code = this.cnpjLoader.code();
    if (code) {
      return Promise.resolve(make(code));
    }
    return this.cnpjLoader.load().then(make, () => {
      this.toast.showToast(CNPJ_NOT_LOADED);
    });
  }

  /**
   * Tells of every write the store refused. Without any store, nothing can be saved in this run:
   * that is told once, and the history lives in memory until the app closes.
   */
  private reportSaved(outcome: WriteOutcome): boolean {
    if (outcome.ok) {
      return true;
    }
    if (outcome.error !== 'unavailable' || !this.toldUnavailable) {
      this.toast.showToast(HISTORY_NOT_SAVED);
    }
    this.toldUnavailable ||= outcome.error === 'unavailable';
    return false;
  }

  /** Copies `text`, then tells `success` (none: tells nothing) or that the clipboard refused it. */
  private copyAndTell(text: string, success: string | null): void {
    this.adMob.showInterstitial();
    void this.copyService.copy(text).then((copied) => {
      if (!copied) {
        this.toast.showToast(COPY_REFUSED);
      } else if (success !== null) {
        this.toast.showToast(success);
      }
    });
  }
}
