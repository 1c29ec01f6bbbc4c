/**
 * Invalid PIS numbers made on purpose, each refused by `validate` for the reason its kind
 * names. This module must not depend on Angular, Ionic or Capacitor.
 */

import {
  type InvalidKindChoice,
  choicesOf,
  notAKindOfThis,
  repeatedDigit,
  withWrongDigit,
} from '../check-digits/invalid-kinds';
import { PIS_LENGTH, type PisOptions, generate } from './pis';

/** The kinds of invalid PIS: the check digit wrong, or eleven equal digits. */
export type PisInvalidKind = 'check-digit' | 'all-equal';

const KINDS = choicesOf<PisInvalidKind>(['check-digit', 'all-equal']);

/**
 * The kinds of invalid PIS the generator offers, in the sheet's order; its options change none
 * of them.
 *
 * @example
 * invalidKinds()[0]; // { kind: 'check-digit', label: 'Dígito verificador errado' }
 */
export function invalidKinds(): readonly InvalidKindChoice<PisInvalidKind>[] {
  return KINDS;
}

/**
 * A new invalid PIS of `kind`, 11 digits unpunctuated:
 * - `check-digit`: a valid PIS drawn as `generate` draws it, with its check digit replaced by
 *   another, each of the nine as likely; drawn again when that makes the eleven digits equal
 *   (ten ones and a 6 can be valid), since the validator would then say so first. Its line:
 *   "Dígito verificador errado: deveria ser X";
 * - `all-equal`: one digit, each of the ten as likely, eleven times: "Todos os dígitos são iguais".
 * `random` gives uniform reals in [0, 1); a kind not listed above throws a RangeError.
 *
 * @example
 * generateInvalid('check-digit'); // e.g. '12069340021'
 * generateInvalid('all-equal'); // e.g. '44444444444'
 */
export function generateInvalid(
  kind: PisInvalidKind,
  _options?: PisOptions,
  random: () => number = Math.random,
): string {
  switch (kind) {
    case 'check-digit':
      return withWrongDigit(() => generate(undefined, random), PIS_LENGTH - 1, random);
    case 'all-equal':
      return repeatedDigit(PIS_LENGTH, random);
    default:
      return notAKindOfThis(kind);
  }
}
