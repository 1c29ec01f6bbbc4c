import { INVALID_KIND_LABELS, type InvalidKind } from '../check-digits/invalid-kinds';
import {
  DEFAULT_PROFILE,
  DOCUMENT_STATES,
  DOCUMENT_TOGGLES,
  type DocumentKind,
  isDocumentKind,
} from '../document/documents';

/** The generator's options, as the user chose them. */
export interface GeneratorOptions {
  /** History rows show and copy the punctuated form ("000.000.000-00"). */
  readonly format: boolean;
  /** "Gerar" also copies the new number. */
  readonly copyOnGenerate: boolean;
  /** The document both screens work with. */
  readonly document: DocumentKind;
  /**
   * The documents' own switches, such as the CNPJ's "Alfanumérico" and "Filial", by the name each
   * is stored under (see `DOCUMENT_TOGGLES`); every one is there, off until chosen.
   */
  readonly toggles: Readonly<Record<string, boolean>>;
  /**
   * The documents' chosen states, such as the CPF's (the state whose fiscal region new CPFs
   * carry), by the name each is stored under (see `DOCUMENT_STATES`); null for any state.
   */
  readonly states: Readonly<Record<string, string | null>>;
  /** "Inválidos": "Gerar" and "Gerar lote" make invalid numbers, of the document's chosen kind. */
  readonly invalid: boolean;
  /**
   * "Erro", per document kind: the kind of invalid number chosen; a document missing here, or
   * whose kind its options do not offer, has the first kind it offers.
   */
  readonly errors: Readonly<Partial<Record<DocumentKind, InvalidKind>>>;
  /** The format of the file "Compartilhar" hands over. */
  readonly fileFormat: FileFormat;
}

/** The formats of a shared batch. */
export type FileFormat = 'csv' | 'json';

/** What someone who never opened the options has: the generator as it always was. */
export const DEFAULT_OPTIONS: GeneratorOptions = {
  format: false,
  copyOnGenerate: false,
  document: DEFAULT_PROFILE.kind,
  toggles: Object.fromEntries(DOCUMENT_TOGGLES.map((toggle) => [toggle, false])),
  states: Object.fromEntries([...DOCUMENT_STATES.keys()].map((key) => [key, null])),
  invalid: false,
  errors: {},
  fileFormat: 'csv',
};

/** What could be read from a stored options text. */
export interface StoredOptions {
  options: GeneratorOptions;
  /** False when the text held anything the app does not write (it should then be kept aside). */
  intact: boolean;
}

/** The names the app writes in the stored object. */
const STORED_NAMES: ReadonlySet<string> = new Set([
  ...Object.keys(DEFAULT_OPTIONS).filter((key) => key !== 'toggles' && key !== 'states'),
  ...DOCUMENT_TOGGLES,
  ...DOCUMENT_STATES.keys(),
]);

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isStateOf =
  (states: ReadonlySet<string>) =>
  (value: unknown): value is string | null =>
    value === null || (typeof value === 'string' && states.has(value));
const isFileFormat = (value: unknown): value is FileFormat => value === 'csv' || value === 'json';
const isErrors = (value: unknown): value is GeneratorOptions['errors'] =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.entries(value).every(
    ([document, kind]) =>
      isDocumentKind(document) && typeof kind === 'string' && Object.hasOwn(INVALID_KIND_LABELS, kind),
  );

/**
 * Reads the stored options, a JSON object. Nothing stored is the defaults. Each option that is
 * missing or cannot be read takes its default; anything unreadable, or anything the app does not
 * write, makes the text not intact.
 *
 * @example
 * readOptions('{"format":true,"state":"SP","copyOnGenerate":false}');
 * // { options: { ...DEFAULT_OPTIONS, format: true, states: { ...DEFAULT_OPTIONS.states, state: 'SP' } }, intact: true }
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
  let intact = Object.keys(stored).every((key) => STORED_NAMES.has(key));
  const read = <T>(key: string, fallback: T, fits: (value: unknown) => value is T): T => {
    const option = Object.hasOwn(stored, key) ? stored[key] : undefined;
    if (option === undefined) {
      return fallback;
    }
    if (fits(option)) {
      return option;
    }
    intact = false;
    return fallback;
  };
  const options: GeneratorOptions = {
    format: read('format', DEFAULT_OPTIONS.format, isBoolean),
    copyOnGenerate: read('copyOnGenerate', DEFAULT_OPTIONS.copyOnGenerate, isBoolean),
    document: read('document', DEFAULT_OPTIONS.document, isDocumentKind),
    toggles: Object.fromEntries(DOCUMENT_TOGGLES.map((toggle) => [toggle, read(toggle, false, isBoolean)])),
    states: Object.fromEntries(
      [...DOCUMENT_STATES].map(([key, states]) => [key, read(key, null, isStateOf(states))]),
    ),
    invalid: read('invalid', DEFAULT_OPTIONS.invalid, isBoolean),
    errors: read('errors', DEFAULT_OPTIONS.errors, isErrors),
    fileFormat: read('fileFormat', DEFAULT_OPTIONS.fileFormat, isFileFormat),
  };
  return { options, intact };
}

/**
 * The text the options are stored as: one JSON object, the documents' states and toggles beside
 * the other options.
 *
 * @example
 * optionsText(DEFAULT_OPTIONS);
 * // '{"format":false,"copyOnGenerate":false,"document":"cpf","invalid":false,"errors":{},
 * //   "fileFormat":"csv","state":null,"tituloState":null,"alphanumeric":false,"branch":false,
 * //   "sameCompany":false,"provisional":false}'
 */
export function optionsText(options: GeneratorOptions): string {
  const { toggles, states, ...rest } = options;
  return JSON.stringify({ ...rest, ...states, ...toggles });
}
