/**
 * One company's CNPJs: a root and its establishments, the head office and its branches, as a
 * tester loading a company's data needs them.
 * This module must not depend on Angular, Ionic or Capacitor.
 */

import { checkDigits } from './cnpj';
import { MAX_ESTABLISHMENTS } from './form';

export { MAX_ESTABLISHMENTS } from './form';

const ROOT_LENGTH = 8;
const ORDER_LENGTH = 4;
const DIGITS = '0123456789';
const DIGITS_AND_LETTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Options of {@link generateCompany}. */
export interface CompanyOptions {
  /** The root's characters from 0–9 and A–Z, at least one a letter. Default: digits only. */
  alphanumeric?: boolean;
}

/**
 * `size` valid CNPJs of one new company (1 to {@link MAX_ESTABLISHMENTS}): one root drawn
 * uniformly over its alphabet (with `alphanumeric`, drawn again when it has no letter), then the
 * head office "0001" first and the branches "0002", "0003", … after it in order; the orders stay
 * numeric. No number of them has fourteen equal characters: that takes the order "0000".
 * `random` gives uniform reals in [0, 1); a size out of range throws a RangeError.
 *
 * @example
 * generateCompany(3); // e.g. ['55088350000143', '55088350000224', '55088350000305']
 * generateCompany(2, { alphanumeric: true }); // e.g. ['G95VB3YJ000158', 'G95VB3YJ000239']
 */
export function generateCompany(
  size: number,
  options?: CompanyOptions,
  random: () => number = Math.random,
): string[] {
  if (!Number.isInteger(size) || size < 1 || size > MAX_ESTABLISHMENTS) {
    throw new RangeError(`a company has 1 to ${MAX_ESTABLISHMENTS} establishments, not ${size}`);
  }
  const alphabet = options?.alphanumeric ? DIGITS_AND_LETTERS : DIGITS;
  let root: string;
  do {
    root = '';
    for (let i = 0; i < ROOT_LENGTH; i++) {
      root += alphabet.charAt(Math.floor(random() * alphabet.length));
    }
  } while (options?.alphanumeric && !/[A-Z]/.test(root));
  const numbers = new Array<string>(size);
  for (let order = 1; order <= size; order++) {
    const base = root + String(order).padStart(ORDER_LENGTH, '0');
    numbers[order - 1] = base + checkDigits(base);
  }
  return numbers;
}
