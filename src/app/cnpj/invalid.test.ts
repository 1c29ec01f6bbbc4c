/*
 * Checks that each kind of invalid CNPJ is refused for its own reason, and that the wrong or
 * repeated digit is drawn evenly. The property recomputes the right check digits from the first
 * twelve characters and compares them with what was generated. The chi-square tests then count
 * many draws from a fixed seed, so their outcome is the same on every run.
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
import { HEAD_OFFICE, checkDigits, validate } from './cnpj';
import { explain, explanationText } from './explain';
import { type CnpjInvalidKind, generateInvalid, invalidKinds } from './invalid';

const DIGITS = [...'0123456789'];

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
  it('makes CNPJs that validate refuses, for the reason the kind names, whatever the options', () => {
    // Taken from `invalidKinds`, so a kind added there is drawn here too; unless it gets a branch
    // of its own below, it is checked as a wrong second digit.
    const kinds = invalidKinds().map(({ kind }) => kind);
    fc.assert(
      fc.property(
        fc.constantFrom(...kinds),
        fc.boolean(),
        fc.boolean(),
        fc.integer(),
        (kind, alphanumeric, branch, seed) => {
          const cnpj = generateInvalid(kind, { alphanumeric, branch }, seededRandom(seed));
          expect(cnpj).toMatch(/^[0-9A-Z]{12}[0-9]{2}$/);
          expect(validate(cnpj)).toBe(false);
          const line = explanationText(explain(cnpj));
          if (kind === 'all-equal') {
            expect(cnpj).toMatch(/^([0-9])\1{13}$/);
            expect(line).toBe('Todos os caracteres são iguais');
            return;
          }
          const base = cnpj.slice(0, 12);
          const right = checkDigits(base);
          expect(line).toBe(`Dígitos verificadores errados: deveriam ser ${right}`);
          // Index of the wrong digit within the pair. With 0, position 12 must differ from the
          // right digit and position 13 must match it; with 1 the two positions swap roles.
          const wrong = kind === 'first-check-digit' ? 0 : 1;
          expect(cnpj.charAt(12 + wrong)).not.toBe(right.charAt(wrong));
          expect(cnpj.charAt(13 - wrong)).toBe(right.charAt(1 - wrong));
          // The valid CNPJ it was made from has the options asked for.
          expect(validate(base + right)).toBe(true);
          expect(/[A-Z]/.test(base)).toBe(alphanumeric);
          expect(base.slice(8) === HEAD_OFFICE).toBe(!branch);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it.each<[CnpjInvalidKind, number]>([
    ['first-check-digit', 0],
    ['second-check-digit', 1],
  ])('replaces the %s by each of the nine other digits as often', (kind, wrong) => {
    const random = seededRandom(14);
    const offsets = Array.from({ length: 4500 }, () => {
      const cnpj = generateInvalid(kind, { alphanumeric: true }, random);
      // The right digit changes from one CNPJ to the next, so the distance from it is counted
      // rather than the digit written.
      return digitOffset(cnpj.charAt(12 + wrong), checkDigits(cnpj.slice(0, 12)).charAt(wrong));
    });
    expect(chiSquareOf(offsets, NONZERO_OFFSETS)).toBeLessThan(chiSquareBound(9));
  });

  it('repeats each of the ten digits as often, never a letter', () => {
    const random = seededRandom(15);
    // The first character is enough, since the property above shows that the other thirteen equal
    // it.
    const characters = Array.from({ length: 5000 }, () =>
      generateInvalid('all-equal', { alphanumeric: true }, random).charAt(0),
    );
    expect(chiSquareOf(characters, DIGITS)).toBeLessThan(chiSquareBound(10));
  });
});
