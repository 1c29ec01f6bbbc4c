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
