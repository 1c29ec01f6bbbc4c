// What the screens need of the CPF engine, in the shape every document's code has.
import { formatCPF } from './cpf';

export { generate, validate } from './cpf';
export { explain, explanationText } from './explain';
export { generateInvalid, invalidKinds } from './invalid';

/**
 * The 11-digit `cpf` punctuated as "000.000.000-00".
 *
 * @example
 * format('12345678909'); // '123.456.789-09'
 */
export function format(cpf: string): string {
  return formatCPF(cpf, true);
}
