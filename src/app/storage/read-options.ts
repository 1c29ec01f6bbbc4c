import { regionOf } from '../cpf/fiscal-regions';
import { DEFAULT_DOCUMENT, type DocumentKind, isDocumentKind } from '../document/document';

/** The generator's options, as the user chose them. */
export interface GeneratorOptions {
  /** History rows show and copy the punctuated form "000.000.000-00". */
  readonly format: boolean;
  /** The state whose fiscal region new numbers carry, by abbreviation; null for any state. */
  readonly state: string | null;
  /** "Gerar" also copies the new number. */
  readonly copyOnGenerate: boolean;
  /** The document both screens work with. */
  readonly document: DocumentKind;
  /** New CNPJs draw from digits and capital letters, with at least one letter ("Alfanumérico"). */
  readonly alphanumeric: boolean;
  /** New CNPJs are of a branch: the order is drawn too, never "0001" ("Filial"). */
  readonly branch: boolean;
}

/** What someone who never opened the options has: the generator as it always was. */
export const DEFAULT_OPTIONS: GeneratorOptions = {
  format: false,
  state: null,
  copyOnGenerate: false,
  document: DEFAULT_DOCUMENT,
  alphanumeric: false,
  branch: false,
};

/** What could be read from a stored options text. */
export interface StoredOptions {
  options: GeneratorOptions;
  /** False when the text held anything the app does not write (it should then be kept aside). */
  intact: boolean;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isState = (value: unknown): value is string | null =>
  value === null || (typeof value === 'string' && regionOf(value) !== undefined);

/**
 * Reads the stored options, a JSON object. Nothing stored is the defaults. Each option that is
 * missing or cannot be read takes its default; anything unreadable, or anything the app does not
 * write, makes the text not intact.
 *
 * @example
 * readOptions('{"format":true,"state":"SP","copyOnGenerate":false}');
 * // { options: { ...DEFAULT_OPTIONS, format: true, state: 'SP' }, intact: true }
 * readOptions('{"state":"XX"}'); // { options: DEFAULT_OPTIONS, intact: false }
 */
export function readOptions(text: string | null): StoredOptions {
  if (!text) {
    return { options: DEFAULT_OPTIONS, intact: true };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { options: DEFAULT_OPTIONS, intact: false };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { options: DEFAULT_OPTIONS, intact: false };
  }
  const stored = value as Record<string, unknown>;
  // Own names only: `in` would also take "toString" or "constructor" from every object, and
  // JSON.parse makes "__proto__" an own name like any other.
  let intact = Object.keys(stored).every((key) => Object.hasOwn(DEFAULT_OPTIONS, key));
  const read = <T>(key: keyof GeneratorOptions, fits: (value: unknown) => value is T): T => {
    const option = Object.hasOwn(stored, key) ? stored[key] : undefined;
    if (option === undefined) {
      return DEFAULT_OPTIONS[key] as T;
    }
    if (fits(option)) {
      return option;
    }
    intact = false;
    return DEFAULT_OPTIONS[key] as T;
  };
  const options: GeneratorOptions = {
    format: read('format', isBoolean),
    state: read('state', isState),
    copyOnGenerate: read('copyOnGenerate', isBoolean),
    document: read('document', isDocumentKind),
    alphanumeric: read('alphanumeric', isBoolean),
    branch: read('branch', isBoolean),
  };
  return { options, intact };
}
