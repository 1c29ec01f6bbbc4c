/**
 * A history's stored text: a JSON array of strings, newest first, and how a history is read from
 * it and written to it.
 *
 * The app writes a history as `JSON.stringify` writes a list of entries of one length, so entry i
 * of such a text stands at a fixed place: the history is then held as that one text, its rows are
 * read from it in place, and new entries are written out in front of it alone, never as a list
 * of hundreds of thousands of strings beside it. A text of any other shape (another program's, or
 * damaged) is read into a list, keeping the entries before a damage.
 *
 * Pure functions over text: nothing here touches storage.
 */
import type { ReadText } from './stored-value';

/** The rows of a history, top first. */
export interface HistoryRows {
  readonly length: number;
  /** Row `index`; undefined outside the rows. */
  at(index: number): string | undefined;
  /** The rows from `start` up to `end` (not included), as a list of their own. */
  slice(start?: number, end?: number): string[];
}

/** A history as read or written, by what is known of its text. */
export type History =
  /** The app's own text, every entry of the history's length: its rows are read from it in place. */
  | { readonly kind: 'in-place'; readonly rows: HistoryRows; readonly text: string }
  /**
   * A list whose text is exactly what `JSON.stringify` writes for it (entries of other lengths,
   * say), so that new entries are still written out in front of that text alone.
   */
  | { readonly kind: 'list'; readonly rows: HistoryRows; readonly text: string }
  /** A list read from a text the app did not write: the next change writes it anew. */
  | { readonly kind: 'foreign'; readonly rows: HistoryRows }
  /** The first rows of a large text, shown until the whole of it is read. */
  | { readonly kind: 'glance'; readonly rows: HistoryRows };

/** A history and the text to write for it. */
export interface HistoryWrite {
  readonly value: History;
  readonly text: string;
}

/** The history of nothing stored. */
export const EMPTY_HISTORY: History = { kind: 'in-place', rows: listRows([]), text: '[]' };

/**
 * Reads a stored history whole. The app's own text is read in place; a text of another shape is
 * read into a list, and reported not intact when it holds anything the list leaves out.
 *
 * @example
 * readHistoryText('["12345678909"]', 11).value.kind; // 'in-place'
 * readHistoryText('[ "12345678909" ]', 11).value.kind; // 'foreign'
 * readHistoryText('["12345678909",oops', 11).intact; // false
 */
export function readHistoryText(text: string | null, entryLength: number): ReadText<History> {
  if (!text) {
    return { value: EMPTY_HISTORY, intact: true };
  }
  const count = entryCount(text, entryLength);
  if (count !== null && checkEntries(text, entryLength, 0, count)) {
    return inPlace(text, entryLength, count);
  }
  const { entries, intact } = readEntries(text);
  const rows = listRows(entries ?? []);
  const value: History =
    entries && intact && isWriterOutput(entries, text)
      ? { kind: 'list', rows, text }
      : { kind: 'foreign', rows };
  return { value, intact };
}

/**
 * The first `rows` rows of `text`, read without reading the rest; null when they cannot be read
 * that way. They are always the beginning of what {@link readHistoryText} reads.
 *
 * @example
 * glanceAt('["11111111111","22222222222","33333333333"]', 11, 2)?.rows.slice();
 * // ['11111111111', '22222222222']
 */
export function glanceAt(text: string, entryLength: number, rows: number): History | null {
  const count = entryCount(text, entryLength);
  if (count !== null && checkEntries(text, entryLength, 0, Math.min(count, rows))) {
    return { kind: 'glance', rows: textRows(text, entryLength, Math.min(count, rows)) };
  }
  const first = leadingEntries(text, rows);
  return first && { kind: 'glance', rows: listRows(first) };
}

/**
 * {@link readHistoryText} of `text` in steps: each call of the function returned checks up to
 * `entriesPerStep` more entries of the app's own text, and gives the whole read once it is over
 * (undefined until then). A text of another shape is read at the first call.
 *
 * @example
 * const step = readInSteps('["11111111111","22222222222"]', 11, 1);
 * step(); // undefined: one entry checked
 * step()?.value.kind; // 'in-place'
 */
