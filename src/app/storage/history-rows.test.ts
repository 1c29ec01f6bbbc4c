import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { checkEntries, entryCount, isPlainEntry, listRows, textRows } from './history-rows';

/** Whether the whole text passes, as the one check at once. */
function passes(text: string, entryLength: number): boolean {
  const count = entryCount(text, entryLength);
  return count !== null && checkEntries(text, entryLength, 0, count);
}

/** The same check in steps of `step` entries, as idle moments run it. */
function passesInSteps(text: string, entryLength: number, step: number): boolean {
  const count = entryCount(text, entryLength);
  if (count === null) {
    return false;
  }
  for (let from = 0; from < count; from += step) {
    if (!checkEntries(text, entryLength, from, Math.min(count, from + step))) {
      return false;
    }
  }
  return true;
}

// Entries of one length, mostly what the app writes, sometimes what must not pass.
const entryOf = (length: number) =>
  fc.oneof(
    fc.stringMatching(new RegExp(`^[0-9A-Z]{${length}}$`)),
    fc.string({ unit: 'binary', minLength: length, maxLength: length }),
  );
// A history text: the writer's own, or spaced out, or cut, or with an entry of another length.
const historyText = fc
  .tuple(
    fc.array(entryOf(11), { maxLength: 6 }),
    fc.constantFrom('writer', 'spaced', 'cut', 'longer entry'),
    fc.nat(),
  )
  .map(([list, how, at]) => {
    if (how === 'spaced') return JSON.stringify(list, null, 1);
    if (how === 'longer entry') return JSON.stringify([...list, '123456789012']);
    const text = JSON.stringify(list);
    return how === 'cut' ? text.slice(0, at % (text.length + 1)) : text;
  });

describe('rows read in place from a history text', () => {
  it("are the rows JSON.parse reads, and the text is the writer's own, whenever it passes", () => {
    fc.assert(
      fc.property(historyText, (text) => {
        if (passes(text, 11)) {
          const list = JSON.parse(text) as string[];
          const rows = textRows(text, 11);
          expect(rows.length).toBe(list.length);
          expect(rows.slice()).toEqual(list);
          expect(list.map((_, i) => rows.at(i))).toEqual(list);
          expect(JSON.stringify(list)).toBe(text);
        }
      }),
    );
  });

  it('pass for every text the app writes, in steps of any size as at once', () => {
    fc.assert(
      fc.property(
        fc.array(fc.stringMatching(/^[0-9]{11}$/), { maxLength: 40 }),
        fc.integer({ min: 1, max: 50 }),
        (list, step) => {
          const text = JSON.stringify(list);
          expect(passes(text, 11)).toBe(true);
          expect(passesInSteps(text, 11, step)).toBe(true);
        },
      ),
    );
  });

  it('pass in steps exactly when they pass at once', () => {
    fc.assert(
      fc.property(historyText, fc.integer({ min: 1, max: 4 }), (text, step) => {
        expect(passesInSteps(text, 11, step)).toBe(passes(text, 11));
      }),
    );
  });

  it.each<[string, string, boolean]>([
    ['the empty list', '[]', true],
    ['two numbers', '["12345678909","98765432100"]', true],
    ['alphanumeric entries of 14', '["12ABC34501DE35"]', true],
    ['spaces between entries', '["12345678909", "9876543210"]', false],
    ['a quote inside an entry', '["1234567890"","98765432100"]', false],
    ['an escaped entry', '["\\u00312345678909"]', false],
    ['a backslash standing for itself', '["1234567890\\\\"]', false],
    ['a line break inside an entry', '["1234567890\n"]', false],
    ['a letter beyond ASCII', '["1234567890é"]', false],
    ['a semicolon for a comma', '["12345678909";"98765432100"]', false],
    ['no closing bracket', '["12345678909","98765432100"', false],
    ['a number among the texts', '[12345678909,"98765432100"]', false],
    ['an object', '{"12345678909":"98765432100"}', false],
  ])('%s', (_case, text, expected) => {
    const entryLength = text.includes('ABC') ? 14 : 11;
    expect(passes(text, entryLength)).toBe(expected);
  });

  it('read nothing outside the rows, and only the first rows when asked for fewer', () => {
    const text = JSON.stringify(['11111111111', '22222222222', '33333333333']);
    const rows = textRows(text, 11, 2);
    expect([rows.length, rows.at(-1), rows.at(2), rows.at(0.5)]).toEqual([
      2,
      undefined,
      undefined,
      undefined,
    ]);
    expect(rows.slice()).toEqual(['11111111111', '22222222222']);
    expect(rows.slice(-1, 5)).toEqual(['22222222222']);
    expect(listRows(['a', 'b']).slice(1)).toEqual(['b']);
  });
});

describe('isPlainEntry', () => {
  it.each<[string, boolean]>([
    ['12345678909', true],
    ['1234567890', false],
    ['123.456.789', true],
    ['1234567890"', false],
    ['1234567890\\', false],
  ])('%j → %s', (entry, expected) => {
    expect(isPlainEntry(entry, 11)).toBe(expected);
  });
});
