let format: Intl.NumberFormat | null = null;

/**
 * `count` written as in Brazil, its thousands apart with dots. The formatter is made at its first
 * use rather than when the code loads: making one costs a slow phone tens of milliseconds, which
 * the start has no need to pay.
 *
 * @example
 * countText(1234); // '1.234'
 */
export function countText(count: number): string {
  format ??= new Intl.NumberFormat('pt-BR');
  return format.format(count);
}