export function readInSteps(
  text: string,
  entryLength: number,
  entriesPerStep: number,
): () => ReadText<History> | undefined {
  const count = entryCount(text, entryLength);
  if (count === null) {
    return () => readHistoryText(text, entryLength);
  }
  let checked = 0;
  return () => {
    const to = Math.min(count, checked + entriesPerStep);
    if (!checkEntries(text, entryLength, checked, to)) {
      return readHistoryText(text, entryLength);
    }
    checked = to;
    return checked === count ? inPlace(text, entryLength, count) : undefined;
  };
}

/**
 * `history` with `entries`, newest first, on top: the same as adding them one by one from the
 * last. Only the new entries are written out when the history's text is known; its rows stay
 * read in place while every entry is of the history's length.
 *
 * @example
 * putInFront(['98765432100'], EMPTY_HISTORY, 11).text; // '["98765432100"]'
 */
export function putInFront(entries: readonly string[], history: History, entryLength: number): HistoryWrite {
  if (history.kind === 'foreign' || history.kind === 'glance') {
    return listWritten(entries.concat(history.rows.slice()));
  }
  const text = textWithEntriesInFront(entries, history.text);
  if (history.kind === 'in-place' && entries.every((entry) => isPlainEntry(entry, entryLength))) {
    const rows = textRows(text, entryLength, entries.length + history.rows.length);
    return { value: { kind: 'in-place', rows, text }, text };
  }
  return { value: { kind: 'list', rows: listRows(entries.concat(history.rows.slice())), text }, text };
}

/**
 * `cleared` put back behind `current`, the entries made since it was cleared.
 *
 * @example
 * const made = readHistoryText('["33333333333"]', 11).value;
 * const cleared = readHistoryText('["22222222222","11111111111"]', 11).value;
 * putBehind(made, cleared, 11).text; // '["33333333333","22222222222","11111111111"]'
 */
export function putBehind(current: History, cleared: History, entryLength: number): HistoryWrite {
  if (cleared.kind === 'foreign' || cleared.kind === 'glance') {
    return listWritten(current.rows.slice().concat(cleared.rows.slice()));
  }
  return putInFront(current.rows.slice(), cleared, entryLength);
}

/**
 * `history`, just written, with its rows read from `stored`, the browser's own copy of the text
 * (the same characters): the text built for the write can then be let go, where reading a row from
 * it would have copied it whole into one string. Any other history is kept as it is.
 */
export function holdingStoredText(history: History, stored: string | null, entryLength: number): History {
  if (history.kind !== 'in-place' || stored?.length !== history.text.length) {
    return history;
  }
  return { kind: 'in-place', rows: textRows(stored, entryLength, history.rows.length), text: stored };
}

function inPlace(text: string, entryLength: number, count: number): ReadText<History> {
  return { value: { kind: 'in-place', rows: textRows(text, entryLength, count), text }, intact: true };
}

/** A list and the text written for it. */
function listWritten(list: readonly string[]): HistoryWrite {
  const text = JSON.stringify(list);
  return { value: { kind: 'list', rows: listRows(list), text }, text };
}

/**
 * The rows of a list.
 *
 * @example
 * listRows(['12345678909']).at(0); // '12345678909'
 */
export function listRows(list: readonly string[]): HistoryRows {
  return {
    length: list.length,
    at: (index) => (Number.isInteger(index) ? list[index] : undefined),
    slice: (start, end) => list.slice(start, end),
  };
}

// The app's own text, entry by entry: the opening bracket, then for each entry a quote, its
// characters, a quote and a comma (after the last entry, the closing bracket instead).

/** Characters each entry of `entryLength` takes in the app's own text. */
function strideOf(entryLength: number): number {
  return entryLength + 3;
}

/** Where entry `index` of the app's own text opens: its opening quote. */
function openingQuoteOf(index: number, entryLength: number): number {
  return 1 + index * strideOf(entryLength);
}

/** How many entries a text of the app's own shape and of `length` characters holds. */
function entriesIn(length: number, entryLength: number): number {
  return (length - 1) / strideOf(entryLength);
}

/**
 * How many entries `text` holds if it is shaped as the JSON writer's text of a list of texts of
 * `entryLength` characters each (its brackets and its length); null when it is not. The entries
 * themselves are checked by {@link checkEntries}.
 *
 * @example
 * entryCount('["12345678909","98765432100"]', 11); // 2
 * entryCount('[]', 11); // 0
 * entryCount('[ "12345678909" ]', 11); // null
 */
export function entryCount(text: string, entryLength: number): number | null {
  if (text === '[]') {
    return 0;
  }
  const count = entriesIn(text.length, entryLength);
  return Number.isInteger(count) && count > 0 && text.startsWith('["') && text.endsWith('"]') ? count : null;
}

