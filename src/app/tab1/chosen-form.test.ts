import { describe, expect, it } from 'vitest';

import { formatCnpj } from '../cnpj/cnpj';
import { csvOf, inChosenCnpjForm, inChosenForm, linesOf } from './chosen-form';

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

  it.each<[string, boolean, string]>([
    ['11222333000181', false, '11222333000181'],
    ['11222333000181', true, '11.222.333/0001-81'],
    ['12ABC34501DE35', true, '12.ABC.345/01DE-35'],
    ['12ABC34501DE35', false, '12ABC34501DE35'],
    // Not a CNPJ's characters: a CPF, a small letter, a letter in the check digits, punctuation.
    ['12345678909', true, '12345678909'],
    ['12abc34501de35', true, '12abc34501de35'],
    ['12ABC34501DEA5', true, '12ABC34501DEA5'],
    ['11.222.333/0001-81', true, '11.222.333/0001-81'],
  ])('CNPJ %j with format %s is %j', (cnpj, format, shown) => {
    expect(inChosenCnpjForm(cnpj, format, formatCnpj)).toBe(shown);
  });

  it('makes one line a number, in order, for the clipboard and for the CSV file', () => {
    const cpfs = ['12345678909', '98765432100'];
    const punctuated = (cpf: string) => inChosenForm(cpf, true);
    expect(linesOf(cpfs, (cpf) => cpf)).toBe('12345678909\n98765432100');
    expect(linesOf(cpfs, punctuated)).toBe('123.456.789-09\n987.654.321-00');
    expect(csvOf('cpf', cpfs, punctuated)).toBe('cpf\n123.456.789-09\n987.654.321-00\n');
    expect(csvOf('cnpj', ['12ABC34501DE35'], formatCnpj)).toBe('cnpj\n12.ABC.345/01DE-35\n');
  });
});
