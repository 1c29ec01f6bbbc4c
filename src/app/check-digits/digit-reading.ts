/**
 * How the documents made of digits alone (PIS, CNS, título, RENAVAM) read a typed text: the
 * characters that a CPF ignores are skipped wherever they stand, and what is left must be ASCII
 * digits, as many as the document has, not all the same. What each document checks beyond that
 * is its own.
 */

import { countText } from './count-text';
import { isIgnoredCharacter } from './ignored-characters';

/**
 * Why a value is not a document's digits, the first that applies once the ignored characters
 * are gone:
 * - `not-text`: the value is not a string at all;
 * - `no-digits`: nothing is left;
 * - `not-digits`: a character other than an ASCII digit is left;
 * - `wrong-length`: only ASCII digits are left, but `length` of them, not the document's length;
 * - `repeated-digits`: the document's length of one digit repeated.
 */
export type DigitFailure =
  | { readonly valid: false; readonly reason: 'not-text' | 'no-digits' | 'not-digits' | 'repeated-digits' }
  | { readonly valid: false; readonly reason: 'wrong-length'; readonly length: number };

/** The digits of a document, or why the value is not one. */
export type DigitReading =
  { readonly ok: true; readonly digits: string } | { readonly ok: false; readonly failure: DigitFailure };

const isDigit = (code: number): boolean => code >= 0x30 && code <= 0x39;

/**
 * Whether `digits` is one character repeated; the empty text counts as such.
 *
 * @example
 * allDigitsEqual('00000000000'); // true
 * allDigitsEqual('00000000001'); // false
 */
export function allDigitsEqual(digits: string): boolean {
  const first = digits.charCodeAt(0);
  for (let i = 1; i < digits.length; i++) {
    if (digits.charCodeAt(i) !== first) {
      return false;
    }
  }
  return true;
}

/**
 * The `length` ASCII digits that `value` holds once the ignored characters are gone, or null
 * when it holds anything else: not a string, another character, another number of digits. Stops
 * at the first character that settles it, so a long paste costs no more than its start. Repeated
 * digits are not its concern: see {@link allDigitsEqual}.
 *
 * @example
 * digitsOf('120.69340.02-5', 11); // '12069340025'
 * digitsOf('120.69340.02-5', 12); // null
 * digitsOf('120.6934O.02-5', 11); // null (a letter O)
 */
export function digitsOf(value: unknown, length: number): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  let digits = '';
  let start = 0;
  let count = 0;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (isDigit(code)) {
      if (++count > length) {
        return null;
      }
    } else if (isIgnoredCharacter(code)) {
      digits += value.slice(start, i);
      start = i + 1;
    } else {
      return null;
    }
  }
  return count === length ? digits + value.slice(start) : null;
}

/**
 * The digits of a document of `length` digits in `value`, or the first thing that keeps it from
 * being one (see {@link DigitFailure}). Unlike {@link digitsOf} it reads to the end, because
 * another character further on comes before a wrong length and the length counts every digit.
 *
 * @example
 * readDigits('120.69340.02-5', 11); // { ok: true, digits: '12069340025' }
 * readDigits('1234', 11); // { ok: false, failure: { valid: false, reason: 'wrong-length', length: 4 } }
 * readDigits('1234x', 11); // { ok: false, failure: { valid: false, reason: 'not-digits' } }
 */
export function readDigits(value: unknown, length: number): DigitReading {
  if (typeof value !== 'string') {
    return failed({ valid: false, reason: 'not-text' });
  }
  let digits = '';
  let count = 0;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (isDigit(code)) {
      // Beyond the document's length only the count matters.
      if (count < length) {
        digits += value.charAt(i);
      }
      count++;
    } else if (!isIgnoredCharacter(code)) {
      return failed({ valid: false, reason: 'not-digits' });
    }
  }
  if (count === 0) {
    return failed({ valid: false, reason: 'no-digits' });
  }
  if (count !== length) {
    return failed({ valid: false, reason: 'wrong-length', length: count });
  }
  if (allDigitsEqual(digits)) {
    return failed({ valid: false, reason: 'repeated-digits' });
  }
  return { ok: true, digits };
}

function failed(failure: DigitFailure): DigitReading {
  return { ok: false, failure };
}

/**
 * The validator's line for a value that is not a document's digits. `document` is how the
 * length line names the document with its article ("um PIS", "um título").
 *
 * @example
 * failureLine({ valid: false, reason: 'wrong-length', length: 1 }, 'um PIS', 11); // 'Tem 1 dígito; um PIS tem 11'
 * failureLine({ valid: false, reason: 'not-digits' }, 'um PIS', 11); // 'Use só dígitos, pontos, traços e espaços'
 */
export function failureLine(failure: DigitFailure, document: string, length: number): string {
  switch (failure.reason) {
    case 'not-text':
    case 'no-digits':
      return 'Nenhum dígito';
    case 'not-digits':
      return 'Use só dígitos, pontos, traços e espaços';
    case 'wrong-length': {
      const count = failure.length;
      return `Tem ${countText(count)} ${count === 1 ? 'dígito' : 'dígitos'}; ${document} tem ${length}`;
    }
    case 'repeated-digits':
      return 'Todos os dígitos são iguais';
  }
}
