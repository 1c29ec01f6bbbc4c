/**
 * The CNS engine: makes new valid numbers of the Cartão Nacional de Saúde and checks typed ones.
 *
 * A CNS is 15 digits whose sum, each digit times 15, 14, …, 1 from first to last, leaves 0
 * modulo 11. A definitive CNS starts with 1 or 2 and is made from a PIS: the 11 digits of the
 * PIS, then "000" and a last digit, or "001" and a last digit when "000" would need a 10. A
 * provisional one starts with 7, 8 or 9 and is any 15 digits that make the sum.
 * This module must not depend on Angular, Ionic or Capacitor.
 */

import { PIS_WEIGHTS, checkDigitOfSum, weightedSum } from '../check-digits/check-digit';
import { allDigitsEqual, digitsOf } from '../check-digits/digit-reading';

/** Options of {@link generate}. */
export interface CnsOptions {
  /** A provisional CNS, starting with 7, 8 or 9. Default: a definitive one, starting with 1 or 2. */
  provisional?: boolean;
  /** When true the number comes punctuated as "000 0000 0000 0000". */
  format?: boolean;
}

/** Length of a CNS. */
export const CNS_LENGTH = 15;

/** The weights of a CNS's digits, first to last: 15 down to 1. */
const WEIGHTS: readonly number[] = Array.from({ length: CNS_LENGTH }, (_, i) => CNS_LENGTH - i);

/** The weights of all but the last digit, which weighs 1. */
const WEIGHTS_BEFORE_LAST = WEIGHTS.slice(0, CNS_LENGTH - 1);

/** The weights of the PIS at the start of a definitive CNS: 15 down to 5. */
const PIS_WEIGHTS_IN_CNS = WEIGHTS.slice(0, 11);

/**
 * Whether `digit` (the code of an ASCII digit) starts a definitive CNS: 1 or 2.
 *
 * @example
 * startsDefinitive('1'.charCodeAt(0)); // true
 */
export function startsDefinitive(digit: number): boolean {
  return digit === 0x31 || digit === 0x32;
}

/**
 * Whether `digit` (the code of an ASCII digit) starts a provisional CNS: 7, 8 or 9.
 *
 * @example
 * startsProvisional('8'.charCodeAt(0)); // true
 */
export function startsProvisional(digit: number): boolean {
  return digit >= 0x37 && digit <= 0x39;
}

/**
 * Whether the digits at positions 12 to 14 of the 15 `digits` are "000" or "001", as a
 * definitive CNS has them.
 *
 * @example
 * hasDefinitiveMiddle('120693400250002'); // true
 * hasDefinitiveMiddle('120693400250102'); // false
 */
export function hasDefinitiveMiddle(digits: string): boolean {
  return digits.startsWith('00', 11) && (digits.charAt(13) === '0' || digits.charAt(13) === '1');
}

/**
 * The last digit that makes the weighted sum of the first 14 of `digits` and it leave 0 modulo
 * 11, or null when only a 10 would.
 *
 * @example
 * lastDigitFor('89800000004320'); // 8
 * lastDigitFor('70000000000003'); // null (the sum 111 leaves 1: only a 10 would do)
 */
export function lastDigitFor(digits: string): number | null {
  const needed = (11 - (weightedSum(digits, WEIGHTS_BEFORE_LAST) % 11)) % 11;
  return needed === 10 ? null : needed;
}

/**
 * The 15-digit `cns` punctuated as "898 0000 0004 3208".
 *
 * @example
 * formatCns('898000000043208'); // '898 0000 0004 3208'
 */
export function formatCns(cns: string): string {
  return `${cns.slice(0, 3)} ${cns.slice(3, 7)} ${cns.slice(7, 11)} ${cns.slice(11, 15)}`;
}

/** `count` decimal digits drawn uniformly with `random`. */
function drawDigits(count: number, random: () => number): string {
  let digits = '';
  for (let i = 0; i < count; i++) {
    digits += Math.floor(random() * 10).toString();
  }
  return digits;
}

/**
 * The PIS a definitive CNS starts with: its first digit uniform over 1 and 2, the nine after it
 * uniform, then its check digit; `random` gives uniform reals in [0, 1).
 *
 * @example
 * drawDefinitivePis(Math.random); // e.g. '12069340025'
 */
export function drawDefinitivePis(random: () => number): string {
  const base = (1 + Math.floor(random() * 2)).toString() + drawDigits(9, random);
  return base + checkDigitOfSum(weightedSum(base, PIS_WEIGHTS)).toString();
}

/** A definitive CNS: a valid PIS starting with 1 or 2, then "000" or "001" and the last digit. */
function drawDefinitive(random: () => number): string {
  const pis = drawDefinitivePis(random);
  const sum = weightedSum(pis, PIS_WEIGHTS_IN_CNS);
  const last = (11 - (sum % 11)) % 11;
  if (last !== 10) {
    return `${pis}000${last}`;
  }
  // The 1 of "001" weighs 2, which moves the remainder from 1 to 3 and the last digit to 8.
  return `${pis}001${(11 - ((sum + 2) % 11)) % 11}`;
}

/**
 * A new valid CNS. Definitive unless `provisional`: the first digit uniform over 1 and 2, the
 * nine after it uniform, making the PIS inside it; provisional: the first digit uniform over 7,
 * 8 and 9, thirteen digits uniform after it, and the last one that makes the sum, the whole
 * drawn again when only a 10 would. `random` gives uniform reals in [0, 1).
 *
 * @example
 * generate(); // e.g. '120693400250002'
 * generate({ provisional: true, format: true }); // e.g. '898 0000 0004 3208'
 */
export function generate(options?: CnsOptions, random: () => number = Math.random): string {
  let cns: string | null = null;
  while (cns === null || allDigitsEqual(cns)) {
    if (options?.provisional) {
      const start = (7 + Math.floor(random() * 3)).toString() + drawDigits(13, random);
      const last = lastDigitFor(start);
      cns = last === null ? null : start + last.toString();
    } else {
      cns = drawDefinitive(random);
    }
  }
  return options?.format ? formatCns(cns) : cns;
}

/**
 * Whether `value` is a valid CNS: 15 ASCII digits once dots, dashes and white space are removed
 * wherever they stand, not all the same, starting with 1, 2, 7, 8 or 9, with "000" or "001" at
 * positions 12 to 14 when it starts with 1 or 2, and the weighted sum leaving 0 modulo 11.
 * Anything that is not a string is invalid. Never throws.
 *
 * @example
 * validate('898 0000 0004 3208'); // true
 * validate('120693400250002'); // true
 * validate('120693400250003'); // false
 */
export function validate(value: unknown): boolean {
  const cns = digitsOf(value, CNS_LENGTH);
  if (cns === null || allDigitsEqual(cns)) {
    return false;
  }
  const first = cns.charCodeAt(0);
  const kind = startsDefinitive(first) ? hasDefinitiveMiddle(cns) : startsProvisional(first);
  return kind && weightedSum(cns, WEIGHTS) % 11 === 0;
}
