/**
 * Invalid títulos de eleitor made on purpose, each refused by `validate` for the reason its kind
 * names. This module must not depend on Angular, Ionic or Capacitor.
 */

import { allDigitsEqual } from '../check-digits/digit-reading';
import {
  type InvalidKindChoice,
  choicesOf,
  notAKindOfThis,
  repeatedDigit,
  withWrongDigit,
} from '../check-digits/invalid-kinds';
import { TITULO_LENGTH, TITULO_STATES, type TituloOptions, checkDigits, generate, validate } from './titulo';

/** The kinds of invalid título: either check digit wrong, twelve equal digits, or no state. */
export type TituloInvalidKind = 'first-check-digit' | 'second-check-digit' | 'all-equal' | 'no-state';

const KINDS = choicesOf<TituloInvalidKind>([
  'first-check-digit',
  'second-check-digit',
  'all-equal',
  'no-state',
]);

/** The state codes that no state has: 00, and 29 to 99 (72 in all). */
const CODES_OF_NO_STATE = ['00', ...Array.from({ length: 99 - TITULO_STATES.length }, (_, i) => `${i + 29}`)];

const SEQUENTIAL_LENGTH = 8;

/**
 * The kinds of invalid título the generator offers, in the sheet's order; its options change none
 * of them.
 *
 * @example
 * invalidKinds()[3]; // { kind: 'no-state', label: 'Estado inexistente' }
 */
export function invalidKinds(): readonly InvalidKindChoice<TituloInvalidKind>[] {
  return KINDS;
}

/** A título of a state code that no state has, each of the 72 as likely, with the check digits that fit it. */
function ofNoState(random: () => number): string {
  let titulo: string;
  do {
    let base = '';
    for (let i = 0; i < SEQUENTIAL_LENGTH; i++) {
      base += Math.floor(random() * 10).toString();
    }
    base += CODES_OF_NO_STATE[Math.floor(random() * CODES_OF_NO_STATE.length)] ?? '00';
    // No state has a reading of its own for a code that is none: the plain one it is.
    titulo = base + checkDigits(base);
    // Twelve zeros fit their check digits, and the validator names equal digits first.
  } while (allDigitsEqual(titulo));
  return titulo;
}

/**
 * A new invalid título of `kind`, 12 digits unpunctuated:
 * - a check digit wrong: a valid título drawn as `generate` draws it (of the `state` asked for,
 *   else of any), with that one check digit replaced by another, each of the nine as likely,
 *   the other left as it was; drawn again if some reading still accepts it (for São Paulo and
 *   Minas Gerais it must be wrong by both). Its line: "Dígitos verificadores errados: deveriam
 *   ser XY";
 * - `all-equal`: one digit, each of the ten as likely, twelve times: "Todos os dígitos são iguais";
 * - `no-state`: the eight sequential digits drawn, a state code 00 or 29 to 99, each as likely,
 *   whatever `state` asks for, and both check digits right for them, so that only the state is
 *   wrong: "Código de estado inexistente: 31".
 * `random` gives uniform reals in [0, 1); a kind not listed above throws a RangeError.
 *
 * @example
 * generateInvalid('first-check-digit', { state: 'SP' }); // e.g. '945807300161'
 * generateInvalid('no-state'); // e.g. '004356873107'
 */
export function generateInvalid(
  kind: TituloInvalidKind,
  options?: TituloOptions,
  random: () => number = Math.random,
): string {
  const drawValid = () => generate({ state: options?.state ?? null }, random);
  // A título that some reading of its state accepts is not the one asked for.
  const refused = (titulo: string) => allDigitsEqual(titulo) || validate(titulo);
  switch (kind) {
    case 'first-check-digit':
      return withWrongDigit(drawValid, TITULO_LENGTH - 2, random, refused);
    case 'second-check-digit':
      return withWrongDigit(drawValid, TITULO_LENGTH - 1, random, refused);
    case 'all-equal':
      return repeatedDigit(TITULO_LENGTH, random);
    case 'no-state':
      return ofNoState(random);
    default:
      return notAKindOfThis(kind);
  }
}
