/**
 * Invalid CNPJs made on purpose, each refused by `validate` for the reason its kind names.
 * This module must not depend on Angular, Ionic or Capacitor.
 */

import {
  type InvalidKindChoice,
  choicesOf,
  notAKindOfThis,
  repeatedDigit,
  withWrongDigit,
} from '../check-digits/invalid-kinds';
import { CNPJ_LENGTH, type CnpjOptions, generate } from './cnpj';

/** The kinds of invalid CNPJ: either check digit wrong, or fourteen equal digits. */
export type CnpjInvalidKind = 'first-check-digit' | 'second-check-digit' | 'all-equal';

const KINDS = choicesOf<CnpjInvalidKind>(['first-check-digit', 'second-check-digit', 'all-equal']);

/**
 * The kinds of invalid CNPJ the generator offers, in the sheet's order; its options change none
 * of them.
 *
 * @example
 * invalidKinds()[1]; // { kind: 'second-check-digit', label: 'Segundo dígito errado' }
 */
export function invalidKinds(): readonly InvalidKindChoice<CnpjInvalidKind>[] {
  return KINDS;
}

/**
 * A new invalid CNPJ of `kind`, 14 characters unpunctuated:
 * - a check digit wrong: a valid CNPJ drawn as `generate` draws it with the same options
 *   (alphanumeric, branch), with that one check digit replaced by another, each of the nine as
 *   likely; the other is left as it was. The validator's line: "Dígitos verificadores errados:
 *   deveriam ser XY";
 * - `all-equal`: one digit, each of the ten as likely, fourteen times, whose line is "Todos os
 *   caracteres são iguais".
 * `random` gives uniform reals in [0, 1); a kind not listed above throws a RangeError.
 *
 * @example
 * generateInvalid('second-check-digit', { branch: true }); // e.g. '55088350004743'
 * generateInvalid('all-equal'); // e.g. '33333333333333'
 */
export function generateInvalid(
  kind: CnpjInvalidKind,
  options?: CnpjOptions,
  random: () => number = Math.random,
): string {
  const drawValid = () => generate(options, random);
  switch (kind) {
    case 'first-check-digit':
      return withWrongDigit(drawValid, CNPJ_LENGTH - 2, random);
    case 'second-check-digit':
      return withWrongDigit(drawValid, CNPJ_LENGTH - 1, random);
    case 'all-equal':
      return repeatedDigit(CNPJ_LENGTH, random);
    default:
      return notAKindOfThis(kind);
  }
}
