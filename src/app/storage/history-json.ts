/**
 * The JSON text of the history, kept next to the list it was made from, so that a list that only
 * gained entries at its front is written without serialising the whole list again. The text is
 * always exactly what `JSON.stringify` gives for the list.
 *
 * A generation with a long history then costs the few characters of the new entry, not a walk
 * through every stored number.
 */
export class HistoryJson {
  /** A private copy of the list that `text` is the JSON of, or null when nothing is known. */
  private list: readonly string[] | null = null;
  private text = '';

  /**
   * Notes that `text` was read back as `list`. It is kept only when it is what `JSON.stringify`
   * would write for `list` (no spaces, no escapes), so texts written by other programs are never
   * reused.
   *
   * @example
   * json.remember(['12345678909'], '["12345678909"]'); // reused by the next stringify
   * json.remember(['12345678909'], '[ "12345678909" ]'); // ignored: not JSON.stringify's form
   */
  remember(list: unknown, text: string): void {
    if (Array.isArray(list) && isStringifyOutput(list, text)) {
      this.keep(list as string[], text);
    } else {
      this.forget();
    }
  }

  forget(): void {
    this.list = null;
    this.text = '';
  }

  /**
   * `JSON.stringify(list)`. When `list` is the remembered list with new entries in front, only
   * those entries are serialised and the remembered text supplies the rest.
   *
   * @example
   * json.stringify(['12345678909']); // '["12345678909"]'
   * json.stringify(['98765432100', '12345678909']); // '["98765432100","12345678909"]', from the text above
   */
  stringify(list: readonly string[]): string {
    const added = this.list ? addedInFront(this.list, list) : -1;
    let text: string;
    if (added < 0) {
      text = JSON.stringify(list);
    } else {
      const head = JSON.stringify(list.slice(0, added));
      // "[a,b]" + "[c,d]" -> "[a,b,c,d]"; an empty side contributes nothing.
      text =
        added === 0
          ? this.text
          : this.list!.length === 0
            ? head
            : `${head.slice(0, -1)},${this.text.slice(1)}`;
    }
    this.keep(list, text);
    return text;
  }

  private keep(list: readonly string[], text: string): void {
    // A copy, so that a caller changing its array later cannot make the text stale.
    this.list = list.slice();
    this.text = text;
  }
}

/**
 * How many entries `list` has in front of a tail that is exactly `previous`, or -1 when its end
 * is not `previous`.
 */
function addedInFront(previous: readonly string[], list: readonly string[]): number {
  const added = list.length - previous.length;
  if (added < 0) {
    return -1;
  }
  for (let i = 0; i < previous.length; i++) {
    if (list[added + i] !== previous[i]) {
      return -1;
    }
  }
  return added;
}

/**
 * Whether `text`, which parsed to `list`, is character for character what `JSON.stringify(list)`
 * gives. With no backslash in the text, every string was written as is, and with no lone
 * surrogate none needs an escape; then the text is the shortest form, JSON.stringify's, exactly
 * when no space or line break pads it, which its length tells.
 */
function isStringifyOutput(list: readonly unknown[], text: string): boolean {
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
  const native = (text as { isWellFormed?: () => boolean }).isWellFormed;
  return native ? native.call(text) : !LONE_SURROGATE.test(text);
}
