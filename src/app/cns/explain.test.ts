/*
 * Checks the verdict and the line of detail for a CNS, first on a table of worked numbers, then on
 * random values. The table ties `explain`, `validate` and `explanationText` together, so each row
 * has to hold in the three at once. The random half needs no table of answers: it compares
 * `explain` with `validate`, tries the ten possible last digits one by one, or generates a number
 * of a known kind. Those numbers come from `generate` with a seeded source, so a failing seed
 * gives the same number again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { seededRandom } from '../check-digits/draw-statistics';
import { formatCns, generate, validate } from './cns';
import { type CnsReason, explain, explanationText } from './explain';

/**
 * The expected lines are written out here, not imported, so a changed wording in `explanationText`
 * fails the table.
 */
const ONLY_DIGITS = 'Use só dígitos, pontos, traços e espaços';
const FIRST_DIGIT = 'Um CNS começa com 1, 2, 7, 8 ou 9';
const MIDDLE = 'Um CNS definitivo tem 000 ou 001 nas posições 12 a 14';
const NO_LAST_DIGIT = 'Nenhum último dígito torna este CNS válido';

describe('explain, validate and the line of detail', () => {
  // Each digit times 15, 14, …, 1. 898000000043208: 120 + 126 + 104 + 20 + 12 + 6 + 8 = 396 = 36 × 11.
  // 120693400250002: the PIS 12069340025 weighs 317, which leaves 9, so "000" and 2 (319 = 29 × 11).
  // 209152487050018: the PIS 20915248705 weighs 408, which leaves 1, so "000" would need a 10;
  // "001" weighs 2 more, and 8 makes 418 = 38 × 11.
  it.each<[string, string, CnsReason, string]>([
    ['the provisional example', '898000000043208', 'valid', 'Provisório'],
    ['punctuated', '898 0000 0004 3208', 'valid', 'Provisório'],
    ['the definitive example', '120693400250002', 'valid', 'Definitivo'],
    ['definitive with 001', '209152487050018', 'valid', 'Definitivo'],
    ['ignored characters anywhere', '\u00A0120.693.400-250\t002 ', 'valid', 'Definitivo'],
    // What is checked is the sum, the first digit and the middle, not how the number was made.
    ['definitive with 001 where 000 would fit', '120693400250010', 'valid', 'Definitivo'],
    ['definitive around a PIS with a wrong check digit', '120693400260008', 'valid', 'Definitivo'],
    ['empty text', '', 'no-digits', 'Nenhum dígito'],
    ['only ignored characters', ' - \u3000', 'no-digits', 'Nenhum dígito'],
    ['a letter', '898 0000 0004 320B', 'not-digits', ONLY_DIGITS],
    ['slashes', '898/0000/0004/3208', 'not-digits', ONLY_DIGITS],
    ['one digit', ' 7 ', 'wrong-length', 'Tem 1 dígito; um CNS tem 15'],
    ['a PIS', '120.69340.02-5', 'wrong-length', 'Tem 11 dígitos; um CNS tem 15'],
    ['16 digits', '8980000000432080', 'wrong-length', 'Tem 16 dígitos; um CNS tem 15'],
    ['fifteen ones', '111111111111111', 'repeated-digits', 'Todos os dígitos são iguais'],
    ['fifteen zeros, punctuated', '000 0000 0000 0000', 'repeated-digits', 'Todos os dígitos são iguais'],
    ['starts with 3', '320693400250002', 'wrong-first-digit', FIRST_DIGIT],
    ['starts with 0', '020693400250002', 'wrong-first-digit', FIRST_DIGIT],
    ['starts with 6', '698000000043208', 'wrong-first-digit', FIRST_DIGIT],
    ['definitive with 010 in the middle', '120693400250102', 'wrong-middle', MIDDLE],
    ['definitive with 100 in the middle', '220693400251002', 'wrong-middle', MIDDLE],
    ['definitive with 002, its sum right (321 + 9 = 330)', '120693400250029', 'wrong-middle', MIDDLE],
    [
      'wrong definitive last digit',
      '120693400250003',
      'wrong-check-digit',
      'Dígito verificador errado: deveria ser 2',
    ],
    [
      'wrong provisional last digit',
      '898000000043209',
      'wrong-check-digit',
      'Dígito verificador errado: deveria ser 8',
    ],
    ['definitive with 000 where only 001 fits', '209152487050003', 'no-check-digit', NO_LAST_DIGIT],
    ['provisional whose fourteen leave 1 (sum 111)', '700000000000035', 'no-check-digit', NO_LAST_DIGIT],
  ])('%s: %j → %s, "%s"', (_, text, reason, line) => {
    // One text can break several rules, and a row expects the first that applies: 320693400250002
    // weighs 349, no multiple of 11, yet its first digit is what gets reported.
    const explanation = explain(text);
    expect(explanation.reason).toBe(reason);
    expect(explanation.valid).toBe(reason === 'valid');
    expect(validate(text)).toBe(reason === 'valid');
    expect(explanationText(explanation)).toBe(line);
  });

  // The last two would be a valid CNS if they were turned into a text, so these rows show that
  // nothing is converted.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a number', 898000000043208],
    ['a String object', new String('898000000043208')],
  ])('refuses a value that is not a text: %s', (_, value) => {
    expect(explain(value)).toEqual({ valid: false, reason: 'not-text' });
    expect(validate(value)).toBe(false);
    // `not-text` shares its line with a text that has no digits.
    expect(explanationText(explain(value))).toBe('Nenhum dígito');
  });
});

