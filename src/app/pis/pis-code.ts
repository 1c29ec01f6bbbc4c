// What the screens need of the PIS engine, in the shape every document's code has, gathered in
// one module that is imported on first need, so that the PIS code is one small chunk off the
// start's path.
export { formatPis as format, generate, validate } from './pis';
export { explain, explanationText } from './explain';
export { generateInvalid, invalidKinds } from './invalid';
