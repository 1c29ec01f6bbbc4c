/*
 * Checks the reading and writing of history texts against the JSON writer and parser, mostly on
 * generated input. The generators mix what the app writes with texts that are spaced, cut or hold
 * odd characters, so each property meets both accepted and rejected texts. The rule behind most
 * tests is that a text read in place must be exactly what `JSON.stringify` gives for its rows,
 * since new entries are written in front of it without parsing it again. The last group joins the
 * parts: a text is read into a history, changed, written, and read again. Tables beside the
 * properties pin down single edge cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  type History,
  type StoredEntries,
  checkEntries,
  entryCount,
  glanceAt,
  holdingStoredText,
  isPlainEntry,
  isWriterOutput,
  leadingEntries,
  listRows,
  putBehind,
  putInFront,
  readEntries,
  readHistoryText,
  readInSteps,
  textRows,
  textWithEntriesInFront,
} from './history-text';

/** Whether the whole text passes, as the one check at once. */
function passes(text: string, entryLength: number): boolean {
  const count = entryCount(text, entryLength);
  // Compared with null because '[]' counts 0 entries and must pass; `checkEntries` over an empty
  // range gives true.
  return count !== null && checkEntries(text, entryLength, 0, count);
}

/** The same check in steps of `step` entries, as idle moments run it. */
function passesInSteps(text: string, entryLength: number, step: number): boolean {
  const count = entryCount(text, entryLength);
  if (count === null) {
    return false;
  }
  // `step` must be at least 1 or the loop never ends. A step may stop anywhere, as `checkEntries`
  // works out from the text's length which entry is the last and needs the closing bracket.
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
    // An empty list is written as '[]' even with an indent, so this case can still give the
    // writer's own text.
    if (how === 'spaced') return JSON.stringify(list, null, 1);
    if (how === 'longer entry') return JSON.stringify([...list, '123456789012']);
    const text = JSON.stringify(list);
    // The remainder runs from 0 to the full length, so a cut can leave nothing or everything: '[]'
    // gives '', '[' or '[]'.
    return how === 'cut' ? text.slice(0, at % (text.length + 1)) : text;
  });

describe('rows read in place from a history text', () => {
  it("are the rows JSON.parse reads, and the text is the writer's own, whenever it passes", () => {
    fc.assert(
      fc.property(historyText, (text) => {
        // Rejected texts are skipped: the property is that whatever passes is right, not that
        // everything valid passes.
        if (passes(text, 11)) {
          const list = JSON.parse(text) as string[];
          const rows = textRows(text, 11);
          expect(rows.length).toBe(list.length);
          expect(rows.slice()).toEqual(list);
          expect(list.map((_, i) => rows.at(i))).toEqual(list);
          // The strictest part: equal rows are not enough, the text itself must match character
          // for character, or a longer list built on it would not be the writer's text.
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
          // Lists go up to 40 entries and steps up to 50, so steps larger than the whole list are
          // tried too.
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
        // Holds in both directions: splitting the check may neither let damage through at a step's
        // edge nor refuse a good text.
        expect(passesInSteps(text, 11, step)).toBe(passes(text, 11));
      }),
    );
  });

  // Several refused texts have the right length and get past `entryCount`. With spaces between
  // entries, the missing digit makes up for the space: 29 characters, and (29 - 1) / 14 = 2. It is
  // `checkEntries` that refuses it, finding the space at index 15 where the second entry's quote
  // belongs.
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
    // Only the alphanumeric case has entries of 14, which makes the stride 17: its 18 characters
    // give (18 - 1) / 17 = 1 entry.
    const entryLength = text.includes('ABC') ? 14 : 11;
    expect(passes(text, entryLength)).toBe(expected);
  });

  it('read nothing outside the rows, and only the first rows when asked for fewer', () => {
    const text = JSON.stringify(['11111111111', '22222222222', '33333333333']);
    // The text holds three entries but the count given is 2, so index 2 must be undefined although
    // there is text at that place.
    const rows = textRows(text, 11, 2);
    expect([rows.length, rows.at(-1), rows.at(2), rows.at(0.5)]).toEqual([
      2,
      undefined,
      undefined,
      undefined,
    ]);
    expect(rows.slice()).toEqual(['11111111111', '22222222222']);
    // The start -1 becomes 2 - 1 = 1 and the end 5 is kept down to 2, leaving row 1 alone, as
    // `Array.prototype.slice` would.
    expect(rows.slice(-1, 5)).toEqual(['22222222222']);
    expect(listRows(['a', 'b']).slice(1)).toEqual(['b']);
  });
});

