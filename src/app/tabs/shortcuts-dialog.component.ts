/*
 * Shows the keyboard's shortcuts in a modal, as tables of key caps and actions. The parent opens
 * it through an input and passes the documents, from which a computed value builds the groups that
 * the template draws. Whichever way the modal closes, its dismissal event runs the cleanup and
 * then tells the parent. Between presentation and dismissal the component holds one cleanup
 * function, taken when the modal has been presented and called once it has gone.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, viewChild } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';

import type { DocumentProfile } from '../document/document-profile';
import { closingPassesNotices } from '../tab1/options-sheet/back-gesture';

/**
 * One table row. The template tracks the key caps by their text, so a key may stand only once in a
 * line.
 */
interface ShortcutLine {
  /** The keys, each as it is shown on a key cap. */
  readonly keys: readonly string[];
  /**
   * What the keys do, in the words shown to the user. The template also tracks the rows by it, so
   * it has to be unique within its group.
   */
  readonly action: string;
}

/**
 * One table of the list: the title is its caption, the lines are its rows.
 */
interface ShortcutGroup {
  /**
   * Tracks the group in the template, so two groups may not share a title.
   */
  readonly title: string;
  readonly lines: readonly ShortcutLine[];
}

/** Every shortcut with its keys, by where it acts; `documents` in the segment's order. */
function shortcutGroups(documents: readonly DocumentProfile[]): readonly ShortcutGroup[] {
  // These lines only describe the keys and bind none of them, so a change to what a key does needs
  // the same change here. The documents' digits come from their position: index 0 shows 1, index 1
  // shows 2. Passing the documents in another order than the segment's would therefore label the
  // digits wrongly. An empty list leaves that group with its caption and no rows.
  return [
    {
      title: 'Gerador',
      lines: [
        { keys: ['g'], action: 'Gerar' },
        { keys: ['l'], action: 'Gerar lote, com a quantidade das opções' },
        { keys: ['c'], action: 'Copiar o número mais recente do histórico' },
        { keys: ['o'], action: 'Abrir as opções' },
      ],
    },
    {
      title: 'Documento, no gerador e no validador',
      lines: documents.map((choice, index) => ({ keys: [String(index + 1)], action: choice.name })),
    },
    {
      title: 'Validador',
      lines: [
        { keys: ['v'], action: 'Ir ao validador, com o campo pronto' },
        { keys: ['/'], action: 'Ir ao campo do validador' },
        { keys: ['Enter'], action: 'No campo: validar' },
      ],
    },
    {
      title: 'Histórico',
      lines: [
        { keys: ['↑', '↓'], action: 'Passar de um número a outro' },
        { keys: ['Home', 'End'], action: 'Ir ao primeiro ou ao último' },
        { keys: ['Enter'], action: 'Copiar o número' },
      ],
    },
    {
      title: 'Geral',
      lines: [
        { keys: ['?'], action: 'Mostrar estes atalhos' },
        { keys: ['Esc'], action: 'Fechar esta lista ou as opções' },
        { keys: ['Tab'], action: 'Ir ao próximo controle' },
      ],
    },
  ];
}

/**
 * The list of the keyboard's shortcuts, opened with "?". Its code loads at the first "?", off
 * the start's path. It closes with "Fechar", Escape or a click outside. Its bar and body are of
 * its own, drawn like Ionic's toolbar: with Ionic's toolbar, title and buttons its code would be
 * split out of the first screen's shared files into more of them, fetched at every start.
 */
