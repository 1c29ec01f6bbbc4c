/**
 * What the engines' tests use to tell a uniform draw from a skewed one: a seeded source, so that
 * the counts are the same every run, and a chi-square statistic with its bound. The app itself
 * never imports this module.
 */

/**
 * A seeded source of uniform reals in [0, 1) (mulberry32).
 *
 * @example
 * const random = seededRandom(17);
 * random(); // the same first value on every run
 */
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The 0.1 % points of the chi-square law, by the number of categories (one more than its
// degrees of freedom): an honest draw passes each one 999 times in 1000.
const BOUNDS = new Map([
  [2, 10.83],
  [3, 13.82],
  [9, 26.12],
  [10, 27.88],
  [28, 55.48],
  [72, 113.58],
  [998, 1140.71],
]);

/**
 * The 0.1 % point of the chi-square law for `categories` categories. Throws for a number of
 * categories it has no point for.
 *
 * @example
 * chiSquareBound(10); // 27.88
 */
export function chiSquareBound(categories: number): number {
  const bound = BOUNDS.get(categories);
  if (bound === undefined) {
    throw new RangeError(`no chi-square bound for ${categories} categories`);
  }
  return bound;
}

/**
 * The chi-square statistic of how often each of `categories` occurs among `values`, against
 * equal counts; Infinity when a value is none of them or one of them never occurs.
 *
 * @example
 * chiSquareOf(['1', '2', '1', '2'], ['1', '2']); // 0
 * chiSquareOf(['1', '1', '1', '3'], ['1', '2']); // Infinity
 */
export function chiSquareOf(values: readonly string[], categories: readonly string[]): number {
  const counts = new Map(categories.map((category) => [category, 0]));
  for (const value of values) {
    const count = counts.get(value);
    if (count === undefined) {
      return Infinity;
    }
    counts.set(value, count + 1);
  }
  const expected = values.length / categories.length;
  let chiSquare = 0;
  for (const count of counts.values()) {
    if (count === 0) {
      return Infinity;
    }
    chiSquare += (count - expected) ** 2 / expected;
  }
  return chiSquare;
}

/** The offsets a replaced digit can have from the one it replaced: 1 to 9. */
export const NONZERO_OFFSETS: readonly string[] = [...'123456789'];

/**
 * How far the digit `given` is from the digit `right`, counted upwards and wrapped past 9: "0"
 * when they are the same.
 *
 * @example
 * digitOffset('2', '9'); // '3'
 */
export function digitOffset(given: string, right: string): string {
  return ((Number(given) - Number(right) + 10) % 10).toString();
}
