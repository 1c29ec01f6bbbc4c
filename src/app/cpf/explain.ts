/**
 * Why a text is or is not a valid CPF number, and the line the validator shows for it.
 * Always agrees with `validate`, which reads the text the same way but has a loop of its own:
 * it stops at a twelfth digit and builds no result, where this one counts every digit.
 */

import { checkDigitOfSum } from '../check-digits/check-digit';
import { countText } from '../check-digits/count-text';
import { isIgnoredCharacter } from '../check-digits/ignored-characters';
import { CPF_LENGTH } from './cpf';
import { statesOfRegion } from './fiscal-regions';

/**
 * The verdict on a text, the first that applies to it once the ignored characters are gone:
 * - `valid`: a valid CPF number;
 * - `no-digits`: nothing is left;
 * - `not-digits`: a character other than an ASCII digit is left;
 * - `wrong-length`: only ASCII digits are left, but not 11 of them;
 * - `repeated-digits`: 11 times the same digit;
 * - `repeated-base`: the nine base digits are one digit repeated, whatever the check digits: the
 *   only check digits that fit them repeat it too, so no valid number starts that way;
 * - `wrong-check-digits`: the two check digits do not fit the nine base digits;
 * - `not-text`: the value is not a string at all.
 */
export type CpfReason =
  | 'valid'
  | 'no-digits'
  | 'not-digits'
  | 'wrong-length'
  | 'repeated-digits'
  | 'repeated-base'
  | 'wrong-check-digits'
  | 'not-text';

/** What {@link explain} found out about a value. */
export interface CpfExplanation {
  /** Exactly what `validate` answers for the same value. */
  readonly valid: boolean;
  readonly reason: CpfReason;
  /** The ASCII digits read; for `not-digits` only those before the first offending character. */
  readonly digitCount: number;
  /** The two check digits that fit the nine base digits, when 11 ASCII digits were left. */
  readonly expectedCheckDigits: string | null;
  /** The ninth digit, which tells the fiscal region, when 11 ASCII digits were left. */
  readonly region: number | null;
}

const BASE_LENGTH = 9;

function verdict(
  reason: CpfReason,
  digitCount = 0,
  expectedCheckDigits: string | null = null,
  region: number | null = null,
): CpfExplanation {
  return { valid: reason === 'valid', reason, digitCount, expectedCheckDigits, region };
}

/**
 * Why `value` is or is not a valid CPF number, read in one pass: the result, the reason, the
 * check digits the base digits call for and the region digit. Never throws.
 *
 * @example
 * explain('123.456.789-09'); // { valid: true, reason: 'valid', digitCount: 11, expectedCheckDigits: '09', region: 9 }
 * explain('12345678900').reason; // 'wrong-check-digits'
 * explain('123').reason; // 'wrong-length'
 * explain('11111111100').reason; // 'repeated-base'
 */
export function explain(value: unknown): CpfExplanation {
  if (typeof value !== 'string') {
    return verdict('not-text');
  }
  let digits = 0;
  let firstSum = 0;
  let secondSum = 0;
  let givenFirst = 0;
  let givenSecond = 0;
  let region = 0;
  let leading = -1;
  let allEqual = true;
  let baseEqual = true;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    const digit = code - 48;
    if (digit < 0 || digit > 9) {
      if (isIgnoredCharacter(code)) {
        continue;
      }
      // Something is left that is not a digit: nothing further can change the reason.
      return verdict('not-digits', digits);
    }
    // Past the eleventh digit only the count matters, and a later letter still comes first.
    if (digits < BASE_LENGTH) {
      firstSum += digit * (10 - digits);
      secondSum += digit * (11 - digits);
      if (digits === BASE_LENGTH - 1) {
        region = digit;
      }
    } else if (digits === BASE_LENGTH) {
      givenFirst = digit;
    } else if (digits === BASE_LENGTH + 1) {
      givenSecond = digit;
    }
    if (leading < 0) {
      leading = digit;
    } else if (digit !== leading) {
      allEqual = false;
      if (digits < BASE_LENGTH) {
        baseEqual = false;
      }
    }
    digits++;
  }
  if (digits === 0) {
    return verdict('no-digits');
  }
  if (digits !== CPF_LENGTH) {
    return verdict('wrong-length', digits);
  }
  const first = checkDigitOfSum(firstSum);
  const second = checkDigitOfSum(secondSum + 2 * first);
  const expected = `${first}${second}`;
  if (allEqual) {
    return verdict('repeated-digits', digits, expected, region);
  }
  if (baseEqual) {
    return verdict('repeated-base', digits, expected, region);
  }
  const fits = first === givenFirst && second === givenSecond;
  return verdict(fits ? 'valid' : 'wrong-check-digits', digits, expected, region);
}

/**
 * The validator's line of detail under its verdict.
 *
 * @example
 * explanationText(explain('12345678909')); // 'Região fiscal: PR, SC'
 * explanationText(explain('1234567890')); // 'Tem 10 dígitos; um CPF tem 11'
 * explanationText(explain('12345678900')); // 'Dígitos verificadores errados: deveriam ser 09'
 */
export function explanationText(explanation: CpfExplanation): string {
  switch (explanation.reason) {
    case 'valid':
      return `Região fiscal: ${statesOfRegion(explanation.region ?? 0).join(', ')}`;
    case 'no-digits':
    case 'not-text':
      return 'Nenhum dígito';
    case 'not-digits':
      return 'Use só dígitos, pontos, traços e espaços';
    case 'wrong-length': {
      const count = explanation.digitCount;
      return `Tem ${countText(count)} ${count === 1 ? 'dígito' : 'dígitos'}; um CPF tem 11`;
    }
    case 'repeated-digits':
      return 'Todos os dígitos são iguais';
    case 'repeated-base':
      return 'Os nove primeiros dígitos são iguais: nenhum CPF válido começa assim';
    case 'wrong-check-digits':
      return `Dígitos verificadores errados: deveriam ser ${explanation.expectedCheckDigits ?? ''}`;
  }
}