describe('isPlainEntry', () => {
  // Length and plain characters are all that counts, not digits: '123.456.789' has 11 characters
  // and passes, while a quote or a backslash fails at the same length because the JSON writer
  // would escape it.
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

describe('textWithEntriesInFront', () => {
  it('gives what the JSON writer gives for the longer list, no entries included', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ unit: 'binary' }), { maxLength: 5 }),
        fc.array(fc.string({ unit: 'binary' })),
        (entries, list) => {
          // Either side may be empty, where a comma too many is easily written: no new entries
          // must leave the text as it is, and an empty list must not leave a comma before the
          // closing bracket. Entries also hold quotes and control characters, which need escaping.
          expect(textWithEntriesInFront(entries, JSON.stringify(list))).toBe(
            JSON.stringify([...entries, ...list]),
          );
        },
      ),
    );
  });
});

describe('isWriterOutput', () => {
  it("accepts the writer's own text of a list of numbers", () => {
    fc.assert(
      fc.property(fc.array(fc.stringMatching(/^\d{11}$/)), (list) => {
        expect(isWriterOutput(list, JSON.stringify(list))).toBe(true);
      }),
    );
  });

  it("never accepts a text that is not the writer's own", () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ unit: 'binary' })),
        fc.constantFrom(undefined, 1, '\t'),
        (list, space) => {
          const text = JSON.stringify(list, null, space);
          // One direction only: a refusal is always allowed here, but an accepted text must equal
          // what the writer gives for the list parsed from it.
          if (isWriterOutput(JSON.parse(text) as unknown[], text)) {
            expect(text).toBe(JSON.stringify(JSON.parse(text)));
          }
        },
      ),
    );
  });

  // The escape parses to "1", which the writer puts down unescaped, and a lone surrogate is one it
  // would escape. The last two texts are just what the writer gives for their values, and are
  // refused because their entries are not strings.
  it.each([
    ['spaces between entries', '[ "12345678909", "98765432100" ]'],
    ['a line break', '[\n"12345678909"]'],
    ['an escape the writer does not use', '["\\u0031"]'],
    ['a raw lone surrogate', '["\uD800"]'],
    ['a number', '[12345678909]'],
    ['null', '[null]'],
  ])('refuses a text with %s', (_case, text) => {
    expect(isWriterOutput(JSON.parse(text) as unknown[], text)).toBe(false);
  });

  it('refuses a text that is not the list read', () => {
    expect(isWriterOutput(['12345678909'], '["98765432100"]  ')).toBe(false);
  });
});

describe('leadingEntries', () => {
  it('gives the true first entries or nothing, whatever the array holds', () => {
    // Strings are mixed with numbers, objects and nested arrays, so commas, quotes and brackets
    // turn up in places where a simple search for the end of an entry would go wrong.
    const entry = fc.oneof(fc.string({ unit: 'binary' }), fc.jsonValue());
    fc.assert(
      fc.property(
        fc.array(entry),
        fc.integer({ min: 1, max: 8 }),
        fc.constantFrom(undefined, 1),
        (list, count, space) => {
          const head = leadingEntries(JSON.stringify(list, null, space), count);
          // Null is an accepted answer for any text; a wrong entry, or more entries than asked
          // for, is not.
          if (head !== null) {
            expect(head.length).toBeLessThanOrEqual(count);
            expect(head).toEqual(list.slice(0, head.length));
          }
        },
      ),
    );
  });

  // `count` is an upper limit: with commas inside the entries, one entry comes back where two were
  // asked for. A list shorter than asked gives null instead of a part. The last case shows that a
  // result says nothing about the rest of the text, which may be damaged.
  it.each([
    ['a list of numbers', '["11111111111","22222222222","33333333333"]', 2, ['11111111111', '22222222222']],
    ['commas inside the entries', '["1,2","3","4"]', 2, ['1,2']],
    ['fewer entries than asked', '["1","2"]', 5, null],
    ['a value that is not an array', '{"a":"1","b":"2"}', 1, null],
    ['an entry that is not text', '["1",2,"3"]', 2, null],
    ['text that is not JSON beyond the cut', '["1","2",oops', 2, ['1', '2']],
  ])('%s', (_case, text, count, expected) => {
    expect(leadingEntries(text, count)).toEqual(expected);
  });
});

