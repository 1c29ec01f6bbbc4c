/**
 * The título de eleitor engine: makes new valid voter's card numbers and checks typed ones.
 *
 * A título is 12 digits: 8 sequential digits, 2 of the state that issued it (01 SP to 27 TO, 28
 * for voters abroad, "ZZ") and 2 check digits. The first check digit is the sequential digits
 * times 2 to 9, modulo 11; the second the state's digits times 7 and 8 and the first check digit
 * times 9, modulo 11; a remainder 10 gives 0. São Paulo and Minas Gerais have two readings in
 * use: the plain one, and one that also turns a remainder 0 into 1, for either check digit.
 * This module must not depend on Angular, Ionic or Capacitor.
 */

import { weightedSum } from '../check-digits/check-digit';
import { allDigitsEqual, digitsOf } from '../check-digits/digit-reading';

/** The states in the order of their codes: SP is 01, MG 02, … TO 27, and ZZ (abroad) 28. */
export const TITULO_STATES = [
  'SP',
  'MG',
  'RJ',
  'RS',
  'BA',
  'PR',
  'CE',
  'PE',
  'SC',
  'GO',
  'MA',
  'PB',
  'PA',
  'ES',
  'PI',
  'RN',
  'AL',
  'MT',
  'MS',
  'DF',
  'SE',
  'AM',
  'RO',
  'AC',
  'AP',
  'RR',
  'TO',
  'ZZ',
] as const;

/** One of the 26 states, the Federal District, or "ZZ" for a título issued abroad. */
export type TituloState = (typeof TITULO_STATES)[number];

/**
 * The two readings of the check digits: the plain one, and the one of São Paulo and Minas Gerais
 * that turns a remainder 0 into 1.
 */
export type TituloReading = 'zero-as-zero' | 'zero-as-one';

/** Options of {@link generate}. */
export interface TituloOptions {
  /** The state of the new título. Absent or null: drawn uniformly over the 28. */
  state?: TituloState | null;
  /** When true the number comes punctuated as "0000 0000 0000". */
  format?: boolean;
}

/** Length of an unpunctuated título. */
export const TITULO_LENGTH = 12;

const SEQUENTIAL_LENGTH = 8;
const SEQUENTIAL_WEIGHTS: readonly number[] = [2, 3, 4, 5, 6, 7, 8, 9];

/**
 * The state of a two-digit code, or null for a code outside 01 to 28.
 *
 * @example
 * stateOfCode('09'); // 'SC'
 * stateOfCode('00'); // null
 */
export function stateOfCode(code: string): TituloState | null {
  if (!/^[0-9]{2}$/.test(code)) {
    return null;
  }
  return TITULO_STATES[Number(code) - 1] ?? null;
}

/**
 * The two-digit code of a state.
 *
 * @example
 * codeOfState('SC'); // '09'
 */
export function codeOfState(state: TituloState): string {
  return (TITULO_STATES.indexOf(state) + 1).toString().padStart(2, '0');
}

/**
 * Whether títulos of `state` are read both ways (São Paulo and Minas Gerais).
 *
 * @example
 * hasTwoReadings('MG'); // true
 */
export function hasTwoReadings(state: TituloState): boolean {
  return state === 'SP' || state === 'MG';
}

function digitOfRemainder(remainder: number, reading: TituloReading): number {
  if (remainder === 10) {
    return 0;
  }
  return remainder === 0 && reading === 'zero-as-one' ? 1 : remainder;
}

/**
 * The two check digits of the first ten digits of a título (sequential and state), as two
 * characters, by `reading`; the second is computed from the first as that reading gives it.
 *
 * @example
 * checkDigits('0043568709'); // '06'
 * checkDigits('1627490701'); // '40'
 * checkDigits('1627490701', 'zero-as-one'); // '41'
 */
export function checkDigits(base: string, reading: TituloReading = 'zero-as-zero'): string {
  const first = digitOfRemainder(weightedSum(base, SEQUENTIAL_WEIGHTS) % 11, reading);
  const state = (base.charCodeAt(8) - 48) * 7 + (base.charCodeAt(9) - 48) * 8;
  return `${first}${digitOfRemainder((state + first * 9) % 11, reading)}`;
}

/**
 * The 12-digit `titulo` punctuated as "0043 5687 0906".
 *
 * @example
 * formatTitulo('004356870906'); // '0043 5687 0906'
 */
export function formatTitulo(titulo: string): string {
  return `${titulo.slice(0, 4)} ${titulo.slice(4, 8)} ${titulo.slice(8, 12)}`;
}

/**
 * A new valid título of `state`, or of a state drawn uniformly over the 28 when none is given.
 * The eight sequential digits are drawn uniformly with `random` (uniform reals in [0, 1)), and
 * drawn again, the state kept, when the two readings of São Paulo and Minas Gerais would give
 * different check digits (so the título is valid by both) or all twelve digits would be equal.
 * A state outside the list is a mistake of the caller's and throws a RangeError.
 *
 * @example
 * generate(); // e.g. '004356870906'
 * generate({ state: 'RJ', format: true }); // e.g. '1066 4444 0302'
 */
export function generate(options?: TituloOptions, random: () => number = Math.random): string {
  const chosen = options?.state ?? null;
  if (chosen !== null && !TITULO_STATES.includes(chosen)) {
    throw new RangeError(`not a state of the título: ${String(chosen)}`);
  }
  const state = chosen ?? TITULO_STATES[Math.floor(random() * TITULO_STATES.length)] ?? 'ZZ';
  const code = codeOfState(state);
  const twoReadings = hasTwoReadings(state);
  let titulo: string | null = null;
  while (titulo === null || allDigitsEqual(titulo)) {
    let base = '';
    for (let i = 0; i < SEQUENTIAL_LENGTH; i++) {
      base += Math.floor(random() * 10).toString();
    }
    base += code;
    const plain = checkDigits(base);
    titulo = !twoReadings || plain === checkDigits(base, 'zero-as-one') ? base + plain : null;
  }
  return options?.format ? formatTitulo(titulo) : titulo;
}

/**
 * Whether `value` is a valid título: 12 ASCII digits once dots, dashes and white space are
 * removed wherever they stand, not all the same, a state code from 01 to 28, and the check
 * digits of the plain reading or, for São Paulo and Minas Gerais, of either reading. Anything
 * that is not a string is invalid. Never throws.
 *
 * @example
 * validate('0043 5687 0906'); // true
 * validate('162749070141'); // true (São Paulo, by the reading of 0 as 1)
 * validate('004356870907'); // false
 */
export function validate(value: unknown): boolean {
  const titulo = digitsOf(value, TITULO_LENGTH);
  if (titulo === null || allDigitsEqual(titulo)) {
    return false;
  }
  const state = stateOfCode(titulo.slice(8, 10));
  if (state === null) {
    return false;
  }
  const base = titulo.slice(0, 10);
  const given = titulo.slice(10);
  return given === checkDigits(base) || (hasTwoReadings(state) && given === checkDigits(base, 'zero-as-one'));
}
