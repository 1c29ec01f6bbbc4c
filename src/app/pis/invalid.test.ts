import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  NONZERO_OFFSETS,
  chiSquareBound,
  chiSquareOf,
  digitOffset,
  seededRandom,
} from '../check-digits/draw-statistics';
import { explain, explanationText } from './explain';
import { generateInvalid, invalidKinds } from './invalid';
import { pisCheckDigit, validate } from './pis';

const DIGITS = [...'0123456789'];

describe('invalidKinds', () => {
  it('offers the check digit, then equal digits, with their labels', () => {
    expect(invalidKinds()).toEqual([
      { kind: 'check-digit', label: 'Dígito verificador errado' },
      { kind: 'all-equal', label: 'Todos os dígitos iguais' },
    ]);
  });
});

describe('generateInvalid', () => {
  it('makes numbers that validate refuses, for the reason the kind names', () => {
    const kinds = invalidKinds().map(({ kind }) => kind);
    fc.assert(
      fc.property(fc.constantFrom(...kinds), fc.integer(), (kind, seed) => {
        const number = generateInvalid(kind, { format: true }, seededRandom(seed));
        expect(number).toMatch(/^[0-9]{11}$/);
        expect(validate(number)).toBe(false);
        const line = explanationText(explain(number));
        if (kind === 'all-equal') {
          expect(number).toMatch(/^(.)\1{10}$/);
          expect(line).toBe('Todos os dígitos são iguais');
          return;
        }
        const right = pisCheckDigit(number).toString();
        expect(line).toBe(`Dígito verificador errado: deveria ser ${right}`);
        expect(validate(number.slice(0, 10) + right)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('draws again a wrong check digit that makes the eleven digits equal', () => {
    const digits = (text: string) => [...text].map((digit) => (Number(digit) + 0.5) / 10);
    const offset = (by: number) => (by - 1 + 0.5) / 9;
    // Ten ones and their check digit 6, which an offset of 5 turns into eleven ones: drawn again.
    const draws = [...digits('1111111111'), offset(5), ...digits('0063988496'), offset(1)];
    let used = 0;
    expect(generateInvalid('check-digit', undefined, () => draws[used++] ?? Number.NaN)).toBe('00639884963');
    expect(used).toBe(22);
  });

  it('replaces the check digit by each of the nine other digits as often', () => {
    const random = seededRandom(11);
    const offsets = Array.from({ length: 4500 }, () => {
      const number = generateInvalid('check-digit', undefined, random);
      return digitOffset(number.charAt(10), pisCheckDigit(number).toString());
    });
    expect(chiSquareOf(offsets, NONZERO_OFFSETS)).toBeLessThan(chiSquareBound(9));
  });

  it('repeats each of the ten digits as often', () => {
    const random = seededRandom(12);
    const digits = Array.from({ length: 5000 }, () =>
      generateInvalid('all-equal', undefined, random).charAt(0),
    );
    expect(chiSquareOf(digits, DIGITS)).toBeLessThan(chiSquareBound(10));
  });
});
