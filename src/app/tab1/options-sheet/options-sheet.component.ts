import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
// Each component from its own entry point: through the package's index, esbuild would put them
// all into the start-up code, although only this sheet uses most of them.
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import type { InvalidKind } from '../../check-digits/invalid-kinds';
import { IS_NATIVE_PLATFORM } from '../../services/native-platform';
import { ShareService } from '../../services/share.service';
import { ToastService } from '../../services/toast.service';
import { GeneratorService } from '../generator.service';
import { backClosesOverlays, closingPassesNotices } from './back-gesture';
import { BATCH_SIZE_DEFAULT, readBatchSize } from './batch-size';
import { SheetBatch } from './sheet-batch';
import { nameSheetHandle } from './sheet-handle';
import { whenSlideStarted } from './sheet-slide';

/** The value of "Qualquer estado" in the state list (a state is chosen by its abbreviation). */
const ANY_STATE = '';

/**
 * Where the sheet opens as a dialog instead, within the screens' column: a desktop or tablet
 * window, from the size at which Ionic itself draws a modal as a dialog. A phone turned sideways,
 * too short for that, keeps its sheet.
 */
const DIALOG_MEDIA = '(min-width: 768px) and (min-height: 600px)';

/** The sheet's heights: closed, as it opens, and pulled all the way up. */
const SHEET_BREAKPOINTS = [0, 0.75, 1];
const SHEET_OPENS_AT = 0.75;

/**
 * The generator's options sheet: punctuation, the options of the chosen document (the state of a
 * CPF or a título, the kind of a CNPJ or a CNS), copy on generate, and batches to copy or share. Whether it is open,
 * what it shows and what it does are the generator's (`GeneratorService`). Its code loads apart
 * from the generator's, once the first screen is idle, and the sheet is built closed then, so
 * that the first tap only presents it.
 */
@Component({
  selector: 'app-options-sheet',
  templateUrl: 'options-sheet.component.html',
  styleUrl: 'options-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: SheetBatch, useExisting: OptionsSheetComponent }],
  imports: [
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonNote,
    IonSegment,
    IonSegmentButton,
  ],
})
export class OptionsSheetComponent implements SheetBatch {
  private readonly generator = inject(GeneratorService);
  private readonly shareService = inject(ShareService);
  private readonly toast = inject(ToastService);
  private readonly native = inject(IS_NATIVE_PLATFORM);

  protected readonly open = this.generator.optionsOpen;
  protected readonly options = this.generator.options;
  protected readonly batch = this.generator.batch;
  protected readonly batchInProgress = this.generator.batchInProgress;
  protected readonly texts = this.generator.texts;
  protected readonly profile = this.generator.profile;
  protected readonly invalidKinds = this.generator.invalidKinds;
  protected readonly invalidKind = this.generator.invalidKind;
  protected readonly anyState = ANY_STATE;
  protected readonly quantity = signal(String(BATCH_SIZE_DEFAULT));
  protected readonly quantityError = signal<string | null>(null);
  /** Whether the sheet's controls are built; see `presenting`. */
  protected readonly controlsShown = signal(false);
  /** Whether it opens as a dialog (see `DIALOG_MEDIA`); a change of window applies at the next opening. */
  protected readonly asDialog = signal(false);
  protected readonly sheetBreakpoints = SHEET_BREAKPOINTS;
  protected readonly sheetOpensAt = SHEET_OPENS_AT;
  private readonly modal = viewChild(IonModal);
  private stopBackGesture: (() => void) | null = null;

  constructor() {
    const media = matchMedia(DIALOG_MEDIA);
    const follow = () => this.asDialog.set(media.matches);
    follow();
    media.addEventListener('change', follow);
    inject(DestroyRef).onDestroy(() => media.removeEventListener('change', follow));
  }

  protected close(): void {
    void this.modal()?.dismiss();
  }

  protected setFormat(format: boolean): void {
    this.generator.setOptions({ format });
  }

  protected setState(key: string, state: string): void {
    this.generator.setOptions({ states: { [key]: state === ANY_STATE ? null : state } });
  }

  protected setToggle(key: string, on: boolean): void {
    this.generator.setOptions({ toggles: { [key]: on } });
  }

  protected setInvalid(invalid: boolean): void {
    this.generator.setOptions({ invalid });
  }

  protected setInvalidKind(kind: InvalidKind): void {
    this.generator.setInvalidKind(kind);
  }

  /** Ionic's segment hands its value out untyped. */
  protected setFileFormat(format: unknown): void {
    if (format === 'csv' || format === 'json') {
      this.generator.setOptions({ fileFormat: format });
    }
  }

  protected setCopyOnGenerate(copyOnGenerate: boolean): void {
    this.generator.setOptions({ copyOnGenerate });
  }

  protected quantityChanged(value: string | null | undefined): void {
    this.quantity.set(value ?? '');
    // A message on show follows the typing, so that it goes as soon as the value is right.
    if (this.quantityError() !== null) {
      const read = readBatchSize(this.quantity(), this.generator.batchLimit());
      this.quantityError.set(read.ok ? null : read.error);
    }
  }

  /** "Gerar lote" with the quantity typed here; false when it is wrong, and the sheet says why. */
  generateBatch(): boolean {
    const read = readBatchSize(this.quantity(), this.generator.batchLimit());
    this.quantityError.set(read.ok ? null : read.error);
    if (!read.ok) {
      return false;
    }
    void this.generator.generateBatch(read.size);
    return true;
  }

  protected copyAll(): void {
    this.generator.copyBatch();
  }

  protected share(): void {
    const file = this.generator.batchFile();
    if (!file) {
      return;
    }
    // Straight from the tap, with the share code already loaded: browsers open their share
    // sheet only in answer to one.
    void this.shareService.share(file).then((outcome) => {
      if (outcome === 'failed') {
        this.toast.showToast(`Não foi possível compartilhar os ${file.title}`);
      }
    });
  }

  protected presenting(event: Event): void {
    // The controls (toggles, the state select, the batch's field and buttons) are most of the
    // sheet's building: built before its slide, they hold its first frame back, with a slow CPU
    // by more than a tenth of a second.
    void whenSlideStarted(event.target as HTMLElement).then(() => this.controlsShown.set(true));
  }

  protected presented(event: Event): void {
    this.controlsShown.set(true);
    nameSheetHandle(event.target as HTMLElement, 'Ajustar a altura da folha');
    const stopPassing = closingPassesNotices();
    // The phone apps hear the back button through Ionic itself.
    const stopGesture = this.native ? null : backClosesOverlays();
    this.stopBackGesture = () => {
      stopPassing();
      stopGesture?.();
    };
  }

  protected dismissed(): void {
    this.stopBackGesture?.();
    this.stopBackGesture = null;
    // A message is about the last "Gerar lote"; a reopened sheet starts without one.
    this.quantityError.set(null);
    this.controlsShown.set(false);
    this.generator.optionsClosed();
  }
}
