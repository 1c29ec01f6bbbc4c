import { ChangeDetectionStrategy, Component, inject, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DOCUMENTS } from '../document/document';
import { IS_NATIVE_PLATFORM } from '../services/native-platform';
import { backClosesOverlays, closingPassesNotices } from '../tab1/back-gesture';

interface ShortcutLine {
  /** The keys, each as it is shown on a key cap. */
  readonly keys: readonly string[];
  readonly action: string;
}

interface ShortcutGroup {
  readonly title: string;
  readonly lines: readonly ShortcutLine[];
}

/** Every shortcut with its keys, by where it acts. */
const GROUPS: readonly ShortcutGroup[] = [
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
    title: 'Documento (no gerador e no validador)',
    lines: DOCUMENTS.map((choice, index) => ({ keys: [String(index + 1)], action: choice.name })),
  },
  {
    title: 'Validador',
    lines: [
      { keys: ['v'], action: 'Ir ao validador, no campo' },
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

/**
 * The list of the keyboard's shortcuts, opened with "?". Its code loads at the first "?", off
 * the start's path. It closes with "Fechar", Escape, a click outside or Android's back gesture.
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
        <ion-header>
          <ion-toolbar>
            <ion-title>Atalhos do teclado</ion-title>
            <ion-buttons slot="end">
              <ion-button (click)="close()">Fechar</ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">
          <p class="note">Valem quando nenhum campo de texto está em uso.</p>
          @for (group of groups; track group.title) {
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
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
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
      border: 1px solid var(--ion-color-step-300, var(--ion-border-color, #b3b3b3));
      border-radius: 4px;
      font: inherit;
      font-family: ui-monospace, monospace;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
})
export class ShortcutsDialogComponent {
  private readonly native = inject(IS_NATIVE_PLATFORM);
  private readonly modal = viewChild(IonModal);
  private stopClosing: (() => void) | null = null;

  /** Whether the list is on screen. */
  readonly open = input(false);
  /** The list has gone. */
  readonly closed = output();

  protected readonly groups = GROUPS;

  protected close(): void {
    void this.modal()?.dismiss();
  }

  protected presented(): void {
    const stopPassing = closingPassesNotices();
    // The phone apps hear the back button through Ionic itself.
    const stopGesture = this.native ? null : backClosesOverlays();
    this.stopClosing = () => {
      stopPassing();
      stopGesture?.();
    };
  }

  protected dismissed(): void {
    this.stopClosing?.();
    this.stopClosing = null;
    this.closed.emit();
  }
}