describe('readEntries', () => {
  // Nothing stored and the empty text are intact, so they leave nothing to keep aside. Damaged
  // JSON keeps only what stands before the damage: '00000000191' after `oops` is lost. Valid JSON
  // with entries of other types keeps every string, also those after the odd ones, but is still
  // reported as not intact.
  it.each<[string, string | null, StoredEntries]>([
    ['nothing stored', null, { entries: [], intact: true }],
    ['the empty text', '', { entries: [], intact: true }],
    ['the JSON literal null', 'null', { entries: null, intact: true }],
    ['an empty array', '[]', { entries: [], intact: true }],
    [
      'an array of strings',
      '["12345678909","98765432100"]',
      { entries: ['12345678909', '98765432100'], intact: true },
    ],
    ['strings that are not CPF numbers are still shown', '["abc"]', { entries: ['abc'], intact: true }],
    ['not JSON', 'not json', { entries: [], intact: false }],
    [
      'cut-off JSON keeps what comes before the cut',
      '["12345678909","987',
      { entries: ['12345678909'], intact: false },
    ],
    [
      'damage in the middle keeps what comes before it',
      '["12345678909" , "98765432100",oops,"00000000191"]',
      { entries: ['12345678909', '98765432100'], intact: false },
    ],
    ['a damaged value that is no array', '{"0":"12345678909"', { entries: [], intact: false }],
    ['a JSON object', '{"0":"12345678909"}', { entries: [], intact: false }],
    ['a number', '12345678909', { entries: [], intact: false }],
    ['a JSON string', '"12345678909"', { entries: [], intact: false }],
    ['a boolean', 'true', { entries: [], intact: false }],
    [
      'numbers, nulls and objects among the strings',
      '[12345678909,"98765432100",null,{"cpf":"1"},["x"],"00000000191"]',
      { entries: ['98765432100', '00000000191'], intact: false },
    ],
  ])('%s', (_, text, expected) => {
    expect(readEntries(text)).toEqual(expected);
  });

  it('reads a very large history', () => {
    const numbers = Array.from({ length: 200_000 }, (_, i) => String(i).padStart(11, '0'));
    const result = readEntries(JSON.stringify(numbers));
    expect(result.intact).toBe(true);
    expect(result.entries).toHaveLength(200_000);
    // The added number is the only entry dropped, so the 200,000 strings before it must all
    // remain.
    expect(readEntries(JSON.stringify([...numbers, 1])).entries).toHaveLength(200_000);
    // Cut off inside its last entry: every entry before the cut is kept.
    expect(readEntries(JSON.stringify(numbers).slice(0, -5)).entries).toEqual(numbers.slice(0, -1));
  });
});

