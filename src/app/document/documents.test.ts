import { describe, expect, it } from 'vitest';

import type { InvalidKind } from '../check-digits/invalid-kinds';
import { DEFAULT_OPTIONS, type GeneratorOptions } from '../storage/read-options';
import { CNPJ } from './cnpj-profile';
import { CPF } from './cpf-profile';
import type { DocumentProfile } from './document-profile';
import { DEFAULT_PROFILE, DOCUMENTS, isDocumentKind, profileOf } from './documents';
import { EngineLoader } from './engine-loader.service';
import { detectDocument, readPastedText } from './pasted-document';

/** The validator's line for a number of each kind of invalid number. */
const KIND_LINES: Readonly<Record<InvalidKind, RegExp>> = {
  'check-digit': /^Dígito verificador errado: deveria ser [0-9]$/,
  'first-check-digit': /^Dígitos verificadores errados: deveriam ser [0-9]{2}$/,
  'second-check-digit': /^Dígitos verificadores errados: deveriam ser [0-9]{2}$/,
  'all-equal': /^Todos os (dígitos|caracteres) são iguais$/,
  'no-state': /^Código de estado inexistente: [0-9]{2}$/,
  'positions-12-14': /^Um CNS definitivo tem 000 ou 001 nas posições 12 a 14$/,
};

/** The stored options with every option `profile` offers switched on (a state for a state). */
function allOn(profile: DocumentProfile): GeneratorOptions {
  return profile.options.reduce<GeneratorOptions>(
    (options, option) =>
      option.kind === 'toggle'
        ? { ...options, toggles: { ...options.toggles, [option.key]: true } }
        : { ...options, state: 'SP' },
    DEFAULT_OPTIONS,
  );
}

describe('the registry of documents', () => {
  it('gives each document its own kind, history, backup prefix and link', () => {
    for (const field of [
      (profile: DocumentProfile) => profile.kind,
      (profile: DocumentProfile) => profile.history.key,
      (profile: DocumentProfile) => profile.history.backupPrefix,
      (profile: DocumentProfile) => profile.linkParam,
    ]) {
      expect(new Set(DOCUMENTS.map(field)).size).toBe(DOCUMENTS.length);
    }
    expect(DOCUMENTS[0]).toBe(DEFAULT_PROFILE);
    expect(DEFAULT_PROFILE.engine.kind).toBe('bundled');
    expect(
      DOCUMENTS.every((profile) => isDocumentKind(profile.kind) && profileOf(profile.kind) === profile),
    ).toBe(true);
    expect(profileOf('CNPJ')).toBe(DEFAULT_PROFILE);
  });

  describe.each(DOCUMENTS.map((profile) => [profile.name, profile] as const))('%s', (_, profile) => {
    it('makes numbers, plain or with every option on, that its history, validator and paste take', async () => {
      const engine = await new EngineLoader().load(profile);
      for (const options of [DEFAULT_OPTIONS, allOn(profile)]) {
        for (let i = 0; i < 200; i++) {
          const entry = engine.generate(profile.generateOptions(options));
          expect(entry).toHaveLength(profile.history.entryLength);
          expect(engine.validate(entry)).toBe(true);
          const shown = profile.punctuate?.(entry) ?? entry;
          expect(engine.validate(shown)).toBe(true);
          // What is copied, pasted in the validator, gives the number back.
          expect(readPastedText(shown, profile.detection)).toEqual({ kind: 'text', text: entry });
          for (const other of DOCUMENTS) {
            expect(detectDocument(shown, other)).toBe(profile);
          }
        }
      }
    });

    it('makes invalid numbers of every kind it offers, refused with the line of their kind', async () => {
      const engine = await new EngineLoader().load(profile);
      for (const options of [DEFAULT_OPTIONS, allOn(profile)]) {
        const documentOptions = profile.generateOptions(options);
        const kinds = engine.invalidKinds(documentOptions);
        expect(kinds.length).toBeGreaterThan(0);
        for (const { kind } of kinds) {
          for (let i = 0; i < 200; i++) {
            const entry = engine.generateInvalid(kind, documentOptions);
            expect(entry).toHaveLength(profile.history.entryLength);
            expect(engine.validate(entry)).toBe(false);
            expect(engine.explanationText(entry)).toMatch(KIND_LINES[kind]);
          }
        }
        // A stored kind it does not offer (another document's) is refused, never made.
        for (const other of Object.keys(KIND_LINES) as InvalidKind[]) {
          if (!kinds.some(({ kind }) => kind === other)) {
            expect(() => engine.generateInvalid(other, documentOptions)).toThrow(RangeError);
          }
        }
      }
    });
  });
});

describe('punctuation', () => {
  it.each<[string, string, DocumentProfile]>([
    ['12345678909', '123.456.789-09', CPF],
    ['00000000191', '000.000.001-91', CPF],
    // Entries another program wrote stay as they are rather than being cut up.
    ['abc', 'abc', CPF],
    ['1234567890', '1234567890', CPF],
    ['123.456.789-09', '123.456.789-09', CPF],
    ['11222333000181', '11.222.333/0001-81', CNPJ],
    ['12ABC34501DE35', '12.ABC.345/01DE-35', CNPJ],
    // Not a CNPJ's characters: a CPF, a small letter, a letter in the check digits, punctuation.
    ['12345678909', '12345678909', CNPJ],
    ['12abc34501de35', '12abc34501de35', CNPJ],
    ['12ABC34501DEA5', '12ABC34501DEA5', CNPJ],
    ['11.222.333/0001-81', '11.222.333/0001-81', CNPJ],
  ])('%j is shown as %j', (entry, shown, profile) => {
    expect(profile.punctuate?.(entry)).toBe(shown);
  });
});
