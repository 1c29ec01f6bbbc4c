import '@angular/compiler';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { ForgivingUrlSerializer, keepBrokenEscapes } from './url-serializer';

describe('keepBrokenEscapes', () => {
  it.each<[string, string, string]>([
    ['a "%" before letters', '12%zz', '12%zz'],
    ['a lone "%"', '%', '%'],
    ['a "%" with one hex digit', '1%4', '1%4'],
    ['a "%" at the end after a good escape', '%20%', ' %'],
    ['a byte that starts no character', '%FF1', '%FF1'],
    ['a lead byte without its follower', 'S%C3o', 'S%C3o'],
    ['a follower without its lead', '%A3', '%A3'],
    ['a surrogate written as bytes', '%ED%A0%80', '%ED%A0%80'],
    ['good escapes around a broken one', 'S%C3%A3o%25%zz%20x', 'São%%zz x'],
    ['a four-byte character', '%F0%9F%98%80', '\u{1F600}'],
  ])('%s: %s reads as %j', (_, written, read) => {
    expect(decodeURIComponent(keepBrokenEscapes(written))).toBe(read);
  });

  it('leaves every well-formed address as it is', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const url = `/tabs/tab2?cpf=${encodeURIComponent(text)}`;
        expect(keepBrokenEscapes(url)).toBe(url);
      }),
    );
  });

  it('gives an address that always decodes', () => {
    const unit = fc.oneof(
      fc.constantFrom('%', 'F', 'e', '0', '9', 'C', '8', 'z'),
      fc.string({ maxLength: 1 }),
    );
    fc.assert(
      fc.property(fc.string({ unit }), (url) => {
        expect(() => decodeURIComponent(keepBrokenEscapes(url))).not.toThrow();
      }),
    );
  });
});

describe('ForgivingUrlSerializer', () => {
  it('reads a broken escape in the query as written, and the rest as the router does', () => {
    const tree = new ForgivingUrlSerializer().parse('/tabs/tab2?cpf=12%zz+3%2E&x=%');
    expect(tree.queryParams).toEqual({ cpf: '12%zz 3.', x: '%' });
    expect(tree.root.children['primary']?.segments.map((segment) => segment.path)).toEqual(['tabs', 'tab2']);
  });
});
