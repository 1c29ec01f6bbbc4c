/** What a pasted or shared text gives the validator's field. */

import { removeIgnoredCharacters } from '../check-digits/ignored-characters';
import { CPF_LENGTH } from './cpf';

/**
 * - `cpf`: the text without its ignored characters, short enough for the field;
 * - `too-long`: more is left than the field holds, so it cannot be a CPF number;
 * - `nothing`: no text, or nothing but ignored characters.
 */
export type PastedText = { kind: 'cpf'; text: string } | { kind: 'too-long' } | { kind: 'nothing' };

/**
 * What a pasted or shared `text` puts in the validator's 11-character field. Lengths are counted
 * in UTF-16 code units, as the field's own limit counts them.
 *
 * @example
 * readPastedText(' 123.456.789-09 '); // { kind: 'cpf', text: '12345678909' }
 * readPastedText('Meu CPF é 123.456.789-09'); // { kind: 'too-long' }
 * readPastedText(' \n'); // { kind: 'nothing' }
 */
export function readPastedText(text: string | null | undefined): PastedText {
  const kept = typeof text === 'string' ? removeIgnoredCharacters(text) : '';
  if (kept === '') {
    return { kind: 'nothing' };
  }
  return kept.length > CPF_LENGTH ? { kind: 'too-long' } : { kind: 'cpf', text: kept };
}