/**
 * The digits that may start a CNS, 1, 2, 7, 8 and 9, are repeated so that random texts get past
 * the first-digit rule more often. The other characters mix ignored ones with look-alikes such as
 * the en dash and a full-width 1, and end with half a surrogate pair.
 */
const CHARACTERS = [...'01278901234567890.- \u00A0\t\uFEFF\u2013\u200B/aO\uFF11\uD83D'];
/**
 * Twenty characters leave room for fifteen digits with punctuation, and for too many digits.
 */
const typedText = fc.string({ unit: fc.constantFrom(...CHARACTERS), maxLength: 20 });

// A generated CNS of either kind, maybe punctuated, with one character maybe changed.
const nearlyValid = fc
  .tuple(
    fc.boolean(),
    fc.boolean(),
    fc.integer(),
    fc.option(fc.tuple(fc.nat(18), fc.constantFrom(...CHARACTERS))),
  )
  .map(([provisional, format, seed, change]) => {
    const text = generate({ provisional, format }, seededRandom(seed));
    // Position 18 is just past the end of a punctuated CNS, and 15 to 18 are past the end of a
    // plain one. There the slices keep the whole text and the character is appended, so sixteen
    // digits come up too.
    return change ? text.slice(0, change[0]) + change[1] + text.slice(change[0] + 1) : text;
  });

describe('explain and validate', () => {
  it('always agree', () => {
    // Plain random texts are hardly ever valid, so the nearly valid ones are what brings both
    // answers into play.
    fc.assert(
      fc.property(fc.oneof(typedText, nearlyValid, fc.string({ unit: 'binary' }), fc.anything()), (value) => {
        expect(explain(value).valid).toBe(validate(value));
      }),
      { numRuns: 5000 },
    );
  });

  it('name the last digit that makes fourteen digits valid, or say truly that none does', () => {
    // Both patterns already satisfy the rules on the first digit and on positions 12 to 14, so the
    // runs go on to the last digit.
    const fourteen = fc.oneof(
      fc.stringMatching(/^[12][0-9]{10}00[01]$/),
      fc.stringMatching(/^[789][0-9]{13}$/),
    );
    fc.assert(
      fc.property(fourteen, fc.nat(9), (start, given) => {
        const explanation = explain(start + given);
        // Found by trying each digit through `validate`, not by asking `lastDigitFor`.
        const fitting = [...'0123456789'].filter((last) => validate(start + last));
        if (explanation.reason === 'no-check-digit') {
          expect(fitting).toEqual([]);
        } else {
          const expected =
            explanation.reason === 'wrong-check-digit' ? explanation.expectedCheckDigit : given;
          // At most one digit can fit: the last position weighs 1, and ten consecutive sums hold
          // no more than one multiple of 11. The fourteen digits 89800000004320 weigh 388 and need
          // 8 to reach 396.
          expect(fitting).toEqual([String(expected)]);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('tell a definitive from a provisional one by its first digit', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.integer(), (provisional, seed) => {
        const cns = generate({ provisional }, seededRandom(seed));
        // Punctuated on the way in, so `formatCns` has to leave a text that still reads as the
        // same valid number.
        expect(explain(formatCns(cns))).toEqual({ valid: true, reason: 'valid', provisional });
      }),
    );
  });
});
