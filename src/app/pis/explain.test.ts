import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { seededRandom } from '../check-digits/draw-statistics';
import { formatPis, generate, validate } from './pis';
import { type PisReason, explain, explanationText } from './explain';

const ONLY_DIGITS = 'Use só dígitos, pontos, traços e espaços';

describe('explain, validate and the line of detail', () => {
  // 1206934002 times 3, 2, 9, 8, 7, 6, 5, 4, 3, 2 is 3 + 4 + 0 + 48 + 63 + 18 + 20 + 0 + 0 + 4 = 160,
  // which leaves 6: the check digit is 11 − 6 = 5.
  it.each<[string, string, PisReason, string | null]>([
    ['the example', '12069340025', 'valid', null],
    ['punctuated', '120.69340.02-5', 'valid', null],
    ['ignored characters anywhere', '\uFEFF 1\u00A020 6934\t00-2.5\u3000', 'valid', null],
    ['remainder 0 gives 0 (sum 231)', '12345678900', 'valid', null],
    ['remainder 1 gives 0 (sum 12)', '00000000060', 'valid', null],
    ['empty text', '', 'no-digits', 'Nenhum dígito'],
    ['only ignored characters', ' .-\u00A0\n', 'no-digits', 'Nenhum dígito'],
    ['slash', '120/69340/02-5', 'not-digits', ONLY_DIGITS],
    ['a letter O for a zero', '12O69340025', 'not-digits', ONLY_DIGITS],
    ['en dash', '120.69340.02\u20135', 'not-digits', ONLY_DIGITS],
    ['full-width digit', '\uFF112069340025', 'not-digits', ONLY_DIGITS],
    ['a letter beats a wrong length', '12a', 'not-digits', ONLY_DIGITS],
    ['a letter after too many digits still counts', '120693400250x', 'not-digits', ONLY_DIGITS],
    ['one digit', ' 7 ', 'wrong-length', 'Tem 1 dígito; um PIS tem 11'],
    ['10 digits', '120.69340.02', 'wrong-length', 'Tem 10 dígitos; um PIS tem 11'],
    ['12 digits', '120693400250', 'wrong-length', 'Tem 12 dígitos; um PIS tem 11'],
    ['thousands of digits', '9'.repeat(1234), 'wrong-length', 'Tem 1.234 dígitos; um PIS tem 11'],
    ['eleven ones', '11111111111', 'repeated-digits', 'Todos os dígitos são iguais'],
    ['eleven zeros, punctuated', '000.00000.00-0', 'repeated-digits', 'Todos os dígitos são iguais'],
    ['wrong check digit', '12069340026', 'wrong-check-digit', 'Dígito verificador errado: deveria ser 5'],
    ['a CPF is no PIS', '12345678909', 'wrong-check-digit', 'Dígito verificador errado: deveria ser 0'],
    // The one digit it names would make all eleven equal, which is refused in its turn.
    ['ten zeros and a 1', '00000000001', 'wrong-check-digit', 'Dígito verificador errado: deveria ser 0'],
  ])('%s: %j → %s, %j', (_, text, reason, line) => {
    const explanation = explain(text);
    expect(explanation.reason).toBe(reason);
    expect(explanation.valid).toBe(reason === 'valid');
    expect(validate(text)).toBe(reason === 'valid');
    expect(explanationText(explanation)).toBe(line);
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['a number', 12069340025],
    ['a String object', new String('12069340025')],
  ])('refuses a value that is not a text: %s', (_, value) => {
    expect(explain(value)).toEqual({ valid: false, reason: 'not-text' });
    expect(validate(value)).toBe(false);
    expect(explanationText(explain(value))).toBe('Nenhum dígito');
  });
});

// What people type, paste and mistype: digits, the ignored characters and their look-alikes.
const CHARACTERS = [...'01234567890123456789.- \u00A0\t\uFEFF\u2013\u200B/aO\uFF11\uD83D'];
const typedText = fc.string({ unit: fc.constantFrom(...CHARACTERS), maxLength: 16 });

// A generated PIS, maybe punctuated, with one character maybe changed.
const nearlyValid = fc
  .tuple(fc.boolean(), fc.option(fc.tuple(fc.nat(13), fc.constantFrom(...CHARACTERS))), fc.integer())
  .map(([punctuated, change, seed]) => {
    const text = generate({ format: punctuated }, seededRandom(seed));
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

  it('name the check digit that makes ten digits valid, unless it makes all eleven equal', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{10}$/), fc.nat(9), (base, given) => {
        const explanation = explain(base + given);
        if (explanation.reason === 'repeated-digits') {
          return;
        }
        const expected = explanation.reason === 'wrong-check-digit' ? explanation.expectedCheckDigit : given;
        expect(validate(formatPis(base + expected))).toBe(base + expected !== '00000000000');
      }),
      { examples: [['0000000000', 1]] },
    );
  });
});
