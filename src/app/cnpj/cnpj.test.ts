/*
 * Checks the CNPJ engine's check digits, punctuation, validation and generation. Validation is
 * held against plainReading, a second reading with its own written-out weights, so a slip in the
 * engine's single pass can show as a disagreement. Generation takes its randomness from a source
 * passed in: a seeded one for properties and counts, a scripted one to show exactly how many draws
 * a redraw costs. Generated numbers go back through validate, so the two halves of the engine also
 * check each other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { checkDigits, formatCnpj, generate, validate } from './cnpj';

const FIRST_WEIGHTS = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
/**
 * One weight more than the first list: the last 2 falls on the first check digit, at index 12.
 */
const SECOND_WEIGHTS = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

// The rule as written: strip what is ignored, check the shape, then both weighted sums.
function plainReading(text: string): boolean {
  // In JavaScript \s covers the same white space that the engine ignores, U+FEFF included; an en
  // dash or a zero-width space stays and fails the shape test below.
  const cnpj = text.replace(/[./\-\s]/g, '');
  // Repetition needs its own refusal: fourteen zeros give two sums of 0, hence the check digits
  // 00, and would otherwise pass.
  if (!/^[0-9A-Z]{12}[0-9]{2}$/.test(cnpj) || cnpj === cnpj.charAt(0).repeat(14)) return false;
  const values = [...cnpj].map((c) => c.charCodeAt(0) - 48);
  const digit = (weights: number[]) => {
    // The weights set how many values are read. For 112223330001 the first sum is 102, remainder
    // 3, digit 8; the second, with that 8 included, is 120, remainder 10, digit 1.
    const remainder = weights.reduce((sum, weight, i) => sum + weight * (values[i] ?? 0), 0) % 11;
    return remainder < 2 ? 0 : 11 - remainder;
  };
  return digit(FIRST_WEIGHTS) === values[12] && digit(SECOND_WEIGHTS) === values[13];
}

/** A seeded source of uniform reals in [0, 1) (mulberry32), so that counts are the same every run. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the signed 32-bit result non-negative, so the quotient stays at or
    // above 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A source that gives `draws` (each as the index in a 10- or 36-character alphabet), then fails. */
function scripted(alphabetSize: number, draws: number[]): { random: () => number; used: () => number } {
  let next = 0;
  return {
    random: () => {
      const draw = draws[next++];
      if (draw === undefined) throw new Error('more draws than scripted');
      // The half puts the real mid-way in its slot, so that multiplying by the alphabet's size and
      // rounding down gives back the index despite floating-point error.
      return (draw + 0.5) / alphabetSize;
    },
    used: () => next,
  };
}

describe('check digits', () => {
  it.each([
    ['112223330001', '81'],
    ['12ABC34501DE', '35'],
    ['000000000001', '91'],
  ])('of %s are %s', (base, expected) => {
    expect(checkDigits(base)).toBe(expected);
  });
});

describe('formatCnpj', () => {
  it('punctuates as 00.000.000/0000-00', () => {
    expect(formatCnpj('12ABC34501DE35')).toBe('12.ABC.345/01DE-35');
    expect(formatCnpj('00000000000191')).toBe('00.000.000/0001-91');
  });
});

describe('validate', () => {
  it('answers as the plain reading of the rule does', () => {
    const unit = fc.constantFrom(...'0123456789ABCZ0123456789./- a\u00A0\u2013\uFF11\u0410\u200B\uFEFF\\');
    // Random strings almost never carry two right check digits, so these supply the texts that
    // validate must accept. Cut at 17 of their 18 characters and given a final 0, they become
    // wrong unless the last digit was 0 already.
    const valid = fc
      .tuple(fc.boolean(), fc.boolean())
      .map(([alphanumeric, branch]) => formatCnpj(generate({ alphanumeric, branch })));
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit, maxLength: 20 }),
          valid,
          valid.map((cnpj) => cnpj.slice(0, 17) + '0'),
          valid.map((cnpj) => cnpj.toLowerCase()),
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
    // Ignored characters do not count towards the length, however many there are, while the run of
    // ones is refused at its fifteenth character.
    expect(validate(' '.repeat(5_000_000) + '11222333000181')).toBe(true);
    expect(validate('1'.repeat(5_000_000))).toBe(false);
  });
});

