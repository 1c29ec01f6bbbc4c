/**
 * The CNPJ engine as the screens use it: the one module the CNPJ's profile loads, so that the
 * CNPJ code is one small chunk off the start's path.
 */

import { offeredKind } from '../check-digits/invalid-kinds';
import type { DocumentEngine } from '../document/document-profile';
import { type CnpjOptions, generate, validate } from './cnpj';
import { generateCompany } from './company';
import { explain, explanationText } from './explain';
import { generateInvalid, invalidKinds } from './invalid';

export const CNPJ_ENGINE: DocumentEngine<CnpjOptions> = {
  generate: (options) => generate(options),
  validate,
  explanationText: (text) => explanationText(explain(text)),
  invalidKinds: () => invalidKinds(),
  generateInvalid: (kind, options) => generateInvalid(offeredKind(invalidKinds(), kind), options),
  company: (size, options) => generateCompany(size, { alphanumeric: options.alphanumeric }),
};
