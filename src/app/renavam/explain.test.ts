import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { seededRandom } from '../check-digits/draw-statistics';
import { generate, validate } from './renavam';
import { type RenavamReason, explain, explanationText } from './explain';

const ONLY_DIGITS = 'Use só dígitos, pontos, traços e espaços';

describe('explain, validate and the line of detail', () => {
  // 0063988496 times 3, 2, 9, 8, 7, 6, 5, 4, 3, 2 is 0 + 0 + 54 + 24 + 63 + 48 + 40 + 16 + 27 + 12 = 284,
  // which leaves 9: the check digit is 11 − 9 = 2.
  it.each<[string, string, RenavamReason, string | null]>([
    ['the example', '00639884962', 'valid', null],
    ['spaced and dashed, although it is written without', '0063 988496-2', 'valid', null],
    ['remainder 0 gives 0 (sum 209)', '06950613370', 'valid', null],
    ['remainder 1 gives 0 (sum 210)', '01280819780', 'valid', null],
    ['empty text', '', 'no-digits', 'Nenhum dígito'],
    ['only ignored characters', '\t - . ', 'no-digits', 'Nenhum dígito'],
    ['slash', '00639/884962', 'not-digits', ONLY_DIGITS],
    ['a letter', '0063988496X', 'not-digits', ONLY_DIGITS],
    ['one digit', '7', 'wrong-length', 'Tem 1 dígito; um RENAVAM tem 11'],
    ['an old number without its two zeros', '639884962', 'wrong-length', 'Tem 9 dígitos; um RENAVAM tem 11'],
    ['12 digits', '006398849620', 'wrong-length', 'Tem 12 dígitos; um RENAVAM tem 11'],
    ['eleven sevens', '77777777777', 'repeated-digits', 'Todos os dígitos são iguais'],
    ['eleven zeros', '00000000000', 'repeated-digits', 'Todos os dígitos são iguais'],
    ['wrong check digit', '00639884961', 'wrong-check-digit', 'Dígito verificador errado: deveria ser 2'],
    [
      'two digits swapped (sum 242)',
      '06039884962',
      'wrong-check-digit',
      'Dígito verificador errado: deveria ser 0',
    ],
  ])('%s: %j → %s, %j', (_, text, reason, line) => {
    const explanation = explain(text);
    expect(explanation.reason).toBe(reason);
    expect(explanation.valid).toBe(reason === 'valid');
    expect(validate(text)).toBe(reason === 'valid');
    expect(explanationText(explanation)).toBe(line);
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a number', 639884962],
    ['an array', ['00639884962']],
  ])('refuses a value that is not a text: %s', (_, value) => {
    expect(explain(value)).toEqual({ valid: false, reason: 'not-text' });
    expect(validate(value)).toBe(false);
    expect(explanationText(explain(value))).toBe('Nenhum dígito');
  });
});

const CHARACTERS = [...'01234567890123456789.- \u00A0\t\uFEFF\u2013\u200B/aO\uFF11\uD83D'];
const typedText = fc.string({ unit: fc.constantFrom(...CHARACTERS), maxLength: 16 });

// A generated RENAVAM with one character maybe changed.
const nearlyValid = fc
  .tuple(fc.integer(), fc.option(fc.tuple(fc.nat(11), fc.constantFrom(...CHARACTERS))))
  .map(([seed, change]) => {
    const text = generate(undefined, seededRandom(seed));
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
});