/**
 * Whether entries `from` up to `to` (not included) of a text shaped as {@link entryCount} says
 * stand as the JSON writer writes them: each a quote, `entryLength` characters that need no
 * escape, a quote, then a comma (the last one the closing bracket). A text whose every entry
 * passes is exactly what `JSON.stringify` writes for the list it holds, so that new entries can
 * be written in front of it and its rows read in place: this is the check that a text is the
 * app's own.
 *
 * @example
 * checkEntries('["12345678909","98765432100"]', 11, 0, 2); // true
 * checkEntries('["1234567890\\"","98765432100"]', 11, 0, 1); // false
 */
export function checkEntries(text: string, entryLength: number, from: number, to: number): boolean {
  const last = entriesIn(text.length, entryLength) - 1;
  for (let entry = from; entry < to; entry++) {
    const open = openingQuoteOf(entry, entryLength);
    const close = open + entryLength + 1;
    if (
      text.charCodeAt(open) !== QUOTE ||
      text.charCodeAt(close) !== QUOTE ||
      text.charCodeAt(close + 1) !== (entry === last ? CLOSING_BRACKET : COMMA)
    ) {
      return false;
    }
    for (let i = open + 1; i < close; i++) {
      if (!isPlainCode(text.charCodeAt(i))) {
        return false;
      }
    }
  }
  return true;
}

/**
 * Whether `entry` is a text of `entryLength` characters that can stand in a text read by
 * {@link textRows}.
 *
 * @example
 * isPlainEntry('12345678909', 11); // true
 * isPlainEntry('123.456.789-09', 11); // false
 */
export function isPlainEntry(entry: string, entryLength: number): boolean {
  if (entry.length !== entryLength) {
    return false;
  }
  for (let i = 0; i < entry.length; i++) {
    if (!isPlainCode(entry.charCodeAt(i))) {
      return false;
    }
  }
  return true;
}

/**
 * The rows of `text`, a JSON writer's text of `count` entries of `entryLength` characters
 * (checked by {@link checkEntries}), read in place; with a smaller `count`, only its first rows.
 *
 * @example
 * textRows('["12345678909","98765432100"]', 11).at(1); // '98765432100'
 */
