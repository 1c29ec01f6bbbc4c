/**
 * Invalid CPF numbers made on purpose, each refused by `validate` for the reason its kind names.
 * This module must not depend on Angular, Ionic or Capacitor.
 */

import {
  type InvalidKindChoice,
  choicesOf,
  notAKindOfThis,
  repeatedDigit,
  withWrongDigit,
} from '../check-digits/invalid-kinds';
import { CPF_LENGTH, type GenerateOptions, generate } from './cpf';

/** The kinds of invalid CPF: either check digit wrong, or eleven equal digits. */
export type CpfInvalidKind = 'first-check-digit' | 'second-check-digit' | 'all-equal';

const KINDS = choicesOf<CpfInvalidKind>(['first-check-digit', 'second-check-digit', 'all-equal']);

/**
 * The kinds of invalid CPF the generator offers, in the sheet's order; its options change none
 * of them.
 *
 * @example
 * invalidKinds()[0]; // { kind: 'first-check-digit', label: 'Primeiro dígito errado' }
 */
export function invalidKinds(): readonly InvalidKindChoice<CpfInvalidKind>[] {
  return KINDS;
}

/**
 * A new invalid CPF of `kind`, 11 digits unpunctuated whatever `format` says:
 * - a check digit wrong: a valid number drawn as `generate` draws it (of the `region` asked
 *   for), with that one check digit replaced by another, each of the nine as likely; the other
 *   check digit is left as it was, so the second may still fit the first it was computed from;
 * - `all-equal`: one digit, each of the ten as likely, eleven times.
 * The validator's line is "Dígitos verificadores errados: deveriam ser XY" for either check
 * digit and "Todos os dígitos são iguais" for equal digits: a valid number's nine base digits are
 * never one digit repeated, so neither of the lines that come before it can apply. `random`
 * gives uniform reals in [0, 1); a kind not listed above throws a RangeError.
 *
 * @example
 * generateInvalid('first-check-digit'); // e.g. '48019327534'
 * generateInvalid('all-equal'); // e.g. '55555555555'
 */
export function generateInvalid(
  kind: CpfInvalidKind,
  options?: GenerateOptions,
  random: () => number = Math.random,
): string {
  const drawValid = () => generate({ region: options?.region }, random);
  switch (kind) {
    case 'first-check-digit':
      return withWrongDigit(drawValid, CPF_LENGTH - 2, random);
    case 'second-check-digit':
      return withWrongDigit(drawValid, CPF_LENGTH - 1, random);
    case 'all-equal':
      return repeatedDigit(CPF_LENGTH, random);
    default:
      return notAKindOfThis(kind);
  }
}
