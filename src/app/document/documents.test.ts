/*
 * Holds every registered document to the same contract, then checks a few documents in detail. The
 * shared part loops over `DOCUMENTS`, so a new profile is covered as soon as it is registered: its
 * engine's numbers must agree with its own history length, validator, punctuation and paste
 * detection. The later tables pin how stored options reach an engine and how history entries are
 * shown. Numbers are drawn many times, since one draw could fit by chance.
 */
import { describe, expect, it } from 'vitest';

import type { InvalidKind } from '../check-digits/invalid-kinds';
import { DEFAULT_OPTIONS, type GeneratorOptions } from '../storage/read-options';
import { CNPJ } from './cnpj-profile';
import { CNS } from './cns-profile';
import { CPF } from './cpf-profile';
import type { DocumentProfile } from './document-profile';
import { DEFAULT_PROFILE, DOCUMENTS, isDocumentKind, profileOf } from './documents';
import { EngineLoader } from './engine-loader.service';
import { detectDocument, readPastedText } from './pasted-document';
import { PIS } from './pis-profile';
import { TITULO } from './titulo-profile';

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
  // Each step spreads into new objects, so `DEFAULT_OPTIONS` is never changed for other tests. All
  // on is not the same as all in effect: for the CNPJ, `sameCompany` overrides `branch`, so
  // `generateOptions` yields `alphanumeric: true` and `branch: false`.
  return profile.options.reduce<GeneratorOptions>(
    (options, option) =>
      option.kind === 'toggle'
        ? { ...options, toggles: { ...options.toggles, [option.key]: true } }
        : { ...options, states: { ...options.states, [option.key]: 'SP' } },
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
      // A set drops duplicates, so two documents sharing a value make it smaller than the list. A
      // shared history key, for one, would put two documents' entries in the same place.
      expect(new Set(DOCUMENTS.map(field)).size).toBe(DOCUMENTS.length);
    }
    // `toBe` compares identity: the default must be the very object listed first, not an equal
    // copy.
    expect(DOCUMENTS[0]).toBe(DEFAULT_PROFILE);
    expect(DEFAULT_PROFILE.engine.kind).toBe('bundled');
    expect(
      DOCUMENTS.every((profile) => isDocumentKind(profile.kind) && profileOf(profile.kind) === profile),
    ).toBe(true);
    // Kinds are case-sensitive, so 'CNPJ' in capitals is unknown and falls back to the default
    // instead of throwing.
    expect(profileOf('CNPJ')).toBe(DEFAULT_PROFILE);
    // Each state list is stored apart, so choosing one document's state leaves another's.
    const stateKeys = DOCUMENTS.flatMap((profile) =>
      profile.options.flatMap((option) => (option.kind === 'state' ? [option.key] : [])),
    );
    expect(new Set(stateKeys).size).toBe(stateKeys.length);
    expect(DOCUMENTS.map((profile) => profile.name)).toEqual([
      'CPF',
      'CNPJ',
      'PIS',
      'CNS',
      'Título',
      'RENAVAM',
    ]);
  });

  // Each pair is spread into the callback's arguments: the name fills `%s` in the title, and the
  // profile is what the tests use.
  describe.each(DOCUMENTS.map((profile) => [profile.name, profile] as const))('%s', (_, profile) => {
    it('makes numbers, plain or with every option on, that its history, validator and paste take', async () => {
      const engine = await new EngineLoader().load(profile);
      // `find` keeps the segment's order, so for the 11-character PIS this is the CPF, which comes
      // before it.
      const firstOfLength = DOCUMENTS.find(
        (other) => other.history.entryLength === profile.history.entryLength,
      );
      for (const options of [DEFAULT_OPTIONS, allOn(profile)]) {
        for (let i = 0; i < 200; i++) {
          const entry = engine.generate(profile.generateOptions(options));
          expect(entry).toHaveLength(profile.history.entryLength);
          expect(engine.validate(entry)).toBe(true);
          // A document whose `punctuate` is null shows its entries plain, so the entry itself
          // stands in.
          const shown = profile.punctuate?.(entry) ?? entry;
          expect(engine.validate(shown)).toBe(true);
          // What is copied, pasted in the validator, gives the number back.
          expect(readPastedText(shown, profile.detection)).toEqual({ kind: 'text', text: entry });
          // Another document of its length keeps it; from any other it goes to the first of its
          // length in the segment's order (a PIS pasted in the CNPJ is taken for a CPF).
          for (const other of DOCUMENTS) {
            // The loop includes the profile itself, so this also proves that a number is
            // recognised while its own document is chosen.
            expect(detectDocument(shown, other)).toBe(
              other.history.entryLength === profile.history.entryLength ? other : firstOfLength,
            );
          }
        }
      }
    });

    it('makes invalid numbers of every kind it offers, refused with the line of their kind', async () => {
      const engine = await new EngineLoader().load(profile);
      for (const options of [DEFAULT_OPTIONS, allOn(profile)]) {
        const documentOptions = profile.generateOptions(options);
        // The kinds depend on the options, so they are asked for again with each set, and the
        // refusals below are measured against the same list.
        const kinds = engine.invalidKinds(documentOptions);
        expect(kinds.length).toBeGreaterThan(0);
        for (const { kind } of kinds) {
          for (let i = 0; i < 200; i++) {
            const entry = engine.generateInvalid(kind, documentOptions);
            expect(entry).toHaveLength(profile.history.entryLength);
            expect(engine.validate(entry)).toBe(false);
            // Being refused is not enough: the line must match the pattern for the requested kind,
            // so a number that is wrong for a different reason fails here.
            expect(engine.explanationText(entry)).toMatch(KIND_LINES[kind]);
          }
        }
        // A stored kind it does not offer (another document's) is refused, never made.
        for (const other of Object.keys(KIND_LINES) as InvalidKind[]) {
          if (!kinds.some(({ kind }) => kind === other)) {
            // The call is wrapped in a function so that `toThrow` can catch the error; called
            // directly, it would end the test.
            expect(() => engine.generateInvalid(other, documentOptions)).toThrow(RangeError);
          }
        }
      }
    });
  });
});

