/**
 * The shape of a PIS, apart from the engine: the screens show and take its numbers
 * before its engine, which loads on its own, has arrived.
 */

/** Length of an unpunctuated PIS: ten digits and the check digit. */
export const PIS_LENGTH = 11;

/**
 * The 11-digit `pis` punctuated as "120.69340.02-5".
 *
 * @example
 * formatPis('12069340025'); // '120.69340.02-5'
 */
export function formatPis(pis: string): string {
  return `${pis.slice(0, 3)}.${pis.slice(3, 8)}.${pis.slice(8, 10)}-${pis.slice(10, 11)}`;
}
