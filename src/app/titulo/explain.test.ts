/*
 * Checks what is said of a título against whether it is valid. Tables fix the reason and the
 * Portuguese line for known numbers, and for values that are no text. Properties then draw random
 * input: `explain` and `validate` have to agree on all of it, the check digits named as expected
 * have to be the ones `validate` accepts, and generated títulos have to be explained as valid. The
 * generator gets a seeded random source, so a failing case can be run again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { seededRandom } from '../check-digits/draw-statistics';
import { TITULO_STATES, formatTitulo, generate, validate } from './titulo';
import { type TituloReason, explain, explanationText } from './explain';

const ONLY_DIGITS = 'Use só dígitos, pontos, traços e espaços';
/**
 * The cases add the expected pair, or two pairs joined by "ou" where the readings of a remainder 0
 * give different ones.
 */
const WRONG = 'Dígitos verificadores errados: deveriam ser';

// In 945807300191 the digits weigh 163, which leaves 9; then 0 × 7 + 1 × 8 + 9 × 9 = 89 leaves 1.
// No remainder is 0, so both readings of SP give 91 and the line names none. 9303642628 weighs
// 176, which leaves 0, then 78 leaves 1: 01. Reading the first 0 as 1 would give 87, which leaves
// 10, so 10: the pair that the case abroad has to refuse.
describe('explain, validate and the line of detail', () => {
  // The first check digit: the eight sequential digits times 2 to 9, modulo 11 (10 gives 0); the
  // second: the state's digits times 7 and 8 and the first check digit times 9, modulo 11.
  // 00435687 weighs 230, which leaves 10: 0; then 0 × 7 + 9 × 8 + 0 × 9 = 72 leaves 6.
  // 10664444 weighs 176, which leaves 0: 0; then 24 leaves 2 (turning 0 into 1 would give 11).
  // 16274907 weighs 213, which leaves 4: 4; then 8 + 36 = 44 leaves 0: 0, or 1 in SP and MG.
  // 00720235 weighs 121, which leaves 0: 0 then 8; or 1 in SP and MG, then 8 + 9 = 17 leaves 6.
  // 21573681 weighs 195, which leaves 8: 8; then 16 + 72 = 88 leaves 0: 0, or 1 in SP and MG.
  it.each<[string, string, TituloReason, string]>([
    ['the example of SC', '004356870906', 'valid', 'Estado: SC'],
    ['punctuated', '0043 5687 0906', 'valid', 'Estado: SC'],
    ['ignored characters anywhere', '\u00A00043.5687-09\t06 ', 'valid', 'Estado: SC'],
    ['the example of RJ', '106644440302', 'valid', 'Estado: RJ'],
    ['SP by the reading of 0 as 1', '162749070141', 'valid', 'Estado: SP, pela leitura do resto 0 como 1'],
    ['SP by the plain reading', '162749070140', 'valid', 'Estado: SP, pela leitura do resto 0 como 0'],
    ['the other SP example', '007202350108', 'valid', 'Estado: SP, pela leitura do resto 0 como 0'],
    [
      'its first check digit read as 1',
      '007202350116',
      'valid',
      'Estado: SP, pela leitura do resto 0 como 1',
    ],
    ['SP where both readings agree', '945807300191', 'valid', 'Estado: SP'],
    ['SP, a remainder 10 giving 0 in both readings', '004356870108', 'valid', 'Estado: SP'],
    ['MG by the plain reading', '215736810280', 'valid', 'Estado: MG, pela leitura do resto 0 como 0'],
    ['MG by the reading of 0 as 1', '215736810281', 'valid', 'Estado: MG, pela leitura do resto 0 como 1'],
    ['abroad', '945807302895', 'valid', 'Estado: exterior (ZZ)'],
    ['abroad, with a remainder 0', '930364262801', 'valid', 'Estado: exterior (ZZ)'],
    ['empty text', '', 'no-digits', 'Nenhum dígito'],
    ['only ignored characters', ' . - ', 'no-digits', 'Nenhum dígito'],
    ['a letter', '0043 5687 09O6', 'not-digits', ONLY_DIGITS],
    ['slashes', '0043/5687/0906', 'not-digits', ONLY_DIGITS],
    ['one digit', '7', 'wrong-length', 'Tem 1 dígito; um título tem 12'],
    ['11 digits', '00435687090', 'wrong-length', 'Tem 11 dígitos; um título tem 12'],
    ['13 digits', '0043568709061', 'wrong-length', 'Tem 13 dígitos; um título tem 12'],
    ['twelve zeros', '0000 0000 0000', 'repeated-digits', 'Todos os dígitos são iguais'],
    [
      'twelve ones, whose state would be MA',
      '111111111111',
      'repeated-digits',
      'Todos os dígitos são iguais',
    ],
    ['state 00', '004356870006', 'unknown-state', 'Código de estado inexistente: 00'],
    ['state 29', '004356872906', 'unknown-state', 'Código de estado inexistente: 29'],
    ['state 99', '004356879906', 'unknown-state', 'Código de estado inexistente: 99'],
    ['wrong check digits', '004356870907', 'wrong-check-digits', `${WRONG} 06`],
    ['RJ is read one way only', '106644440311', 'wrong-check-digits', `${WRONG} 02`],
    ['abroad is read one way only', '930364262810', 'wrong-check-digits', `${WRONG} 01`],
    ['SP, the readings differing in the second', '162749070142', 'wrong-check-digits', `${WRONG} 40 ou 41`],
    ['SP, the readings differing in both', '007202350117', 'wrong-check-digits', `${WRONG} 08 ou 16`],
    ['MG, the readings differing', '215736810282', 'wrong-check-digits', `${WRONG} 80 ou 81`],
    ['SP, the readings agreeing', '945807300192', 'wrong-check-digits', `${WRONG} 91`],
  ])('%s: %j → %s, "%s"', (_, text, reason, line) => {
    const explanation = explain(text);
    expect(explanation.reason).toBe(reason);
    expect(explanation.valid).toBe(reason === 'valid');
    // Called on the text itself, not on the explanation, so each row holds both functions to the
    // same answer.
    expect(validate(text)).toBe(reason === 'valid');
    expect(explanationText(explanation)).toBe(line);
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a number', 4356870906],
    ['a String object', new String('004356870906')],
  ])('refuses a value that is not a text: %s', (_, value) => {
    // The String object holds the characters of a valid título and is still refused: the value is
    // not converted to a text first.
    expect(explain(value)).toEqual({ valid: false, reason: 'not-text' });
    expect(validate(value)).toBe(false);
    // The same line as for an empty text, though the reason differs.
    expect(explanationText(explain(value))).toBe('Nenhum dígito');
  });
});

