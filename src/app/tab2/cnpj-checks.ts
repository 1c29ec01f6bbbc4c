// What the validator needs of the CNPJ engine, gathered in one module that it imports on first
// use (see Tab2Page), so that the CNPJ code is one small chunk off the start's path.
export { validate } from '../cnpj/cnpj';
export { explain, explanationText } from '../cnpj/explain';
