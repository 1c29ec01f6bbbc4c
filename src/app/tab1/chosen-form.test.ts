/*
 * Fixes where the line breaks fall: clipboard text has none after its last number, while the CSV
 * text starts with a header line and ends with a break.
 */
import { describe, expect, it } from 'vitest';

import { csvOf, linesOf } from './chosen-form';

describe('the chosen form of a batch', () => {
  it('makes one line a number, in order, for the clipboard and for the CSV file', () => {
    const cpfs = ['12345678909', '98765432100'];
    const punctuated = (cpf: string) => `${cpf.slice(0, 9)}-${cpf.slice(9)}`;
    expect(linesOf(cpfs, (cpf) => cpf)).toBe('12345678909\n98765432100');
    expect(linesOf(cpfs, punctuated)).toBe('123456789-09\n987654321-00');
    expect(csvOf('cpf', cpfs, punctuated)).toBe('cpf\n123456789-09\n987654321-00\n');
  });
});
