import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { isWriterOutput, withEntryInFront } from './history-json';

describe('withEntryInFront', () => {
  it('gives what the JSON writer gives for the longer list', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.array(fc.string({ unit: 'binary' })), (entry, list) => {
        expect(withEntryInFront(entry, JSON.stringify(list))).toBe(JSON.stringify([entry, ...list]));
      }),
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
