/*
 * Checks that numbers made wrong on purpose are wrong in exactly the way their kind says. Each is
 * judged by `validate` and `explain`, and by check digits worked out afresh from its base. Two
 * further tests draw thousands of numbers from seeded sources and apply a chi-square bound, to
 * show that no replacement digit is favoured.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  NONZERO_OFFSETS,
  chiSquareBound,
  chiSquareOf,
  digitOffset,
  seededRandom,
} from '../check-digits/draw-statistics';
import { calcFirstChecker, calcSecondChecker, validate } from './cpf';
import { explain, explanationText } from './explain';
import { type CpfInvalidKind, generateInvalid, invalidKinds } from './invalid';

const DIGITS = [...'0123456789'];

/** The check digits that the nine base digits of `cpf` call for. */
function rightCheckDigits(cpf: string): string {
  // Only the base is read, so this works on a number whose check digits are wrong: "12345678919"
  // gives "09". The second digit is computed from the right first one, not from the one the number
  // carries.
  const base = cpf.slice(0, 9);
  const first = calcFirstChecker(base);
  return `${first}${calcSecondChecker(base + first.toString())}`;
}

describe('invalidKinds', () => {
  it('offers either check digit, then equal digits, with their labels', () => {
    expect(invalidKinds()).toEqual([
      { kind: 'first-check-digit', label: 'Primeiro dígito errado' },
      { kind: 'second-check-digit', label: 'Segundo dígito errado' },
      { kind: 'all-equal', label: 'Todos os dígitos iguais' },
    ]);
  });
});

describe('generateInvalid', () => {
  // The kinds come from `invalidKinds`, so one added there is tried here as well.
  it('makes numbers that validate refuses, for the reason the kind names, whatever the options', () => {
    const kinds = invalidKinds().map(({ kind }) => kind);
    fc.assert(
      fc.property(
        fc.constantFrom(...kinds),
        fc.option(fc.nat(9)),
        fc.boolean(),
        fc.integer(),
        (kind, region, format, seed) => {
          // `fc.option` gives null for no region, but `generate` takes only undefined as absent
          // and would throw a RangeError for null, so the field is left out.
          const options = region === null ? { format } : { format, region };
          // Drawing from the seed ties the number to the property's inputs, so a failing case can
          // be run again.
          const cpf = generateInvalid(kind, options, seededRandom(seed));
          // Holds for `format: true` too, which must not add punctuation.
          expect(cpf).toMatch(/^[0-9]{11}$/);
          expect(validate(cpf)).toBe(false);
          const line = explanationText(explain(cpf));
          // Equal digits leave early because their check digits do fit: for "55555555555" the
          // right pair is 55, and the comparisons below would fail.
          if (kind === 'all-equal') {
            expect(cpf).toMatch(/^(.)\1{10}$/);
            expect(line).toBe('Todos os dígitos são iguais');
            return;
          }
          const right = rightCheckDigits(cpf);
          expect(line).toBe(`Dígitos verificadores errados: deveriam ser ${right}`);
          // Only the check digit of the kind differs from the valid number's.
          const wrong = kind === 'first-check-digit' ? 0 : 1;
          expect(cpf.charAt(9 + wrong)).not.toBe(right.charAt(wrong));
          // The index mirrors the wrong one: when position 9 is wrong this looks at 10, and the
          // other way round. A wrong first digit must leave the second as the valid number had it.
          expect(cpf.charAt(10 - wrong)).toBe(right.charAt(1 - wrong));
          expect(validate(cpf.slice(0, 9) + right)).toBe(true);
          if (region !== null) {
            expect(cpf.charAt(8)).toBe(region.toString());
          }
        },
      ),
      { numRuns: 3000 },
    );
  });

  it.each<[CpfInvalidKind, number]>([
    ['first-check-digit', 0],
    ['second-check-digit', 1],
  ])('replaces the %s by each of the nine other digits as often', (kind, wrong) => {
    const random = seededRandom(9);
    // 4500 draws over nine possible digits are about 500 of each. The right digit changes from
    // number to number, so the replacement is measured against it instead of being counted as it
    // is.
    const offsets = Array.from({ length: 4500 }, () => {
      const cpf = generateInvalid(kind, undefined, random);
      return digitOffset(cpf.charAt(9 + wrong), rightCheckDigits(cpf).charAt(wrong));
    });
    expect(chiSquareOf(offsets, NONZERO_OFFSETS)).toBeLessThan(chiSquareBound(9));
  });

  it('repeats each of the ten digits as often', () => {
    const random = seededRandom(10);
    // One character is enough, since the eleven are the same. Region 3 is passed to show that it
    // does not limit the digit: each of the ten should still come about 500 times.
    const digits = Array.from({ length: 5000 }, () =>
      generateInvalid('all-equal', { region: 3 }, random).charAt(0),
    );
    expect(chiSquareOf(digits, DIGITS)).toBeLessThan(chiSquareBound(10));
  });

  it('refuses a kind the CPF does not have', () => {
    // The cast gets a foreign kind past the type check, so that the default branch of the switch
    // is reached.
    expect(() => generateInvalid('no-state' as CpfInvalidKind)).toThrow(RangeError);
  });
});
