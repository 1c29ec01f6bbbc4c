/** The CPF engine as the screens use it: at hand from the start, as the first screen's. */

import type { DocumentEngine } from '../document/document-profile';
import { type GenerateOptions, generate, validate } from './cpf';
import { explain, explanationText } from './explain';

export const CPF_ENGINE: DocumentEngine<GenerateOptions> = {
  generate: (options) => generate(options),
  validate,
  explanationText: (text) => explanationText(explain(text)),
};
