/**
 * The RENAVAM engine: makes new valid RENAVAM numbers (the register of a vehicle) and checks
 * typed ones.
 *
 * A RENAVAM is 11 digits: ten, then a check digit made from them with the weights the PIS uses
 * (3, 2, 9, 8, …, 2). Older numbers had 9 digits and are written today with two zeros in front;
 * those zeros are part of the number, so 9 digits alone are a wrong length. A RENAVAM is written
 * without punctuation.
 * This module must not depend on Angular, Ionic or Capacitor.
 */

import { PIS_WEIGHTS, checkDigitOfSum, weightedSum } from '../check-digits/check-digit';
import { allDigitsEqual, digitsOf } from '../check-digits/digit-reading';

/** Options of {@link generate}: a RENAVAM has none, not even punctuation. */
export type RenavamOptions = Record<string, never>;

/** Length of a RENAVAM: ten digits and the check digit. */
export const RENAVAM_LENGTH = 11;

const BASE_LENGTH = 10;

/**
 * The check digit of the ten first digits of a RENAVAM.
 *
 * @example
 * renavamCheckDigit('0063988496'); // 2 (weighted sum 284, remainder 9)
 */
export function renavamCheckDigit(base: string): number {
  return checkDigitOfSum(weightedSum(base, PIS_WEIGHTS));
}

/**
 * The RENAVAM as it is shown: unchanged, since it has no punctuation. It exists so that every
 * document's code has a `format`.
 *
 * @example
 * formatRenavam('00639884962'); // '00639884962'
 */
export function formatRenavam(renavam: string): string {
  return renavam;
}

/**
 * A new valid RENAVAM. The ten digits are drawn uniformly with `random` (uniform reals in
 * [0, 1)), and drawn again when they would give eleven equal digits (only ten zeros do), so each
 * of the admissible numbers is equally likely.
 *
 * @example
 * generate(); // e.g. '00639884962'
 */
export function generate(_options?: RenavamOptions, random: () => number = Math.random): string {
  let renavam: string;
  do {
    let base = '';
    for (let i = 0; i < BASE_LENGTH; i++) {
      base += Math.floor(random() * 10).toString();
    }
    renavam = base + renavamCheckDigit(base).toString();
  } while (allDigitsEqual(renavam));
  return renavam;
}

/**
 * Whether `value` is a valid RENAVAM: 11 ASCII digits once dots, dashes and white space are
 * removed wherever they stand, not all the same, the last the check digit of the ten before it.
 * Anything that is not a string is invalid. Never throws.
 *
 * @example
 * validate('00639884962'); // true
 * validate('639884962'); // false (9 digits)
 */
export function validate(value: unknown): boolean {
  const renavam = digitsOf(value, RENAVAM_LENGTH);
  return (
    renavam !== null &&
    !allDigitsEqual(renavam) &&
    renavamCheckDigit(renavam) === renavam.charCodeAt(BASE_LENGTH) - 48
  );
}
