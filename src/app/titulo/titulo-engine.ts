/**
 * The título engine as the screens use it: the one module the título's profile loads, so that
 * the título code is one small chunk off the start's path.
 */

import { offeredKind } from '../check-digits/invalid-kinds';
import type { DocumentEngine } from '../document/document-profile';
import { explain, explanationText } from './explain';
import { generateInvalid, invalidKinds } from './invalid';
import { type TituloOptions, generate, validate } from './titulo';

export const TITULO_ENGINE: DocumentEngine<TituloOptions> = {
  generate: (options) => generate(options),
  validate,
  explanationText: (text) => explanationText(explain(text)),
  invalidKinds: () => invalidKinds(),
  generateInvalid: (kind, options) => generateInvalid(offeredKind(invalidKinds(), kind), options),
};
