/*
 * Describes the CPF to the screens and services as plain data plus a few small functions. Its
 * engine is imported statically and handed over as `bundled`, so using it waits for no separate
 * load, unlike profiles whose source is `apart`. The same length constant sets the history
 * entries, the field's limits and the detection of pasted text, which keeps the three in step.
 */
import { isIgnoredCharacter } from '../check-digits/ignored-characters';
import { CPF_LENGTH, type GenerateOptions, formatCPF } from '../cpf/cpf';
import { CPF_ENGINE } from '../cpf/cpf-engine';
import { regionOf } from '../cpf/fiscal-regions';
import type { DocumentProfile } from './document-profile';

/**
 * Guards `formatCPF` in `punctuate`: '12345678909' matches and becomes 123.456.789-09, while a
 * ten-digit entry is returned untouched. It looks at the form alone, not at the check digits.
 */
const ELEVEN_DIGITS = /^[0-9]{11}$/;

/** The CPF, the individual taxpayer's number: the app's first document, and its first screen's. */
export const CPF: DocumentProfile<GenerateOptions> = {
  kind: 'cpf',
  name: 'CPF',
  texts: {
    generatorTitle: 'Gerador de CPF',
    generatorLargeTitle: 'Gerador de CPF',
    validatorTitle: 'Validador de CPF',
    validatorLargeTitle: 'Validador CPF',
    one: 'CPF',
    many: 'CPFs',
    clear: 'Limpar CPFS',
    cleared: 'Histórico de CPFs apagado',
    history: 'Histórico de CPFs gerados',
    file: 'cpfs.csv',
    header: 'cpf',
    label: 'CPF',
    placeholder: '9999999999',
    notPasted: 'O texto colado não é um CPF',
    notInLink: 'O link não traz um CPF',
    generated: 'CPF gerado',
    copiedNotSaved: 'CPF copiado, mas não salvo no histórico',
    neitherCopiedNorSaved: 'Não foi possível copiar nem salvar o CPF',
  },
  history: { key: 'cpfs', backupPrefix: 'cpfs.unreadable.', entryLength: CPF_LENGTH },
  field: { maxlength: CPF_LENGTH, minlength: CPF_LENGTH, inputmode: 'tel', autocapitalize: 'off' },
  options: [{ kind: 'state', label: 'Estado' }],
  generateOptions: ({ state }) => (state === null ? {} : { region: regionOf(state) }),
  // An entry that is not 11 digits (written by something else) is shown as it is.
  punctuate: (entry) => (ELEVEN_DIGITS.test(entry) ? formatCPF(entry, true) : entry),
  detection: { isIgnored: isIgnoredCharacter, length: CPF_LENGTH, characters: /^[0-9]*$/ },
  linkParam: 'cpf',
  engine: { kind: 'bundled', engine: CPF_ENGINE },
};
