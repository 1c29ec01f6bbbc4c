/*
 * Checks readShortcut as a pure function, from one key press to the shortcut it means or null.
 * Each row changes a few fields of a plain, unmodified press, so the fields it names are what
 * decide its result.
 */
import { describe, expect, it } from 'vitest';

import { type KeyPress, readShortcut, type Shortcut } from './shortcut-keys';

const PLAIN: KeyPress = {
  key: 'g',
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  altGraph: false,
  repeat: false,
  isComposing: false,
  defaultPrevented: false,
  inTextField: false,
};

describe('readShortcut', () => {
  // The "constructor" row guards the own-property lookup: a bare index into the letter table would
  // find the function every object inherits and return it as a shortcut.
  it.each<[string, Partial<KeyPress>, Shortcut | null]>([
    ['a plain letter', { key: 'g' }, { kind: 'generate' }],
    ['a letter with Caps Lock or Shift', { key: 'L' }, { kind: 'batch' }],
    ['"?", typed with Shift', { key: '?' }, { kind: 'help' }],
    [
      '"/" typed with AltGr, which also reports Ctrl and Alt',
      { key: '/', ctrlKey: true, altKey: true, altGraph: true },
      { kind: 'validator-field' },
    ],
    ['the first document', { key: '1' }, { kind: 'document', index: 0 }],
    ['the last document', { key: '3' }, { kind: 'document', index: 2 }],
    ['a digit beyond the documents', { key: '4' }, null],
    ['zero', { key: '0' }, null],
    ['a key with no shortcut', { key: 'x' }, null],
    ['a named key', { key: 'Enter' }, null],
    ['a name that objects carry', { key: 'constructor' }, null],
    ['Ctrl held (the browser’s Ctrl+C)', { key: 'c', ctrlKey: true }, null],
    ['Alt held', { key: 'v', altKey: true }, null],
    ['Meta held', { key: 'c', metaKey: true }, null],
    ['Meta with AltGr', { key: '/', metaKey: true, altGraph: true }, null],
    ['typing in a text field', { key: 'g', inTextField: true }, null],
    ['a digit in a text field', { key: '1', inTextField: true }, null],
    ['a key held down', { key: 'l', repeat: true }, null],
    ['a key of a composition', { key: 'c', isComposing: true }, null],
    ['a key a control has handled', { key: 'o', defaultPrevented: true }, null],
  ])('%s', (_, press, expected) => {
    // With three documents, "3" gives index 2, while "4" exceeds the count and "0" falls outside 1
    // to 9, so both give null.
    expect(readShortcut({ ...PLAIN, ...press }, 3)).toEqual(expected);
  });
});
