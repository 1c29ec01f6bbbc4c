/**
 * A history's rows read straight from its stored text. The app writes a history as
 * `JSON.stringify` writes a list of numbers of one length, so row i of such a text stands at a
 * fixed place: the history is then held as that one text, never as a list of hundreds of
 * thousands of strings beside it. Texts of any other shape are read into a list.
 */

/** The rows of a history, top first. */
export interface HistoryRows {
  readonly length: number;
  /** Row `index`; undefined outside the rows. */
  at(index: number): string | undefined;
  /** The rows from `start` up to `end` (not included), as a list of their own. */
  slice(start?: number, end?: number): string[];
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
  const stride = entryLength + 3;
  const count = (text.length - 1) / stride;
  return Number.isInteger(count) && count > 0 && text.startsWith('["') && text.endsWith('"]') ? count : null;
}

/**
 * Whether entries `from` up to `to` (not included) of a text shaped as {@link entryCount} says
 * stand as the JSON writer writes them: each a quote, `entryLength` characters that need no
 * escape, a quote, then a comma (the last one the closing bracket). A text whose every entry
 * passes is exactly what `JSON.stringify` writes for the list it holds, so that new entries can
 * be written in front of it and its rows read in place.
 *
 * @example
 * checkEntries('["12345678909","98765432100"]', 11, 0, 2); // true
 * checkEntries('["1234567890\\"","98765432100"]', 11, 0, 1); // false
 */
export function checkEntries(text: string, entryLength: number, from: number, to: number): boolean {
  const stride = entryLength + 3;
  const last = (text.length - 1) / stride - 1;
  for (let entry = from; entry < to; entry++) {
    const open = 1 + entry * stride;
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
  const stride = entryLength + 3;
  const at = (index: number): string | undefined => {
    if (!Number.isInteger(index) || index < 0 || index >= count) {
      return undefined;
    }
    const start = 2 + index * stride;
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
