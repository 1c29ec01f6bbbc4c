/**
 * The documents the app works with, one profile each, in the order of the segment that chooses
 * between them. A new document is its engine folder, its profile and one line here.
 */

import { CNPJ } from './cnpj-profile';
import { CPF } from './cpf-profile';
import type { DocumentProfile } from './document-profile';

/** What a person who never chose has: the app as it always was. */
export const DEFAULT_PROFILE: DocumentProfile = CPF;

export const DOCUMENTS: readonly DocumentProfile[] = [CPF, CNPJ];

/** A document's `kind`, as the options store the choice. */
export type DocumentKind = DocumentProfile['kind'];

/**
 * The query parameter of the web app's share target (the manifest's `share_target`): shared text
 * may be any document, so it goes to the document it is (see `detectDocument`). Each document's
 * own parameter (`linkParam`) opens that document.
 */
export const SHARED_TEXT_PARAM = 'text';

/**
 * The profile of `kind`; the default one for a kind no profile has.
 *
 * @example
 * profileOf('cnpj').name; // 'CNPJ'
 * profileOf('CNPJ').name; // 'CPF'
 */
export function profileOf(kind: string): DocumentProfile {
  return DOCUMENTS.find((profile) => profile.kind === kind) ?? DEFAULT_PROFILE;
}

/**
 * Whether `value` is the kind of a document.
 *
 * @example
 * isDocumentKind('cnpj'); // true
 * isDocumentKind('CNPJ'); // false
 */
export function isDocumentKind(value: unknown): value is DocumentKind {
  return DOCUMENTS.some((profile) => profile.kind === value);
}

/** The names the documents' own toggles are stored under, each once, in the registry's order. */
export const DOCUMENT_TOGGLES: readonly string[] = [
  ...new Set(
    DOCUMENTS.flatMap((profile) =>
      profile.options.flatMap((option) => (option.kind === 'toggle' ? [option.key] : [])),
    ),
  ),
];
