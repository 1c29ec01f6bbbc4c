/**
 * Invalid RENAVAM numbers made on purpose, each refused by `validate` for the reason its kind
 * names. This module must not depend on Angular, Ionic or Capacitor.
 */

import {
  type InvalidKindChoice,
  choicesOf,
  notAKindOfThis,
  repeatedDigit,
  withWrongDigit,
} from '../check-digits/invalid-kinds';
import { RENAVAM_LENGTH, type RenavamOptions, generate } from './renavam';

/** The kinds of invalid RENAVAM: the check digit wrong, or eleven equal digits. */
export type RenavamInvalidKind = 'check-digit' | 'all-equal';

const KINDS = choicesOf<RenavamInvalidKind>(['check-digit', 'all-equal']);

/**
 * The kinds of invalid RENAVAM the generator offers, in the sheet's order; its options change none
 * of them.
 *
 * @example
 * invalidKinds()[0]; // { kind: 'check-digit', label: 'Dígito verificador errado' }
 */
export function invalidKinds(): readonly InvalidKindChoice<RenavamInvalidKind>[] {
  return KINDS;
}

/**
 * A new invalid RENAVAM of `kind`, 11 digits unpunctuated:
 * - `check-digit`: a valid RENAVAM drawn as `generate` draws it, with its check digit replaced by
 *   another, each of the nine as likely; drawn again when that makes the eleven digits equal
 *   (ten ones and a 6 can be valid), since the validator would then say so first. Its line:
 *   "Dígito verificador errado: deveria ser X";
 * - `all-equal`: one digit, each of the ten as likely, eleven times: "Todos os dígitos são iguais".
 * `random` gives uniform reals in [0, 1); a kind not listed above throws a RangeError.
 *
 * @example
 * generateInvalid('check-digit'); // e.g. '00639884967'
 * generateInvalid('all-equal'); // e.g. '44444444444'
 */
export function generateInvalid(
  kind: RenavamInvalidKind,
  _options?: RenavamOptions,
  random: () => number = Math.random,
): string {
  switch (kind) {
    case 'check-digit':
      return withWrongDigit(() => generate(undefined, random), RENAVAM_LENGTH - 1, random);
    case 'all-equal':
      return repeatedDigit(RENAVAM_LENGTH, random);
    default:
      return notAKindOfThis(kind);
  }
}
