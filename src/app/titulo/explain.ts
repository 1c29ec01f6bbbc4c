/**
 * Why a text is or is not a valid título de eleitor, and the line the validator shows for it.
 * Always agrees with `validate`, which stops at the first character that settles the answer;
 * this one reads to the end, because the length it reports counts every digit.
 */

import { type DigitFailure, failureLine, readDigits } from '../check-digits/digit-reading';
import {
  TITULO_LENGTH,
  type TituloReading,
  type TituloState,
  checkDigits,
  hasTwoReadings,
  stateOfCode,
} from './titulo';

/**
 * The verdict on a value, the first that applies: one of the failures every document of digits
 * shares (see `DigitFailure`), then
 * - `unknown-state`: the state code (ninth and tenth digits) is outside 01 to 28;
 * - `wrong-check-digits`: the last two digits are the check digits of no reading in use for its
 *   state; `expectedCheckDigits` are those of the plain reading and, for São Paulo and Minas
 *   Gerais when they differ, `otherReading` those of the reading of 0 as 1;
 * - `valid`: a valid título of `state`; `onlyReading` names the one reading it is valid by when
 *   its state has two that give different check digits, else null.
 */
export type TituloExplanation =
  | DigitFailure
  | { readonly valid: false; readonly reason: 'unknown-state'; readonly stateCode: string }
  | {
      readonly valid: false;
      readonly reason: 'wrong-check-digits';
      readonly expectedCheckDigits: string;
      readonly otherReading: string | null;
    }
  | {
      readonly valid: true;
      readonly reason: 'valid';
      readonly state: TituloState;
      readonly onlyReading: TituloReading | null;
    };

/** The reasons, for tables of cases. */
export type TituloReason = TituloExplanation['reason'];

/**
 * Why `value` is or is not a valid título. Never throws.
 *
 * @example
 * explain('0043 5687 0906'); // { valid: true, reason: 'valid', state: 'SC', onlyReading: null }
 * explain('162749070141'); // { valid: true, reason: 'valid', state: 'SP', onlyReading: 'zero-as-one' }
 * explain('004356870000'); // { valid: false, reason: 'unknown-state', stateCode: '00' }
 */
export function explain(value: unknown): TituloExplanation {
  const reading = readDigits(value, TITULO_LENGTH);
  if (!reading.ok) {
    return reading.failure;
  }
  const titulo = reading.digits;
  const stateCode = titulo.slice(8, 10);
  const state = stateOfCode(stateCode);
  if (state === null) {
    return { valid: false, reason: 'unknown-state', stateCode };
  }
  const base = titulo.slice(0, 10);
  const given = titulo.slice(10);
  const plain = checkDigits(base);
  const other = hasTwoReadings(state) ? checkDigits(base, 'zero-as-one') : plain;
  if (given !== plain && given !== other) {
    const otherReading = other === plain ? null : other;
    return { valid: false, reason: 'wrong-check-digits', expectedCheckDigits: plain, otherReading };
  }
  let onlyReading: TituloReading | null = null;
  if (other !== plain) {
    onlyReading = given === plain ? 'zero-as-zero' : 'zero-as-one';
  }
  return { valid: true, reason: 'valid', state, onlyReading };
}

/**
 * The validator's line of detail under its verdict.
 *
 * @example
 * explanationText(explain('004356870906')); // 'Estado: SC'
 * explanationText(explain('162749070141')); // 'Estado: SP, pela leitura do resto 0 como 1'
 * explanationText(explain('162749070142')); // 'Dígitos verificadores errados: deveriam ser 40 ou 41'
 */
export function explanationText(explanation: TituloExplanation): string {
  switch (explanation.reason) {
    case 'valid': {
      const state = explanation.state === 'ZZ' ? 'exterior (ZZ)' : explanation.state;
      if (explanation.onlyReading === null) {
        return `Estado: ${state}`;
      }
      return `Estado: ${state}, pela leitura do resto 0 como ${explanation.onlyReading === 'zero-as-one' ? 1 : 0}`;
    }
    case 'unknown-state':
      return `Código de estado inexistente: ${explanation.stateCode}`;
    case 'wrong-check-digits': {
      const other = explanation.otherReading === null ? '' : ` ou ${explanation.otherReading}`;
      return `Dígitos verificadores errados: deveriam ser ${explanation.expectedCheckDigits}${other}`;
    }
    default:
      return failureLine(explanation, 'um título', TITULO_LENGTH);
  }
}
