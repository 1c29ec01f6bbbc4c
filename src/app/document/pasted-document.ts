/**
 * Which document a pasted, linked or shared text is, and what it puts in the validator's field
 * in CNPJ mode (the CPF's is in `cpf/pasted-text.ts`). Apart from the CNPJ engine so that the
 * validator can tell a CNPJ before that engine has loaded.
 */

import { isIgnoredInCnpj, removeIgnoredCharacters } from '../check-digits/ignored-characters';
import { CPF_LENGTH } from '../cpf/cpf';
import { type DocumentKind } from './document';

/** The characters a CNPJ has once dots, slashes, dashes and white space are gone. */
export const CNPJ_PASTE_LENGTH = 14;

/**
 * The document `text` is, once the characters a CNPJ ignores (the CPF's and "/") are gone:
 * exactly 11 ASCII digits are a CPF, exactly 14 characters of any kind a CNPJ; anything else
 * leaves the `current` document. Lengths are counted in UTF-16 code units, as the field's limit
 * counts them.
 *
 * @example
 * detectDocument('123.456.789-09', 'cnpj'); // 'cpf'
 * detectDocument('12.ABC.345/01DE-35', 'cpf'); // 'cnpj'
 * detectDocument('12345', 'cnpj'); // 'cnpj'
 */
export function detectDocument(text: string | null | undefined, current: DocumentKind): DocumentKind {
  const kept = typeof text === 'string' ? removeIgnoredCharacters(text, isIgnoredInCnpj) : '';
  if (kept.length === CPF_LENGTH && /^[0-9]+$/.test(kept)) {
    return 'cpf';
  }
  return kept.length === CNPJ_PASTE_LENGTH ? 'cnpj' : current;
}

/**
 * - `cnpj`: the text without the characters a CNPJ ignores, short enough to be one;
 * - `too-long`: more is left than a CNPJ has, so it cannot be one;
 * - `nothing`: no text, or nothing but ignored characters.
 */
export type PastedCnpj = { kind: 'cnpj'; text: string } | { kind: 'too-long' } | { kind: 'nothing' };

/**
 * What a pasted or shared `text` puts in the validator's field in CNPJ mode: what is left
 * without dots, slashes, dashes and white space, when that is at most 14 UTF-16 code units.
 *
 * @example
 * readPastedCnpj(' 12.ABC.345/01DE-35\n'); // { kind: 'cnpj', text: '12ABC34501DE35' }
 * readPastedCnpj('CNPJ 12.ABC.345/01DE-35'); // { kind: 'too-long' }
 * readPastedCnpj(' /\n'); // { kind: 'nothing' }
 */
export function readPastedCnpj(text: string | null | undefined): PastedCnpj {
  const kept = typeof text === 'string' ? removeIgnoredCharacters(text, isIgnoredInCnpj) : '';
  if (kept === '') {
    return { kind: 'nothing' };
  }
  return kept.length > CNPJ_PASTE_LENGTH ? { kind: 'too-long' } : { kind: 'cnpj', text: kept };
}
