import { entriesBeforeDamage } from './history-json';

/** What could be read from a stored history text. */
export interface StoredHistory {
  /** The numbers read, newest first; null when the text is the JSON literal null. */
  cpfs: string[] | null;
  /** False when the text held anything that is not in `cpfs` (it should then be kept aside). */
  intact: boolean;
}

/**
 * Reads a stored history: a JSON array of strings. Nothing stored (or the empty text) is an
 * empty history; the JSON literal null is kept as null. Anything else keeps the strings it holds,
 * in their order (of a damaged text, those before the damage), and is reported as not intact.
 *
 * @example
 * readHistory('["12345678909"]'); // { cpfs: ['12345678909'], intact: true }
 * readHistory('[1, "12345678909"]'); // { cpfs: ['12345678909'], intact: false }
 * readHistory('["12345678909","98'); // { cpfs: ['12345678909'], intact: false }
 * readHistory('{'); // { cpfs: [], intact: false }
 */
export function readHistory(text: string | null): StoredHistory {
  if (!text) {
    return { cpfs: [], intact: true };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { cpfs: entriesBeforeDamage(text), intact: false };
  }
  if (value === null) {
    return { cpfs: null, intact: true };
  }
  if (!Array.isArray(value)) {
    return { cpfs: [], intact: false };
  }
  const isText = (entry: unknown): entry is string => typeof entry === 'string';
  // A history of texts only, the usual case, is taken as it is rather than copied.
  if (value.every(isText)) {
    return { cpfs: value, intact: true };
  }
  return { cpfs: value.filter(isText), intact: false };
}
