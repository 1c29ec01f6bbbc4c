/**
 * Why a text is or is not a valid PIS, and the line the validator shows for it. Always agrees
 * with `validate`, which stops at the first character that settles the answer; this one reads
 * to the end, because the length it reports counts every digit.
 */

import { type DigitFailure, failureLine, readDigits } from '../check-digits/digit-reading';
import { PIS_LENGTH, pisCheckDigit } from './pis';

/**
 * The verdict on a value: one of the failures every document of digits shares (see
 * `DigitFailure`), a check digit that does not fit the ten before it (with the one that would),
 * or a valid PIS.
 */
export type PisExplanation =
  | DigitFailure
  | { readonly valid: false; readonly reason: 'wrong-check-digit'; readonly expectedCheckDigit: number }
  | { readonly valid: true; readonly reason: 'valid' };

/** The reasons, for tables of cases. */
export type PisReason = PisExplanation['reason'];

/**
 * Why `value` is or is not a valid PIS. Never throws.
 *
 * @example
 * explain('120.69340.02-5'); // { valid: true, reason: 'valid' }
 * explain('12069340026'); // { valid: false, reason: 'wrong-check-digit', expectedCheckDigit: 5 }
 * explain('1234').reason; // 'wrong-length'
 */
export function explain(value: unknown): PisExplanation {
  const reading = readDigits(value, PIS_LENGTH);
  if (!reading.ok) {
    return reading.failure;
  }
  const expectedCheckDigit = pisCheckDigit(reading.digits);
  if (reading.digits.charCodeAt(PIS_LENGTH - 1) - 48 !== expectedCheckDigit) {
    return { valid: false, reason: 'wrong-check-digit', expectedCheckDigit };
  }
  return { valid: true, reason: 'valid' };
}

/**
 * The validator's line of detail under its verdict; a valid PIS has none.
 *
 * @example
 * explanationText(explain('12069340025')); // null
 * explanationText(explain('12069340026')); // 'Dígito verificador errado: deveria ser 5'
 * explanationText(explain('1')); // 'Tem 1 dígito; um PIS tem 11'
 */
export function explanationText(explanation: PisExplanation): string | null {
  switch (explanation.reason) {
    case 'valid':
      return null;
    case 'wrong-check-digit':
      return `Dígito verificador errado: deveria ser ${explanation.expectedCheckDigit}`;
    default:
      return failureLine(explanation, 'um PIS', PIS_LENGTH);
  }
}
