import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { chiSquareBound, chiSquareOf, seededRandom } from '../check-digits/draw-statistics';
import { formatPis, generate, pisCheckDigit, validate } from './pis';

const DIGITS = [...'0123456789'];
const WEIGHTS = [3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

// The rule as written: strip what is ignored, check the shape, then the weighted sum.
function plainReading(text: string): boolean {
  const pis = text.replace(/[.\-\s]/g, '');
  if (!/^[0-9]{11}$/.test(pis) || /^(.)\1*$/.test(pis)) return false;
  const remainder = WEIGHTS.reduce((sum, weight, i) => sum + weight * Number(pis[i]), 0) % 11;
  return Number(pis[10]) === (remainder < 2 ? 0 : 11 - remainder);
}

describe('validate', () => {
  it('answers as the plain reading of the rule does', () => {
    const unit = fc.constantFrom(...'01234567890123456789./- a\u00A0\u2013\uFF11\u200B\uFEFF');
    const valid = fc.integer().map((seed) => generate({ format: true }, seededRandom(seed)));
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit, maxLength: 15 }),
          valid,
          valid.map((pis) => pis.slice(0, 13) + ((Number(pis[13]) + 1) % 10)),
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
    expect(validate(' '.repeat(5_000_000) + '12069340025')).toBe(true);
    expect(validate('1'.repeat(5_000_000))).toBe(false);
  });
});

describe('formatPis and the check digit', () => {
  it('punctuate as 000.00000.00-0 and follow the example', () => {
    expect(formatPis('12069340025')).toBe('120.69340.02-5');
    expect(pisCheckDigit('1206934002')).toBe(5);
  });
});

describe('generate', () => {
  it('gives a valid PIS, punctuated only when asked', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.integer(), (format, seed) => {
        const pis = generate({ format }, seededRandom(seed));
        expect(pis).toMatch(format ? /^[0-9]{3}\.[0-9]{5}\.[0-9]{2}-[0-9]$/ : /^[0-9]{11}$/);
        expect(validate(pis)).toBe(true);
      }),
      { numRuns: 2000 },
    );
    expect(generate()).toMatch(/^[0-9]{11}$/);
  });

  it('draws each of the ten digits uniformly', () => {
    const random = seededRandom(24);
    const numbers = Array.from({ length: 4000 }, () => generate(undefined, random));
    for (let place = 0; place < 10; place++) {
      const digits = numbers.map((pis) => pis.charAt(place));
      expect(chiSquareOf(digits, DIGITS), `place ${place + 1}`).toBeLessThan(chiSquareBound(10));
    }
  });

  it('draws again when the ten digits are zeros, the one draw that gives eleven equal digits', () => {
    const draws = [...new Array<number>(10).fill(0), ...new Array<number>(9).fill(0), 0.65];
    let used = 0;
    const pis = generate(undefined, () => draws[used++] ?? Number.NaN);
    expect(pis).toBe('00000000060');
    expect(used).toBe(20);
  });
});
