// What the screens need of the CNS engine, in the shape every document's code has, gathered in
// one module that is imported on first need, so that the CNS code is one small chunk off the
// start's path.
export { formatCns as format, generate, validate } from './cns';
export { explain, explanationText } from './explain';
export { generateInvalid, invalidKinds } from './invalid';
