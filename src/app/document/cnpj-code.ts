// What the screens need of the CNPJ engine, gathered in one module that `CnpjLoader` imports on
// first need, so that the CNPJ code is one small chunk off the start's path.
export { formatCnpj, generate, validate } from '../cnpj/cnpj';
export { explain, explanationText } from '../cnpj/explain';
