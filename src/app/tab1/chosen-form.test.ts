import { describe, expect, it } from 'vitest';

import { csvOf, inChosenForm, linesOf } from './chosen-form';

describe('the chosen form', () => {
  it.each<[string, boolean, string]>([
    ['12345678909', false, '12345678909'],
    ['12345678909', true, '123.456.789-09'],
    ['00000000191', true, '000.000.001-91'],
    // Entries another program wrote stay as they are rather than being cut up.
    ['abc', true, 'abc'],
    ['1234567890', true, '1234567890'],
    ['123.456.789-09', true, '123.456.789-09'],
  ])('%j with format %s is %j', (cpf, format, shown) => {
    expect(inChosenForm(cpf, format)).toBe(shown);
  });

  it('makes one line a number, in order, for the clipboard and for the CSV file', () => {
    const cpfs = ['12345678909', '98765432100'];
    expect(linesOf(cpfs, false)).toBe('12345678909\n98765432100');
    expect(linesOf(cpfs, true)).toBe('123.456.789-09\n987.654.321-00');
    expect(csvOf(cpfs, true)).toBe('cpf\n123.456.789-09\n987.654.321-00\n');
  });
});
