/*
 * Runs the key-to-row arithmetic through a table of keys, positions and list lengths, then through
 * a page of no rows.
 */
import { describe, expect, it } from 'vitest';

import { rowAfterKey } from './history-keys';

describe('rowAfterKey', () => {
  it.each<[string, number, number, number | null]>([
    ['ArrowDown', 3, 100_000, 4],
    ['ArrowUp', 3, 100_000, 2],
    ['ArrowDown', 99_999, 100_000, 99_999],
    ['ArrowUp', 0, 100_000, 0],
    ['PageDown', 3, 100_000, 8],
    ['PageUp', 3, 100_000, 0],
    ['PageDown', 99_998, 100_000, 99_999],
    ['Home', 500, 100_000, 0],
    ['End', 0, 100_000, 99_999],
    ['End', 0, 1, 0],
    ['ArrowDown', 0, 0, null],
    ['Enter', 3, 10, null],
    ['Tab', 3, 10, null],
  ])('%s from row %i of %i goes to %s', (key, current, length, expected) => {
    // With five rows a page, PageUp from 3 reaches -2 and is held at 0; PageDown from 99,998
    // reaches 100,003 and is held at 99,999.
    expect(rowAfterKey(key, current, length, 5)).toBe(expected);
  });

  it('moves a page by one row at least, in a box too low for a whole row', () => {
    // The page of 0 is raised to 1, so the focus still leaves row 0.
    expect(rowAfterKey('PageDown', 0, 10, 0)).toBe(1);
  });
});
