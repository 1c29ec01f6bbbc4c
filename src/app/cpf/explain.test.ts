/*
 * Pins the verdict and the Portuguese line for hand-picked texts, then compares `explain` with
 * `validate` and the check digit functions over random ones. The tables go through `explain` and
 * on into `explanationText`, so a row covers both the reason and its wording. The random part
 * matters because `explain` and `validate` each have a loop of their own, and nothing but these
 * properties holds the two to the same answer. The generators build on `calcFirstChecker` and
 * `calcSecondChecker`, since random digits would seldom form a valid number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { calcFirstChecker, calcSecondChecker, generate, validate } from './cpf';
import { type CpfReason, explain, explanationText } from './explain';

/**
 * Written out because `explanationText` keeps its lines inside its switch: a change of wording
 * there must be repeated here, or the table fails.
 */
const ONLY_DIGITS = 'Use só dígitos, pontos, traços e espaços';
const REPEATED_BASE = 'Os nove primeiros dígitos são iguais: nenhum CPF válido começa assim';

describe('explain', () => {
  // Several rows hold the order of the verdicts. "12a" is `not-digits` although it is also too
  // short, and "123456789090x" shows that the loop must read on after a twelfth digit to find the
  // letter. "11111111211" differs from a repeated base in the ninth digit alone: its sums are 56
  // and 66, which call for 00. "52998224752" has its check digits swapped: the sums 295 and 347
  // call for 2 and 5.
  it.each<[string, string, CpfReason, string]>([
    ['plain valid number', '12345678909', 'valid', 'Região fiscal: PR, SC'],
    ['punctuated', '123.456.789-09', 'valid', 'Região fiscal: PR, SC'],
    [
      'ignored characters around and between',
      '\uFEFF 1.2-3\u00A04\t5\u30006\u20287.8.9-0 9\u202F',
      'valid',
      'Região fiscal: PR, SC',
    ],
    ['both check digits 0', '98765432100', 'valid', 'Região fiscal: DF, GO, MS, MT, TO'],
    ['leading zeros', '00000000191', 'valid', 'Região fiscal: DF, GO, MS, MT, TO'],
    ['empty text', '', 'no-digits', 'Nenhum dígito'],
    ['only ignored characters', ' .-\u00A0\n\u2003', 'no-digits', 'Nenhum dígito'],
    ['slash', '123/456/789-09', 'not-digits', ONLY_DIGITS],
    ['en dash', '123.456.789\u201309', 'not-digits', ONLY_DIGITS],
    ['minus sign', '123.456.789\u221209', 'not-digits', ONLY_DIGITS],
    ['full-width dot', '123\uFF0E456.789-09', 'not-digits', ONLY_DIGITS],
    ['full-width digit', '\uFF112345678909', 'not-digits', ONLY_DIGITS],
    [
      'Arabic-Indic digits',
      '\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669\u0660\u0669',
      'not-digits',
      ONLY_DIGITS,
    ],
    ['zero-width space', '123\u200B45678909', 'not-digits', ONLY_DIGITS],
    ['lone surrogate', '1234567890\uDFFF9', 'not-digits', ONLY_DIGITS],
    ['a letter beats a wrong length', '12a', 'not-digits', ONLY_DIGITS],
    ['a letter after twelve digits still counts', '123456789090x', 'not-digits', ONLY_DIGITS],
    ['one digit', ' 7 ', 'wrong-length', 'Tem 1 dígito; um CPF tem 11'],
    ['10 digits', '123.456.789-0', 'wrong-length', 'Tem 10 dígitos; um CPF tem 11'],
    ['12 digits', '123456789090', 'wrong-length', 'Tem 12 dígitos; um CPF tem 11'],
    ['thousands of digits', '9'.repeat(1234), 'wrong-length', 'Tem 1.234 dígitos; um CPF tem 11'],
    ['eleven ones', '11111111111', 'repeated-digits', 'Todos os dígitos são iguais'],
    ['eleven zeros, punctuated', '000.000.000-00', 'repeated-digits', 'Todos os dígitos são iguais'],
    ['nine equal base digits', '11111111100', 'repeated-base', REPEATED_BASE],
    ['nine equal zeros, punctuated', '000.000.000-19', 'repeated-base', REPEATED_BASE],
    ['nine equal, one check digit the same', '99999999990', 'repeated-base', REPEATED_BASE],
    [
      'eight equal base digits',
      '11111111211',
      'wrong-check-digits',
      'Dígitos verificadores errados: deveriam ser 00',
    ],
    [
      'wrong second check digit',
      '12345678900',
      'wrong-check-digits',
      'Dígitos verificadores errados: deveriam ser 09',
    ],
    [
      'wrong first check digit',
      '123.456.789-19',
      'wrong-check-digits',
      'Dígitos verificadores errados: deveriam ser 09',
    ],
    [
      'check digits swapped',
      '52998224752',
      'wrong-check-digits',
      'Dígitos verificadores errados: deveriam ser 25',
    ],
  ])('%s: %j → %s, "%s"', (_, text, reason, line) => {
    const explanation = explain(text);
    expect(explanation.reason).toBe(reason);
    // `valid` is derived from the reason, so the two may not disagree in any row.
    expect(explanation.valid).toBe(reason === 'valid');
    expect(explanationText(explanation)).toBe(line);
  });

  // The ten numbers share the first eight digits, 52998224, and differ in the ninth, so the region
  // changes with that digit alone. The check digits follow from it: with 0 the sums are 281 and
  // 332, giving 59.
  it.each<[number, string, string]>([
    [0, '52998224059', 'RS'],
    [1, '52998224130', 'DF, GO, MS, MT, TO'],
    [2, '52998224210', 'AC, AM, AP, PA, RO, RR'],
    [3, '52998224300', 'CE, MA, PI'],
    [4, '52998224482', 'AL, PB, PE, RN'],
    [5, '52998224563', 'BA, SE'],
    [6, '52998224644', 'MG'],
    [7, '52998224725', 'ES, RJ'],
    [8, '52998224806', 'SP'],
    [9, '52998224997', 'PR, SC'],
  ])('region digit %i (%s) names %s', (region, cpf, states) => {
    const explanation = explain(cpf);
    // `slice(9)` leaves the last two characters, which are the right check digits because each
    // number in the table is valid.
    expect(explanation).toMatchObject({ valid: true, region, expectedCheckDigits: cpf.slice(9) });
    expect(explanationText(explanation)).toBe(`Região fiscal: ${states}`);
  });

  it('gives the check digits and region of any eleven digits, even when they are refused', () => {
    // `toEqual` compares the whole object, so a field added to the explanation has to be added
    // here too. The sums of 123456789 are 210 and 255, which give 0 and 9.
    expect(explain('12345678900')).toEqual({
      valid: false,
      reason: 'wrong-check-digits',
      digitCount: 11,
      expectedCheckDigits: '09',
      region: 9,
    });
    // Equal digits are refused even though their check digits fit: the sums are 108 and 130, which
    // give 2 and 2.
    expect(explain('22222222222')).toMatchObject({ expectedCheckDigits: '22', region: 2 });
    // With ten digits the ninth is already read, yet region and check digits stay null, because
    // they are reported just for a count of 11.
    expect(explain('1234567890')).toMatchObject({ digitCount: 10, expectedCheckDigits: null, region: null });
  });

  // The String object holds a valid number but has `typeof` "object", so it is refused like the
  // number is.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['a number', 12345678909],
    ['a String object', new String('12345678909')],
  ])('refuses a value that is not a text: %s', (_, value) => {
    expect(explain(value)).toMatchObject({ valid: false, reason: 'not-text' });
  });
});

