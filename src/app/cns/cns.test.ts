/*
 * Compares `validate` with a second, plainer statement of the CNS rule, and checks what `generate`
 * makes: kind, punctuation, the PIS inside a definitive number and the spread of the drawn digits.
 * Seeded generators feed most of the tests, and the last one scripts every draw by hand to force a
 * number to be drawn again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { chiSquareBound, chiSquareOf, seededRandom } from '../check-digits/draw-statistics';
import { validate as validatePis } from '../pis/pis';
import { formatCns, generate, validate } from './cns';

const DIGITS = [...'0123456789'];

// The rule as written: strip what is ignored, check the shape, then the weighted sum.
function plainReading(text: string): boolean {
  const cns = text.replace(/[.\-\s]/g, '');
  // The first alternative is the definitive shape: 1 or 2, ten more digits, "000" or "001", and a
  // last digit, 15 in all.
  if (!/^([12][0-9]{10}00[01][0-9]|[789][0-9]{14})$/.test(cns) || /^(.)\1*$/.test(cns)) return false;
  // For 898000000043208 the sum is 120 + 126 + 104 + 20 + 12 + 6 + 8 = 396, which is 36 × 11.
  return [...cns].reduce((sum, digit, i) => sum + Number(digit) * (15 - i), 0) % 11 === 0;
}

describe('validate', () => {
  it('answers as the plain reading of the rule does', () => {
    const unit = fc.constantFrom(...'0127890123456789./- a\u00A0\u2013\uFF11\u200B\uFEFF');
    const valid = fc
      .tuple(fc.boolean(), fc.integer())
      .map(([provisional, seed]) => generate({ provisional, format: true }, seededRandom(seed)));
    // The third source raises the last digit of a punctuated CNS, at index 17, by one. That digit
    // weighs 1, so the sum moves by 1, or by −9 when 9 becomes 0, and can no longer be a multiple
    // of 11.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit, maxLength: 20 }),
          valid,
          valid.map((cns) => cns.slice(0, 17) + ((Number(cns[17]) + 1) % 10)),
          // A definitive start with a middle of any kind and every last digit, so that some sums fit.
          fc
            .tuple(fc.integer(), fc.constantFrom('000', '001', '002', '010', '100', '101'), fc.nat(9))
            .map(
              ([seed, middle, last]) => generate(undefined, seededRandom(seed)).slice(0, 11) + middle + last,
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
    // The length that counts is the one left after the white space is removed.
    expect(validate(' '.repeat(5_000_000) + '898000000043208')).toBe(true);
    expect(validate('8'.repeat(5_000_000))).toBe(false);
  });
});

describe('formatCns', () => {
  it('punctuates as 000 0000 0000 0000', () => {
    expect(formatCns('898000000043208')).toBe('898 0000 0004 3208');
  });
});

describe('generate', () => {
  it('gives a valid CNS of the kind asked for, punctuated only when asked', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.boolean(), fc.integer(), (provisional, format, seed) => {
        const cns = generate({ provisional, format }, seededRandom(seed));
        expect(cns).toMatch(format ? /^[0-9]{3} [0-9]{4} [0-9]{4} [0-9]{4}$/ : /^[0-9]{15}$/);
        expect(validate(cns)).toBe(true);
        const digits = cns.replace(/ /g, '');
        expect(digits.charAt(0)).toMatch(provisional ? /[789]/ : /[12]/);
      }),
      { numRuns: 3000 },
    );
    expect(generate()).toMatch(/^[12][0-9]{14}$/);
  });

  it('makes a definitive CNS of a valid PIS, with 001 only where 000 cannot be', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const cns = generate(undefined, seededRandom(seed));
        const pis = cns.slice(0, 11);
        expect(validatePis(pis)).toBe(true);
        // The last digit weighs 1, so at most one of the ten fits. None does when the sum before
        // it leaves 1, which would need a 10.
        const with000 = [...DIGITS].some((last) => validate(`${pis}000${last}`));
        expect(cns.slice(11, 14)).toBe(with000 ? '000' : '001');
      }),
      { numRuns: 3000 },
    );
  });

  // The last column counts the places that are drawn. A definitive CNS draws ten, and its PIS
  // check digit and the four digits after it follow from them; a provisional one draws fourteen
  // and computes the last.
  it.each<[string, boolean, string[], number]>([
    ['definitive', false, ['1', '2'], 10],
    ['provisional', true, ['7', '8', '9'], 14],
  ])('draws each place of a %s CNS uniformly', (_, provisional, firstDigits, drawnPlaces) => {
    const random = seededRandom(15);
    const numbers = Array.from({ length: 4000 }, () => generate({ provisional }, random));
    const first = numbers.map((cns) => cns.charAt(0));
    expect(chiSquareOf(first, firstDigits), 'first digit').toBeLessThan(chiSquareBound(firstDigits.length));
    for (let place = 1; place < drawnPlaces; place++) {
      const digits = numbers.map((cns) => cns.charAt(place));
      expect(chiSquareOf(digits, DIGITS), `place ${place + 1}`).toBeLessThan(chiSquareBound(10));
    }
  });

  it('draws a provisional CNS again when no last digit would make it valid', () => {
    // Each helper aims at the middle of a digit's interval, away from rounding at its edges: 8
    // gives 0.5, and `Math.floor(0.5 * 3)` is 1, which added to 7 makes 8 again.
    const firstDigit = (digit: number) => (digit - 7 + 0.5) / 3;
    const digits = (text: string) => [...text].map((digit) => (Number(digit) + 0.5) / 10);
    // 7 and 0000000000003 leave 1 (sum 111): refused. Then 8 and 9800000004320.
    const draws = [firstDigit(7), ...digits('0000000000003'), firstDigit(8), ...digits('9800000004320')];
    let used = 0;
    expect(generate({ provisional: true }, () => draws[used++] ?? Number.NaN)).toBe('898000000043208');
    // Two attempts of 14 draws each: after a refusal the first digit is drawn again as well.
    expect(used).toBe(28);
  });
});
