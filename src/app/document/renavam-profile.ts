import { isIgnoredCharacter } from '../check-digits/ignored-characters';
import type { RenavamOptions } from '../renavam/renavam';
import type { DocumentProfile } from './document-profile';

// Written here, not imported: the RENAVAM code loads apart (the table of documents checks it).
const RENAVAM_LENGTH = 11;

/** The RENAVAM, the vehicle's register: 11 digits, written without punctuation. */
export const RENAVAM: DocumentProfile<RenavamOptions> = {
  kind: 'renavam',
  name: 'RENAVAM',
  texts: {
    generatorTitle: 'Gerador de RENAVAM',
    generatorLargeTitle: 'Gerador RENAVAM',
    validatorTitle: 'Validador de RENAVAM',
    validatorLargeTitle: 'Validador RENAVAM',
    one: 'RENAVAM',
    many: 'RENAVAMs',
    clear: 'Limpar RENAVAMs',
    cleared: 'Histórico de RENAVAMs apagado',
    history: 'Histórico de RENAVAMs gerados',
    file: 'renavams.csv',
    header: 'renavam',
    label: 'RENAVAM',
    placeholder: '00000000000',
    notPasted: 'O texto colado não é um RENAVAM',
    notInLink: 'O link não traz um RENAVAM',
    generated: 'RENAVAM gerado',
    copiedNotSaved: 'RENAVAM copiado, mas não salvo no histórico',
    neitherCopiedNorSaved: 'Não foi possível copiar nem salvar o RENAVAM',
  },
  history: { key: 'renavams', backupPrefix: 'renavams.unreadable.', entryLength: RENAVAM_LENGTH },
  field: {
    maxlength: RENAVAM_LENGTH,
    minlength: RENAVAM_LENGTH,
    inputmode: 'numeric',
    autocapitalize: 'off',
  },
  options: [],
  generateOptions: () => ({}),
  punctuate: null,
  detection: { isIgnored: isIgnoredCharacter, length: RENAVAM_LENGTH, characters: /^[0-9]*$/ },
  linkParam: 'renavam',
  engine: {
    kind: 'apart',
    load: () => import('../renavam/renavam-engine').then((module) => module.RENAVAM_ENGINE),
  },
};
