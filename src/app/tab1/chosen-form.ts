import { formatCPF } from '../cpf/cpf';

const ELEVEN_DIGITS = /^[0-9]{11}$/;
const CNPJ_CHARACTERS = /^[0-9A-Z]{12}[0-9]{2}$/;

/**
 * A history entry as the user chose to see and copy it: punctuated when `format` is on. The
 * history is stored unpunctuated either way; an entry that is not 11 digits (written by
 * something else) is shown as it is.
 *
 * @example
 * inChosenForm('12345678909', true); // '123.456.789-09'
 * inChosenForm('12345678909', false); // '12345678909'
 */
export function inChosenForm(cpf: string, format: boolean): string {
  return format && ELEVEN_DIGITS.test(cpf) ? formatCPF(cpf, true) : cpf;
}

/**
 * A CNPJ history entry as the user chose to see and copy it, punctuated by `formatCnpj` (the CNPJ
 * engine's, handed in as that engine loads apart) when `format` is on. An entry that is not 14
 * characters of a CNPJ is shown as it is.
 *
 * @example
 * inChosenCnpjForm('12ABC34501DE35', true, formatCnpj); // '12.ABC.345/01DE-35'
 */
export function inChosenCnpjForm(
  cnpj: string,
  format: boolean,
  formatCnpj: (cnpj: string) => string,
): string {
  return format && CNPJ_CHARACTERS.test(cnpj) ? formatCnpj(cnpj) : cnpj;
}

/**
 * The numbers one a line, each as `shown` gives it, as "Copiar todos" puts them on the clipboard.
 *
 * @example
 * linesOf(['12345678909', '98765432100'], (cpf) => cpf); // '12345678909\n98765432100'
 */
export function linesOf(entries: readonly string[], shown: (entry: string) => string): string {
  return entries.map(shown).join('\n');
}

/**
 * A CSV file of the numbers: the `header` line, then one number a line, each as `shown` gives it.
 * No form of a CPF or a CNPJ holds a comma or a quote, so no value needs quoting.
 *
 * @example
 * csvOf('cpf', ['12345678909'], (cpf) => inChosenForm(cpf, true)); // 'cpf\n123.456.789-09\n'
 */
export function csvOf(header: string, entries: readonly string[], shown: (entry: string) => string): string {
  return `${header}\n${linesOf(entries, shown)}\n`;
}
