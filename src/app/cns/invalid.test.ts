/*
 * Checks that each kind of invalid CNS is refused for the reason it promises and is drawn evenly.
 * A property puts the three kinds through `validate` and `explain`, with the options and the seed
 * varied. Chi-square tests on long seeded runs compare how often each outcome comes up. Two tests
 * replace the random source by a fixed list of reals and count how many were used, which pins the
 * order of the draws and the rare paths that draw again.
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
import { validate as validatePis } from '../pis/pis';
import { lastDigitFor, validate } from './cns';
import { explain, explanationText } from './explain';
import { type CnsInvalidKind, generateInvalid, invalidKinds } from './invalid';

const DIGITS = [...'0123456789'];
/**
 * The 998 texts from "002" to "999", zero-padded as they stand in a CNS.
 */
const WRONG_MIDDLES = Array.from({ length: 998 }, (_, i) => (i + 2).toString().padStart(3, '0'));

/**
 * Turns digits into reals from which `Math.floor(random() * 10)` gives them back: 3 becomes 0.35,
 * the middle of its tenth, away from the edges where rounding could give a neighbour.
 */
const digits = (text: string) => [...text].map((digit) => (Number(digit) + 0.5) / 10);

describe('invalidKinds', () => {
  it.each<[string, boolean, CnsInvalidKind[]]>([
    ['definitive', false, ['check-digit', 'all-equal', 'positions-12-14']],
    ['provisional', true, ['check-digit', 'all-equal']],
  ])('offers these kinds for a %s CNS, with their labels', (_, provisional, kinds) => {
    // `Record` makes the compiler ask for a label here when a kind is added to the type.
    const labels: Record<CnsInvalidKind, string> = {
      'check-digit': 'Dígito verificador errado',
      'all-equal': 'Todos os dígitos iguais',
      'positions-12-14': 'Posições 12 a 14 erradas',
    };
    expect(invalidKinds({ provisional })).toEqual(kinds.map((kind) => ({ kind, label: labels[kind] })));
  });

  it('offers the definitive kinds when no options are given', () => {
    expect(invalidKinds()).toEqual(invalidKinds({ provisional: false }));
  });
});

