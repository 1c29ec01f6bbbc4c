import { Injectable, computed, inject, signal } from '@angular/core';

import type { InvalidKind, InvalidKindChoice } from '../check-digits/invalid-kinds';
import { DocumentChoice } from '../document/document-choice.service';
import type { DocumentEngine, DocumentProfile } from '../document/document-profile';
import { EngineLoader } from '../document/engine-loader.service';
import { AdMobService } from '../services/ad-mob.service';
import { COPY_REFUSED, CopyService } from '../services/copy.service';
import type { SharedFile } from '../services/share.service';
import { type Notice, ToastService } from '../services/toast.service';
import { type HistoryRows, type HistoryStore, HistoryStores } from '../storage/history-store';
import type { OptionsChange } from '../storage/options-store';
import type { WriteOutcome } from '../storage/stored-value';
import { makeInStretches } from './batch-stretches';
import { csvOf, jsonOf, linesOf } from './chosen-form';
import { BATCH_SIZE_MAX } from './options-sheet/batch-size';

export const HISTORY_NOT_SAVED = 'Não foi possível salvar o histórico';
export const UNDO = 'Desfazer';
/** The undo offer after a clearing of two histories or more. */
export const HISTORIES_CLEARED = 'Históricos apagados';
/** The offer after an undo the store refused, and its button. */
export const HISTORY_NOT_RESTORED = 'Não foi possível restaurar o histórico';
export const TRY_AGAIN = 'Tentar de novo';

/**
 * The last batch made, newest first, and whether the history took it; or the numbers of a
 * clearing whose undo the store refused, kept for "Copiar todos" and "Compartilhar".
 */
export interface Batch {
  /** The numbers, of the batch's document. */
  readonly numbers: readonly string[];
  readonly saved: boolean;
  /** Numbers cleared from the history and not put back, rather than made. */
  readonly cleared?: true;
}

/**
 * The most numbers of "Todos os dígitos iguais" a batch holds: one per digit, as a batch never
 * holds a number twice.
 */
const ALL_EQUAL_NUMBERS = 10;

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
 * (one or a batch), the last batch, how a number is shown, whether the sheet is open, and the
 * notices of saving and copying.
 *
 * It works with the document chosen on the segment, each with a history of its own, so nothing
 * done with one touches another's. An engine that loads apart (`EngineLoader`) is waited for: a
 * "Gerar" before it is there is carried out once it has loaded.
 *
 * A notice never says more than happened, and says all of it: a number copied that the history
 * could not keep says both in one notice, and a copy the clipboard refused says so instead of its
 * success.
 *
 * "Limpar" offers "Desfazer" for five seconds. Clearing another history meanwhile keeps both in
 * one offer, whose one tap puts each back in its own history; a clearing is put back once at
 * most, and one the store refuses stays offered ("Tentar de novo") and in the sheet.
 */
@Injectable()
export class GeneratorService {
  private readonly choice = inject(DocumentChoice);
  private readonly engines = inject(EngineLoader);
  private readonly histories = inject(HistoryStores);
  private readonly copyService = inject(CopyService);
  private readonly adMob = inject(AdMobService);
  private readonly toast = inject(ToastService);
  // Each document's last batch and the count of clearings of its history it was made after: a
  // clearing here or in another tab forgets it.
  private readonly last = signal<ReadonlyMap<DocumentProfile, LastBatch>>(new Map());
  // The offer on screen, and the latest clearing of each history it puts back.
  private undoNotice: Notice | null = null;
  private undoable = new Map<DocumentProfile, Clearing>();
  private readonly generated = signal<{ text: string } | null>(null);
  private toldUnavailable = false;
  // The size of the batch being made, while it takes more than one stretch.
  private readonly making = signal<number | null>(null);
  private batchUnderWay = false;
  private readonly sheetOpen = signal(false);

  /**
   * What screen readers hear of the last "Gerar" ("CPF gerado: …"), a new object each time so
   * that the same text is heard again; null before the first.
   */
  readonly announcement = this.generated.asReadonly();

  /** The size of the batch being made, when it takes long enough to say so; null otherwise. */
  readonly batchInProgress = this.making.asReadonly();
  /** Whether the options sheet is on screen. */
  readonly optionsOpen = this.sheetOpen.asReadonly();

  readonly options = this.choice.options;
  /** The document chosen on the segment. */
  readonly profile = this.choice.profile;
  /** What the screen and the sheet say for the chosen document. */
  readonly texts = computed(() => this.profile().texts);
  private readonly history = computed(() => this.historyOf(this.profile()));
  /** The chosen document's history as stored, newest first. */
  readonly entries = computed(() => this.history().entries());
  /**
   * The last batch made, for "Copiar todos" and "Compartilhar", or the numbers of a refused
   * undo; none since a clearing.
   */
  readonly batch = computed(() => {
    const last = this.last().get(this.profile());
    return last?.clears === this.history().clears() ? last.batch : null;
  });

