import { Injectable, Injector, computed, inject, signal, untracked } from '@angular/core';

import { generate } from '../cpf/cpf';
import { type CnpjCode, CnpjLoader } from '../document/cnpj-loader.service';
import { type DocumentKind } from '../document/document';
import { nextTask } from '../next-task';
import { AdMobService } from '../services/ad-mob.service';
import { COPY_REFUSED, CopyService } from '../services/copy.service';
import type { SharedFile } from '../services/share.service';
import { type Notice, ToastService } from '../services/toast.service';
import { CNPJ_HISTORY, CPF_HISTORY, type HistoryRows, type HistoryStore } from '../storage/history-store';
import { OptionsStore } from '../storage/options-store';
import type { GeneratorOptions } from '../storage/read-options';
import type { WriteOutcome } from '../storage/stored-value';
import { csvOf, inChosenCnpjForm, inChosenForm, linesOf } from './chosen-form';

export const HISTORY_NOT_SAVED = 'Não foi possível salvar o histórico';
export const OPTIONS_NOT_SAVED = 'Não foi possível salvar as opções';
export const UNDO = 'Desfazer';
/** The undo offer after a clearing of both histories. */
export const HISTORIES_CLEARED = 'Históricos apagados';
/** The offer after an undo the store refused, and its button. */
export const HISTORY_NOT_RESTORED = 'Não foi possível restaurar o histórico';
export const TRY_AGAIN = 'Tentar de novo';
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
    cleared: 'Histórico de CPFs apagado',
    history: 'Histórico de CPFs gerados',
    /** What screen readers hear after "Gerar", before the number. */
    generated: 'CPF gerado',
    /** "Copiar ao gerar" with a number the history refused. */
    copiedNotSaved: 'CPF copiado, mas não salvo no histórico',
    neitherCopiedNorSaved: 'Não foi possível copiar nem salvar o CPF',
    file: 'cpfs.csv',
    header: 'cpf',
  },
  cnpj: {
    title: 'Gerador de CNPJ',
    largeTitle: 'Gerador CNPJ',
    one: 'CNPJ',
    many: 'CNPJs',
    clear: 'Limpar CNPJs',
    cleared: 'Histórico de CNPJs apagado',
    history: 'Histórico de CNPJs gerados',
    generated: 'CNPJ gerado',
    copiedNotSaved: 'CNPJ copiado, mas não salvo no histórico',
    neitherCopiedNorSaved: 'Não foi possível copiar nem salvar o CNPJ',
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

/**
 * The last batch made, newest first, and whether the history took it; or the numbers of a
 * clearing whose undo the store refused, kept for "Copiar todos" and "Compartilhar".
 */
export interface Batch {
  /** The numbers: CPFs or CNPJs, as the batch's document. */
  readonly cpfs: readonly string[];
  readonly saved: boolean;
  /** Numbers cleared from the history and not put back, rather than made. */
  readonly cleared?: true;
}

/** A batch of one document's, and the count of clearings of its history it came after. */
interface LastBatch {
  readonly batch: Batch;
  readonly clears: number;
}

/** A clearing the undo offer on screen puts back. */
interface Clearing {
  readonly rows: HistoryRows;
  undo(): WriteOutcome;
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
 * A notice never says more than happened, and says all of it: a number copied that the history
 * could not keep says both in one notice, and a copy the clipboard refused says so instead of its
 * success.
 *
 * "Limpar" offers "Desfazer" for five seconds. Clearing the other history meanwhile keeps both in
 * one offer, whose one tap puts each back in its own history; a clearing is put back once at
 * most, and one the store refuses stays offered ("Tentar de novo") and in the sheet.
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
  // Each document's last batch and the count of clearings of its history it was made after: a
  // clearing here or in another tab forgets it.
  private readonly last = signal<Partial<Record<DocumentKind, LastBatch>>>({});
  // The offer on screen, and the latest clearing of each history it puts back.
  private undoNotice: Notice | null = null;
  private undoable = new Map<DocumentKind, Clearing>();
  private readonly generated = signal<{ text: string } | null>(null);
  private toldUnavailable = false;
  // The size of the batch being made, while it takes more than one stretch.
  private readonly making = signal<number | null>(null);
  private batchUnderWay = false;

  /**
   * What screen readers hear of the last "Gerar" ("CPF gerado: …"), a new object each time so
   * that the same text is heard again; null before the first.
   */
  readonly announcement = this.generated.asReadonly();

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
  /**
   * The last batch made, for "Copiar todos" and "Compartilhar", or the numbers of a refused
   * undo; none since a clearing.
   */
  readonly batch = computed(() => {
    const last = this.last()[this.document()];
    return last?.clears === this.history().clears() ? last.batch : null;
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
    const document = this.document();
    const outcome = this.history().clear();
    this.setLast(document, null);
    if (!outcome.ok) {
      this.reportSaved(outcome);
    } else if (outcome.cleared.length > 0) {
      // One offer for every history cleared while it runs, as a second one would lie over it;
      // of one history's clearings, the latest is the one put back.
      this.undoable.set(document, { rows: outcome.cleared, undo: () => outcome.undo() });
      this.offerUndo(this.undoable.size > 1 ? HISTORIES_CLEARED : GENERATOR_TEXTS[document].cleared, UNDO);
    }
  }

  /** Copies `dado` with the notice "`type` copiado"; an empty `dado` does nothing. */
  copy(dado: string | null | undefined, type: string): void {
    if (!dado) {
      return;
    }
    this.copyAndTell(dado, `${type} copiado`);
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

  /** Puts up the offer to undo the clearings held, in place of any offer before it. */
  private offerUndo(text: string, action: string): void {
    this.undoNotice?.dismiss();
    const notice = this.toast.showAction(text, action, () => {
      // A tap on an offer already answered (a second quick tap, while it slides away) does nothing.
      if (this.undoNotice === notice) {
        this.undoClearings();
      }
    });
    this.undoNotice = notice;
    void notice.gone.then(() => {
      if (this.undoNotice === notice) {
        this.undoNotice = null;
        this.undoable.clear();
      }
    });
  }

  /**
   * "Desfazer": puts every clearing held back in its own history. Those the store refuses stay
   * offered, and their numbers stay in the sheet for "Copiar todos" for the rest of the run.
   */
  private undoClearings(): void {
    const refused = new Map<DocumentKind, Clearing>();
    for (const [document, clearing] of this.undoable) {
      const outcome = clearing.undo();
      const history = this.historyOf(document);
      if (outcome.ok || outcome.error === 'unavailable') {
        this.reportSaved(outcome);
        if (this.last()[document]?.batch.cleared) {
          this.setLast(document, null);
        }
      } else {
        refused.set(document, clearing);
        this.setLast(document, {
          batch: { cpfs: clearing.rows.slice(), saved: false, cleared: true },
          clears: history.clears(),
        });
      }
    }
    this.undoable = refused;
    if (refused.size > 0) {
      this.offerUndo(HISTORY_NOT_RESTORED, TRY_AGAIN);
    } else {
      this.undoNotice = null;
    }
  }

  private setLast(document: DocumentKind, last: LastBatch | null): void {
    this.last.update((all) => ({ ...all, [document]: last ?? undefined }));
  }

  private historyOf(document: DocumentKind): HistoryStore {
    if (document === 'cpf') {
      return this.cpfHistory;
    }
    // Made outside whatever reads it first, so that its making is not part of that reading.
    this.cnpjHistoryStore ??= untracked(() => this.injector.get(CNPJ_HISTORY));
    return this.cnpjHistoryStore;
  }

  /**
   * Puts `entry` on top of `document`'s history, and copies it when the options say so: then one
   * notice tells of both the copy and the saving.
   */
  private add(document: DocumentKind, entry: string): void {
    const texts = GENERATOR_TEXTS[document];
    const shown = this.shownAs(document, entry);
    const outcome = this.historyOf(document).add(entry);
    this.generated.set({ text: `${texts.generated}: ${shown}` });
    if (!this.options().copyOnGenerate) {
      this.reportSaved(outcome);
    } else if (outcome.ok) {
      this.copyAndTell(shown, `${texts.one} copiado`);
    } else {
      this.toldUnavailable ||= outcome.error === 'unavailable';
      this.copyAndTell(shown, texts.copiedNotSaved, texts.neitherCopiedNorSaved);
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
      this.setLast(document, { batch: { cpfs: entries, saved }, clears: history.clears() });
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

  /** Copies `text`, then tells `success`, or `refused` when the clipboard refused it. */
  private copyAndTell(text: string, success: string, refused = COPY_REFUSED): void {
    this.adMob.showInterstitial();
    void this.copyService.copy(text).then((copied) => {
      this.toast.showToast(copied ? success : refused);
    });
  }
}
