/** The CPF engine as the screens use it: at hand from the start, as the first screen's. */

import { offeredKind } from '../check-digits/invalid-kinds';
import type { DocumentEngine } from '../document/document-profile';
import { type GenerateOptions, generate, validate } from './cpf';
import { explain, explanationText } from './explain';
import { generateInvalid, invalidKinds } from './invalid';

export const CPF_ENGINE: DocumentEngine<GenerateOptions> = {
  generate: (options) => generate(options),
  validate,
  explanationText: (text) => explanationText(explain(text)),
  invalidKinds: () => invalidKinds(),
  generateInvalid: (kind, options) => generateInvalid(offeredKind(invalidKinds(), kind), options),
};