  /** The chosen document's engine, once it is at hand (null while it loads). */
  private readonly engine = computed(() => this.engines.engine(this.profile()));

  /**
   * The kinds of invalid number "Erro" offers for the chosen document with the options as they
   * are; none until its engine is at hand.
   */
  readonly invalidKinds = computed(() => {
    const engine = this.engine();
    return engine ? engine.invalidKinds(this.profile().generateOptions(this.options())) : [];
  });

  /** The kind "Erro" shows as chosen: the stored one while it is offered, else the first. */
  readonly invalidKind = computed(() => this.chosenKind(this.profile(), this.invalidKinds()));

  /**
   * Whether a stored entry of the chosen document is not a valid number, for the rows' mark;
   * null until its engine is at hand, so that no row is marked before it can be told.
   */
  readonly isInvalid = computed(() => {
    const engine = this.engine();
    return engine ? (entry: string) => !engine.validate(entry) : null;
  });

  /** The most numbers "Gerar lote" makes with the options as they are. */
  readonly batchLimit = computed(() => {
    const options = this.options();
    if (options.invalid) {
      return this.invalidKind() === 'all-equal' ? ALL_EQUAL_NUMBERS : BATCH_SIZE_MAX;
    }
    return this.companyOption()?.max ?? BATCH_SIZE_MAX;
  });

  /** The chosen document's "Mesma empresa" while it is on, and valid numbers are made. */
  private readonly companyOption = computed(() => {
    const options = this.options();
    if (options.invalid) {
      return null;
    }
    for (const option of this.profile().options) {
      if (option.kind === 'toggle' && option.company && options.toggles[option.key]) {
        return option.company;
      }
    }
    return null;
  });

  /** "Gerar": a new number of the chosen document on top of its history. */
  generateCpf(): void {
    const profile = this.profile();
    void this.withEngine(profile, (engine) => this.add(profile, this.maker(profile, engine)()));
  }

  /**
   * `size` new numbers of the chosen document on top of its history in one write, the last made
   * on top, never one twice; resolves once written. With "Mesma empresa" on they are one
   * company's, its head office on top. A batch asked for while one is under way is not made: the
   * one under way is the answer.
   */
  generateBatch(size: number): Promise<void> {
    if (this.batchUnderWay) {
      return Promise.resolve();
    }
    const profile = this.profile();
    const company = this.companyOption() !== null;
    return this.withEngine(profile, (engine) => {
      if (company && engine.company) {
        // Made whole, then handed out so that the head office ends on top.
        const numbers = engine.company(size, profile.generateOptions(this.options()));
        let next = numbers.length;
        return this.makeBatch(profile, numbers.length, () => numbers[--next] ?? '');
      }
      const make = this.maker(profile, engine);
      const made = new Set<string>();
      return this.makeBatch(profile, size, () => {
        let number: string;
        do {
          number = make();
        } while (made.has(number));
        made.add(number);
        return number;
      });
    });
  }

  /** Sets the kind of invalid number the chosen document is made with. */
  setInvalidKind(kind: InvalidKind): void {
    this.setOptions({ errors: { [this.profile().kind]: kind } });
  }

  /** Empties the chosen document's history at once; "Desfazer" on the notice puts it back. */
  cleanCpf(): void {
    const profile = this.profile();
    const outcome = this.history().clear();
    this.setLast(profile, null);
    if (!outcome.ok) {
      this.reportSaved(outcome);
    } else if (outcome.cleared.length > 0) {
      // One offer for every history cleared while it runs, as a second one would lie over it;
      // of one history's clearings, the latest is the one put back.
      this.undoable.set(profile, { rows: outcome.cleared, undo: () => outcome.undo() });
      this.offerUndo(this.undoable.size > 1 ? HISTORIES_CLEARED : profile.texts.cleared, UNDO);
    }
  }

  /** Copies `text` with the notice "`type` copiado"; an empty `text` does nothing. */
  copy(text: string | null | undefined, type: string): void {
    if (!text) {
      return;
    }
    this.copyAndTell(text, `${type} copiado`);
  }

  /**
   * Copies the newest number of the chosen document's history as it is shown, with its notice;
   * an empty history says so.
   */
  copyNewest(): void {
    const newest = this.entries().at(0);
    if (newest === undefined) {
      this.toast.showToast(`Nenhum ${this.texts().one} no histórico`);
    } else {
      this.copy(this.shown(newest), this.texts().one);
    }
  }

  /** Copies the last batch, one number a line. */
  copyBatch(): void {
    const batch = this.batch();
    if (batch?.numbers.length) {
      this.copyAndTell(
        linesOf(batch.numbers, (entry) => this.shown(entry)),
        `${this.texts().many} copiados`,
      );
    }
  }