describe('generate', () => {
  const optionsArbitrary = fc.record({ alphanumeric: fc.boolean(), branch: fc.boolean() });

  it('gives a valid CNPJ of the order asked for, with a letter when alphanumeric', () => {
    fc.assert(
      fc.property(optionsArbitrary, fc.integer(), (options, seed) => {
        const cnpj = generate(options, seededRandom(seed));
        expect(validate(cnpj)).toBe(true);
        expect(cnpj).toMatch(options.alphanumeric ? /^[0-9A-Z]{12}[0-9]{2}$/ : /^[0-9]{14}$/);
        const order = cnpj.slice(8, 12);
        if (options.branch) {
          expect(['0000', '0001']).not.toContain(order);
        } else {
          expect(order).toBe('0001');
        }
        // The letter must be in the first twelve characters, since the check digits are decimal in
        // both forms.
        expect(/[A-Z]/.test(cnpj.slice(0, 12))).toBe(options.alphanumeric);
      }),
      { numRuns: 5000 },
    );
    expect(generate()).toMatch(/^[0-9]{8}0001[0-9]{2}$/);
  });

  it.each([
    [false, false],
    [false, true],
    [true, false],
    [true, true],
  ])('draws each place uniformly over its alphabet (alphanumeric %s, branch %s)', (alphanumeric, branch) => {
    // A chi-square test per place, over a fixed seed so that the counts are the same every run.
    // The bounds are the 0.1 % points of the chi-square law with 9 and 35 degrees of freedom.
    const alphabet = alphanumeric ? '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ' : '0123456789';
    const bound = alphanumeric ? 66.62 : 27.88;
    const places = branch ? 12 : 8;
    // An expected count of 400 for each character at each place: 4,000 numbers for digits, 14,400
    // with letters.
    const samples = alphabet.length * 400;
    const counts = Array.from({ length: places }, () => new Map<string, number>());
    const random = seededRandom(17);
    for (let i = 0; i < samples; i++) {
      const cnpj = generate({ alphanumeric, branch }, random);
      for (let place = 0; place < places; place++) {
        const character = cnpj.charAt(place);
        counts[place]?.set(character, (counts[place]?.get(character) ?? 0) + 1);
      }
    }
    const expected = samples / alphabet.length;
    for (const count of counts) {
      // A character that was never drawn has no entry in the map and would add nothing to the
      // statistic, so its absence has to be caught here.
      expect([...count.keys()].sort().join('')).toBe(alphabet);
      const chiSquare = [...count.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
      expect(chiSquare).toBeLessThan(bound);
    }
  });

  it('draws the whole root again when an alphanumeric draw has no letter', () => {
    // Eight digits (refused), then a root with one letter at its end.
    const source = scripted(36, [1, 2, 3, 4, 5, 6, 7, 8, 0, 0, 0, 0, 0, 0, 0, 35]);
    const cnpj = generate({ alphanumeric: true }, source.random);
    expect(cnpj.slice(0, 12)).toBe('0000000Z0001');
    expect(validate(cnpj)).toBe(true);
    // Two full rounds of eight: a redraw replaces the whole root, not one character.
    expect(source.used()).toBe(16);
  });

  it('draws again when a branch order comes out as 0000 or 0001', () => {
    const source = scripted(10, [
      ...[1, 1, 2, 2, 2, 3, 3, 3, 0, 0, 0, 0],
      ...[1, 1, 2, 2, 2, 3, 3, 3, 0, 0, 0, 1],
      ...[1, 1, 2, 2, 2, 3, 3, 3, 0, 0, 0, 2],
    ]);
    // The order 0002 makes the sums 104 and 119, remainders 5 and 9, hence the check digits 62.
    expect(generate({ branch: true }, source.random)).toBe('11222333000262');
    expect(source.used()).toBe(36);
  });

  it('keeps to the alphabet at the ends of the random range', () => {
    expect(generate({ alphanumeric: true, branch: true }, () => 0.9999999999)).toBe(
      'ZZZZZZZZZZZZ' + checkDigits('ZZZZZZZZZZZZ'),
    );
  });
});
