import { describe, expect, it } from 'vitest';

import { type DocumentKind } from './document';
import { type PastedCnpj, detectDocument, readPastedCnpj } from './pasted-document';

describe('detectDocument', () => {
  it.each<[string, string | null | undefined, DocumentKind, DocumentKind]>([
    ['11 digits', '12345678909', 'cnpj', 'cpf'],
    ['a punctuated CPF', ' 123.456.789-09\n', 'cnpj', 'cpf'],
    ['11 digits with slashes, which a CNPJ ignores', '123/456/789/09', 'cnpj', 'cpf'],
    ['11 digits in the CPF already', '98765432100', 'cpf', 'cpf'],
    ['an invalid CPF is still a CPF', '11111111111', 'cnpj', 'cpf'],
    ['a numeric CNPJ', '11.222.333/0001-81', 'cpf', 'cnpj'],
    ['an alphanumeric CNPJ', '12.ABC.345/01DE-35', 'cpf', 'cnpj'],
    ['any 14 characters', 'abcdefghijklmn', 'cpf', 'cnpj'],
    ['14 look-alikes', '\uFF11'.repeat(14), 'cpf', 'cnpj'],
    ['11 characters that are not all ASCII digits', '1234567890A', 'cnpj', 'cnpj'],
    ['11 full-width digits', '\uFF11'.repeat(11), 'cnpj', 'cnpj'],
    ['11 characters stay where they are', '1234567890a', 'cpf', 'cpf'],
    ['12 digits', '123456789090', 'cnpj', 'cnpj'],
    ['15 characters', '11.222.333/0001-811', 'cpf', 'cpf'],
    ['a sentence around a CNPJ', 'CNPJ: 11.222.333/0001-81', 'cpf', 'cpf'],
    ['an empty text', '', 'cnpj', 'cnpj'],
    ['no text at all', null, 'cnpj', 'cnpj'],
    ['undefined', undefined, 'cpf', 'cpf'],
  ])('%s: %j in %s → %s', (_, text, current, expected) => {
    expect(detectDocument(text, current)).toBe(expected);
  });
});

describe('readPastedCnpj', () => {
  it.each<[string, string | null | undefined, PastedCnpj]>([
    ['a plain CNPJ', '11222333000181', { kind: 'cnpj', text: '11222333000181' }],
    [
      'a punctuated one with a line break',
      ' 12.ABC.345/01DE-35\r\n',
      { kind: 'cnpj', text: '12ABC34501DE35' },
    ],
    [
      'white space of every kind',
      '\u00A012\u2003ABC\u3000345\uFEFF01DE35\t',
      { kind: 'cnpj', text: '12ABC34501DE35' },
    ],
    [
      'small letters are kept, for the validator to point out',
      '12.abc.345/01de-35',
      { kind: 'cnpj', text: '12abc34501de35' },
    ],
    ['a short text, kept as it is', '12#', { kind: 'cnpj', text: '12#' }],
    ['look-alikes are kept and counted', '12\u2013ABC\u2013345\u201301DE\u201335', { kind: 'too-long' }],
    ['15 characters', '112223330001811', { kind: 'too-long' }],
    ['a sentence around a CNPJ', 'CNPJ 12.ABC.345/01DE-35', { kind: 'too-long' }],
    ['an empty text', '', { kind: 'nothing' }],
    ['only ignored characters', ' ./-\n\u00A0', { kind: 'nothing' }],
    ['no text at all', null, { kind: 'nothing' }],
  ])('%s', (_, text, expected) => {
    expect(readPastedCnpj(text)).toEqual(expected);
  });
});
