import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import type { HistoryRows } from '../storage/history-store';
import { rowAfterKey } from './history-keys';

/** An element of Ionic's, which draws itself once defined. */
type IonicElement = HTMLElement & { componentOnReady?(): Promise<unknown> };

/** Height of one history row, in pixels; the list lays its rows out by it. */
export const HISTORY_ROW_HEIGHT = 48;
/** The box's height until it is measured, as its style sets it. */
const BOX_HEIGHT = 140;
/** Rows drawn beyond each edge of the box, so that a row scrolled in is drawn already. */
const ROWS_BEYOND = 2;

/**
 * The history in a box of fixed height that scrolls through every row, with only the rows in
 * view (and a couple beyond) in the page: a spacer as tall as all the rows gives the box its
 * scroll range. Rows are read from the history one by one, so that no list of all of them is
 * ever made. Each row is a button that hands out the number it shows; one that is not a valid
 * number is marked so.
 *
 * For the keyboard the list is one stop of Tab, however long it is: one row takes the focus
 * (the last one focused, or the top one in view), and the arrows, Page Up and Down, Home and End
 * move it from row to row, scrolling the box as they go; Enter or Space copies.
 */
@Component({
  selector: 'app-history-list',
  template: `
    <div class="spacer" [style.height.px]="rows().length * rowHeight">
      <div class="in-view" [style.transform]="'translateY(' + range().start * rowHeight + 'px)'">
        <!-- Rows are kept by their place in the list, not by the number they show: a new number
             on top then only changes the texts of the rows in view instead of making a new row
             of Ionic's, which takes a frame of its own to draw. -->
        @for (index of range().indices; track index) {
          @let stored = rows().at(index) ?? '';
          @let entry = shown()(stored);
          <!-- Only the rows in the page are validated, so a long history costs nothing more. -->
          @let invalid = isInvalid()?.(stored) ?? false;
          <ion-item
            class="history-row"
            lines="none"
            [button]="true"
            [detail]="false"
            [attr.aria-label]="'Copiar ' + kind() + ' ' + entry + (invalid ? ', inválido' : '')"
            [attr.data-row]="index"
            [attr.tabindex]="index === tabStop() ? null : -1"
            (click)="picked.emit(entry)"
            (focusin)="active.set(index)"
          >
            @if (invalid) {
              <!-- An unseen twin of the mark, so that a marked number stays centred in line with
                   the others and never runs under its mark, at any text size. -->
              <span class="invalid-mark-twin" slot="start" aria-hidden="true">inválido</span>
            }
            <ion-label>{{ entry }}</ion-label>
            @if (invalid) {
              <span class="invalid-mark" slot="end">inválido</span>
            }
          </ion-item>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      overflow-y: auto;
      overscroll-behavior: contain;
    }

    .spacer {
      position: relative;
      overflow: hidden;
    }

    .in-view {
      will-change: transform;
    }

    .history-row {
      --min-height: 48px;
      height: 48px;
      text-align: center;
    }

    .invalid-mark,
    .invalid-mark-twin {
      margin: 0;
      font-size: 0.875em;
    }

    .invalid-mark {
      color: var(--ion-color-danger);
    }

    .invalid-mark-twin {
      visibility: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel],
  host: { role: 'region', '(keydown)': 'keyPressed($event)' },
})
export class HistoryListComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly scrollTop = signal(0);
  private readonly boxHeight = signal(BOX_HEIGHT);
  /** The row the keyboard was last on. */
  protected readonly active = signal(0);

  /** The history's rows, newest first. */
  readonly rows = input.required<HistoryRows>();
  /** A stored entry as it is shown and handed out. */
  readonly shown = input.required<(entry: string) => string>();
  /**
   * Whether a stored entry is not a valid number, for the mark "inválido" beside it; null while
   * that cannot be told (no row is marked).
   */
  readonly isInvalid = input<((entry: string) => boolean) | null>(null);
  /** What a row is a number of, for its button's name ("Copiar CPF …"). */
  readonly kind = input('CPF');
  /** A row was tapped: the number it shows. */
  readonly picked = output<string>();

  protected readonly rowHeight = HISTORY_ROW_HEIGHT;
  /** The rows in the page: those in view and a few beyond. */
  protected readonly range = computed(
    () => {
      const length = this.rows().length;
      const top = Math.floor(this.scrollTop() / HISTORY_ROW_HEIGHT);
      const start = Math.max(0, Math.min(top, length - 1) - ROWS_BEYOND);
      const end = Math.min(length, top + Math.ceil(this.boxHeight() / HISTORY_ROW_HEIGHT) + 1 + ROWS_BEYOND);
      return { start, indices: Array.from({ length: Math.max(0, end - start) }, (_, i) => start + i) };
    },
    { equal: (a, b) => a.start === b.start && a.indices.length === b.indices.length },
  );

  /**
   * The one row Tab reaches: the row last focused while it is in the page, else the top row in
   * view (the box was scrolled away from it).
   */
  protected readonly tabStop = computed(() => {
    const { start, indices } = this.range();
    const active = this.active();
    if (active >= start && active < start + indices.length) {
      return active;
    }
    const top = Math.floor(this.scrollTop() / HISTORY_ROW_HEIGHT);
    return Math.min(Math.max(top, start), start + indices.length - 1);
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const box = this.host.nativeElement;
      // Heard outside the template, so that a scroll within the same rows draws nothing anew.
      const onScroll = () => this.scrollTop.set(box.scrollTop);
      box.addEventListener('scroll', onScroll, { passive: true });
      const resized = new ResizeObserver(() => this.boxHeight.set(box.clientHeight || BOX_HEIGHT));
      resized.observe(box);
      destroyRef.onDestroy(() => {
        box.removeEventListener('scroll', onScroll);
        resized.disconnect();
      });
    });
  }

  protected keyPressed(event: KeyboardEvent): void {
    if (event.ctrlKey || event.altKey || event.metaKey) {
      return;
    }
    const box = this.host.nativeElement;
    const row = rowAfterKey(
      event.key,
      this.tabStop(),
      this.rows().length,
      Math.floor(box.clientHeight / HISTORY_ROW_HEIGHT),
    );
    if (row === null) {
      return;
    }
    // The box and the screen around it would scroll by the key as well.
    event.preventDefault();
    this.focusRow(row);
  }

  /** Scrolls row `index` into the box, and focuses it once it is in the page. */
  private focusRow(index: number): void {
    const box = this.host.nativeElement;
    const top = index * HISTORY_ROW_HEIGHT;
    if (top < box.scrollTop) {
      box.scrollTop = top;
    } else if (top + HISTORY_ROW_HEIGHT > box.scrollTop + box.clientHeight) {
      box.scrollTop = top + HISTORY_ROW_HEIGHT - box.clientHeight;
    }
    // The rows follow at once rather than at the scroll event.
    this.scrollTop.set(box.scrollTop);
    const moved = index !== this.active();
    this.active.set(index);
    const focus = () => void this.focusDrawnRow(index);
    if (moved) {
      afterNextRender(focus, { injector: this.injector });
    } else {
      focus();
    }
  }

  private async focusDrawnRow(index: number): Promise<void> {
    const row = this.host.nativeElement.querySelector<IonicElement>(`.history-row[data-row="${index}"]`);
    // A row just put in the page is drawn by Ionic a moment later, its button with it.
    await row?.componentOnReady?.();
    row?.shadowRoot?.querySelector<HTMLElement>('.item-native')?.focus({ preventScroll: true });
  }
}
