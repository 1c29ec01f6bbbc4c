/**
 * The shape of a título, apart from the engine: the screens show and take its numbers
 * before its engine, which loads on its own, has arrived.
 */

/** Length of an unpunctuated título. */
export const TITULO_LENGTH = 12;

/**
 * The 12-digit `titulo` punctuated as "0043 5687 0906".
 *
 * @example
 * formatTitulo('004356870906'); // '0043 5687 0906'
 */
export function formatTitulo(titulo: string): string {
  return `${titulo.slice(0, 4)} ${titulo.slice(4, 8)} ${titulo.slice(8, 12)}`;
}
