/** The documents the app works with: one of them is chosen for both screens. */
export type DocumentKind = 'cpf' | 'cnpj';

/** What a person who never chose has: the app as it always was. */
export const DEFAULT_DOCUMENT: DocumentKind = 'cpf';

/**
 * Whether `value` names a document.
 *
 * @example
 * isDocumentKind('cnpj'); // true
 * isDocumentKind('CNPJ'); // false
 */
export function isDocumentKind(value: unknown): value is DocumentKind {
  return value === 'cpf' || value === 'cnpj';
}

/** A document as the segment shows it. */
export interface DocumentChoice {
  readonly kind: DocumentKind;
  /** Its name on the segment: "CPF". */
  readonly name: string;
}

/**
 * The documents in the segment's order: the keyboard's digit shortcuts choose them by place ("1"
 * the first), so a document added here gets its digit and its line in the shortcuts' list.
 *
 * @example
 * DOCUMENTS.map((choice) => choice.name); // ['CPF', 'CNPJ']
 */
export const DOCUMENTS: readonly DocumentChoice[] = [
  { kind: 'cpf', name: 'CPF' },
  { kind: 'cnpj', name: 'CNPJ' },
];
