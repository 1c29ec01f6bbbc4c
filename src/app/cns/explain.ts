/**
 * Why a text is or is not a valid CNS, and the line the validator shows for it. Always agrees
 * with `validate`, which stops at the first character that settles the answer; this one reads
 * to the end, because the length it reports counts every digit.
 */

import { type DigitFailure, failureLine, readDigits } from '../check-digits/digit-reading';
import { CNS_LENGTH, hasDefinitiveMiddle, lastDigitFor, startsDefinitive, startsProvisional } from './cns';

/**
 * The verdict on a value, the first that applies: one of the failures every document of digits
 * shares (see `DigitFailure`), then
 * - `wrong-first-digit`: it starts with none of 1, 2, 7, 8 and 9;
 * - `wrong-middle`: it starts with 1 or 2 but has neither "000" nor "001" at positions 12 to 14;
 * - `wrong-check-digit`: its last digit does not make the weighted sum, `expectedCheckDigit` does;
 * - `no-check-digit`: no last digit makes the weighted sum of the fourteen before it;
 * - `valid`: a valid CNS, definitive or `provisional`.
 */
export type CnsExplanation =
  | DigitFailure
  | { readonly valid: false; readonly reason: 'wrong-first-digit' | 'wrong-middle' | 'no-check-digit' }
  | { readonly valid: false; readonly reason: 'wrong-check-digit'; readonly expectedCheckDigit: number }
  | { readonly valid: true; readonly reason: 'valid'; readonly provisional: boolean };

/** The reasons, for tables of cases. */
export type CnsReason = CnsExplanation['reason'];

/**
 * Why `value` is or is not a valid CNS. Never throws.
 *
 * @example
 * explain('898 0000 0004 3208'); // { valid: true, reason: 'valid', provisional: true }
 * explain('120693400250003'); // { valid: false, reason: 'wrong-check-digit', expectedCheckDigit: 2 }
 * explain('320693400250002').reason; // 'wrong-first-digit'
 */
export function explain(value: unknown): CnsExplanation {
  const reading = readDigits(value, CNS_LENGTH);
  if (!reading.ok) {
    return reading.failure;
  }
  const cns = reading.digits;
  const first = cns.charCodeAt(0);
  const definitive = startsDefinitive(first);
  if (!definitive && !startsProvisional(first)) {
    return { valid: false, reason: 'wrong-first-digit' };
  }
  if (definitive && !hasDefinitiveMiddle(cns)) {
    return { valid: false, reason: 'wrong-middle' };
  }
  const expectedCheckDigit = lastDigitFor(cns);
  if (expectedCheckDigit === null) {
    return { valid: false, reason: 'no-check-digit' };
  }
  if (cns.charCodeAt(CNS_LENGTH - 1) - 48 !== expectedCheckDigit) {
    return { valid: false, reason: 'wrong-check-digit', expectedCheckDigit };
  }
  return { valid: true, reason: 'valid', provisional: !definitive };
}

/**
 * The validator's line of detail under its verdict.
 *
 * @example
 * explanationText(explain('898000000043208')); // 'Provisório'
 * explanationText(explain('120693400250002')); // 'Definitivo'
 * explanationText(explain('120693400250003')); // 'Dígito verificador errado: deveria ser 2'
 */
export function explanationText(explanation: CnsExplanation): string {
  switch (explanation.reason) {
    case 'valid':
      return explanation.provisional ? 'Provisório' : 'Definitivo';
    case 'wrong-first-digit':
      return 'Um CNS começa com 1, 2, 7, 8 ou 9';
    case 'wrong-middle':
      return 'Um CNS definitivo tem 000 ou 001 nas posições 12 a 14';
    case 'no-check-digit':
      return 'Nenhum último dígito torna este CNS válido';
    case 'wrong-check-digit':
      return `Dígito verificador errado: deveria ser ${explanation.expectedCheckDigit}`;
    default:
      return failureLine(explanation, 'um CNS', CNS_LENGTH);
  }
}
