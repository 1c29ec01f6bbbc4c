/*
 * Pins the verdict of `explain` and the Portuguese line made from it, and holds `validate` to the
 * same answer. Fixed tables come first, each row running one value through `explain`, `validate`
 * and `explanationText`. Random properties follow, fed in part by free typing from a small set of
 * characters and by generated CNPJs with at most one character changed. The last property hands
 * the check digits that `explain` reports back to `validate`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { formatCnpj, generate, validate } from './cnpj';
import { type CnpjReason, explain, explanationText } from './explain';

/**
 * The wordings are written out here rather than taken from `explanationText`, so a change to one
 * of these lines has to be made in both places.
 */
const NOT_ALLOWED = 'Use só letras maiúsculas, dígitos, pontos, barras, traços e espaços';
const LOWERCASE = 'Use letras maiúsculas';
const LETTER_IN_CHECK_DIGITS = 'Os dois últimos caracteres devem ser dígitos';

describe('explain, validate and the line of detail', () => {
  // Rows whose text has two faults fix the order of the reasons and fail if the tests in `explain`
  // change places. In "#12a" the "#" only sets a flag and the loop reads on to the "a", which
  // gives `lowercase`. The row of full-width small letters works the same way: U+FF41 is merely
  // not allowed, and the ASCII "b" after it decides.
  it.each<[string, string, CnpjReason, string]>([
    ['numeric head office', '11.222.333/0001-81', 'valid', 'Numérico, matriz (0001)'],
    ['numeric head office, unpunctuated', '11222333000181', 'valid', 'Numérico, matriz (0001)'],
    ['numeric branch', '11.222.333/0002-62', 'valid', 'Numérico, filial (0002)'],
    ['alphanumeric branch', '12.ABC.345/01DE-35', 'valid', 'Alfanumérico, filial (01DE)'],
    ['alphanumeric branch, unpunctuated', '12ABC34501DE35', 'valid', 'Alfanumérico, filial (01DE)'],
    ['alphanumeric head office', '12ABC345000188', 'valid', 'Alfanumérico, matriz (0001)'],
    ['a letter only in the order', '11222333000A96', 'valid', 'Alfanumérico, filial (000A)'],
    ['leading zeros', '00.000.000/0001-91', 'valid', 'Numérico, matriz (0001)'],
    [
      'order 0000, given to no establishment',
      '85.217.259/0000-60',
      'valid',
      'Numérico, ordem 0000 (não atribuída)',
    ],
    ['alphanumeric, order 0000', '12ABC345000005', 'valid', 'Alfanumérico, ordem 0000 (não atribuída)'],
    [
      'ignored characters anywhere',
      '\uFEFF 1\u00A01.2/2-2\t3.3/3\u30000 0 0 1\u2028-8\u202F1 /',
      'valid',
      'Numérico, matriz (0001)',
    ],
    ['empty text', '', 'nothing', 'Nenhum caractere'],
    ['only ignored characters', ' ./-\u00A0\n\u2003', 'nothing', 'Nenhum caractere'],
    ['small letters', '12.abc.345/01de-35', 'lowercase', LOWERCASE],
    ['one small letter', '12ABC34501dE35', 'lowercase', LOWERCASE],
    ['a small letter beats another character before it', '#12a', 'lowercase', LOWERCASE],
    ['a small letter beats a wrong length', 'a', 'lowercase', LOWERCASE],
    ['a character outside A–Z and 0–9', '11.222.333/0001#81', 'not-allowed', NOT_ALLOWED],
    ['backslash', '11.222.333\\0001-81', 'not-allowed', NOT_ALLOWED],
    ['en dash', '11.222.333/0001\u201381', 'not-allowed', NOT_ALLOWED],
    ['an accented capital', 'É1222333000181', 'not-allowed', NOT_ALLOWED],
    ['an accented small letter is no small letter a–z', 'é1222333000181', 'not-allowed', NOT_ALLOWED],
    ['full-width digits', '\uFF11\uFF11.222.333/0001-81', 'not-allowed', NOT_ALLOWED],
    ['full-width capitals', '12.\uFF21\uFF22\uFF23.345/01DE-35', 'not-allowed', NOT_ALLOWED],
    ['full-width small letters', '12.\uFF41bc.345/01DE-35', 'lowercase', LOWERCASE],
    // А, В, С and Е below are Cyrillic, drawn like the Latin capitals.
    [
      'Cyrillic capitals that look Latin',
      '12.\u0410\u0412\u0421.345/01D\u0415-35',
      'not-allowed',
      NOT_ALLOWED,
    ],
    ['a Cyrillic small letter', '12.\u0430BC.345/01DE-35', 'not-allowed', NOT_ALLOWED],
    ['a zero-width space', '11222333\u200B000181', 'not-allowed', NOT_ALLOWED],
    ['a lone surrogate', '1122233300018\uDC001', 'not-allowed', NOT_ALLOWED],
    ['another character beats a wrong length', '1#', 'not-allowed', NOT_ALLOWED],
    ['one character', ' 7 ', 'wrong-length', 'Tem 1 caractere; um CNPJ tem 14'],
    ['13 characters', '11.222.333/0001-8', 'wrong-length', 'Tem 13 caracteres; um CNPJ tem 14'],
    ['15 characters', '11.222.333/0001-811', 'wrong-length', 'Tem 15 caracteres; um CNPJ tem 14'],
    ['a CPF', '123.456.789-09', 'wrong-length', 'Tem 11 caracteres; um CNPJ tem 14'],
    ['thousands', 'A'.repeat(1234), 'wrong-length', 'Tem 1.234 caracteres; um CNPJ tem 14'],
    [
      'a wrong length beats letters at the end',
      '1234567890123AB',
      'wrong-length',
      'Tem 15 caracteres; um CNPJ tem 14',
    ],
    ['a letter as the last character', '1234567890123A', 'letter-in-check-digits', LETTER_IN_CHECK_DIGITS],
    ['a letter as the first check digit', '12ABC34501DEA5', 'letter-in-check-digits', LETTER_IN_CHECK_DIGITS],
    ['fourteen equal letters', 'AAAAAAAAAAAAAA', 'letter-in-check-digits', LETTER_IN_CHECK_DIGITS],
    ['fourteen zeros', '00.000.000/0000-00', 'repeated-characters', 'Todos os caracteres são iguais'],
    ['fourteen ones', '11111111111111', 'repeated-characters', 'Todos os caracteres são iguais'],
    [
      'A taken as 10',
      '12ABC34501DE45',
      'wrong-check-digits',
      'Dígitos verificadores errados: deveriam ser 35',
    ],
    [
      'wrong second check digit',
      '11222333000182',
      'wrong-check-digits',
      'Dígitos verificadores errados: deveriam ser 81',
    ],
    [
      'wrong first check digit',
      '11.222.333/0001-91',
      'wrong-check-digits',
      'Dígitos verificadores errados: deveriam ser 81',
    ],
    [
      'check digits swapped',
      '11222333000118',
      'wrong-check-digits',
      'Dígitos verificadores errados: deveriam ser 81',
    ],
  ])('%s: %j → %s, "%s"', (_, text, reason, line) => {
    const explanation = explain(text);
    expect(explanation.reason).toBe(reason);
    expect(explanation.valid).toBe(reason === 'valid');
    expect(validate(text)).toBe(reason === 'valid');
    expect(explanationText(explanation)).toBe(line);
  });

  // The last three hold the digits of a valid CNPJ, so turning the value into a string before the
  // `typeof` test would make them valid. A `String` object is refused because its `typeof` is
  // "object".
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['a number', 11222333000181],
    ['a String object', new String('11222333000181')],
    ['an array', ['11222333000181']],
  ])('refuses a value that is not a text: %s', (_, value) => {
    expect(explain(value)).toEqual({ valid: false, reason: 'not-text' });
    expect(validate(value)).toBe(false);
    // A value that is not a text shares its line with an empty text, though the reasons differ.
    expect(explanationText(explain(value))).toBe('Nenhum caractere');
  });
});

