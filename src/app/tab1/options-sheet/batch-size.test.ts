/*
 * Pins down which texts count as a batch size and the exact message for each refusal. The first
 * suite uses the default limit of 10,000; the second passes its own, which must also appear in the
 * message.
 */
import { describe, expect, it } from 'vitest';

import { readBatchSize } from './batch-size';

const EMPTY = 'Informe a quantidade, de 1 a 10.000.';
const OUT_OF_RANGE = 'A quantidade deve ser um número inteiro de 1 a 10.000.';

describe('readBatchSize', () => {
  // Leading zeros are fine in plain digits, so '0042' gives 42.
  it.each<[string, number]>([
    ['1', 1],
    ['10', 10],
    ['10000', 10_000],
    [' 250 ', 250],
    ['0042', 42],
    ['10.000', 10_000],
    ['1.000', 1000],
    [' 2.500 ', 2500],
  ])('%j is a batch of %d', (text, size) => {
    expect(readBatchSize(text)).toEqual({ ok: true, size });
  });

  // Range alone would not refuse '1.50', which is 150 without its dot; the grouping pattern does.
  // '10.001' is grouped properly but reads as 10001, one over the limit.
  it.each<[string, string]>([
    ['', EMPTY],
    ['   ', EMPTY],
    ['0', OUT_OF_RANGE],
    ['10001', OUT_OF_RANGE],
    ['-5', OUT_OF_RANGE],
    ['2.5', OUT_OF_RANGE],
    ['1,5', OUT_OF_RANGE],
    ['1.50', OUT_OF_RANGE],
    ['10.00', OUT_OF_RANGE],
    ['10,000', OUT_OF_RANGE],
    ['1.0000', OUT_OF_RANGE],
    ['0.100', OUT_OF_RANGE],
    ['.500', OUT_OF_RANGE],
    ['5.', OUT_OF_RANGE],
    ['1..000', OUT_OF_RANGE],
    ['10.001', OUT_OF_RANGE],
    ['1e3', OUT_OF_RANGE],
    ['dez', OUT_OF_RANGE],
    ['99999999999999999999', OUT_OF_RANGE],
  ])('%j gets the message %j', (text, error) => {
    expect(readBatchSize(text)).toEqual({ ok: false, error });
  });
});

describe('readBatchSize with a lower limit', () => {
  // Each limit is tried at its edge: 9999 passes and 10000 fails.
  it.each<[string, number, ReturnType<typeof readBatchSize>]>([
    ['9.999', 9999, { ok: true, size: 9999 }],
    ['10000', 9999, { ok: false, error: 'A quantidade deve ser um número inteiro de 1 a 9.999.' }],
    ['', 9999, { ok: false, error: 'Informe a quantidade, de 1 a 9.999.' }],
    ['10', 10, { ok: true, size: 10 }],
    ['11', 10, { ok: false, error: 'A quantidade deve ser um número inteiro de 1 a 10.' }],
  ])('%j up to %d', (text, max, expected) => {
    expect(readBatchSize(text, max)).toEqual(expected);
  });
});
