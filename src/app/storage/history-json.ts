/**
 * The history's JSON text, made without walking the whole list again: a generation puts one
 * number in front of a list whose text is already known, so only that number is written out.
 * Every text made here is exactly what `JSON.stringify` gives for the same list.
 */

/**
 * The JSON text of `[entry, ...list]`, given `listText`, the `JSON.stringify` text of `list`.
 *
 * @example
 * withEntryInFront('98765432100', '["12345678909"]'); // '["98765432100","12345678909"]'
 * withEntryInFront('12345678909', '[]'); // '["12345678909"]'
 */
export function withEntryInFront(entry: string, listText: string): string {
  return withEntriesInFront([entry], listText);
}

/**
 * The JSON text of `[...entries, ...list]`, given `listText`, the `JSON.stringify` text of `list`.
 *
 * @example
 * withEntriesInFront(['1', '2'], '["3"]'); // '["1","2","3"]'
 * withEntriesInFront([], '["3"]'); // '["3"]'
 */
export function withEntriesInFront(entries: readonly string[], listText: string): string {
  if (entries.length === 0) {
    return listText;
  }
  const head = JSON.stringify(entries).slice(1, -1);
  return listText === '[]' ? `[${head}]` : `[${head},${listText.slice(1)}`;
}

/**
 * Whether `text`, which was read as `list`, is character for character what `JSON.stringify`
 * writes for `list`, so that it can be extended by `withEntryInFront`. Texts written by other
 * programs (with spaces, escapes or other values) are not.
 *
 * With no backslash in the text, every string stands in it as it is, and with no lone surrogate
 * none needed an escape; the text is then the writer's own exactly when no white space pads it,
 * which its length tells.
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
