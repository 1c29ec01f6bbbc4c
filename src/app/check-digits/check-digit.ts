/**
 * The step that every document shares: each writes a check digit as the remainder of a weighted
 * sum modulo 11, turned into one decimal digit. The CPF and the CNPJ keep their own weights and
 * their own reading loops, since those differ and the loops are the hot path of validation; the
 * PIS, the RENAVAM and the PIS inside a definitive CNS share one set of weights, kept here.
 */

/**
 * The check digit of a weighted sum: 0 when the sum leaves a remainder of 0 or 1 modulo 11, else
 * 11 minus the remainder, so it is never 10.
 *
 * @example
 * checkDigitOfSum(210); // 0 (remainder 1)
 * checkDigitOfSum(255); // 9 (remainder 2)
 */
export function checkDigitOfSum(sum: number): number {
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/**
 * The weights of the first ten digits of a PIS and of a RENAVAM, first to last: 3, 2, then 9 down
 * to 2. The eleventh digit is {@link checkDigitOfSum} of the weighted sum.
 */
export const PIS_WEIGHTS: readonly number[] = [3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/**
 * The sum of each ASCII digit of `digits` times the weight at the same place in `weights`, over
 * as many places as `weights` has.
 *
 * @example
 * weightedSum('1206934002', PIS_WEIGHTS); // 160
 * weightedSum('12', [15, 14]); // 43
 */
export function weightedSum(digits: string, weights: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < weights.length; i++) {
    sum += (digits.charCodeAt(i) - 48) * (weights[i] ?? 0);
  }
  return sum;
}
