/**
 * The PIS engine: makes new valid PIS numbers and checks typed ones. The same number is called
 * PIS, PASEP, NIT or NIS depending on who issued it.
 *
 * A PIS is 11 digits: ten, then a check digit made from them with the weights 3, 2, 9, 8, …, 2.
 * This module must not depend on Angular, Ionic or Capacitor.
 */

import { PIS_WEIGHTS, checkDigitOfSum, weightedSum } from '../check-digits/check-digit';
import { allDigitsEqual, digitsOf } from '../check-digits/digit-reading';

/** Options of {@link generate}. */
export interface PisOptions {
  /** When true the number comes punctuated as "000.00000.00-0". */
  format?: boolean;
}

/** Length of an unpunctuated PIS: ten digits and the check digit. */
export const PIS_LENGTH = 11;

const BASE_LENGTH = 10;

/**
 * The check digit of the ten first digits of a PIS.
 *
 * @example
 * pisCheckDigit('1206934002'); // 5 (weighted sum 160, remainder 6)
 */
export function pisCheckDigit(base: string): number {
  return checkDigitOfSum(weightedSum(base, PIS_WEIGHTS));
}

/**
 * The 11-digit `pis` punctuated as "120.69340.02-5".
 *
 * @example
 * formatPis('12069340025'); // '120.69340.02-5'
 */
export function formatPis(pis: string): string {
  return `${pis.slice(0, 3)}.${pis.slice(3, 8)}.${pis.slice(8, 10)}-${pis.slice(10, 11)}`;
}

/**
 * A new valid PIS. The ten digits are drawn uniformly with `random` (uniform reals in [0, 1)),
 * and drawn again when they would give eleven equal digits (only ten zeros do), so each of the
 * admissible numbers is equally likely.
 *
 * @example
 * generate(); // e.g. '12069340025'
 * generate({ format: true }); // e.g. '120.69340.02-5'
 */
export function generate(options?: PisOptions, random: () => number = Math.random): string {
  let pis: string;
  do {
    let base = '';
    for (let i = 0; i < BASE_LENGTH; i++) {
      base += Math.floor(random() * 10).toString();
    }
    pis = base + pisCheckDigit(base).toString();
  } while (allDigitsEqual(pis));
  return options?.format ? formatPis(pis) : pis;
}

/**
 * Whether `value` is a valid PIS: 11 ASCII digits once dots, dashes and white space are removed
 * wherever they stand, not all the same, the last the check digit of the ten before it.
 * Anything that is not a string is invalid. Never throws.
 *
 * @example
 * validate('120.69340.02-5'); // true
 * validate('12069340026'); // false
 * validate(12069340025); // false
 */
export function validate(value: unknown): boolean {
  const pis = digitsOf(value, PIS_LENGTH);
  return pis !== null && !allDigitsEqual(pis) && pisCheckDigit(pis) === pis.charCodeAt(BASE_LENGTH) - 48;
}
