// What the screens need of the título engine, in the shape every document's code has, gathered
// in one module that is imported on first need, so that the título code is one small chunk off
// the start's path.
export { formatTitulo as format, generate, validate } from './titulo';
export { explain, explanationText } from './explain';
export { generateInvalid, invalidKinds } from './invalid';
