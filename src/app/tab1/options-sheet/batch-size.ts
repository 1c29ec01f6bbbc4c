/** The fewest numbers a batch makes. */
export const BATCH_SIZE_MIN = 1;
/** The most numbers a batch makes. */
export const BATCH_SIZE_MAX = 10_000;
/** The quantity the field starts with. */
export const BATCH_SIZE_DEFAULT = 10;

/** A batch size read from the "Quantidade" field: the size, or the message to show. */
export type BatchSize =
  { readonly ok: true; readonly size: number } | { readonly ok: false; readonly error: string };

// Digits alone, or grouped by thousands with dots as the app writes its own numbers ("10.000").
const WHOLE_NUMBER = /^(?:[0-9]+|[1-9][0-9]{0,2}(?:\.[0-9]{3})+)$/;

/**
 * Reads the "Quantidade" field: a whole number from 1 to 10,000, spaces around it ignored. A dot
 * is read as a thousands separator only where it stands as one ("10.000"); any other dot, and
 * any comma ("1,5", "1.5", "10.00"), makes the quantity not a whole number.
 *
 * @example
 * readBatchSize('250'); // { ok: true, size: 250 }
 * readBatchSize('10.000'); // { ok: true, size: 10000 }
 * readBatchSize(''); // { ok: false, error: 'Informe a quantidade, de 1 a 10.000.' }
 * readBatchSize('1,5'); // { ok: false, error: 'A quantidade deve ser um número inteiro de 1 a 10.000.' }
 */
export function readBatchSize(text: string): BatchSize {
  const trimmed = text.trim();
  if (trimmed === '') {
    return { ok: false, error: 'Informe a quantidade, de 1 a 10.000.' };
  }
  const size = Number(trimmed.replaceAll('.', ''));
  if (!WHOLE_NUMBER.test(trimmed) || size < BATCH_SIZE_MIN || size > BATCH_SIZE_MAX) {
    return { ok: false, error: 'A quantidade deve ser um número inteiro de 1 a 10.000.' };
  }
  return { ok: true, size };
}
