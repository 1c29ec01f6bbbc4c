import { isIgnoredCharacter } from '../check-digits/ignored-characters';
import type { TituloOptions, TituloState } from '../titulo/titulo';
import { STATE_CHOICES } from './cpf-profile';
import type { DocumentProfile } from './document-profile';
import { punctuateAs } from './punctuation';

// Written here, not imported: the título code loads apart (the table of documents checks it).
const TITULO_LENGTH = 12;
const PUNCTUATED = '0000 0000 0000';
// Apart from the CPF's state: a tester may want CPFs of one state and títulos of another.
const STATE = 'tituloState';

/** The states a título may be of: the 27 of the CPF's list, then voters abroad. */
const TITULO_STATE_CHOICES: readonly { readonly value: TituloState; readonly name: string }[] = [
  ...STATE_CHOICES,
  { value: 'ZZ', name: 'Exterior' },
];

/** The título de eleitor, the voter's card: its state is part of the number. */
export const TITULO: DocumentProfile<TituloOptions> = {
  kind: 'titulo',
  name: 'Título',
  texts: {
    generatorTitle: 'Gerador de Título',
    generatorLargeTitle: 'Gerador Título',
    validatorTitle: 'Validador de Título',
    validatorLargeTitle: 'Validador Título',
    one: 'Título',
    many: 'Títulos',
    clear: 'Limpar Títulos',
    cleared: 'Histórico de títulos apagado',
    history: 'Histórico de títulos gerados',
    file: 'titulos.csv',
    header: 'titulo',
    label: 'Título',
    placeholder: PUNCTUATED,
    notPasted: 'O texto colado não é um título',
    notInLink: 'O link não traz um título',
    generated: 'Título gerado',
    copiedNotSaved: 'Título copiado, mas não salvo no histórico',
    neitherCopiedNorSaved: 'Não foi possível copiar nem salvar o título',
  },
  history: { key: 'titulos', backupPrefix: 'titulos.unreadable.', entryLength: TITULO_LENGTH },
  // 14 holds the punctuated form.
  field: { maxlength: 14, minlength: TITULO_LENGTH, inputmode: 'numeric', autocapitalize: 'off' },
  options: [{ kind: 'state', key: STATE, label: 'Estado', choices: TITULO_STATE_CHOICES }],
  generateOptions: ({ states }) => ({
    state: TITULO_STATE_CHOICES.find((choice) => choice.value === states[STATE])?.value ?? null,
  }),
  punctuate: (entry) => punctuateAs(entry, PUNCTUATED),
  detection: { isIgnored: isIgnoredCharacter, length: TITULO_LENGTH, characters: /^[0-9]*$/ },
  linkParam: 'titulo',
  engine: {
    kind: 'apart',
    load: () => import('../titulo/titulo-engine').then((module) => module.TITULO_ENGINE),
  },
};