@Component({
  selector: 'app-shortcuts-dialog',
  template: `
    <ion-modal
      class="shortcuts-dialog"
      aria-label="Atalhos do teclado"
      [isOpen]="open()"
      (didPresent)="presented()"
      (didDismiss)="dismissed()"
    >
      <ng-template>
        <div class="bar">
          <h2>Atalhos do teclado</h2>
          <button type="button" class="close" (click)="close()">Fechar</button>
        </div>
        <!-- Focusable, so the keyboard scrolls it where the window is too short for the list. -->
        <div class="body" tabindex="0">
          <p class="note">Valem quando nenhum campo de texto está em uso.</p>
          @for (group of groups(); track group.title) {
            <table>
              <caption>
                {{
                  group.title
                }}
              </caption>
              <tbody>
                @for (line of group.lines; track line.action) {
                  <tr>
                    <th scope="row">
                      @for (key of line.keys; track key) {
                        <kbd>{{ key }}</kbd>
                      }
                    </th>
                    <td>{{ line.action }}</td>
                  </tr>
                }
              </tbody>
            </table>
          }
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .bar {
      position: relative;
      z-index: 1;
      display: flex;
      flex-shrink: 0;
      align-items: center;
      min-height: calc(56px + var(--ion-safe-area-top, 0px));
      // Full screen on a phone drawn edge to edge: clear of the status bar and a side cutout.
      padding: calc(4px + var(--ion-safe-area-top, 0px)) calc(4px + var(--ion-safe-area-right, 0px)) 4px
        var(--ion-safe-area-left, 0px);
      background: var(--ion-toolbar-background, var(--ion-background-color, #fff));
      color: var(--ion-toolbar-color, var(--ion-text-color, #424242));
      box-shadow:
        0 2px 4px -1px rgba(0, 0, 0, 0.2),
        0 4px 5px 0 rgba(0, 0, 0, 0.14),
        0 1px 10px 0 rgba(0, 0, 0, 0.12);
    }

    h2 {
      flex: 1;
      margin: 0;
      padding: 0 20px;
      font-size: 1.25rem;
      font-weight: 500;
      letter-spacing: 0.0125em;
    }

    .close {
      min-height: 36px;
      padding: 0 8px;
      border: 0;
      border-radius: 4px;
      background: none;
      color: inherit;
      font: inherit;
      font-size: 0.875rem;
      font-weight: 500;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      cursor: pointer;
    }

    .close:hover {
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.04);
    }

    .close:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }

    .body {
      flex: 1;
      overflow-y: auto;
      padding: 16px calc(16px + var(--ion-safe-area-right, 0px)) calc(16px + var(--ion-safe-area-bottom, 0px))
        calc(16px + var(--ion-safe-area-left, 0px));
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
    }

    .body:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }

    .note {
      margin: 0 0 8px;
    }

    table {
      width: 100%;
      margin: 0 0 12px;
      border-collapse: collapse;
    }

    caption {
      padding: 8px 0 4px;
      font-weight: 500;
      text-align: start;
    }

    th {
      width: 9em;
      padding: 4px 12px 4px 0;
      font-weight: normal;
      text-align: start;
      white-space: nowrap;
    }

    td {
      padding: 4px 0;
    }

    kbd {
      display: inline-block;
      min-width: 1.8em;
      margin-inline-end: 4px;
      padding: 2px 6px;
      border: 1px solid var(--ion-color-step-300, var(--ion-background-color-step-300, #b3b3b3));
      border-radius: 4px;
      font-family: ui-monospace, monospace;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal],
})
export class ShortcutsDialogComponent {
  /**
   * Undefined until the view has been created, which is why `close` reads it with `?.`.
   */
  private readonly modal = viewChild(IonModal);
  /**
   * Ends what `closingPassesNotices` began. It is set from the modal's presentation to its
   * dismissal and null the rest of the time.
   */
  private stopPassing: (() => void) | null = null;

  /** Whether the list is on screen. */
  readonly open = input(false);
  /** The documents the digits choose, in the segment's order. */
  readonly documents = input.required<readonly DocumentProfile[]>();
  /** The list has gone. */
  readonly closed = output();

  /**
   * Built again only when the documents change, so opening and closing the list reuses the same
   * groups.
   */
  protected readonly groups = computed(() => shortcutGroups(this.documents()));

  /**
   * Only asks the modal to go. The cleanup and the `closed` event wait for `didDismiss`, which
   * Escape and a click outside lead to as well, so that work must not move here or those two ways
   * would skip it.
   */
  protected close(): void {
    void this.modal()?.dismiss();
  }

  /**
   * Runs on `didPresent`, once the modal is fully shown. Only the latest function is kept, so each
   * presentation has to be followed by a dismissal before the next one.
   */
  protected presented(): void {
    this.stopPassing = closingPassesNotices();
  }

  /**
   * The cleanup comes before `closed`, so the parent hears of the closing when nothing is left
   * running here. The component cannot set its own `open` input: the parent has to turn it false
   * on this event, or a later true would be no change and would not open the list again.
   */
  protected dismissed(): void {
    this.stopPassing?.();
    // Forgotten after use, so that a dismissal without a new presentation does not call the old
    // function twice.
    this.stopPassing = null;
    this.closed.emit();
  }
}
