/** What a key of the keyboard's shortcuts asks for. */
export type Shortcut =
  | { readonly kind: 'generate' }
  | { readonly kind: 'batch' }
  | { readonly kind: 'copy-newest' }
  | { readonly kind: 'options' }
  | { readonly kind: 'validator' }
  | { readonly kind: 'validator-field' }
  /** The document at `index` in the segment's order, from "1" for the first. */
  | { readonly kind: 'document'; readonly index: number }
  | { readonly kind: 'help' };

/** What of a key press decides whether it is a shortcut. */
export interface KeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  /**
   * Whether AltGr is held: on Windows it reports Ctrl and Alt as well, and on many layouts it is
   * how "/" and "?" are typed (the Brazilian ABNT2 among them).
   */
  readonly altGraph: boolean;
  /** A key held down, typing itself again. */
  readonly repeat: boolean;
  /** Part of a composition (accents, an input method). */
  readonly isComposing: boolean;
  /** Already handled by a control of the page. */
  readonly defaultPrevented: boolean;
  /** Whether a text field has the focus. */
  readonly inTextField: boolean;
}

const LETTERS: Readonly<Record<string, Shortcut>> = {
  g: { kind: 'generate' },
  l: { kind: 'batch' },
  c: { kind: 'copy-newest' },
  o: { kind: 'options' },
  v: { kind: 'validator' },
  '/': { kind: 'validator-field' },
  '?': { kind: 'help' },
};

/**
 * The shortcut a key press means, or null: keys count only while no text field has the focus and
 * without Ctrl, Alt or Meta, so that a letter being typed and the browser's own keys stay theirs.
 * Shift may be held (it types "?"), and Caps Lock changes nothing. The digits "1" to
 * `documentCount` choose a document.
 *
 * @example
 * readShortcut({ ...press, key: 'g' }, 2); // { kind: 'generate' }
 * readShortcut({ ...press, key: '2' }, 2); // { kind: 'document', index: 1 }
 * readShortcut({ ...press, key: 'g', ctrlKey: true }, 2); // null
 */
export function readShortcut(press: KeyPress, documentCount: number): Shortcut | null {
  const modified = (press.ctrlKey || press.altKey) && !press.altGraph;
  if (
    modified ||
    press.metaKey ||
    press.repeat ||
    press.isComposing ||
    press.defaultPrevented ||
    press.inTextField
  ) {
    return null;
  }
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  const letter = Object.hasOwn(LETTERS, key) ? LETTERS[key] : undefined;
  if (letter) {
    return letter;
  }
  const digit = /^[1-9]$/.test(key) ? Number(key) : 0;
  return digit >= 1 && digit <= documentCount ? { kind: 'document', index: digit - 1 } : null;
}
