/*
 * Checks the CPF functions: validating a text, computing the two check digits, punctuating, and
 * generating with or without a region digit. Fixed tables hold the edge cases, and properties
 * compare the code with plainer formulas on random input. Tests of the generator either look at
 * many real draws or replace `Math.random` by a list, so that a redraw can be forced and counted.
 * Those mocks have to be undone after use, since `Math.random` is shared by the tests that follow.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';

import {
  allDigitsAreEqual,
  calcFirstChecker,
  calcSecondChecker,
  formatCPF,
  generate,
  generateFirstDigits,
  validate,
} from './cpf';
import { STATES } from './fiscal-regions';

// Every white-space character that validation removes.
const WHITE_SPACE = [
  ...Array.from({ length: 5 }, (_, i) => String.fromCharCode(0x09 + i)),
  '\u0020',
  '\u00A0',
  '\u1680',
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
  '\u2028',
  '\u2029',
  '\u202F',
  '\u205F',
  '\u3000',
  '\uFEFF',
];

describe('validate', () => {
  // Dots, hyphens and white space are ignored wherever they stand, so odd grouping is accepted.
  // Look-alikes such as the en dash or the minus sign stay in the text and make it invalid.
  it.each<[string, string, boolean]>([
    ['plain valid number', '12345678909', true],
    ['punctuated', '123.456.789-09', true],
    ['spaced', '123 456 789 09', true],
    ['separators anywhere', '123.456.78909', true],
    ['separators around and between', ' -1.2.3.4.5.6.7.8.9.0.9- ', true],
    ['both check digits 0', '98765432100', true],
    ['leading zeros, base 000000001', '00000000191', true],
    ['leading zeros, base 012345678', '01234567890', true],
    ['wrong second check digit', '12345678900', false],
    ['wrong first check digit', '12345678919', false],
    ['10 digits', '1234567890', false],
    ['12 digits', '123456789090', false],
    ['slash is not a separator', '123/456/789-09', false],
    ['letter at the start', 'a2345678909', false],
    ['letter in the middle', '12345x78909', false],
    ['letter as check digit', '1234567890a', false],
    ['empty text', '', false],
    ['only separators', '...---', false],
    ['only spaces', '           ', false],
    ['en dash is kept', '123.456.789\u201309', false],
    ['minus sign is kept', '123.456.789\u221209', false],
    ['non-breaking hyphen is kept', '123.456.789\u201109', false],
    ['full-width dot is kept', '123\uFF0E456.789-09', false],
    ['full-width digits are not digits', '\uFF11\uFF12345678909', false],
    ['zero-width space is kept', '123\u200B45678909', false],
    ['next line (U+0085) is not white space here', '123\u008545678909', false],
    [
      'Arabic-Indic digits are not ASCII digits',
      '\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669\u0660\u0669',
      false,
    ],
  ])('%s: %j → %s', (_, text, expected) => {
    expect(validate(text)).toBe(expected);
  });

  // The title shows the code point in hexadecimal, because the characters themselves would be
  // invisible or alike in a test report.
  it.each(WHITE_SPACE.map((c) => [c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0'), c]))(
    'ignores white space U+%s wherever it stands',
    (_, space) => {
      expect(validate(`${space}123${space}456${space}789${space}09${space}`)).toBe(true);
    },
  );

  // Repeated digits need a rule of their own. For eleven ones the first weighted sum is 54 and the
  // second 65; both leave 10, and 11 - 10 = 1 is the very digit that stands there.
  it('refuses every eleven-fold repeated digit, although its check digits fit', () => {
    for (let d = 0; d <= 9; d++) {
      expect(validate(String(d).repeat(11))).toBe(false);
    }
  });

  // Several of these would read 12345678909 if they were converted to a text, and a symbol throws
  // when it is joined to one. The rows hold only if the type is checked without converting.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['the number 12345678909', 12345678909],
    ['a boolean', true],
    ['an array of digits', ['12345678909']],
    ['an object that turns into a valid text', { toString: () => '12345678909' }],
    ['a String object', new String('12345678909')],
    ['a symbol', Symbol('12345678909')],
    ['a bigint', 12345678909n],
  ])('is false for a value that is not a text: %s', (_, value) => {
    expect(validate(value)).toBe(false);
  });

  it('answers as the plain reading does: remove what is ignored, then check eleven digits', () => {
    // The one-pass loop against the obvious two-pass version, on texts that reach every branch.
    const plainReading = (text: string): boolean => {
      // `\s` covers the same characters as WHITE_SPACE, so both readings ignore the same set.
      const cpf = text.replace(/[.\-\s]/g, '');
      if (!/^[0-9]{11}$/.test(cpf) || allDigitsAreEqual(cpf)) return false;
      const first = calcFirstChecker(cpf.slice(0, 9));
      // The second check digit is worked out from the computed first one, not from the one in the
      // text, so a wrong first digit cannot be made up for by a second that matches it.
      return cpf.slice(9) === `${first}${calcSecondChecker(cpf.slice(0, 9) + first)}`;
    };
    // Forty of the fifty characters are digits, so a text of up to 16 often has about eleven of
    // them and gets as far as the check digits.
    const unit = fc.constantFrom(
      ...'0123456789012345678901234567890123456789.- /a\u00A0\u2013\uFF11\u200B\uFEFF',
    );
    // Mapping a constant calls `generate` anew for each value; a plain
    // `fc.constant(generate(...))` would test one CPF over and over.
    const valid = fc.constant(null).map(() => generate({ format: true }));
    // The third source puts 0 in place of the second check digit, which is wrong unless that digit
    // was 0 already, so near misses are tried beside valid numbers.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit, maxLength: 16 }),
          valid,
          valid.map((cpf) => cpf.slice(0, 13) + '0'),
        ),
        (text) => {
          expect(validate(text)).toBe(plainReading(text));
        },
      ),
      { numRuns: 5000 },
    );
  });
});

describe('check digits', () => {
  it('follow the worked example 123456789 → 0, then 9', () => {
    // The weights run from 10 down to 2: the sum is 210, which leaves 1, hence 0. For the second
    // digit they run from 11 down to 2: the sum is 255, which leaves 2, hence 11 - 2 = 9.
    expect(calcFirstChecker('123456789')).toBe(0);
    expect(calcSecondChecker('1234567890')).toBe(9);
  });

  it('are 0 when the remainder is 0 or 1, never 10', () => {
    // 987654321: weighted sum 330, remainder 0; 9876543210: weighted sum 375, remainder 1.
    expect(calcFirstChecker('987654321')).toBe(0);
    // A remainder of 1 would ask for 11 - 1 = 10, which does not fit in one place, so it gives 0
    // as well.
    expect(calcSecondChecker('9876543210')).toBe(0);
    // This property returns a boolean instead of calling `expect`; fast-check counts a returned
    // false as a failure.
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{9}$/), (base) => {
        const first = calcFirstChecker(base);
        // `base` is a text, so `+` appends the digit and gives the ten characters that
        // `calcSecondChecker` takes.
        const second = calcSecondChecker(base + first);
        return first >= 0 && first <= 9 && second >= 0 && second <= 9;
      }),
    );
  });
});

describe('allDigitsAreEqual', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['0', true],
    ['999999999', true],
    ['99999999999', true],
    ['999999998', false],
    ['aaaaaaaaa', false],
  ])('%j → %s', (text, expected) => {
    expect(allDigitsAreEqual(text)).toBe(expected);
  });

  it('is true exactly for one ASCII digit repeated', () => {
    // "/" and ":" are the characters just before "0" and just after "9", where a range check that
    // is off by one would show. The last two are digits in Unicode but not in ASCII.
    const character = fc.constantFrom('0', '1', '9', 'a', '/', ':', '\u0661', '\uFF11');
    // Random mixtures seldom repeat one character throughout, so the second source builds such
    // texts on purpose, the empty one included when `times` is 0.
    const text = fc.oneof(
      fc.array(character, { maxLength: 12 }).map((chars) => chars.join('')),
      fc.tuple(character, fc.nat(12)).map(([char, times]) => char.repeat(times)),
    );
    fc.assert(
      fc.property(text, (text) => {
        // The outer `?` lets the empty text match, as the first row of the table expects.
        expect(allDigitsAreEqual(text)).toBe(/^(?:([0-9])\1*)?$/.test(text));
      }),
    );
  });
});

describe('formatCPF', () => {
  it('punctuates only when asked', () => {
    // The leading zeros have to survive, which they would not if the CPF passed through a number.
    expect(formatCPF('00000000191', true)).toBe('000.000.001-91');
    expect(formatCPF('00000000191', false)).toBe('00000000191');
  });
});

describe('generate', () => {
  // Drawn once while the tests are being collected and shared by the tests below, which only read
  // it.
  const many = Array.from({ length: 5000 }, () => generate());

  it('gives 11 ASCII digits that validate, never a repeated-digit base', () => {
    for (const cpf of many) {
      expect(cpf).toMatch(/^[0-9]{11}$/);
      expect(validate(cpf)).toBe(true);
      expect(allDigitsAreEqual(cpf.slice(0, 9))).toBe(false);
    }
  });

  it('gives the 14-character punctuated form with format true, and plain without', () => {
    for (let i = 0; i < 1000; i++) {
      const cpf = generate({ format: true });
      expect(cpf).toMatch(/^[0-9]{3}\.[0-9]{3}\.[0-9]{3}-[0-9]{2}$/);
      expect(validate(cpf)).toBe(true);
    }
    // Without `format`, or with it false, the number stays plain.
    expect(generate({})).toMatch(/^[0-9]{11}$/);
    expect(generate({ format: false })).toMatch(/^[0-9]{11}$/);
  });

  it('draws every base digit from 0 to 9', () => {
    const seen = new Set(many.join('').split(''));
    expect(seen.size).toBe(10);
    expect(generateFirstDigits()).toMatch(/^[0-9]{9}$/);
  });

  it('keeps leading zeros and draws again after a repeated-digit base', () => {
    // First nine draws give 000000000 (refused), the next nine 000000001.
    const draws = [...new Array<number>(9).fill(0), ...new Array<number>(8).fill(0), 0.15];
    // Each call takes the next real off the list. Once it is empty the mock gives 0, so the count
    // of calls below is what shows that no further draw was made.
    const random = vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    // `finally` gives the real `Math.random` back even when an expectation fails; otherwise later
    // tests would draw from this mock.
    try {
      // 0.15 scales to the digit 1. For the base 000000001 the first sum is 2, hence 9; the second
      // is 3 + 18 = 21, which leaves 10, hence 1.
      expect(generate()).toBe('00000000191');
      // Two rounds of nine: a refused base is drawn again whole, not mended in one place.
      expect(random).toHaveBeenCalledTimes(18);
    } finally {
      random.mockRestore();
    }
  });
});

describe('generate for a state', () => {
  it("puts the state's region digit ninth, validates, and never has a repeated-digit base", () => {
    fc.assert(
      fc.property(fc.constantFrom(...STATES), fc.boolean(), (state, format) => {
        const cpf = generate({ region: state.region, format });
        // Removes the punctuation so that index 8 is the ninth digit in either form.
        const digits = cpf.replace(/[.-]/g, '');
        expect(digits).toMatch(/^[0-9]{11}$/);
        expect(digits[8]).toBe(String(state.region));
        expect(allDigitsAreEqual(digits.slice(0, 9))).toBe(false);
        expect(validate(cpf)).toBe(true);
        expect(cpf.length).toBe(format ? 14 : 11);
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps the other eight base digits uniform for every region', () => {
    // 20,000 numbers a region: each digit is expected 2,000 times at each of the eight places,
    // with a standard deviation of about 42; 250 off is beyond any honest draw.
    for (let region = 0; region <= 9; region++) {
      // One row for each of the eight places, holding how often each digit from 0 to 9 stood
      // there.
      const counts = Array.from({ length: 8 }, () => new Array<number>(10).fill(0));
      for (let i = 0; i < 20_000; i++) {
        const cpf = generate({ region });
        counts.forEach((digits, place) => {
          const digit = cpf.charCodeAt(place) - 48;
          digits[digit] = (digits[digit] ?? 0) + 1;
        });
      }
      for (const place of counts) {
        for (const count of place) {
          // The bound is nearly six standard deviations because 800 counts are compared: ten
          // regions, eight places and ten digits. The refused base, one in 100 million for a
          // region, is too rare to shift them.
          expect(Math.abs(count - 2000)).toBeLessThan(250);
        }
      }
    }
  });

  it('draws eight digits a base and draws again when they repeat the region digit', () => {
    // Eight draws give 1 (with region 1: 111111111, refused), the next eight 00000000.
    const draws = [...new Array<number>(8).fill(0.15), ...new Array<number>(8).fill(0)];
    const random = vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    try {
      expect(generate({ region: 1 })).toBe('00000000191');
      // Two rounds of eight, since the region digit is set and not drawn. This has to come before
      // the next call, which draws from the same mock.
      expect(random).toHaveBeenCalledTimes(16);
      // The list is used up by now, so the draws are 0 and the base is 000000007: a given region
      // replaces just the ninth digit.
      expect(generateFirstDigits(7)).toMatch(/^[0-9]{8}7$/);
    } finally {
      random.mockRestore();
    }
  });

  // One value above the range, one below, a fraction, and NaN, which a test such as `region < 0 ||
  // region > 9` would let through because comparisons with NaN are false.
  it.each([10, -1, 1.5, Number.NaN])('refuses %s as a region digit', (region) => {
    expect(() => generate({ region })).toThrow(RangeError);
  });
});

describe('validate over arbitrary values', () => {
  it('never throws and is true only for texts whose cleaned form is 11 ASCII digits', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.anything(), fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' })),
        (value) => {
          const result = validate(value);
          // Checked in one direction only: a true answer implies eleven digits, while eleven
          // digits may still be refused for their check digits. A throw from `validate` would fail
          // the property by itself.
          if (result) {
            expect(typeof value).toBe('string');
            expect((value as string).replace(/[.\-\s]/g, '')).toMatch(/^[0-9]{11}$/);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('handles lone surrogates and very long texts', () => {
    expect(validate('\uD800' + '12345678909')).toBe(false);
    // Ten digits and half a surrogate pair make eleven characters, so the length alone does not
    // refuse it.
    expect(validate('1234567890\uDFFF')).toBe(false);
    // Ignored characters do not count towards the length, so five million spaces before a valid
    // CPF leave it valid, while five million digits are simply too many.
    expect(validate(' '.repeat(5_000_000) + '12345678909')).toBe(true);
    expect(validate('1'.repeat(5_000_000))).toBe(false);
  });
});
