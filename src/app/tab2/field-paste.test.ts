/*
 * Checks how a paste changes the validator's field. Each case reads a raw text with
 * `readPastedText`, under one profile's detection, and hands the result to `pasteIntoField` with a
 * length limit.
 */
import { describe, expect, it } from 'vitest';

import { CNPJ } from '../document/cnpj-profile';
import { CPF } from '../document/cpf-profile';
import { readPastedText } from '../document/pasted-document';
import { type FieldPaste, type FieldText, pasteIntoField } from './field-paste';

const empty: FieldText = { value: '', start: 0, end: 0 };

describe('pasteIntoField', () => {
  // The selection 9 to 11 of 12345678900 leaves 123456789, so 09 goes in and the caret ends at 9 +
  // 2 = 11. A whole CPF after 987 would make 14 characters, over the limit of 11, so it replaces
  // the field.
  it.each<[string, FieldText, string, FieldPaste]>([
    [
      'a punctuated CPF, into an empty field',
      empty,
      '123.456.789-09',
      { kind: 'pasted', value: '12345678909', caret: 11 },
    ],
    [
      'digits at the caret',
      { value: '1289', start: 2, end: 2 },
      '3-4',
      { kind: 'pasted', value: '123489', caret: 4 },
    ],
    [
      'over the selection',
      { value: '12345678900', start: 9, end: 11 },
      '0-9',
      { kind: 'pasted', value: '12345678909', caret: 11 },
    ],
    [
      'a whole CPF that does not fit beside the text there takes the field',
      { value: '987', start: 3, end: 3 },
      ' 123.456.789-09\n',
      { kind: 'pasted', value: '12345678909', caret: 11 },
    ],
    ['a text with more than a CPF', empty, 'Meu CPF é 123.456.789-09', { kind: 'refused' }],
    ['white space and separators only', { value: '12', start: 2, end: 2 }, ' .-\n', { kind: 'nothing' }],
  ])('CPF field: %s', (_, field, text, expected) => {
    expect(pasteIntoField(field, readPastedText(text, CPF.detection), 11)).toEqual(expected);
  });

  it.each<[string, string, FieldPaste]>([
    [
      'a punctuated CNPJ with a leading space',
      ' 12.ABC.345/01DE-35',
      { kind: 'pasted', value: '12ABC34501DE35', caret: 14 },
    ],
    // Eighteen characters are left: as many as the field holds, but more than a CNPJ has.
    ['a CNPJ after its name', 'CNPJ 12.ABC.345/01DE-35', { kind: 'refused' }],
  ])('CNPJ field: %s', (_, text, expected) => {
    // The limit here is 18, so the length check alone would let CNPJ12ABC34501DE35 in: its refusal
    // has to come from `readPastedText`.
    expect(pasteIntoField(empty, readPastedText(text, CNPJ.detection), 18)).toEqual(expected);
  });
});
