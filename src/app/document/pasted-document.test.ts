import { describe, expect, it } from 'vitest';

import { CNPJ } from './cnpj-profile';
import { CPF } from './cpf-profile';
import type { DocumentProfile } from './document-profile';
import { type PastedText, detectDocument, readPastedText } from './pasted-document';

describe('detectDocument', () => {
  it.each<[string, string | null | undefined, DocumentProfile, DocumentProfile]>([
    ['11 digits', '12345678909', CNPJ, CPF],
    ['a punctuated CPF', ' 123.456.789-09\n', CNPJ, CPF],
    ['11 digits in the CPF already', '98765432100', CPF, CPF],
    ['an invalid CPF is still a CPF', '11111111111', CNPJ, CPF],
    ['a numeric CNPJ', '11.222.333/0001-81', CPF, CNPJ],
    ['an alphanumeric CNPJ', '12.ABC.345/01DE-35', CPF, CNPJ],
    ['any 14 characters', 'abcdefghijklmn', CPF, CNPJ],
    ['14 look-alikes', '\uFF11'.repeat(14), CPF, CNPJ],
    // Slashes are the CNPJ's, not the CPF's: without them 11 digits are no CNPJ either.
    ['11 digits between slashes', '123/456/789/09', CNPJ, CNPJ],
    ['11 characters that are not all ASCII digits', '1234567890A', CNPJ, CNPJ],
    ['11 full-width digits', '\uFF11'.repeat(11), CNPJ, CNPJ],
    ['11 characters stay where they are', '1234567890a', CPF, CPF],
    ['12 digits', '123456789090', CNPJ, CNPJ],
    ['15 characters', '11.222.333/0001-811', CPF, CPF],
    ['a sentence around a CNPJ', 'CNPJ: 11.222.333/0001-81', CPF, CPF],
    ['an empty text', '', CNPJ, CNPJ],
    ['no text at all', null, CNPJ, CNPJ],
    ['undefined', undefined, CPF, CPF],
  ])('%s', (_, text, current, expected) => {
    expect(detectDocument(text, current).kind).toBe(expected.kind);
  });

  it('keeps the current document when the text fits it, whatever comes first in the registry', () => {
    // Two documents of one length: the one on show keeps a text that fits both.
    const other: DocumentProfile = { ...CPF, kind: 'other' };
    expect(detectDocument('12345678909', other, [CPF, other]).kind).toBe('other');
    expect(detectDocument('12345678909', CNPJ, [other, CPF]).kind).toBe('other');
  });
});

describe('readPastedText', () => {
  it.each<[string, DocumentProfile, string | null | undefined, PastedText]>([
    ['a plain CPF', CPF, '12345678909', { kind: 'text', text: '12345678909' }],
    ['a punctuated CPF with a line break', CPF, ' 123.456.789-09\r\n', { kind: 'text', text: '12345678909' }],
    [
      'white space of every kind',
      CPF,
      '\u00A0123\u2003456\u3000789\uFEFF09\t',
      { kind: 'text', text: '12345678909' },
    ],
    ['a short text, kept as it is', CPF, '12a', { kind: 'text', text: '12a' }],
    ['a wrong CPF of 11 characters', CPF, '1234567890x', { kind: 'text', text: '1234567890x' }],
    ['look-alikes are kept and counted', CPF, '123\u2013456\u2013789\u201309', { kind: 'too-long' }],
    ['a slash is no CPF separator', CPF, '123/456/789-09', { kind: 'too-long' }],
    ['a sentence around a CPF', CPF, 'Meu CPF: 123.456.789-09', { kind: 'too-long' }],
    ['a huge text', CPF, '1'.repeat(1_000_000), { kind: 'too-long' }],
    ['a punctuated CNPJ', CNPJ, ' 12.ABC.345/01DE-35\r\n', { kind: 'text', text: '12ABC34501DE35' }],
    [
      'small letters, for the validator to point out',
      CNPJ,
      '12.abc.345/01de-35',
      { kind: 'text', text: '12abc34501de35' },
    ],
    ['15 characters', CNPJ, '112223330001811', { kind: 'too-long' }],
    ['a sentence around a CNPJ', CNPJ, 'CNPJ 12.ABC.345/01DE-35', { kind: 'too-long' }],
    ['only ignored characters', CNPJ, ' ./-\n\u00A0', { kind: 'nothing' }],
    ['an empty text', CPF, '', { kind: 'nothing' }],
    ['no text at all', CNPJ, null, { kind: 'nothing' }],
    ['undefined', CPF, undefined, { kind: 'nothing' }],
  ])('%s', (_, profile, text, expected) => {
    expect(readPastedText(text, profile.detection)).toEqual(expected);
  });
});
