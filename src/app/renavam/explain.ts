/**
 * Why a text is or is not a valid RENAVAM, and the line the validator shows for it. Always
 * agrees with `validate`, which stops at the first character that settles the answer; this one
 * reads to the end, because the length it reports counts every digit.
 */

import { type DigitFailure, failureLine, readDigits } from '../check-digits/digit-reading';
import { RENAVAM_LENGTH, renavamCheckDigit } from './renavam';

/**
 * The verdict on a value: one of the failures every document of digits shares (see
 * `DigitFailure`), a check digit that does not fit the ten before it (with the one that would),
 * or a valid RENAVAM.
 */
export type RenavamExplanation =
  | DigitFailure
  | { readonly valid: false; readonly reason: 'wrong-check-digit'; readonly expectedCheckDigit: number }
  | { readonly valid: true; readonly reason: 'valid' };

/** The reasons, for tables of cases. */
export type RenavamReason = RenavamExplanation['reason'];

/**
 * Why `value` is or is not a valid RENAVAM. Never throws.
 *
 * @example
 * explain('00639884962'); // { valid: true, reason: 'valid' }
 * explain('00639884961'); // { valid: false, reason: 'wrong-check-digit', expectedCheckDigit: 2 }
 * explain('639884962'); // { valid: false, reason: 'wrong-length', length: 9 }
 */
export function explain(value: unknown): RenavamExplanation {
  const reading = readDigits(value, RENAVAM_LENGTH);
  if (!reading.ok) {
    return reading.failure;
  }
  const expectedCheckDigit = renavamCheckDigit(reading.digits);
  if (reading.digits.charCodeAt(RENAVAM_LENGTH - 1) - 48 !== expectedCheckDigit) {
    return { valid: false, reason: 'wrong-check-digit', expectedCheckDigit };
  }
  return { valid: true, reason: 'valid' };
}

/**
 * The validator's line of detail under its verdict; a valid RENAVAM has none.
 *
 * @example
 * explanationText(explain('00639884962')); // null
 * explanationText(explain('639884962')); // 'Tem 9 dígitos; um RENAVAM tem 11'
 */
export function explanationText(explanation: RenavamExplanation): string | null {
  switch (explanation.reason) {
    case 'valid':
      return null;
    case 'wrong-check-digit':
      return `Dígito verificador errado: deveria ser ${explanation.expectedCheckDigit}`;
    default:
      return failureLine(explanation, 'um RENAVAM', RENAVAM_LENGTH);
  }
}
