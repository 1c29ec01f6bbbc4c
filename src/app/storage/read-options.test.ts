import { describe, expect, it } from 'vitest';

import {
  DEFAULT_OPTIONS,
  type GeneratorOptions,
  optionsText,
  readOptions,
  type StoredOptions,
} from './read-options';

describe('readOptions', () => {
  const chosen: GeneratorOptions = {
    format: true,
    copyOnGenerate: true,
    document: 'cnpj',
    toggles: { alphanumeric: true, branch: true, sameCompany: true, provisional: true },
    states: { state: 'SP', tituloState: 'ZZ' },
    invalid: true,
    errors: { cpf: 'all-equal', cnpj: 'second-check-digit' },
    fileFormat: 'json',
  };
  const written =
    '{"format":true,"copyOnGenerate":true,"document":"cnpj","invalid":true,' +
    '"errors":{"cpf":"all-equal","cnpj":"second-check-digit"},"fileFormat":"json",' +
    '"state":"SP","tituloState":"ZZ","alphanumeric":true,"branch":true,"sameCompany":true,"provisional":true}';
  const withStates = (states: GeneratorOptions['states']): GeneratorOptions => ({
    ...DEFAULT_OPTIONS,
    states: { ...DEFAULT_OPTIONS.states, ...states },
  });

  it.each<[string, string | null, StoredOptions]>([
    ['nothing stored', null, { options: DEFAULT_OPTIONS, intact: true }],
    ['the empty text', '', { options: DEFAULT_OPTIONS, intact: true }],
    ['what the app writes', written, { options: chosen, intact: true }],
    ['any state', '{"format":false,"state":null}', { options: DEFAULT_OPTIONS, intact: true }],
    [
      'missing options take their defaults',
      '{"state":"RS"}',
      { options: withStates({ state: 'RS' }), intact: true },
    ],
    [
      "the título's state is kept apart from the CPF's",
      '{"state":"RS","tituloState":"SP"}',
      { options: withStates({ state: 'RS', tituloState: 'SP' }), intact: true },
    ],
    [
      'voters abroad are a título state only',
      '{"state":"ZZ","tituloState":"ZZ"}',
      { options: withStates({ tituloState: 'ZZ' }), intact: false },
    ],
    ['a título state that is none', '{"tituloState":"XX"}', { options: DEFAULT_OPTIONS, intact: false }],
    ['not JSON', '{"format":tru', { options: DEFAULT_OPTIONS, intact: false }],
    ['a JSON array', '[true,"SP"]', { options: DEFAULT_OPTIONS, intact: false }],
    ['the JSON literal null', 'null', { options: DEFAULT_OPTIONS, intact: false }],
    ['a JSON string', '"SP"', { options: DEFAULT_OPTIONS, intact: false }],
    [
      'an unknown state, a lower-case one and a text for a toggle keep what can be read',
      '{"format":true,"state":"sp","copyOnGenerate":"yes"}',
      { options: { ...DEFAULT_OPTIONS, format: true }, intact: false },
    ],
    [
      'an unknown document, or one in capitals, is the CPF',
      '{"document":"CNPJ","format":true}',
      { options: { ...DEFAULT_OPTIONS, format: true }, intact: false },
    ],
    ['a document that is no text', '{"document":1}', { options: DEFAULT_OPTIONS, intact: false }],
    [
      'options written before the CNPJ toggles: both off',
      '{"format":true,"state":null,"copyOnGenerate":false,"document":"cnpj"}',
      { options: { ...DEFAULT_OPTIONS, format: true, document: 'cnpj' }, intact: true },
    ],
    [
      'CNPJ toggles that are not true or false are off, and the text is kept aside',
      '{"alphanumeric":"true","branch":1,"document":"cnpj"}',
      { options: { ...DEFAULT_OPTIONS, document: 'cnpj' }, intact: false },
    ],
    [
      'errors of a document no profile has, or of a kind the app does not make, are dropped',
      '{"invalid":true,"errors":{"cpf":"all-equal","rg":"check-digit"}}',
      { options: { ...DEFAULT_OPTIONS, invalid: true }, intact: false },
    ],
    [
      'an error kind that is no kind, and a file format the app does not write',
      '{"errors":{"cpf":"wrong"},"fileFormat":"xml"}',
      { options: DEFAULT_OPTIONS, intact: false },
    ],
    ['errors that are no object', '{"errors":["all-equal"]}', { options: DEFAULT_OPTIONS, intact: false }],
    [
      'an option the app does not know',
      '{"format":true,"theme":"dark"}',
      { options: { ...DEFAULT_OPTIONS, format: true }, intact: false },
    ],
    ...['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf'].map(
      (name): [string, string, StoredOptions] => [
        `a key named like a built-in property, ${name}`,
        `{"format":true,"${name}":1}`,
        { options: { ...DEFAULT_OPTIONS, format: true }, intact: false },
      ],
    ),
    [
      'options nested under __proto__ are not options',
      '{"__proto__":{"format":true}}',
      { options: DEFAULT_OPTIONS, intact: false },
    ],
  ])('%s', (_, text, expected) => {
    expect(readOptions(text)).toEqual(expected);
  });

  it("writes the states and toggles beside the other options, the CPF's state where it always was", () => {
    expect(optionsText(chosen)).toBe(written);
    expect(optionsText(DEFAULT_OPTIONS)).toBe(
      '{"format":false,"copyOnGenerate":false,"document":"cpf","invalid":false,"errors":{},' +
        '"fileFormat":"csv","state":null,"tituloState":null,"alphanumeric":false,"branch":false,' +
        '"sameCompany":false,"provisional":false}',
    );
  });
});
