/**
 * The shape of a CNS, apart from the engine: the screens show and take its numbers
 * before its engine, which loads on its own, has arrived.
 */

/** Length of a CNS. */
export const CNS_LENGTH = 15;

/**
 * The 15-digit `cns` punctuated as "898 0000 0004 3208".
 *
 * @example
 * formatCns('898000000043208'); // '898 0000 0004 3208'
 */
export function formatCns(cns: string): string {
  return `${cns.slice(0, 3)} ${cns.slice(3, 7)} ${cns.slice(7, 11)} ${cns.slice(11, 15)}`;
}