// Texts made of what people type, paste and mistype: digits, the ignored characters and their
// look-alikes, letters and non-ASCII digits, short enough to reach 11 digits often.
const CHARACTERS = [
  ...'0123456789'.split(''),
  ...'0123456789'.split(''),
  '.',
  '-',
  ' ',
  '\u00A0',
  '\t',
  '\uFEFF',
  '\u2013',
  '\u2212',
  '\uFF0E',
  '\u200B',
  '/',
  'a',
  'O',
  '\uFF11',
  '\u0661',
  '\uD83D',
];
/**
 * The digits stand twice in the list, which makes 20 of its 36 entries digits. Each entry is one
 * UTF-16 unit, so a text is at most 20 units long and can fall short of eleven digits, reach them
 * or pass them.
 */
const typedText = fc.string({ unit: fc.constantFrom(...CHARACTERS), maxLength: 20 });

// A valid number with ignored characters slipped in, and maybe one character changed.
const nearlyValid = fc
  .tuple(
    fc
      .stringMatching(/^[0-9]{9}$/)
      .map((base) => base + calcFirstChecker(base))
      .map((ten) => ten + calcSecondChecker(ten)),
    fc.array(fc.tuple(fc.nat(11), fc.constantFrom('.', '-', ' ', '\u3000')), { maxLength: 4 }),
    fc.option(fc.tuple(fc.nat(10), fc.constantFrom(...CHARACTERS))),
  )
  .map(([cpf, inserts, change]) => {
    // The position runs from 0 to 10, the indexes of an 11-digit number. The new character may be
    // the digit already there, which keeps the number valid, or an ignored one, which leaves ten
    // digits.
    let text = change ? cpf.slice(0, change[0]) + change[1] + cpf.slice(change[0] + 1) : cpf;
    // Each insertion works on the text the ones before it have lengthened, so positions 0 to 11
    // stay within it. For example, "." at 3 turns "12345678909" into "123.45678909".
    for (const [at, character] of inserts) {
      text = text.slice(0, at) + character + text.slice(at);
    }
    return text;
  });

