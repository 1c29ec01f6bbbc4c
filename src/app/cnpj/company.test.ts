/*
 * Checks that a generated company is a run of valid CNPJs sharing one root, with orders counting
 * up from 0001, that sizes outside 1 to MAX_ESTABLISHMENTS or not whole are refused, and that
 * roots are drawn evenly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { chiSquareBound, chiSquareOf, seededRandom } from '../check-digits/draw-statistics';
import { validate } from './cnpj';
import { MAX_ESTABLISHMENTS, generateCompany } from './company';

describe('generateCompany', () => {
  it('makes valid CNPJs of one root, the head office first and the branches in order', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 300 }),
        fc.boolean(),
        fc.integer(),
        (size, alphanumeric, seed) => {
          const numbers = generateCompany(size, { alphanumeric }, seededRandom(seed));
          expect(numbers).toHaveLength(size);
          const root = numbers[0]?.slice(0, 8) ?? '';
          expect(/[A-Z]/.test(root)).toBe(alphanumeric);
          numbers.forEach((cnpj, index) => {
            expect(validate(cnpj)).toBe(true);
            expect(cnpj.slice(0, 8)).toBe(root);
            // Orders start at 1, not 0: index 0 gives 0001 and index 299 gives 0300.
            expect(cnpj.slice(8, 12)).toBe(String(index + 1).padStart(4, '0'));
          });
        },
      ),
      { numRuns: 300 },
    );
  });

  it('goes up to the last order, 9999, and refuses sizes beyond the four digits', () => {
    expect(generateCompany(MAX_ESTABLISHMENTS).at(-1)?.slice(8, 12)).toBe('9999');
    for (const size of [0, MAX_ESTABLISHMENTS + 1, 1.5]) {
      expect(() => generateCompany(size)).toThrow(RangeError);
    }
  });

  it('draws each root character as often over its alphabet', () => {
    const random = seededRandom(25);
    // All the calls share one source, which moves on between them; a new one with the same seed
    // for each call would repeat a single root. The 2,000 roots give 16,000 characters, 1,600
    // expected for each digit.
    const roots = Array.from({ length: 2000 }, () => generateCompany(1, undefined, random)[0] ?? '');
    const characters = roots.flatMap((cnpj) => [...cnpj.slice(0, 8)]);
    expect(chiSquareOf(characters, [...'0123456789'])).toBeLessThan(chiSquareBound(10));
  });
});
