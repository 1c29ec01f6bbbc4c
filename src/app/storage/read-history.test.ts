import { describe, expect, it } from 'vitest';

import { readHistory, type StoredHistory } from './read-history';

describe('readHistory', () => {
  it.each<[string, string | null, StoredHistory]>([
    ['nothing stored', null, { cpfs: [], intact: true }],
    ['the empty text', '', { cpfs: [], intact: true }],
    ['the JSON literal null', 'null', { cpfs: null, intact: true }],
    ['an empty array', '[]', { cpfs: [], intact: true }],
    [
      'an array of strings',
      '["12345678909","98765432100"]',
      { cpfs: ['12345678909', '98765432100'], intact: true },
    ],
    ['strings that are not CPF numbers are still shown', '["abc"]', { cpfs: ['abc'], intact: true }],
    ['not JSON', 'not json', { cpfs: [], intact: false }],
    [
      'cut-off JSON keeps what comes before the cut',
      '["12345678909","987',
      { cpfs: ['12345678909'], intact: false },
    ],
    [
      'damage in the middle keeps what comes before it',
      '["12345678909" , "98765432100",oops,"00000000191"]',
      { cpfs: ['12345678909', '98765432100'], intact: false },
    ],
    ['a damaged value that is no array', '{"0":"12345678909"', { cpfs: [], intact: false }],
    ['a JSON object', '{"0":"12345678909"}', { cpfs: [], intact: false }],
    ['a number', '12345678909', { cpfs: [], intact: false }],
    ['a JSON string', '"12345678909"', { cpfs: [], intact: false }],
    ['a boolean', 'true', { cpfs: [], intact: false }],
    [
      'numbers, nulls and objects among the strings',
      '[12345678909,"98765432100",null,{"cpf":"1"},["x"],"00000000191"]',
      { cpfs: ['98765432100', '00000000191'], intact: false },
    ],
  ])('%s', (_, text, expected) => {
    expect(readHistory(text)).toEqual(expected);
  });

  it('reads a very large history', () => {
    const cpfs = Array.from({ length: 200_000 }, (_, i) => String(i).padStart(11, '0'));
    const result = readHistory(JSON.stringify(cpfs));
    expect(result.intact).toBe(true);
    expect(result.cpfs).toHaveLength(200_000);
    expect(readHistory(JSON.stringify([...cpfs, 1])).cpfs).toHaveLength(200_000);
    // Cut off inside its last entry: every entry before the cut is kept.
    expect(readHistory(JSON.stringify(cpfs).slice(0, -5)).cpfs).toEqual(cpfs.slice(0, -1));
  });
});