  /**
   * The last batch as a file for the share sheet, in the format chosen: CSV, or a JSON array of
   * the numbers as "Copiar todos" copies them; null when there is none.
   */
  batchFile(): SharedFile | null {
    const batch = this.batch();
    if (!batch?.numbers.length) {
      return null;
    }
    const texts = this.texts();
    const shown = (entry: string) => this.shown(entry);
    if (this.options().fileFormat === 'json') {
      return {
        name: texts.file.replace(/\.[^.]*$/, '.json'),
        type: 'application/json',
        text: jsonOf(batch.numbers, shown),
        title: texts.many,
      };
    }
    return {
      name: texts.file,
      type: 'text/csv',
      text: csvOf(texts.header, batch.numbers, shown),
      title: texts.many,
    };
  }

  /** Changes some options; a change the store refuses holds for this run, and is told. */
  setOptions(change: OptionsChange): void {
    this.choice.setOptions(change);
  }

  /** Puts the options sheet on screen. */
  openOptions(): void {
    this.sheetOpen.set(true);
  }

  /** The sheet has gone, by "Fechar", a tap outside it, a swipe, Escape or the back gesture. */
  optionsClosed(): void {
    this.sheetOpen.set(false);
  }

  /** A number of the chosen document as the options say to show and copy it. */
  shown(entry: string): string {
    return this.shownAs(this.profile(), entry);
  }

  /** `entry` punctuated when "Com pontuação" is on and `profile` has punctuation. */
  private shownAs(profile: DocumentProfile, entry: string): string {
    return this.options().format && profile.punctuate ? profile.punctuate(entry) : entry;
  }

  /**
   * What makes one number of `profile` with the options as they are: a valid one, or with
   * "Inválidos" on an invalid one of the kind chosen (the first offered when the stored kind is
   * not offered with these options).
   */
  private maker(profile: DocumentProfile, engine: DocumentEngine): () => string {
    const options = this.options();
    const documentOptions = profile.generateOptions(options);
    if (!options.invalid) {
      return () => engine.generate(documentOptions);
    }
    const kind = this.chosenKind(profile, engine.invalidKinds(documentOptions));
    return kind === null
      ? () => engine.generate(documentOptions)
      : () => engine.generateInvalid(kind, documentOptions);
  }

  /** The stored kind of `profile` while `kinds` offers it, else the first of them. */
  private chosenKind(profile: DocumentProfile, kinds: readonly InvalidKindChoice[]): InvalidKind | null {
    const stored = this.options().errors[profile.kind];
    return kinds.find((choice) => choice.kind === stored)?.kind ?? kinds[0]?.kind ?? null;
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
    const refused = new Map<DocumentProfile, Clearing>();
    for (const [profile, clearing] of this.undoable) {
      const outcome = clearing.undo();
      if (outcome.ok || outcome.error === 'unavailable') {
        this.reportSaved(outcome);
        if (this.last().get(profile)?.batch.cleared) {
          this.setLast(profile, null);
        }
      } else {
        refused.set(profile, clearing);
        this.setLast(profile, {
          batch: { numbers: clearing.rows.slice(), saved: false, cleared: true },
          clears: this.historyOf(profile).clears(),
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

  private setLast(profile: DocumentProfile, last: LastBatch | null): void {
    this.last.update((all) => {
      const next = new Map(all);
      if (last) {
        next.set(profile, last);
      } else {
        next.delete(profile);
      }
      return next;
    });
  }

  private historyOf(profile: DocumentProfile): HistoryStore {
    return this.histories.of(profile.history);
  }

  /**
   * Puts `entry` on top of `profile`'s history, and copies it when the options say so: then one
   * notice tells of both the copy and the saving.
   */
  private add(profile: DocumentProfile, entry: string): void {
    const texts = profile.texts;
    const shown = this.shownAs(profile, entry);
    const outcome = this.historyOf(profile).add(entry);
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
   * Makes `size` numbers with `make` and puts them on top of `profile`'s history with the last
   * made on top. A large batch is made in stretches and written in a task of its own, so that the
   * screen keeps answering meanwhile (`batchInProgress` says so).
   */
  private async makeBatch(profile: DocumentProfile, size: number, make: () => string): Promise<void> {
    if (this.batchUnderWay) {
      return;
    }
    this.batchUnderWay = true;
    try {
      const history = this.historyOf(profile);
      const numbers = await makeInStretches(
        size,
        make,
        () => history.entries().length,
        () => this.making.set(size),
      );
      const saved = this.reportSaved(history.addAll(numbers));
      this.setLast(profile, { batch: { numbers, saved }, clears: history.clears() });
    } finally {
      this.batchUnderWay = false;
      this.making.set(null);
    }
  }

  /**
   * Runs `make` with `profile`'s engine: at once when it is at hand, else once it has loaded, in
   * the order asked. A load that fails says so; nothing is made, and the next tap tries again.
   */
  private withEngine(
    profile: DocumentProfile,
    make: (engine: DocumentEngine) => void | Promise<void>,
  ): Promise<void> {
    const engine = this.engines.engine(profile);
    if (engine) {
      return Promise.resolve(make(engine));
    }
    return this.engines.load(profile).then(make, () => {
      this.toast.showToast(`Não foi possível gerar o ${profile.texts.one} agora; tente de novo`);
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
