/**
 * The invalid numbers that the generator makes on purpose, for the cases a form must refuse: the
 * kinds of error, their labels in the options sheet, and the two draws every document has (a
 * valid number with one digit replaced, one digit repeated). Which kinds a document offers and
 * how it draws the others are its own.
 */

import { allDigitsEqual } from './digit-reading';

/**
 * What is wrong with an invalid number made on purpose:
 * - `check-digit`: the check digit of a document that has one;
 * - `first-check-digit` / `second-check-digit`: one of the two of a document that has two;
 * - `all-equal`: every digit the same;
 * - `no-state`: a título's state code that belongs to no state;
 * - `positions-12-14`: a definitive CNS without "000" or "001" at positions 12 to 14.
 */
export type InvalidKind =
  'check-digit' | 'first-check-digit' | 'second-check-digit' | 'all-equal' | 'no-state' | 'positions-12-14';

/** A kind as the options sheet lists it. */
export interface InvalidKindChoice<Kind extends InvalidKind = InvalidKind> {
  readonly kind: Kind;
  readonly label: string;
}

/** The sheet's label of each kind. */
export const INVALID_KIND_LABELS: Readonly<Record<InvalidKind, string>> = {
  'check-digit': 'Dígito verificador errado',
  'first-check-digit': 'Primeiro dígito errado',
  'second-check-digit': 'Segundo dígito errado',
  'all-equal': 'Todos os dígitos iguais',
  'no-state': 'Estado inexistente',
  'positions-12-14': 'Posições 12 a 14 erradas',
};

/**
 * `kinds`, in their order, each with its label.
 *
 * @example
 * choicesOf(['check-digit', 'all-equal']);
 * // [{ kind: 'check-digit', label: 'Dígito verificador errado' }, { kind: 'all-equal', label: 'Todos os dígitos iguais' }]
 */
export function choicesOf<Kind extends InvalidKind>(
  kinds: readonly Kind[],
): readonly InvalidKindChoice<Kind>[] {
  return kinds.map((kind) => ({ kind, label: INVALID_KIND_LABELS[kind] }));
}

/**
 * Throws the RangeError of a kind the document does not have: a mistake of the caller's, which
 * the types rule out but a stored choice from an older or newer app could bring.
 *
 * @example
 * default: return notAKindOfThis(kind);
 */
export function notAKindOfThis(kind: never): never {
  throw new RangeError(`not a kind of invalid number of this document: ${String(kind)}`);
}

/**
 * `kind` as one of `choices`, for a caller that holds a kind of any document (a stored choice,
 * the screens' engine interface); one not among them throws the RangeError of
 * {@link notAKindOfThis}.
 *
 * @example
 * offeredKind(invalidKinds(), 'all-equal'); // 'all-equal', as a CpfInvalidKind
 */
export function offeredKind<Kind extends InvalidKind>(
  choices: readonly InvalidKindChoice<Kind>[],
  kind: InvalidKind,
): Kind {
  const offered = choices.find((choice) => choice.kind === kind);
  return offered ? offered.kind : notAKindOfThis(kind as never);
}

/**
 * `number` with the decimal digit at `position` replaced by one of the nine others, each as
 * likely, drawn with `random` (uniform reals in [0, 1)).
 *
 * @example
 * withDigitReplaced('12345678909', 10, () => 0); // '12345678900' (9 + 1, wrapped)
 */
export function withDigitReplaced(number: string, position: number, random: () => number): string {
  const digit = number.charCodeAt(position) - 48;
  const other = (digit + 1 + Math.floor(random() * 9)) % 10;
  return number.slice(0, position) + other.toString() + number.slice(position + 1);
}

/**
 * A number from `drawValid` with the digit at `position` replaced (see
 * {@link withDigitReplaced}), the whole drawn again while `refused` says so: by default when
 * every digit came out the same, which a validator reports before any check digit.
 *
 * @example
 * withWrongDigit(() => generate(undefined, random), 10, random); // e.g. '00639884967', of the RENAVAM's generate
 */
export function withWrongDigit(
  drawValid: () => string,
  position: number,
  random: () => number,
  refused: (number: string) => boolean = allDigitsEqual,
): string {
  let number: string;
  do {
    number = withDigitReplaced(drawValid(), position, random);
  } while (refused(number));
  return number;
}

/**
 * `length` times one decimal digit, the digit drawn uniformly with `random`.
 *
 * @example
 * repeatedDigit(11, () => 0.75); // '77777777777'
 */
export function repeatedDigit(length: number, random: () => number): string {
  return Math.floor(random() * 10)
    .toString()
    .repeat(length);
}