describe("the stored options, as each document's engine is asked for them", () => {
  // Lays the given states and toggles over the defaults, so a case names just what it changes.
  const chosen = (
    states: Record<string, string>,
    toggles: Record<string, boolean> = {},
  ): GeneratorOptions => ({
    ...DEFAULT_OPTIONS,
    states: { ...DEFAULT_OPTIONS.states, ...states },
    toggles: { ...DEFAULT_OPTIONS.toggles, ...toggles },
  });

  // The predicates read fixed places: `entry[8]` is the CPF's ninth digit, 8 for SP, and `slice(8,
  // 10)` is the título's ninth and tenth, 03 for RJ. The last case switches on `alphanumeric`,
  // which the CNS profile does not read, so the number must stay definitive.
  it.each<[string, DocumentProfile, GeneratorOptions, (entry: string) => boolean]>([
    ["the CPF's state, its fiscal region", CPF, chosen({ state: 'SP' }), (entry) => entry[8] === '8'],
    [
      "the título's state, voters abroad",
      TITULO,
      chosen({ tituloState: 'ZZ' }),
      (entry) => entry.slice(8, 10) === '28',
    ],
    [
      "the título's state, not the CPF's",
      TITULO,
      chosen({ state: 'SP', tituloState: 'RJ' }),
      (entry) => entry.slice(8, 10) === '03',
    ],
    ['a provisional CNS', CNS, chosen({}, { provisional: true }), (entry) => '789'.includes(entry.charAt(0))],
    ['a definitive CNS', CNS, chosen({}, { alphanumeric: true }), (entry) => '12'.includes(entry.charAt(0))],
  ])('%s', async (_, profile, options, fits) => {
    const engine = await new EngineLoader().load(profile);
    for (let i = 0; i < 100; i++) {
      expect(fits(engine.generate(profile.generateOptions(options)))).toBe(true);
    }
  });

  it("draws a título's state over all 28 when none is chosen, the CPF's state aside", async () => {
    const engine = await new EngineLoader().load(TITULO);
    const codes = new Set<string>();
    // With 28 equally likely codes, 2000 draws give about 71 of each, so the chance of one never
    // turning up is negligible. The CPF's `state` is set to SP to show that it does not narrow the
    // título's draw.
    for (let i = 0; i < 2000; i++) {
      codes.add(engine.generate(TITULO.generateOptions(chosen({ state: 'SP' }))).slice(8, 10));
    }
    expect(codes.size).toBe(28);
  });
});

describe('punctuation', () => {
  // Entries of the wrong form must come back unchanged. '12ABC34501DEA5' has 14 characters, but
  // its thirteenth is a letter where the CNPJ pattern takes digits only, and '1206934002O' ends in
  // a capital O, not a zero.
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
    ['12069340025', '120.69340.02-5', PIS],
    ['898000000043208', '898 0000 0004 3208', CNS],
    ['004356870906', '0043 5687 0906', TITULO],
    ['00435687090', '00435687090', TITULO],
    ['1206934002O', '1206934002O', PIS],
    ['8980000000432088', '8980000000432088', CNS],
  ])('%j is shown as %j', (entry, shown, profile) => {
    // For a profile without punctuation, `?.` would give undefined and fail the comparison, so
    // this table suits only documents that have it.
    expect(profile.punctuate?.(entry)).toBe(shown);
  });
});