describe('explain and validate', () => {
  it('always agree', () => {
    fc.assert(
      fc.property(fc.oneof(typedText, nearlyValid, fc.string({ unit: 'binary' }), fc.anything()), (value) => {
        // `fc.anything()` also gives values that are not strings, where both must answer false
        // without throwing.
        expect(explain(value).valid).toBe(validate(value));
      }),
      { numRuns: 5000 },
    );
  });

  it('give check digits that make the base valid, unless its digits are all equal', () => {
    // Nine random digits are hardly ever equal, so repeated bases get a generator of their own.
    const repeated = fc.constantFrom(...'0123456789'.split('')).map((digit) => digit.repeat(9));
    fc.assert(
      fc.property(
        fc.oneof(fc.stringMatching(/^[0-9]{9}$/), repeated),
        fc.stringMatching(/^[0-9]{2}$/),
        (base, given) => {
          // Base and given digits make exactly eleven, so `expectedCheckDigits` is not null here.
          const { expectedCheckDigits, reason } = explain(base + given);
          const baseEqual = /^(\d)\1{8}$/.test(base);
          // The given digits decide between the two reasons: 111111111 with 11 is
          // `repeated-digits`, with 19 it is `repeated-base`.
          expect(reason === 'repeated-digits' || reason === 'repeated-base').toBe(baseEqual);
          // The line never names check digits the validator would then refuse.
          if (reason === 'wrong-check-digits') {
            expect(validate(base + expectedCheckDigits)).toBe(true);
          }
          // Checked in both directions: a fitting pair on an unequal base must be accepted, and
          // nothing else may be.
          expect(reason === 'valid').toBe(!baseEqual && given === expectedCheckDigits);
        },
      ),
    );
  });

  it('name the region of the ninth digit for every generated number', () => {
    for (let i = 0; i < 1000; i++) {
      const cpf = generate();
      // Index 8 is the ninth digit because `generate` without options returns no punctuation.
      expect(explain(cpf)).toMatchObject({ valid: true, reason: 'valid', region: Number(cpf[8]) });
    }
  });
});
