import { Injectable, computed, inject, signal } from '@angular/core';

import { generate } from '../cpf/cpf';
import { nextTask } from '../next-task';
import { AdMobService } from '../services/ad-mob.service';
import { COPY_REFUSED, CopyService } from '../services/copy.service';
import type { SharedFile } from '../services/share.service';
import { type Notice, ToastService } from '../services/toast.service';
import { CPF_HISTORY } from '../storage/history-store';
import { OptionsStore } from '../storage/options-store';
import type { GeneratorOptions } from '../storage/read-options';
import type { WriteOutcome } from '../storage/stored-value';
import { csvOf, inChosenForm, linesOf } from './chosen-form';

export const HISTORY_NOT_SAVED = 'Não foi possível salvar o histórico';
export const OPTIONS_NOT_SAVED = 'Não foi possível salvar as opções';
export const HISTORY_CLEARED = 'Histórico apagado';
export const UNDO = 'Desfazer';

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
  readonly cpfs: readonly string[];
  readonly saved: boolean;
}

/**
 * The generator screen's state and actions, for its page and its options sheet: making numbers
 * (one or a batch), the last batch, how a number is shown, and the notices of saving and copying.
 *
 * A notice never says more than happened: a number the history could not keep is copied without
 * "CPF copiado", so that the failure is the notice on top, and a copy the clipboard refused says
 * so instead of its success.
 */
@Injectable()
export class GeneratorService {
  private readonly history = inject(CPF_HISTORY);
  private readonly optionsStore = inject(OptionsStore);
  private readonly copyService = inject(CopyService);
  private readonly adMob = inject(AdMobService);
  private readonly toast = inject(ToastService);
  // The last batch and the count of clearings it was made after: a clearing here or in another
  // tab forgets it.
  private readonly last = signal<{ batch: Batch; clears: number } | null>(null);
  private undoNotice: Notice | null = null;
  private toldUnavailable = false;
  // The size of the batch being made, while it takes more than one stretch.
  private readonly making = signal<number | null>(null);
  private batchUnderWay = false;

  /** The history's rows as stored, newest first. */
  readonly cpfs = this.history.entries;
  /** The size of the batch being made, when it takes long enough to say so; null otherwise. */
  readonly batchInProgress = this.making.asReadonly();
  readonly options = this.optionsStore.options;
  /** The last batch made, for "Copiar todos" and "Compartilhar"; none since a clearing. */
  readonly batch = computed(() => {
    const last = this.last();
    return last?.clears === this.history.clears() ? last.batch : null;
  });

  generateCpf(): void {
    const cpf = generate(this.optionsStore.generateOptions());
    const saved = this.reportSaved(this.history.add(cpf));
    if (this.options().copyOnGenerate) {
      this.copyAndTell(this.shown(cpf), saved ? 'CPF copiado' : null);
    }
  }

  /**
   * `size` new numbers on top of the history in one write, the last made on top; resolves once
   * written. A large batch is made in stretches, each in a task of its own, and written in a
   * task of its own, so that the screen keeps answering meanwhile (`batchInProgress` says so). A
   * batch asked for while one is under way is not made: the one under way is the answer.
   */
  async generateBatch(size: number): Promise<void> {
    if (this.batchUnderWay) {
      return;
    }
    this.batchUnderWay = true;
    try {
      const options = this.optionsStore.generateOptions();
      const cpfs = new Array<string>(size);
      let makingMs = 0;
      let stretch = performance.now();
      for (let made = 0; made < size;) {
        // The last made goes on top, so the list is filled from its end.
        for (const end = Math.min(size, made + 256); made < end; made++) {
          cpfs[size - 1 - made] = generate(options);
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
        ((makingMs + sinceStretch) / size) * (this.history.entries().length + size) * WRITE_VS_MAKING;
      if (sinceStretch + writeMs > STRETCH_AND_WRITE_MS) {
        await nextTask();
      }
      const saved = this.reportSaved(this.history.addAll(cpfs));
      this.last.set({ batch: { cpfs, saved }, clears: this.history.clears() });
    } finally {
      this.batchUnderWay = false;
      this.making.set(null);
    }
  }

  /** Empties the history at once; "Desfazer" on the notice puts it back. */
  cleanCpf(): void {
    const outcome = this.history.clear();
    this.last.set(null);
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

  /** Copies the last batch, one number a line. */
  copyBatch(): void {
    const batch = this.batch();
    if (batch?.cpfs.length) {
      this.copyAndTell(linesOf(batch.cpfs, this.options().format), 'CPFs copiados');
    }
  }

  /** The last batch as a CSV file for the share sheet; null when there is none. */
  batchFile(): SharedFile | null {
    const batch = this.batch();
    if (!batch?.cpfs.length) {
      return null;
    }
    return {
      name: 'cpfs.csv',
      type: 'text/csv',
      text: csvOf(batch.cpfs, this.options().format),
      title: 'CPFs',
    };
  }

  /** Changes some options; a change the store refuses holds for this run, and is told. */
  setOptions(change: Partial<GeneratorOptions>): void {
    if (!this.optionsStore.update(change).ok) {
      this.toast.showToast(OPTIONS_NOT_SAVED);
    }
  }

  /** A number as the options say to show and copy it. */
  shown(cpf: string): string {
    return inChosenForm(cpf, this.options().format);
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
