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
 * Reads the "Quantidade" field: a whole number from 1 to `max` (10,000 unless the options make
 * fewer numbers possible), spaces around it ignored; the messages name the limit. A dot
 * is read as a thousands separator only where it stands as one ("10.000"); any other dot, and
 * any comma ("1,5", "1.5", "10.00"), makes the quantity not a whole number.
 *
 * @example
 * readBatchSize('250'); // { ok: true, size: 250 }
 * readBatchSize('10.000'); // { ok: true, size: 10000 }
 * readBatchSize(''); // { ok: false, error: 'Informe a quantidade, de 1 a 10.000.' }
 * readBatchSize('1,5'); // { ok: false, error: 'A quantidade deve ser um número inteiro de 1 a 10.000.' }
 * readBatchSize('10000', 9999); // { ok: false, error: 'A quantidade deve ser um número inteiro de 1 a 9.999.' }
 */
export function readBatchSize(text: string, max = BATCH_SIZE_MAX): BatchSize {
  const trimmed = text.trim();
  const limit = max.toLocaleString('pt-BR');
  if (trimmed === '') {
    return { ok: false, error: `Informe a quantidade, de 1 a ${limit}.` };
  }
  const size = Number(trimmed.replaceAll('.', ''));
  if (!WHOLE_NUMBER.test(trimmed) || size < BATCH_SIZE_MIN || size > max) {
    return { ok: false, error: `A quantidade deve ser um número inteiro de 1 a ${limit}.` };
  }
  return { ok: true, size };
}
