/**
 * The CPF number engine: makes new valid CPF numbers and checks typed ones.
 *
 * Pure functions over text. A CPF is always handled as a string of characters, never as an
 * integer, because its leading zeros are significant ("00000000191" is a valid number).
 * This module must not depend on Angular, Ionic or Capacitor.
 */

import { checkDigitOfSum } from '../check-digits/check-digit';
import { isIgnoredCharacter } from '../check-digits/ignored-characters';

/** Options of {@link generate}. */
export interface GenerateOptions {
  /** When true the number comes punctuated as "000.000.000-00". */
  format?: boolean;
  /**
   * The fiscal region digit, 0 to 9, that the number carries as its ninth digit (see
   * `fiscal-regions.ts` for the states of each). Absent: all nine base digits are drawn.
   */
  region?: number;
}

/** Length of an unpunctuated CPF number: nine base digits and two check digits. */
export const CPF_LENGTH = 11;

const BASE_LENGTH = 9;

/** Weighted modulus-11 check digit over `digits`, the first weight being `digits.length + 1`. */
function checkDigit(digits: string): number {
  let sum = 0;
  const firstWeight = digits.length + 1;
  for (let i = 0; i < digits.length; i++) {
    sum += (digits.charCodeAt(i) - 48) * (firstWeight - i);
  }
  return checkDigitOfSum(sum);
}

/**
 * First check digit of a CPF, from its nine base digits (weights 10 down to 2).
 *
 * @example
 * calcFirstChecker('123456789'); // 0
 */
export function calcFirstChecker(baseDigits: string): number {
  return checkDigit(baseDigits);
}

/**
 * Second check digit of a CPF, from the nine base digits followed by the first check digit
 * (weights 11 down to 2).
 *
 * @example
 * calcSecondChecker('1234567890'); // 9
 */
export function calcSecondChecker(baseAndFirstDigit: string): number {
  return checkDigit(baseAndFirstDigit);
}

/**
 * Nine decimal digits drawn independently and uniformly from `random` (uniform reals in [0, 1));
 * with a `region`, the first eight are drawn and the region digit is the ninth.
 *
 * @example
 * generateFirstDigits(); // e.g. '480193275'
 * generateFirstDigits(8); // e.g. '480193278'
 */
export function generateFirstDigits(region?: number, random: () => number = Math.random): string {
  const drawn = region === undefined ? BASE_LENGTH : BASE_LENGTH - 1;
  let digits = '';
  for (let i = 0; i < drawn; i++) {
    digits += Math.floor(random() * 10).toString();
  }
  return region === undefined ? digits : digits + region.toString();
}

/**
 * The 11-digit `cpf`, punctuated as "000.000.000-00" when `format` is true, else unchanged.
 *
 * @example
 * formatCPF('12345678909', true); // '123.456.789-09'
 * formatCPF('12345678909', false); // '12345678909'
 */
export function formatCPF(cpf: string, format: boolean): string {
  if (!format) {
    return cpf;
  }
  return `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9, 11)}`;
}

/**
 * Whether the whole of `text` is one digit repeated; the empty text counts as such.
 *
 * @example
 * allDigitsAreEqual('111111111'); // true
 * allDigitsAreEqual('111111112'); // false
 */
export function allDigitsAreEqual(text: string): boolean {
  // Compared character by character: building the ten repeated texts to compare with took most
  // of the time of a batch.
  const first = text.charCodeAt(0);
  if (text.length > 0 && !(first >= 48 && first <= 57)) {
    return false;
  }
  for (let i = 1; i < text.length; i++) {
    if (text.charCodeAt(i) !== first) {
      return false;
    }
  }
  return true;
}

/**
 * A new valid CPF number. Base digits made of one repeated digit are drawn again, so each of
 * the 999,999,990 admissible bases is equally likely; with a `region`, each of the 99,999,999
 * admissible bases that end in it. A `region` that is not a whole number from 0 to 9 is a
 * mistake of the caller's and throws a RangeError. `random` gives uniform reals in [0, 1).
 *
 * @example
 * generate(); // e.g. '48019327504'
 * generate({ format: true }); // e.g. '480.193.275-04'
 * generate({ region: 8 }); // e.g. '48019327806', a number of São Paulo
 */
export function generate(options?: GenerateOptions, random: () => number = Math.random): string {
  const region = options?.region;
  if (region !== undefined && !(Number.isInteger(region) && region >= 0 && region <= 9)) {
    throw new RangeError(`not a fiscal region digit: ${region}`);
  }
  let base = generateFirstDigits(region, random);
  while (allDigitsAreEqual(base)) {
    base = generateFirstDigits(region, random);
  }
  const first = calcFirstChecker(base);
  const second = calcSecondChecker(base + first.toString());
  return formatCPF(`${base}${first}${second}`, options?.format ?? false);
}

/**
 * Whether `value` is a valid CPF number. Dots, dashes and white space are ignored wherever they
 * stand; anything that is not a string is invalid. Never throws.
 *
 * Reads the text once, allocates nothing, and stops at the first character that settles the
 * answer: one that is neither a digit nor ignored, or a twelfth digit. Both check digits are
 * summed on the way (weights 10 to 2 and 11 to 3 over the base digits), so nothing is read twice.
 *
 * @example
 * validate('123.456.789-09'); // true
 * validate('12345678900'); // false
 * validate(12345678909); // false
 */
export function validate(value: unknown): boolean {
  if (typeof value !== 'string') {
    return false;
  }
  let digits = 0;
  let firstSum = 0;
  let secondSum = 0;
  let givenFirst = 0;
  let givenSecond = 0;
  let leading = -1;
  let allEqual = true;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    const digit = code - 48;
    if (digit < 0 || digit > 9) {
      if (isIgnoredCharacter(code)) {
        continue;
      }
      return false;
    }
    if (digits < BASE_LENGTH) {
      firstSum += digit * (10 - digits);
      secondSum += digit * (11 - digits);
    } else if (digits === BASE_LENGTH) {
      givenFirst = digit;
    } else if (digits === BASE_LENGTH + 1) {
      givenSecond = digit;
    } else {
      return false;
    }
    if (leading < 0) {
      leading = digit;
    } else if (digit !== leading) {
      allEqual = false;
    }
    digits++;
  }
  if (digits !== CPF_LENGTH || allEqual) {
    return false;
  }
  const first = checkDigitOfSum(firstSum);
  return first === givenFirst && checkDigitOfSum(secondSum + 2 * first) === givenSecond;
}
