// What the screens need of the RENAVAM engine, in the shape every document's code has, gathered
// in one module that is imported on first need, so that the RENAVAM code is one small chunk off
// the start's path.
export { formatRenavam as format, generate, validate } from './renavam';
export { explain, explanationText } from './explain';
export { generateInvalid, invalidKinds } from './invalid';