describe('a history read from its text and written back', () => {
  // Beside the shapes above: nothing, null, and texts of the app's shape whose first or last entry
  // cannot be read in place.
  const storedText = fc.oneof(
    historyText,
    fc.constantFrom(
      '',
      'null',
      '["12345678909",7]',
      '["1111111111é","22222222222"]',
      '["11111111111","2222222222é"]',
    ),
  );
  // New entries: mostly numbers as the app makes them, sometimes what cannot be read in place.
  const newEntries = fc.array(fc.oneof(fc.stringMatching(/^[0-9]{11}$/), entryOf(11), fc.string()), {
    maxLength: 4,
  });
  // Copies the rows into a plain array, so that a history read in place and one held as a list can
  // be compared by content.
  const rowsOf = (history: History) => history.rows.slice();

  it('puts new entries in front in the text the JSON writer gives, and reads that text back the same', () => {
    fc.assert(
      fc.property(storedText, newEntries, (text, entries) => {
        // Only the value is used: for a damaged text, the rows that could be saved are what the
        // new entries go in front of.
        const history = readHistoryText(text, 11).value;
        const { value, text: written } = putInFront(entries, history, 11);
        expect(written).toBe(JSON.stringify([...entries, ...rowsOf(history)]));
        expect(rowsOf(value)).toEqual(JSON.parse(written));
        const again = readHistoryText(written, 11);
        // Must hold even when the first text was damaged, since what is written is a complete JSON
        // text of the rows.
        expect(again.intact).toBe(true);
        expect(rowsOf(again.value)).toEqual(rowsOf(value));
        // Rows read in place only where the text is the app's own.
        if (value.kind === 'in-place') {
          // Asked in one direction only: a history held as a list may write a text that can be
          // read in place the next time.
          expect(again.value.kind).toBe('in-place');
        }
      }),
    );
  });

  it('puts cleared entries back behind those made since', () => {
    fc.assert(
      fc.property(storedText, storedText, (made, cleared) => {
        const current = readHistoryText(made, 11).value;
        const back = readHistoryText(cleared, 11).value;
        // The two sides can be held in different ways, one in place and the other as a list, or be
        // empty. Whatever the mix, the current rows come first, and the text must be the writer's
        // for the joined list.
        const { value, text } = putBehind(current, back, 11);
        expect(rowsOf(value)).toEqual([...rowsOf(current), ...rowsOf(back)]);
        expect(text).toBe(JSON.stringify(rowsOf(value)));
      }),
    );
  });

  // The empty text is filtered out, as HistoryStore starts a stepped read only on a text above its
  // size limit.
  it('reads in steps of any size what it reads at once, and a glance is its beginning', () => {
    fc.assert(
      fc.property(storedText.filter(Boolean), fc.integer({ min: 1, max: 4 }), (text, step) => {
        const whole = readHistoryText(text, 11);
        const next = readInSteps(text, 11, step);
        let read = next();
        // Undefined means that more steps remain, so this loop also relies on the read coming to
        // an end for damaged texts.
        while (read === undefined) {
          read = next();
        }
        // The kind is compared too, so a stepped read may not fall back to a list where the read
        // at once works in place.
        expect([read.intact, read.value.kind, rowsOf(read.value)]).toEqual([
          whole.intact,
          whole.value.kind,
          rowsOf(whole.value),
        ]);
        // `step` serves here as the number of rows asked for. The glance may hold fewer, hence the
        // comparison over its own length.
        const glance = glanceAt(text, 11, step);
        if (glance !== null) {
          expect(rowsOf(whole.value).slice(0, glance.rows.length)).toEqual(rowsOf(glance));
        }
      }),
    );
  });

  it('reads its rows from the text the browser keeps once written, and keeps a list as it is', () => {
    const { value, text } = putInFront(['22222222222'], readHistoryText('["11111111111"]', 11).value, 11);
    // Builds a string of the same content apart from `text`, much as a browser hands back its own
    // copy after a write.
    const stored = `${text} `.trim();
    const held = holdingStoredText(value, stored, 11);
    expect(held.kind === 'in-place' && held.text).toBe(stored);
    expect(rowsOf(held)).toEqual(['22222222222', '11111111111']);
    // With its punctuation the entry has 14 characters, not 11, so the result is held as a list.
    // `toBe` then asks for the same object back, with the stored text left unused.
    const list = putInFront(['123.456.789-09'], value, 11).value;
    expect(holdingStoredText(list, stored, 11)).toBe(list);
  });
});
