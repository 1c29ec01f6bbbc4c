/**
 * The shape of a CNPJ, apart from the engine: the generator shows punctuated CNPJs before the
 * CNPJ engine, which loads on its own, has arrived.
 */

/** Length of an unpunctuated CNPJ: 12 characters of root and order, and two check digits. */
export const CNPJ_LENGTH = 14;

/** The most establishments a company's CNPJs can have: the order has four digits, from 0001. */
export const MAX_ESTABLISHMENTS = 9_999;

/**
 * The 14-character `cnpj` punctuated as "12.ABC.345/01DE-35".
 *
 * @example
 * formatCnpj('12ABC34501DE35'); // '12.ABC.345/01DE-35'
 */
export function formatCnpj(cnpj: string): string {
  return `${cnpj.slice(0, 2)}.${cnpj.slice(2, 5)}.${cnpj.slice(5, 8)}/${cnpj.slice(8, 12)}-${cnpj.slice(12, 14)}`;
}
