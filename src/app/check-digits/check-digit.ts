/**
 * The step that the CPF and the CNPJ share: both write each check digit as the remainder of a
 * weighted sum modulo 11, turned into one decimal digit. Each document keeps its own weights and
 * its own reading loop, since those differ and the loops are the hot path of validation.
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
