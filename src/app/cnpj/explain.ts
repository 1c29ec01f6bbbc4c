/**
 * Why a text is or is not a valid CNPJ, and the line the validator shows for it. Always agrees
 * with `validate`, which reads the text the same way but stops at the first character that
 * settles the answer; this one reads on, because a small letter further on comes first among the
 * reasons and the length it reports counts every character.
 */

import { isIgnoredInCnpj } from '../check-digits/ignored-characters';
import { countText } from '../check-digits/count-text';
import { CNPJ_LENGTH, HEAD_OFFICE, checkDigits } from './cnpj';

/**
 * The verdict on a value, the first that applies once the ignored characters are gone:
 * - `not-text`: the value is not a string at all;
 * - `nothing`: nothing is left;
 * - `lowercase`: a small letter a–z is left (the one mistake that its capital would mend);
 * - `not-allowed`: another character outside A–Z and 0–9 is left;
 * - `wrong-length`: only A–Z and 0–9 are left, but not 14 of them;
 * - `letter-in-check-digits`: one of the last two is a letter;
 * - `repeated-characters`: fourteen times the same character;
 * - `wrong-check-digits`: the two check digits do not fit the twelve before them;
 * - `valid`: a valid CNPJ, numeric or alphanumeric (a letter among the twelve), of the head
 *   office (order "0001") or of a branch.
 */
export type CnpjExplanation =
  | { readonly valid: true; readonly reason: 'valid'; readonly alphanumeric: boolean; readonly order: string }
  | {
      readonly valid: false;
      readonly reason:
        | 'not-text'
        | 'nothing'
        | 'lowercase'
        | 'not-allowed'
        | 'letter-in-check-digits'
        | 'repeated-characters';
    }
  | { readonly valid: false; readonly reason: 'wrong-length'; readonly length: number }
  | { readonly valid: false; readonly reason: 'wrong-check-digits'; readonly expectedCheckDigits: string };

/** The reasons, for tables of cases. */
export type CnpjReason = CnpjExplanation['reason'];

const BASE_LENGTH = 12;

const isCapital = (code: number): boolean => code >= 0x41 && code <= 0x5a;
const isDigit = (code: number): boolean => code >= 0x30 && code <= 0x39;
const isSmall = (code: number): boolean => code >= 0x61 && code <= 0x7a;

/**
 * Why `value` is or is not a valid CNPJ, read in one pass. Never throws.
 *
 * @example
 * explain('12.ABC.345/01DE-35'); // { valid: true, reason: 'valid', alphanumeric: true, order: '01DE' }
 * explain('12ABC34501DE45'); // { valid: false, reason: 'wrong-check-digits', expectedCheckDigits: '35' }
 * explain('12.abc'); // { valid: false, reason: 'lowercase' }
 */
export function explain(value: unknown): CnpjExplanation {
  if (typeof value !== 'string') {
    return { valid: false, reason: 'not-text' };
  }
  let kept = '';
  let count = 0;
  let notAllowed = false;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (isDigit(code) || isCapital(code)) {
      // Only the first fourteen are needed; beyond them only the count matters.
      if (count < CNPJ_LENGTH) {
        kept += value.charAt(i);
      }
      count++;
    } else if (isSmall(code)) {
      return { valid: false, reason: 'lowercase' };
    } else if (!isIgnoredInCnpj(code)) {
      notAllowed = true;
    }
  }
  if (notAllowed) {
    return { valid: false, reason: 'not-allowed' };
  }
  if (count === 0) {
    return { valid: false, reason: 'nothing' };
  }
  if (count !== CNPJ_LENGTH) {
    return { valid: false, reason: 'wrong-length', length: count };
  }
  if (!isDigit(kept.charCodeAt(BASE_LENGTH)) || !isDigit(kept.charCodeAt(BASE_LENGTH + 1))) {
    return { valid: false, reason: 'letter-in-check-digits' };
  }
  if (kept === kept.charAt(0).repeat(CNPJ_LENGTH)) {
    return { valid: false, reason: 'repeated-characters' };
  }
  const base = kept.slice(0, BASE_LENGTH);
  const expectedCheckDigits = checkDigits(base);
  if (expectedCheckDigits !== kept.slice(BASE_LENGTH)) {
    return { valid: false, reason: 'wrong-check-digits', expectedCheckDigits };
  }
  return { valid: true, reason: 'valid', alphanumeric: /[A-Z]/.test(base), order: base.slice(8) };
}

/** The order no establishment is given. */
const UNASSIGNED_ORDER = '0000';

/**
 * The validator's line of detail under its verdict.
 *
 * @example
 * explanationText(explain('11.222.333/0001-81')); // 'Numérico, matriz (0001)'
 * explanationText(explain('12.ABC.345/01DE-35')); // 'Alfanumérico, filial (01DE)'
 * explanationText(explain('85.217.259/0000-60')); // 'Numérico, ordem 0000 (não atribuída)'
 * explanationText(explain('123')); // 'Tem 3 caracteres; um CNPJ tem 14'
 */
export function explanationText(explanation: CnpjExplanation): string {
  switch (explanation.reason) {
    case 'valid': {
      const kind = explanation.alphanumeric ? 'Alfanumérico' : 'Numérico';
      // Establishments are numbered from 0001, the head office: no branch has order 0000, though
      // the check digits of such a number can be right.
      if (explanation.order === UNASSIGNED_ORDER) {
        return `${kind}, ordem ${UNASSIGNED_ORDER} (não atribuída)`;
      }
      const office = explanation.order === HEAD_OFFICE ? 'matriz' : 'filial';
      return `${kind}, ${office} (${explanation.order})`;
    }
    case 'not-text':
    case 'nothing':
      return 'Nenhum caractere';
    case 'lowercase':
      return 'Use letras maiúsculas';
    case 'not-allowed':
      return 'Use só letras maiúsculas, dígitos, pontos, barras, traços e espaços';
    case 'wrong-length': {
      const count = explanation.length;
      return `Tem ${countText(count)} ${count === 1 ? 'caractere' : 'caracteres'}; um CNPJ tem 14`;
    }
    case 'letter-in-check-digits':
      return 'Os dois últimos caracteres devem ser dígitos';
    case 'repeated-characters':
      return 'Todos os caracteres são iguais';
    case 'wrong-check-digits':
      return `Dígitos verificadores errados: deveriam ser ${explanation.expectedCheckDigits}`;
  }
}
