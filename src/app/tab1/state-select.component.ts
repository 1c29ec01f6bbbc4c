import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { STATES } from '../cpf/fiscal-regions';

/** The value of "Qualquer estado" in the list (a state is chosen by its abbreviation). */
export const ANY_STATE = '';

/**
 * "Estado" in the options sheet: the state of origin of the next CPFs, or any. Its code (the
 * select and the dialogs it opens) is most of the sheet's, so it loads apart from the sheet's
 * frame, at an idle moment of its own.
 */
@Component({
  selector: 'app-state-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption],
  template: `
    <ion-select
      label="Estado"
      labelPlacement="stacked"
      interface="alert"
      cancelText="Cancelar"
      okText="OK"
      [interfaceOptions]="{ header: 'Estado' }"
      [value]="state() ?? anyState"
      (ionChange)="pick($event.detail.value)"
    >
      <ion-select-option [value]="anyState">Qualquer estado</ion-select-option>
      @for (state of states; track state.abbreviation) {
        <ion-select-option [value]="state.abbreviation">
          {{ state.name }} ({{ state.abbreviation }})
        </ion-select-option>
      }
    </ion-select>
  `,
  // Label above the value: with large text a state's name then has the whole width.
  styles: `
    :host,
    ion-select {
      display: block;
      width: 100%;
    }
  `,
})
export class StateSelectComponent {
  /** The chosen state's abbreviation, or null for any state. */
  readonly state = input<string | null>(null);
  /** A state was picked: its abbreviation, or null for "Qualquer estado". */
  readonly picked = output<string | null>();

  protected readonly states = STATES;
  protected readonly anyState = ANY_STATE;

  protected pick(value: unknown): void {
    this.picked.emit(typeof value === 'string' && value !== ANY_STATE ? value : null);
  }
}
