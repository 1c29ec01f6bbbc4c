/**
 * Which document a pasted, linked or shared text is, and what it puts in the validator's field.
 * Read from the profiles alone, so that the validator can tell a document before its engine has
 * loaded.
 */

import { removeIgnoredCharacters } from '../check-digits/ignored-characters';
import type { DocumentDetection, DocumentProfile } from './document-profile';
import { DOCUMENTS } from './documents';

function kept(text: string | null | undefined, detection: DocumentDetection): string {
  return typeof text === 'string' ? removeIgnoredCharacters(text, (code) => detection.isIgnored(code)) : '';
}

/** Whether `text` looks like a number of the document `detection` describes. */
function looksLike(text: string | null | undefined, detection: DocumentDetection): boolean {
  const left = kept(text, detection);
  return left.length === detection.length && (detection.characters?.test(left) ?? true);
}

/**
 * The document `text` is: the `current` one when it looks like one of it, else the first in
 * `documents` it looks like, else still the `current` one. A text looks like a document when,
 * without the characters that document ignores, it has that document's length and characters.
 *
 * @example
 * detectDocument('123.456.789-09', CNPJ); // CPF
 * detectDocument('12.ABC.345/01DE-35', CPF); // CNPJ
 * detectDocument('12345', CNPJ); // CNPJ
 */
export function detectDocument(
  text: string | null | undefined,
  current: DocumentProfile,
  documents: readonly DocumentProfile[] = DOCUMENTS,
): DocumentProfile {
  if (looksLike(text, current.detection)) {
    return current;
  }
  return documents.find((profile) => looksLike(text, profile.detection)) ?? current;
}

/**
 * - `text`: the text without the characters the document ignores, short enough to be one;
 * - `too-long`: more is left than the document has, so it cannot be one;
 * - `nothing`: no text, or nothing but ignored characters.
 */
export type PastedText = { kind: 'text'; text: string } | { kind: 'too-long' } | { kind: 'nothing' };

/**
 * What a pasted or shared `text` puts in the validator's field for the document `detection`
 * describes: what is left without the characters it ignores, when that is no longer than its
 * numbers. Lengths are counted in UTF-16 code units, as the field's own limit counts them.
 *
 * @example
 * readPastedText(' 123.456.789-09 ', CPF.detection); // { kind: 'text', text: '12345678909' }
 * readPastedText('Meu CPF é 123.456.789-09', CPF.detection); // { kind: 'too-long' }
 * readPastedText(' /\n', CNPJ.detection); // { kind: 'nothing' }
 */
export function readPastedText(text: string | null | undefined, detection: DocumentDetection): PastedText {
  const left = kept(text, detection);
  if (left === '') {
    return { kind: 'nothing' };
  }
  return left.length > detection.length ? { kind: 'too-long' } : { kind: 'text', text: left };
}
