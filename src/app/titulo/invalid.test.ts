/*
 * Holds the deliberately invalid títulos to the validator's own verdict. A property test draws a
 * kind, a state and a seed, then compares the line from `explain` with the one that kind should
 * give. Seeded chi-square tests then measure how evenly the digits and codes fall, and a scripted
 * list of draws forces the rare redraw.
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
import { explain, explanationText } from './explain';
import { type TituloInvalidKind, generateInvalid, invalidKinds } from './invalid';
import { TITULO_STATES, type TituloState, checkDigits, codeOfState, validate } from './titulo';

const DIGITS = [...'0123456789'];
/**
 * Built apart from the engine's own list: 71 codes from 29 to 99, and 00, make 72.
 */
const CODES_OF_NO_STATE = ['00', ...Array.from({ length: 71 }, (_, i) => (i + 29).toString())];

describe('invalidKinds', () => {
  it('offers either check digit, equal digits, then a state that does not exist, with their labels', () => {
    expect(invalidKinds()).toEqual([
      { kind: 'first-check-digit', label: 'Primeiro dígito errado' },
      { kind: 'second-check-digit', label: 'Segundo dígito errado' },
      { kind: 'all-equal', label: 'Todos os dígitos iguais' },
      { kind: 'no-state', label: 'Estado inexistente' },
    ]);
  });
});

describe('generateInvalid', () => {
  it('makes títulos that validate refuses, for the reason the kind names, of every state asked for', () => {
    const kinds = invalidKinds().map(({ kind }) => kind);
    fc.assert(
      fc.property(
        fc.constantFrom(...kinds),
        fc.constantFrom<TituloState | null>(null, ...TITULO_STATES),
        fc.boolean(),
        fc.integer(),
        (kind, state, format, seed) => {
          const titulo = generateInvalid(kind, { state, format }, seededRandom(seed));
          expect(titulo).toMatch(/^[0-9]{12}$/);
          expect(validate(titulo)).toBe(false);
          const line = explanationText(explain(titulo));
          const base = titulo.slice(0, 10);
          const code = titulo.slice(8, 10);
          // The first two cases return early, so what follows the switch holds for the two check
          // digit kinds only.
          switch (kind) {
            case 'all-equal':
              expect(titulo).toMatch(/^(.)\1{11}$/);
              expect(line).toBe('Todos os dígitos são iguais');
              return;
            case 'no-state':
              expect(CODES_OF_NO_STATE).toContain(code);
              expect(titulo.slice(10)).toBe(checkDigits(base));
              expect(line).toBe(`Código de estado inexistente: ${code}`);
              return;
          }
          // Wrong by every reading of its state: São Paulo's and Minas Gerais' two give one answer here.
          const right = checkDigits(base);
          // The line has no "ou" part even for SP and MG: the valid título it starts from is drawn
          // so that both readings agree, and only its first ten digits decide what is expected.
          expect(line).toBe(`Dígitos verificadores errados: deveriam ser ${right}`);
          // Place of the spoilt digit within the pair: 0 looks at index 10 for the wrong digit and
          // 11 for the untouched one, 1 the other way round.
          const wrong = kind === 'first-check-digit' ? 0 : 1;
          expect(titulo.charAt(10 + wrong)).not.toBe(right.charAt(wrong));
          expect(titulo.charAt(11 - wrong)).toBe(right.charAt(1 - wrong));
          expect(validate(base + right)).toBe(true);
          if (state !== null) {
            expect(code).toBe(codeOfState(state));
          }
        },
      ),
      { numRuns: 4000 },
    );
  });

  it.each<[TituloInvalidKind, number, TituloState]>([
    ['first-check-digit', 0, 'SP'],
    ['second-check-digit', 1, 'SP'],
    ['first-check-digit', 0, 'RJ'],
  ])('replaces the %s of %s by each of the nine other digits as often', (kind, wrong, state) => {
    const random = seededRandom(12);
    // 4500 draws over nine possible offsets expect about 500 each. Offsets from the right digit
    // are counted, not the digits themselves, because the right digit changes from one título to
    // the next.
    const offsets = Array.from({ length: 4500 }, () => {
      const titulo = generateInvalid(kind, { state }, random);
      return digitOffset(titulo.charAt(10 + wrong), checkDigits(titulo.slice(0, 10)).charAt(wrong));
    });
    expect(chiSquareOf(offsets, NONZERO_OFFSETS)).toBeLessThan(chiSquareBound(9));
  });

  it('repeats each of the ten digits as often', () => {
    const random = seededRandom(13);
    const digits = Array.from({ length: 5000 }, () =>
      generateInvalid('all-equal', undefined, random).charAt(0),
    );
    expect(chiSquareOf(digits, DIGITS)).toBeLessThan(chiSquareBound(10));
  });

  it('draws each of the 72 codes of no state as often, whatever state is asked for, and each sequential digit', () => {
    const random = seededRandom(72);
    // MG is asked for to show that the option has no effect here; 7200 draws over 72 codes expect
    // about 100 each.
    const numbers = Array.from({ length: 7200 }, () => generateInvalid('no-state', { state: 'MG' }, random));
    const codes = numbers.map((titulo) => titulo.slice(8, 10));
    expect(chiSquareOf(codes, CODES_OF_NO_STATE)).toBeLessThan(chiSquareBound(72));
    for (let place = 0; place < 8; place++) {
      const digits = numbers.map((titulo) => titulo.charAt(place));
      expect(chiSquareOf(digits, DIGITS), `place ${place + 1}`).toBeLessThan(chiSquareBound(10));
    }
  });

  it('draws a título of no state again when it comes out twelve zeros', () => {
    // The half puts each draw in the middle of its digit's interval, clear of rounding at the
    // edges: 7 becomes 0.75, and the floor of 7.5 is 7 again.
    const digits = (text: string) => [...text].map((digit) => (Number(digit) + 0.5) / 10);
    const code = (text: string) => (CODES_OF_NO_STATE.indexOf(text) + 0.5) / CODES_OF_NO_STATE.length;
    // Eight zeros and the code 00 fit the check digits 00: the validator would name the equal digits.
    const draws = [...digits('00000000'), code('00'), ...digits('00435687'), code('31')];
    let used = 0;
    // The second round gives 0043568731: the weighted sum 230 leaves 10, so the first digit is 0,
    // then 3 × 7 + 1 × 8 + 0 × 9 = 29 leaves 7. A draw past the list would be NaN and spoil the
    // text.
    expect(generateInvalid('no-state', undefined, () => draws[used++] ?? Number.NaN)).toBe('004356873107');
    // Two rounds of eight digits and one code: the code is drawn again too, unlike in `generate`,
    // which keeps its state.
    expect(used).toBe(18);
  });
});
