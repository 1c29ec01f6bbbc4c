import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { chiSquareBound, chiSquareOf, seededRandom } from '../check-digits/draw-statistics';
import { formatRenavam, generate, validate } from './renavam';

const DIGITS = [...'0123456789'];
const WEIGHTS = [3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

// The rule as written: strip what is ignored, check the shape, then the weighted sum.
function plainReading(text: string): boolean {
  const renavam = text.replace(/[.\-\s]/g, '');
  if (!/^[0-9]{11}$/.test(renavam) || /^(.)\1*$/.test(renavam)) return false;
  const remainder = WEIGHTS.reduce((sum, weight, i) => sum + weight * Number(renavam[i]), 0) % 11;
  return Number(renavam[10]) === (remainder < 2 ? 0 : 11 - remainder);
}

describe('validate', () => {
  it('answers as the plain reading of the rule does', () => {
    const unit = fc.constantFrom(...'01234567890123456789./- a\u00A0\u2013\uFF11\u200B\uFEFF');
    const valid = fc.integer().map((seed) => generate(undefined, seededRandom(seed)));
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit, maxLength: 15 }),
          valid,
          valid.map((renavam) => renavam.slice(0, 10) + ((Number(renavam[10]) + 1) % 10)),
          valid.map((renavam) => renavam.slice(2)),
        ),
        (text) => {
          expect(validate(text)).toBe(plainReading(text));
        },
      ),
      { numRuns: 5000 },
    );
  });
});

describe('generate', () => {
  it('gives 11 unpunctuated digits that validate, shown as they are', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const renavam = generate(undefined, seededRandom(seed));
        expect(renavam).toMatch(/^[0-9]{11}$/);
        expect(formatRenavam(renavam)).toBe(renavam);
        expect(validate(renavam)).toBe(true);
      }),
      { numRuns: 2000 },
    );
    expect(generate()).toMatch(/^[0-9]{11}$/);
  });

  it('draws each of the ten digits uniformly, leading zeros as often as any', () => {
    const random = seededRandom(11);
    const numbers = Array.from({ length: 4000 }, () => generate(undefined, random));
    for (let place = 0; place < 10; place++) {
      const digits = numbers.map((renavam) => renavam.charAt(place));
      expect(chiSquareOf(digits, DIGITS), `place ${place + 1}`).toBeLessThan(chiSquareBound(10));
    }
  });

  it('draws again when the ten digits are zeros', () => {
    const draws = [...new Array<number>(10).fill(0), ...new Array<number>(9).fill(0), 0.65];
    let used = 0;
    expect(generate(undefined, () => draws[used++] ?? Number.NaN)).toBe('00000000060');
    expect(used).toBe(20);
  });
});
