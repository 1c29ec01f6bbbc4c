/** What a paste into the validator's field does to it. */

import type { PastedText } from '../document/pasted-document';

/** The field's text and its selection (the caret when both ends are the same). */
export interface FieldText {
  readonly value: string;
  readonly start: number;
  readonly end: number;
}

/**
 * - `pasted`: the field's new text, and where its caret goes;
 * - `refused`: what is left of the paste cannot be the document: the field stays as it was;
 * - `nothing`: the paste held nothing but ignored characters.
 */
export type FieldPaste =
  | { readonly kind: 'pasted'; readonly value: string; readonly caret: number }
  | { readonly kind: 'refused' }
  | { readonly kind: 'nothing' };

/**
 * What a paste does to a field that holds at most `maxLength` characters, once the characters
 * validation ignores are gone from it (`pasted`, as `readPastedText` reads
 * it). The text takes the selection's place when the result fits the field; when it does not, it
 * takes the whole field, as "Colar e validar" would. It is never cut to fit.
 *
 * @example
 * pasteIntoField({ value: '', start: 0, end: 0 }, readPastedText('123.456.789-09', CPF.detection), 11);
 * // { kind: 'pasted', value: '12345678909', caret: 11 }
 * pasteIntoField({ value: '1', start: 1, end: 1 }, readPastedText('Meu CPF é 1', CPF.detection), 11);
 * // { kind: 'refused' }
 */
export function pasteIntoField(field: FieldText, pasted: PastedText, maxLength: number): FieldPaste {
  if (pasted.kind === 'nothing') {
    return { kind: 'nothing' };
  }
  if (pasted.kind === 'too-long' || pasted.text.length > maxLength) {
    return { kind: 'refused' };
  }
  const { value, start, end } = field;
  const inserted = value.slice(0, start) + pasted.text + value.slice(end);
  if (inserted.length <= maxLength) {
    return { kind: 'pasted', value: inserted, caret: start + pasted.text.length };
  }
  return { kind: 'pasted', value: pasted.text, caret: pasted.text.length };
}
