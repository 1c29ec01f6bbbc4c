import { formatCPF } from '../cpf/cpf';

const ELEVEN_DIGITS = /^[0-9]{11}$/;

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
 * The numbers one a line, in the chosen form, as "Copiar todos" puts them on the clipboard.
 *
 * @example
 * linesOf(['12345678909', '98765432100'], false); // '12345678909\n98765432100'
 */
export function linesOf(cpfs: readonly string[], format: boolean): string {
  return cpfs.map((cpf) => inChosenForm(cpf, format)).join('\n');
}

/**
 * A CSV file of the numbers: the header line "cpf", then one number a line, in the chosen form.
 * Neither form holds a comma or a quote, so no value needs quoting.
 *
 * @example
 * csvOf(['12345678909'], true); // 'cpf\n123.456.789-09\n'
 */
export function csvOf(cpfs: readonly string[], format: boolean): string {
  return `cpf\n${linesOf(cpfs, format)}\n`;
}
