/*
 * Table-driven checks of how `readPastedText` sorts a text: short enough for the field once
 * ignored characters are removed, too long, or nothing left.
 */
import { describe, expect, it } from 'vitest';

import { type PastedText, readPastedText } from './pasted-text';

describe('readPastedText', () => {
  // Length decides, not validity: '1234567890x' is 11 characters and stays a `cpf`. En dashes and
  // a thin space are not ignored, so 11 digits with three of them count 14, over the limit of 11,
  // and give `too-long`.
  it.each<[string, string | null | undefined, PastedText]>([
    ['a plain number', '12345678909', { kind: 'cpf', text: '12345678909' }],
    ['a punctuated number with a line break', ' 123.456.789-09\r\n', { kind: 'cpf', text: '12345678909' }],
    [
      'white space of every kind',
      '\u00A0123\u2003456\u3000789\uFEFF09\t',
      { kind: 'cpf', text: '12345678909' },
    ],
    ['a short text, kept as it is', '12a', { kind: 'cpf', text: '12a' }],
    ['a wrong number of 11 characters', '1234567890x', { kind: 'cpf', text: '1234567890x' }],
    ['look-alikes are kept and counted', '123\u2013456\u2013789\u201309', { kind: 'too-long' }],
    ['twelve digits', '123456789090', { kind: 'too-long' }],
    ['a sentence around a number', 'Meu CPF: 123.456.789-09', { kind: 'too-long' }],
    ['a huge text', '1'.repeat(1_000_000), { kind: 'too-long' }],
    ['an empty text', '', { kind: 'nothing' }],
    ['only ignored characters', ' .-\n\u00A0', { kind: 'nothing' }],
    ['no text at all', null, { kind: 'nothing' }],
    ['undefined', undefined, { kind: 'nothing' }],
  ])('%s', (_, text, expected) => {
    expect(readPastedText(text)).toEqual(expected);
  });
});
