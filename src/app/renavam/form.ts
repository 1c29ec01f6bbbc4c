/**
 * The shape of a RENAVAM, apart from the engine: the screens show and take its numbers
 * before its engine, which loads on its own, has arrived.
 */

/** Length of a RENAVAM: ten digits and the check digit. */
export const RENAVAM_LENGTH = 11;
