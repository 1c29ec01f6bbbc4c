/**
 * Invalid CNS numbers made on purpose, each refused by `validate` for the reason its kind names.
 * This module must not depend on Angular, Ionic or Capacitor.
 */

import {
  type InvalidKindChoice,
  choicesOf,
  notAKindOfThis,
  repeatedDigit,
  withWrongDigit,
} from '../check-digits/invalid-kinds';
import { CNS_LENGTH, type CnsOptions, drawDefinitivePis, generate, lastDigitFor } from './cns';

/**
 * The kinds of invalid CNS: the last digit wrong, fifteen equal digits, or a definitive CNS with
 * neither "000" nor "001" at positions 12 to 14.
 */
export type CnsInvalidKind = 'check-digit' | 'all-equal' | 'positions-12-14';

const PROVISIONAL_KINDS = choicesOf<CnsInvalidKind>(['check-digit', 'all-equal']);
const DEFINITIVE_KINDS = choicesOf<CnsInvalidKind>(['check-digit', 'all-equal', 'positions-12-14']);

/** The middles a definitive CNS has; every other three digits are a `positions-12-14` error. */
const DEFINITIVE_MIDDLES = 2;

/**
 * The kinds of invalid CNS the generator offers, in the sheet's order: positions 12 to 14 only
 * while `provisional` is off, since only a definitive CNS has them fixed.
 *
 * @example
 * invalidKinds().map(({ kind }) => kind); // ['check-digit', 'all-equal', 'positions-12-14']
 * invalidKinds({ provisional: true }).map(({ kind }) => kind); // ['check-digit', 'all-equal']
 */
export function invalidKinds(options?: CnsOptions): readonly InvalidKindChoice<CnsInvalidKind>[] {
  return options?.provisional ? PROVISIONAL_KINDS : DEFINITIVE_KINDS;
}

/**
 * A definitive CNS whose positions 12 to 14 are any three digits but "000" and "001", each of
 * the 998 as likely, after a valid PIS starting with 1 or 2, and the last digit that makes the
 * weighted sum; drawn again whole when only a 10 would.
 */
function withWrongMiddle(random: () => number): string {
  for (;;) {
    const pis = drawDefinitivePis(random);
    const middle = (DEFINITIVE_MIDDLES + Math.floor(random() * (1000 - DEFINITIVE_MIDDLES)))
      .toString()
      .padStart(3, '0');
    const start = pis + middle;
    const last = lastDigitFor(start);
    // Never fifteen equal digits: no PIS of eleven ones or eleven twos is valid.
    if (last !== null) {
      return start + last.toString();
    }
  }
}

/**
 * A new invalid CNS of `kind`, 15 digits unpunctuated whatever `format` says:
 * - `check-digit`: a valid CNS drawn as `generate` draws it (provisional or not), with its last
 *   digit replaced by another, each of the nine as likely: the last digit weighs 1, so each of
 *   them leaves the weighted sum a remainder other than 0. Drawn again when that makes the
 *   fifteen digits equal. Its line: "Dígito verificador errado: deveria ser X";
 * - `all-equal`: one digit, each of the ten as likely, fifteen times: "Todos os dígitos são iguais";
 * - `positions-12-14`: a definitive CNS, whatever `provisional` says, with a middle of neither
 *   "000" nor "001" and the weighted sum still right: "Um CNS definitivo tem 000 ou 001 nas
 *   posições 12 a 14".
 * `random` gives uniform reals in [0, 1); a kind not listed above throws a RangeError.
 *
 * @example
 * generateInvalid('check-digit', { provisional: true }); // e.g. '898000000043201'
 * generateInvalid('positions-12-14'); // e.g. '120693400253176'
 */
export function generateInvalid(
  kind: CnsInvalidKind,
  options?: CnsOptions,
  random: () => number = Math.random,
): string {
  switch (kind) {
    case 'check-digit':
      return withWrongDigit(
        () => generate({ provisional: options?.provisional }, random),
        CNS_LENGTH - 1,
        random,
      );
    case 'all-equal':
      return repeatedDigit(CNS_LENGTH, random);
    case 'positions-12-14':
      return withWrongMiddle(random);
    default:
      return notAKindOfThis(kind);
  }
}