/**
 * 0, 1 and 2 stand here four times each, so they are drawn more often than the other characters;
 * the state codes 01 to 28 begin with one of them. The last two characters are a full-width 1,
 * which is not an ASCII digit, and half of a surrogate pair.
 */
const CHARACTERS = [...'01234567890120120129.- \u00A0\t\uFEFF\u2013\u200B/aO\uFF11\uD83D'];
const typedText = fc.string({ unit: fc.constantFrom(...CHARACTERS), maxLength: 16 });

// A generated título of any state, maybe punctuated, with one character maybe changed.
const nearlyValid = fc
  .tuple(
    fc.option(fc.constantFrom(...TITULO_STATES)),
    fc.boolean(),
    fc.integer(),
    fc.option(fc.tuple(fc.nat(14), fc.constantFrom(...CHARACTERS))),
  )
  .map(([state, format, seed, change]) => {
    // The text depends only on the drawn values, so fast-check can replay and shrink a failure.
    const text = generate({ state, format }, seededRandom(seed));
    // Replaces the character at the drawn index, 0 to 14. An index at or past the end appends
    // instead: 12 on a text of 12 digits gives 13 characters.
    return change ? text.slice(0, change[0]) + change[1] + text.slice(change[0] + 1) : text;
  });

describe('explain and validate', () => {
  it('always agree', () => {
    fc.assert(
      fc.property(fc.oneof(typedText, nearlyValid, fc.string({ unit: 'binary' }), fc.anything()), (value) => {
        // Also fails if either function throws, whatever kind of value it gets.
        expect(explain(value).valid).toBe(validate(value));
      }),
      { numRuns: 5000 },
    );
  });

  it('name check digits that make the first ten valid, each reading its own', () => {
    // Only codes that exist, 01 to 28, so `unknown-state` cannot come up below.
    const code = fc.integer({ min: 1, max: 28 }).map((n) => n.toString().padStart(2, '0'));
    fc.assert(
      fc.property(
        fc.stringMatching(/^[0-9]{8}$/),
        code,
        fc.stringMatching(/^[0-9]{2}$/),
        (sequential, state, given) => {
          const base = sequential + state;
          const explanation = explain(base + given);
          // Equal digits are reported before the check digits are looked at, so there is no
          // expected pair to compare. With these codes that can only be twelve ones or twelve
          // twos.
          if (explanation.reason === 'repeated-digits') {
            return;
          }
          // Tries all hundred pairs, 00 to 99, so the accepted ones are found without relying on
          // what `explain` names.
          const fitting = [...Array(100).keys()]
            .map((n) => n.toString().padStart(2, '0'))
            .filter((digits) => validate(base + digits));
          if (explanation.reason === 'wrong-check-digits') {
            const { expectedCheckDigits, otherReading } = explanation;
            // As sets, the order of the readings does not matter, and a missing second reading
            // folds into the first. For 0072023501 both sides are 08 and 16.
            expect(new Set(fitting)).toEqual(
              new Set([expectedCheckDigits, otherReading ?? expectedCheckDigits]),
            );
          } else {
            // Twelve digits with an existing code leave no other reason.
            expect(explanation.reason).toBe('valid');
            expect(fitting).toContain(given);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('name the state of every generated título, read by both ways in SP and MG', () => {
    fc.assert(
      fc.property(fc.constantFrom(...TITULO_STATES), fc.integer(), (state, seed) => {
        const titulo = generate({ state }, seededRandom(seed));
        // A null `onlyReading` in SP and MG means that both readings accept the number, so
        // `generate` may not return one such as 162749070140, which only the plain reading
        // accepts. The text is formatted first, so its separators have to be ignored too.
        expect(explain(formatTitulo(titulo))).toEqual({
          valid: true,
          reason: 'valid',
          state,
          onlyReading: null,
        });
      }),
    );
  });
});
