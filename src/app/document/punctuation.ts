/**
 * Punctuation of the documents whose engines load apart: the generator shows their numbers
 * punctuated before the engine has arrived, so it is read off the placeholder of the validator's
 * field, which is the punctuated form with zeros for digits.
 */

/**
 * `entry` written as `pattern`, each 0 of it taking the next digit, when `entry` is as many ASCII
 * digits as `pattern` has zeros; any other entry as it is.
 *
 * @example
 * punctuateAs('12069340025', '000.00000.00-0'); // '120.69340.02-5'
 * punctuateAs('1206934002', '000.00000.00-0'); // '1206934002'
 */
export function punctuateAs(entry: string, pattern: string): string {
  const slots = pattern.split('0');
  if (!/^[0-9]*$/.test(entry) || entry.length !== slots.length - 1) {
    return entry;
  }
  return slots.reduce((shown, between, i) => shown + (entry[i - 1] ?? '') + between);
}