describe('generateInvalid', () => {
  it('makes CNS numbers that validate refuses, for the reason the kind names, of either kind', () => {
    fc.assert(
      fc.property(
        fc.constantFrom<CnsInvalidKind>('check-digit', 'all-equal', 'positions-12-14'),
        fc.boolean(),
        fc.boolean(),
        fc.integer(),
        (kind, provisional, format, seed) => {
          const cns = generateInvalid(kind, { provisional, format }, seededRandom(seed));
          // `format` is drawn both on and off, yet the number has to come out unpunctuated.
          expect(cns).toMatch(/^[0-9]{15}$/);
          expect(validate(cns)).toBe(false);
          const line = explanationText(explain(cns));
          switch (kind) {
            case 'all-equal':
              expect(cns).toMatch(/^(.)\1{14}$/);
              expect(line).toBe('Todos os dígitos são iguais');
              return;
            case 'positions-12-14':
              // Definitive even while "Provisório" is on, which does not offer this kind.
              expect(cns).toMatch(/^[12]/);
              expect(validatePis(cns.slice(0, 11))).toBe(true);
              expect(WRONG_MIDDLES).toContain(cns.slice(11, 14));
              // The last digit still fits the fourteen before it, so the middle alone causes the
              // refusal.
              expect(lastDigitFor(cns)).toBe(Number(cns.charAt(14)));
              expect(line).toBe('Um CNS definitivo tem 000 ou 001 nas posições 12 a 14');
              return;
            case 'check-digit': {
              expect(cns.charAt(0)).toMatch(provisional ? /[789]/ : /[12]/);
              const right = lastDigitFor(cns);
              expect(line).toBe(`Dígito verificador errado: deveria ser ${right}`);
              // Putting the right digit back gives a valid CNS, so nothing but the last digit was
              // spoiled.
              expect(validate(cns.slice(0, 14) + String(right))).toBe(true);
            }
          }
        },
      ),
      { numRuns: 3000 },
    );
  });

  it.each([false, true])(
    'replaces the last digit by each of the nine others as often (provisional: %s)',
    (provisional) => {
      const random = seededRandom(16);
      const offsets = Array.from({ length: 4500 }, () => {
        const cns = generateInvalid('check-digit', { provisional }, random);
        // Measured from the right digit, the wrong ones fall into the same nine outcomes whatever
        // the CNS, each expected 500 times in 4500.
        return digitOffset(cns.charAt(14), String(lastDigitFor(cns)));
      });
      expect(chiSquareOf(offsets, NONZERO_OFFSETS)).toBeLessThan(chiSquareBound(9));
    },
  );

  it('draws again a wrong last digit that makes the fifteen digits equal', () => {
    // 7 gives 0.5 / 3, inside the first of three equal parts; below, an offset of 4 gives 3.5 / 9,
    // inside the fourth of nine.
    const firstDigit = (digit: number) => (digit - 7 + 0.5) / 3;
    const offset = (by: number) => (by - 1 + 0.5) / 9;
    // Fourteen sevens and their last digit 3, which an offset of 4 turns into fifteen sevens.
    const draws = [
      firstDigit(7),
      ...digits('7777777777777'),
      offset(4),
      firstDigit(8),
      ...digits('9800000004320'),
      offset(1),
    ];
    let used = 0;
    // A draw past the end of the list gives NaN, so one call too many cannot quietly pass for a
    // digit.
    expect(generateInvalid('check-digit', { provisional: true }, () => draws[used++] ?? Number.NaN)).toBe(
      '898000000043209',
    );
    // Two rounds of fifteen: a first digit, thirteen more and an offset. The right last digit is
    // computed and takes no draw.
    expect(used).toBe(30);
  });

  it('repeats each of the ten digits as often', () => {
    const random = seededRandom(17);
    const all = Array.from({ length: 5000 }, () => generateInvalid('all-equal', undefined, random).charAt(0));
    expect(chiSquareOf(all, DIGITS)).toBeLessThan(chiSquareBound(10));
  });

  it('draws positions 12 to 14 uniformly over the 998 wrong middles, and the first digit over 1 and 2', () => {
    const random = seededRandom(998);
    // Enough for about 60 expected hits on each of the 998 middles, and 30,000 on each first
    // digit.
    const numbers = Array.from({ length: 60_000 }, () =>
      generateInvalid('positions-12-14', undefined, random),
    );
    const middles = numbers.map((cns) => cns.slice(11, 14));
    expect(chiSquareOf(middles, WRONG_MIDDLES)).toBeLessThan(chiSquareBound(998));
    const first = numbers.map((cns) => cns.charAt(0));
    expect(chiSquareOf(first, ['1', '2'])).toBeLessThan(chiSquareBound(2));
  });

  it('draws the whole CNS again when no last digit fits the wrong middle', () => {
    // Undoes the arithmetic of `withWrongMiddle`: "006" becomes 4.5 / 998, which scales to 4 and
    // gets its 2 added back.
    const middle = (text: string) => (Number(text) - 2 + 0.5) / 998;
    // The PIS 10000000008 and 006 would need a last digit of 10.
    const draws = [0.25, ...digits('000000000'), middle('006'), 0.25, ...digits('000000000'), middle('002')];
    let used = 0;
    // The PIS 10000000008 weighs 55 here. The middle 006 adds 12, and 67 leaves 1, so no digit
    // fits; in the second round 002 adds 4, and 59 needs 7 to reach 66.
    expect(generateInvalid('positions-12-14', undefined, () => draws[used++] ?? Number.NaN)).toBe(
      '100000000080027',
    );
    // Eleven draws a round: the first digit, nine more for the PIS, and the middle. Drawing just
    // the middle again would stop at 12.
    expect(used).toBe(22);
  });
});
