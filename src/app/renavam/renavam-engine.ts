/**
 * The RENAVAM engine as the screens use it: the one module the RENAVAM's profile loads, so that
 * the RENAVAM code is one small chunk off the start's path.
 */

import { offeredKind } from '../check-digits/invalid-kinds';
import type { DocumentEngine } from '../document/document-profile';
import { explain, explanationText } from './explain';
import { generateInvalid, invalidKinds } from './invalid';
import { type RenavamOptions, generate, validate } from './renavam';

export const RENAVAM_ENGINE: DocumentEngine<RenavamOptions> = {
  generate: (options) => generate(options),
  validate,
  // A valid RENAVAM has no line to show under its verdict.
  explanationText: (text) => explanationText(explain(text)) ?? '',
  invalidKinds: () => invalidKinds(),
  generateInvalid: (kind, options) => generateInvalid(offeredKind(invalidKinds(), kind), options),
};