// What people type, paste and mistype: digits and capitals, small letters, the ignored
// characters and their look-alikes; short enough to reach 14 characters often.
const CHARACTERS = [
  ...'0123456789'.split(''),
  ...'0123456789ABCDEZ'.split(''),
  'a',
  'z',
  '.',
  '/',
  '-',
  ' ',
  '\u00A0',
  '\uFEFF',
  '\\',
  '\u2013',
  '\uFF11',
  '\uFF21',
  '\u0410',
  '\u200B',
  '\uD83D',
];
/**
 * Digits stand twice in `CHARACTERS`, so about half the characters drawn are digits (20 entries of
 * 41). The limit of 20 leaves room for ignored characters among the fourteen that count.
 */
const typedText = fc.string({ unit: fc.constantFrom(...CHARACTERS), maxLength: 20 });

// A generated CNPJ, maybe punctuated, with one character maybe changed.
const nearlyValid = fc
  .tuple(
    fc.boolean(),
    fc.boolean(),
    fc.boolean(),
    fc.option(fc.tuple(fc.nat(17), fc.constantFrom(...CHARACTERS))),
  )
  .map(([alphanumeric, branch, punctuated, change]) => {
    const cnpj = generate({ alphanumeric, branch });
    const text = punctuated ? formatCnpj(cnpj) : cnpj;
    // The position runs to 17, the last index of the punctuated form. In an unpunctuated CNPJ
    // positions 14 to 17 lie past the end, so the character is appended: position 16 with "7"
    // gives 15 characters and a wrong length. The replacement can also equal what it replaces,
    // which leaves the text valid.
    return change ? text.slice(0, change[0]) + change[1] + text.slice(change[0] + 1) : text;
  });

describe('explain and validate', () => {
  it('always agree', () => {
    fc.assert(
      fc.property(fc.oneof(typedText, nearlyValid, fc.string({ unit: 'binary' }), fc.anything()), (value) => {
        expect(explain(value).valid).toBe(validate(value));
      }),
      { numRuns: 5000 },
    );
  });

  it('give check digits that make the twelve valid, unless all fourteen would be equal', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9A-Z]{12}$/), fc.stringMatching(/^[0-9]{2}$/), (base, given) => {
        // Twelve characters from 0–9 and A–Z and then two digits pass the tests of characters,
        // length and letters, which leaves three possible reasons.
        const explanation = explain(base + given);
        const allEqual = (text: string) => text === text.charAt(0).repeat(14);
        if (explanation.reason === 'repeated-characters') {
          expect(allEqual(base + given)).toBe(true);
          return;
        }
        expect(explanation.reason).toMatch(/^(valid|wrong-check-digits)$/);
        // A valid result carries no `expectedCheckDigits`; the given digits are then the right
        // ones.
        const expected =
          explanation.reason === 'wrong-check-digits' ? explanation.expectedCheckDigits : given;
        // The twelve zeros in `examples` make sure the exception is reached: with "12" the digits
        // reported are "00", but they complete fourteen zeros, which `validate` refuses.
        expect(validate(base + expected)).toBe(!allEqual(base + expected));
      }),
      { examples: [['000000000000', '12']] },
    );
  });
});
