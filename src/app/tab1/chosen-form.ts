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
 * No document's numbers, punctuated or not, hold a comma or a quote, so no value needs quoting.
 *
 * @example
 * csvOf('cpf', ['12345678909'], (cpf) => CPF.punctuate?.(cpf) ?? cpf); // 'cpf\n123.456.789-09\n'
 */
export function csvOf(header: string, entries: readonly string[], shown: (entry: string) => string): string {
  return `${header}\n${linesOf(entries, shown)}\n`;
}

/**
 * A JSON array of the numbers, each as `shown` gives it, one a line.
 *
 * @example
 * jsonOf(['12345678909'], (cpf) => cpf); // '[\n  "12345678909"\n]\n'
 */
export function jsonOf(entries: readonly string[], shown: (entry: string) => string): string {
  return `${JSON.stringify(entries.map(shown), null, 2)}\n`;
}
