/*
 * Tests the título engine against a second, deliberately plain statement of the same rule, so that
 * a slip in one shows as a disagreement. Generated texts run through both, and what `generate`
 * makes goes back through `validate`. Seeded chi-square tests cover the spread of states and
 * digits, and scripted draws pin down which values are drawn again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { chiSquareBound, chiSquareOf, seededRandom } from '../check-digits/draw-statistics';
import { STATES } from '../cpf/fiscal-regions';
import { TITULO_STATES, type TituloState, codeOfState, formatTitulo, generate, validate } from './titulo';

const DIGITS = [...'0123456789'];
const CODES = TITULO_STATES.map(codeOfState);

// The rule as written: strip what is ignored, check the shape, then either reading's digits.
function plainReading(text: string): boolean {
  // `\s` covers the no-break space and U+FEFF, but not the zero width space or the en dash, so a
  // text with either of those fails the shape check below.
  const titulo = text.replace(/[.\-\s]/g, '');
  if (!/^[0-9]{12}$/.test(titulo) || /^(.)\1*$/.test(titulo)) return false;
  const state = Number(titulo.slice(8, 10));
  if (state < 1 || state > 28) return false;
  const digit = (remainder: number, zeroAsOne: boolean) =>
    remainder === 10 ? 0 : remainder === 0 && zeroAsOne ? 1 : remainder;
  // Codes 1 and 2 are SP and MG, the two states where a remainder 0 may also count as 1.
  const readings = state <= 2 ? [false, true] : [false];
  return readings.some((zeroAsOne) => {
    // Index plus 2 gives the weights 2 to 9. For 16274907 the sum is 213, which leaves 4.
    const sum = [...titulo.slice(0, 8)].reduce((total, d, i) => total + Number(d) * (i + 2), 0);
    const first = digit(sum % 11, zeroAsOne);
    // Uses the first digit as this same reading gave it, so the readings never mix within a pair.
    // For 1627490701, 0 × 7 + 1 × 8 + 4 × 9 = 44 leaves 0, hence 40 or 41.
    const second = digit((Number(titulo[8]) * 7 + Number(titulo[9]) * 8 + first * 9) % 11, zeroAsOne);
    return titulo.slice(10) === `${first}${second}`;
  });
}

describe('validate', () => {
  it('answers as the plain reading of the rule does', () => {
    // Digits outweigh the rest, and 0, 1 and 2 most of all, to favour low state codes. The others
    // are a mix of characters that are stripped and lookalikes that are not, such as the fullwidth
    // 1.
    const unit = fc.constantFrom(...'01234567890120120128./- a\u00A0\u2013\uFF11\u200B\uFEFF');
    // Punctuated, so 14 characters long: the check digits stand at indexes 12 and 13, which the
    // altered copies below rely on.
    const valid = fc
      .tuple(fc.option(fc.constantFrom(...TITULO_STATES)), fc.integer())
      .map(([state, seed]) => generate({ state, format: true }, seededRandom(seed)));
    // Free text seldom reaches the check digits, so the other sources start from valid numbers,
    // near misses and fixed sequential digits. State codes there run from 00 to 30, crossing both
    // ends of the valid range.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit, maxLength: 16 }),
          valid,
          valid.map((titulo) => titulo.slice(0, 13) + ((Number(titulo[13]) + 1) % 10)),
          valid.map((titulo) => titulo.slice(0, 12) + '1' + titulo.slice(13)),
          // The sequential digits of the examples with every state code and every check digit pair.
          fc
            .tuple(fc.constantFrom('16274907', '00720235', '10664444', '00435687'), fc.nat(30), fc.nat(99))
            .map(
              ([sequential, state, check]) =>
                sequential + String(state).padStart(2, '0') + String(check).padStart(2, '0'),
            ),
        ),
        (text) => {
          expect(validate(text)).toBe(plainReading(text));
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('never throws, on any value and on very long texts', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.string({ unit: 'binary' })), (value) => {
        expect(typeof validate(value)).toBe('boolean');
      }),
    );
    // White space is dropped however much of it there is, so five million spaces leave a valid
    // título.
    expect(validate(' '.repeat(5_000_000) + '004356870906')).toBe(true);
    expect(validate('9'.repeat(5_000_000))).toBe(false);
  });
});

describe('the states', () => {
  it('are the CPF register’s 27 states in the order of their codes, and ZZ for abroad as 28', () => {
    // Both sides are sorted, so this compares membership only; the five codes below pin the order.
    // `slice` copies, which keeps `sort` from reordering the shared list.
    expect(TITULO_STATES.slice(0, 27).sort()).toEqual(STATES.map((state) => state.abbreviation).sort());
    expect([
      codeOfState('SP'),
      codeOfState('MG'),
      codeOfState('SC'),
      codeOfState('TO'),
      codeOfState('ZZ'),
    ]).toEqual(['01', '02', '09', '27', '28']);
  });
});

describe('formatTitulo', () => {
  it('punctuates as 0000 0000 0000', () => {
    expect(formatTitulo('004356870906')).toBe('0043 5687 0906');
  });
});

describe('generate', () => {
  it('gives a valid título of the state asked for, punctuated only when asked', () => {
    fc.assert(
      fc.property(fc.constantFrom(...TITULO_STATES), fc.boolean(), fc.integer(), (state, format, seed) => {
        const titulo = generate({ state, format }, seededRandom(seed));
        expect(titulo).toMatch(format ? /^[0-9]{4} [0-9]{4} [0-9]{4}$/ : /^[0-9]{12}$/);
        expect(validate(titulo)).toBe(true);
        // The spaces go first because they would shift the state code away from indexes 8 and 9.
        expect(titulo.replace(/ /g, '').slice(8, 10)).toBe(codeOfState(state));
      }),
      { numRuns: 3000 },
    );
    // These two calls use the default `Math.random`, so only the shape is checked.
    expect(generate()).toMatch(/^[0-9]{12}$/);
    expect(generate({ state: null })).toMatch(/^[0-9]{12}$/);
  });

  it('draws the state uniformly over the 28 when none is asked for', () => {
    const random = seededRandom(28);
    // 5600 draws over 28 states expect about 200 of each.
    const codes = Array.from({ length: 5600 }, () => generate(undefined, random).slice(8, 10));
    expect(chiSquareOf(codes, CODES)).toBeLessThan(chiSquareBound(28));
  });

  it.each<[string, TituloState | null]>([
    ['no state', null],
    ['SP', 'SP'],
    ['MG', 'MG'],
    ['RJ', 'RJ'],
  ])('draws each sequential digit uniformly with %s asked for', (_, state) => {
    const random = seededRandom(8);
    // SP and MG discard numbers whose two readings differ, which could skew the digits that
    // remain; RJ has one reading and serves as the comparison.
    const numbers = Array.from({ length: 4000 }, () => generate({ state }, random));
    for (let place = 0; place < 8; place++) {
      const digits = numbers.map((titulo) => titulo.charAt(place));
      expect(chiSquareOf(digits, DIGITS), `place ${place + 1}`).toBeLessThan(chiSquareBound(10));
    }
  });

  it('draws only the sequential digits again when the readings of SP disagree, keeping the state', () => {
    // Middle of the state's interval: code 1 gives 0.5 / 28, which picks index 0, SP.
    const state = (code: number) => (code - 1 + 0.5) / 28;
    const digits = (text: string) => [...text].map((digit) => (Number(digit) + 0.5) / 10);
    // SP, then 16274907 (40 or 41: refused), then 94580730 (91 both ways).
    const draws = [state(1), ...digits('16274907'), ...digits('94580730')];
    let used = 0;
    expect(generate(undefined, () => draws[used++] ?? Number.NaN)).toBe('945807300191');
    // One draw for the state and two rounds of eight digits; drawing the state again would make it
    // 18.
    expect(used).toBe(17);
  });

  it('refuses a state that is not in the list', () => {
    // The cast gets past the compiler, so that the check at run time is what answers.
    expect(() => generate({ state: 'XX' as TituloState })).toThrow(RangeError);
  });
});
