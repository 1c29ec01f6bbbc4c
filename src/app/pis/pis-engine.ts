/**
 * The PIS engine as the screens use it: the one module the PIS's profile loads, so that the PIS
 * code is one small chunk off the start's path.
 */

import { offeredKind } from '../check-digits/invalid-kinds';
import type { DocumentEngine } from '../document/document-profile';
import { explain, explanationText } from './explain';
import { generateInvalid, invalidKinds } from './invalid';
import { type PisOptions, generate, validate } from './pis';

export const PIS_ENGINE: DocumentEngine<PisOptions> = {
  generate: (options) => generate(options),
  validate,
  // A valid PIS has no line to show under its verdict.
  explanationText: (text) => explanationText(explain(text)) ?? '',
  invalidKinds: () => invalidKinds(),
  generateInvalid: (kind, options) => generateInvalid(offeredKind(invalidKinds(), kind), options),
};