export function textRows(
  text: string,
  entryLength: number,
  count = entryCount(text, entryLength) ?? 0,
): HistoryRows {
  const at = (index: number): string | undefined => {
    if (!Number.isInteger(index) || index < 0 || index >= count) {
      return undefined;
    }
    const start = openingQuoteOf(index, entryLength) + 1;
    return text.slice(start, start + entryLength);
  };
  return {
    length: count,
    at,
    slice(start = 0, end = count) {
      const [from, to] = [clampIndex(start, count), clampIndex(end, count)];
      const rows: string[] = [];
      for (let i = from; i < to; i++) {
        rows.push(at(i) ?? '');
      }
      return rows;
    },
  };
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const BACKSLASH = 0x5c;
const CLOSING_BRACKET = 0x5d;

/** Printable ASCII but the quote and the backslash: what the JSON writer puts down as it is. */
function isPlainCode(code: number): boolean {
  return code >= 0x20 && code <= 0x7e && code !== QUOTE && code !== BACKSLASH;
}

/** An index as `Array.prototype.slice` reads one: negative from the end, then kept in bounds. */
function clampIndex(index: number, length: number): number {
  const whole = Math.trunc(index) || 0;
  return Math.min(Math.max(whole < 0 ? length + whole : whole, 0), length);
}

/**
 * The JSON text of `[...entries, ...list]`, given `listText`, the `JSON.stringify` text of `list`,
 * without walking the list again.
 *
 * @example
 * textWithEntriesInFront(['1', '2'], '["3"]'); // '["1","2","3"]'
 * textWithEntriesInFront([], '["3"]'); // '["3"]'
 */
export function textWithEntriesInFront(entries: readonly string[], listText: string): string {
  if (entries.length === 0) {
    return listText;
  }
  const head = JSON.stringify(entries).slice(1, -1);
  return listText === '[]' ? `[${head}]` : `[${head},${listText.slice(1)}`;
}

/**
 * Whether `text`, which was read as `list`, is character for character what `JSON.stringify`
 * writes for `list`, so that it can be extended by {@link textWithEntriesInFront}. Texts written
 * by other programs (with spaces, escapes or other values) are not.
 *
 * With no backslash in the text, every string stands in it as it is, and with no lone surrogate
 * none needed an escape; the text is then the writer's own exactly when no white space pads it,
 * which its length tells.
 *
 * @example
 * isWriterOutput(['12345678909'], '["12345678909"]'); // true
 * isWriterOutput(['12345678909'], '[ "12345678909" ]'); // false
 */
export function isWriterOutput(list: readonly unknown[], text: string): boolean {
  let length = list.length === 0 ? 2 : list.length + 1;
  for (const item of list) {
    if (typeof item !== 'string') {
      return false;
    }
    length += item.length + 2;
  }
  return length === text.length && !text.includes('\\') && isWellFormed(text);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/**
 * The first entries of the JSON array `text`, up to `count` of them, read without parsing the
 * rest; null when they cannot be read that way. The text is cut just before a comma: the cut
 * parses only where that comma separates the array's own entries (inside a string it leaves the
 * string open, inside a nested value that value open), so what it gives is always the array's
 * true beginning.
 *
 * @example
 * leadingEntries('["1","2","3"]', 2); // ['1', '2']
 */
export function leadingEntries(text: string, count: number): string[] | null {
  if (!text.startsWith('[') || count < 1) {
    return null;
  }
  let cut = 0;
  for (let found = 0; found < count; found++) {
    cut = text.indexOf(',', cut + 1);
    if (cut < 0) {
      return null;
    }
  }
  let head: unknown;
  try {
    head = JSON.parse(`${text.slice(0, cut)}]`);
  } catch {
    return null;
  }
  return Array.isArray(head) && head.every((entry) => typeof entry === 'string') ? head : null;
}

/** What could be read from a stored history text as a list. */
export interface StoredEntries {
  /** The entries read, newest first; null when the text is the JSON literal null. */
  readonly entries: string[] | null;
  /** False when the text held anything that is not in `entries` (it should then be kept aside). */
  readonly intact: boolean;
}

/**
 * Reads a stored history as a list: a JSON array of strings. Nothing stored (or the empty text)
 * is an empty history; the JSON literal null is kept as null. Anything else keeps the strings it
 * holds, in their order (of a damaged text, those before the damage), and is reported as not
 * intact.
 *
 * @example
 * readEntries('["12345678909"]'); // { entries: ['12345678909'], intact: true }
 * readEntries('[1, "12345678909"]'); // { entries: ['12345678909'], intact: false }
 * readEntries('["12345678909","98'); // { entries: ['12345678909'], intact: false }
 * readEntries('{'); // { entries: [], intact: false }
 */
export function readEntries(text: string | null): StoredEntries {
  if (!text) {
    return { entries: [], intact: true };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { entries: entriesBeforeDamage(text), intact: false };
  }
  if (value === null) {
    return { entries: null, intact: true };
  }
  if (!Array.isArray(value)) {
    return { entries: [], intact: false };
  }
  const isText = (entry: unknown): entry is string => typeof entry === 'string';
  // A history of texts only, the usual case, is taken as it is rather than copied.
  if (value.every(isText)) {
    return { entries: value, intact: true };
  }
  return { entries: value.filter(isText), intact: false };
}

// One JSON string and what follows it in an array: a comma or the closing bracket.
const STRING_ENTRY = /[ \t\n\r]*("(?:[^"\\]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*")[ \t\n\r]*([,\]])/y;

/**
 * The strings at the start of the JSON array `text`, up to the first thing that is not one: what
 * a damaged or cut-off history still holds before the damage. Empty when `text` is no array.
 *
 * @example
 * entriesBeforeDamage('["1","2",oops,"3"]'); // ['1', '2']
 * entriesBeforeDamage('["1","2'); // ['1']
 */
export function entriesBeforeDamage(text: string): string[] {
  const open = /^[ \t\n\r]*\[/.exec(text);
  if (!open) {
    return [];
  }
  const entries: string[] = [];
  STRING_ENTRY.lastIndex = open[0].length;
  for (let match = STRING_ENTRY.exec(text); match; match = STRING_ENTRY.exec(text)) {
    try {
      // Throws on a raw control character, which JSON strings hold only as an escape.
      entries.push(JSON.parse(match[1] ?? '') as string);
    } catch {
      break;
    }
    if (match[2] === ']') {
      break;
    }
  }
  return entries;
}
