/**
 * The CNPJ engine: makes new valid CNPJs, numeric or alphanumeric, and checks typed ones.
 *
 * A CNPJ is 14 characters: 8 of the root, 4 of the establishment's order ("0001" is the head
 * office, any other a branch) and 2 check digits. Since July 2026 the first twelve may be capital
 * letters A to Z as well as digits; each character counts as its ASCII code minus 48, so digits
 * keep their values and A is 17, B 18, … Z 42. The check digits stay decimal digits.
 * This module must not depend on Angular, Ionic or Capacitor.
 */

import { checkDigitOfSum } from '../check-digits/check-digit';
import { isIgnoredInCnpj } from '../check-digits/ignored-characters';
import { CNPJ_LENGTH } from './form';

/** Options of {@link generate}. */
export interface CnpjOptions {
  /** Every drawn character from 0–9 and A–Z, at least one of them a letter. Default: digits only. */
  alphanumeric?: boolean;
  /** A branch: the order is drawn too, never "0000" or "0001". Default: the head office "0001". */
  branch?: boolean;
}

export { CNPJ_LENGTH, formatCnpj } from './form';

/** The order of the head office (matriz). */
export const HEAD_OFFICE = '0001';

const ROOT_LENGTH = 8;
const BASE_LENGTH = 12;
const DIGITS = '0123456789';
const DIGITS_AND_LETTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Weight of the base character at `position` (0 to 11) in the first check digit: 5 down to 2,
 * then 9 down to 2. The second check digit weighs each one by the next weight up
 * ({@link secondWeight}) and the first check digit by 2.
 */
function firstWeight(position: number): number {
  return position < 4 ? 5 - position : 13 - position;
}

/** Weight of the base character at `position` (0 to 11) in the second check digit: 6 to 2, 9 to 3. */
function secondWeight(position: number): number {
  return position < 5 ? 6 - position : 14 - position;
}

/**
 * The two check digits of the 12 base characters (digits or capital letters), as two characters.
 *
 * @example
 * checkDigits('112223330001'); // '81'
 * checkDigits('12ABC34501DE'); // '35'
 */
export function checkDigits(base: string): string {
  let firstSum = 0;
  let secondSum = 0;
  for (let i = 0; i < BASE_LENGTH; i++) {
    const value = base.charCodeAt(i) - 48;
    firstSum += value * firstWeight(i);
    secondSum += value * secondWeight(i);
  }
  const first = checkDigitOfSum(firstSum);
  return `${first}${checkDigitOfSum(secondSum + 2 * first)}`;
}

/** `count` characters, each drawn uniformly from `alphabet` with `random`. */
function draw(alphabet: string, count: number, random: () => number): string {
  let drawn = '';
  for (let i = 0; i < count; i++) {
    drawn += alphabet.charAt(Math.floor(random() * alphabet.length));
  }
  return drawn;
}

const hasLetter = (text: string): boolean => /[A-Z]/.test(text);

/**
 * A new valid CNPJ, 14 characters unpunctuated. Every drawn character is uniform over its
 * alphabet: the digits, or with `alphanumeric` the digits and capital letters, the whole draw
 * made again when it has no letter. The order is "0001" unless `branch`, which draws it too and
 * draws again on "0000" and "0001". `random` gives uniform reals in [0, 1).
 *
 * @example
 * generate(); // e.g. '55088350000143'
 * generate({ alphanumeric: true, branch: true }); // e.g. 'G95VB3YJ2D0077'
 */
export function generate(options?: CnpjOptions, random: () => number = Math.random): string {
  const alphabet = options?.alphanumeric ? DIGITS_AND_LETTERS : DIGITS;
  const drawn = options?.branch ? BASE_LENGTH : ROOT_LENGTH;
  let base: string;
  do {
    base = draw(alphabet, drawn, random);
  } while (
    (options?.alphanumeric && !hasLetter(base)) ||
    (options?.branch && (base.endsWith('0000') || base.endsWith(HEAD_OFFICE)))
  );
  if (!options?.branch) {
    base += HEAD_OFFICE;
  }
  return base + checkDigits(base);
}

/**
 * Whether `value` is a valid CNPJ: after dots, slashes, dashes and white space are removed
 * wherever they stand, twelve digits or capital letters A to Z, then the two check digits they
 * call for, and not fourteen times the same character. Anything that is not a string is
 * invalid. Never throws.
 *
 * Reads the text once and stops at the first character that settles the answer: a small
 * letter, any other character neither allowed nor ignored, a letter where a check digit
 * stands, or a fifteenth character. Both sums are made on the way.
 *
 * @example
 * validate('12.ABC.345/01DE-35'); // true
 * validate('11222333000181'); // true
 * validate('12ABC34501DE45'); // false
 */
export function validate(value: unknown): boolean {
  if (typeof value !== 'string') {
    return false;
  }
  let count = 0;
  let firstSum = 0;
  let secondSum = 0;
  let givenFirst = 0;
  let givenSecond = 0;
  let leading = -1;
  let allEqual = true;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    const character = code - 48;
    const isDigit = character >= 0 && character <= 9;
    if (!isDigit && !(code >= 0x41 && code <= 0x5a)) {
      if (isIgnoredInCnpj(code)) {
        continue;
      }
      return false;
    }
    if (count < BASE_LENGTH) {
      firstSum += character * firstWeight(count);
      secondSum += character * secondWeight(count);
    } else if (count < CNPJ_LENGTH && isDigit) {
      if (count === BASE_LENGTH) {
        givenFirst = character;
      } else {
        givenSecond = character;
      }
    } else {
      return false;
    }
    if (leading < 0) {
      leading = code;
    } else if (code !== leading) {
      allEqual = false;
    }
    count++;
  }
  if (count !== CNPJ_LENGTH || allEqual) {
    return false;
  }
  const first = checkDigitOfSum(firstSum);
  return first === givenFirst && checkDigitOfSum(secondSum + 2 * first) === givenSecond;
}
