import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { isWriterOutput, leadingEntries, withEntriesInFront, withEntryInFront } from './history-json';

describe('withEntryInFront', () => {
  it('gives what the JSON writer gives for the longer list', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.array(fc.string({ unit: 'binary' })), (entry, list) => {
        expect(withEntryInFront(entry, JSON.stringify(list))).toBe(JSON.stringify([entry, ...list]));
      }),
    );
  });
});

describe('withEntriesInFront', () => {
  it('gives what the JSON writer gives for the longer list, no entries included', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ unit: 'binary' }), { maxLength: 5 }),
        fc.array(fc.string({ unit: 'binary' })),
        (entries, list) => {
          expect(withEntriesInFront(entries, JSON.stringify(list))).toBe(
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
          if (isWriterOutput(JSON.parse(text) as unknown[], text)) {
            expect(text).toBe(JSON.stringify(JSON.parse(text)));
          }
        },
      ),
    );
  });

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
    const entry = fc.oneof(fc.string({ unit: 'binary' }), fc.jsonValue());
    fc.assert(
      fc.property(
        fc.array(entry),
        fc.integer({ min: 1, max: 8 }),
        fc.constantFrom(undefined, 1),
        (list, count, space) => {
          const head = leadingEntries(JSON.stringify(list, null, space), count);
          if (head !== null) {
            expect(head.length).toBeLessThanOrEqual(count);
            expect(head).toEqual(list.slice(0, head.length));
          }
        },
      ),
    );
  });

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
