/**
 * The CNPJ engine as the screens use it: the one module the CNPJ's profile loads, so that the
 * CNPJ code is one small chunk off the start's path.
 */

import type { DocumentEngine } from '../document/document-profile';
import { type CnpjOptions, generate, validate } from './cnpj';
import { explain, explanationText } from './explain';

export const CNPJ_ENGINE: DocumentEngine<CnpjOptions> = {
  generate: (options) => generate(options),
  validate,
  explanationText: (text) => explanationText(explain(text)),
};
