/**
 * The CNS engine as the screens use it: the one module the CNS's profile loads, so that the CNS
 * code is one small chunk off the start's path.
 */

import { offeredKind } from '../check-digits/invalid-kinds';
import type { DocumentEngine } from '../document/document-profile';
import { type CnsOptions, generate, validate } from './cns';
import { explain, explanationText } from './explain';
import { generateInvalid, invalidKinds } from './invalid';

export const CNS_ENGINE: DocumentEngine<CnsOptions> = {
  generate: (options) => generate(options),
  validate,
  explanationText: (text) => explanationText(explain(text)),
  invalidKinds: (options) => invalidKinds(options),
  generateInvalid: (kind, options) => generateInvalid(offeredKind(invalidKinds(options), kind), options),
};
