/**
 * The characters that validation skips wherever they stand: ".", "-" and exactly the white
 * space listed below, and for a CNPJ the slash "/" of its punctuated form too. Look-alikes (en
 * dash, minus sign, non-breaking hyphen, full-width forms, zero-width characters) are not among
 * them, so a number written with them is refused.
 */

/**
 * Whether the UTF-16 code unit `code` is a dot, a dash or one of the white-space characters
 * U+0009 to U+000D, U+0020, U+00A0, U+1680, U+2000 to U+200A, U+2028, U+2029, U+202F, U+205F,
 * U+3000 and U+FEFF.
 *
 * @example
 * isIgnoredCharacter('.'.charCodeAt(0)); // true
 * isIgnoredCharacter('\u2013'.charCodeAt(0)); // false (en dash)
 */
export function isIgnoredCharacter(code: number): boolean {
  if (code < 0x80) {
    return code === 0x2e || code === 0x2d || code === 0x20 || (code >= 0x09 && code <= 0x0d);
  }
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * Whether the UTF-16 code unit `code` is skipped in a CNPJ: what a CPF skips, and the slash.
 *
 * @example
 * isIgnoredInCnpj('/'.charCodeAt(0)); // true
 * isIgnoredInCnpj('\\'.charCodeAt(0)); // false (backslash)
 */
export function isIgnoredInCnpj(code: number): boolean {
  return code === 0x2f || isIgnoredCharacter(code);
}

/**
 * `text` without the characters that validation skips: those of a CPF, or with
 * `isIgnored = isIgnoredInCnpj` those of a CNPJ.
 *
 * @example
 * removeIgnoredCharacters(' 123.456.789-09\n'); // '12345678909'
 * removeIgnoredCharacters('12.ABC.345/01DE-35', isIgnoredInCnpj); // '12ABC34501DE35'
 */
export function removeIgnoredCharacters(
  text: string,
  isIgnored: (code: number) => boolean = isIgnoredCharacter,
): string {
  let kept = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (isIgnored(text.charCodeAt(i))) {
      kept += text.slice(start, i);
      start = i + 1;
    }
  }
  return start === 0 ? text : kept + text.slice(start);
}
