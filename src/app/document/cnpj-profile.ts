import { isIgnoredInCnpj } from '../check-digits/ignored-characters';
import type { CnpjOptions } from '../cnpj/cnpj';
import { CNPJ_LENGTH, MAX_ESTABLISHMENTS, formatCnpj } from '../cnpj/form';
import type { DocumentProfile } from './document-profile';

const CNPJ_CHARACTERS = /^[0-9A-Z]{12}[0-9]{2}$/;
const ALPHANUMERIC = 'alphanumeric';
const BRANCH = 'branch';
const SAME_COMPANY = 'sameCompany';

/** The CNPJ, the company's number: numeric, or since July 2026 with capital letters too. */
export const CNPJ: DocumentProfile<CnpjOptions> = {
  kind: 'cnpj',
  name: 'CNPJ',
  texts: {
    generatorTitle: 'Gerador de CNPJ',
    generatorLargeTitle: 'Gerador CNPJ',
    validatorTitle: 'Validador de CNPJ',
    validatorLargeTitle: 'Validador CNPJ',
    one: 'CNPJ',
    many: 'CNPJs',
    clear: 'Limpar CNPJs',
    cleared: 'Histórico de CNPJs apagado',
    history: 'Histórico de CNPJs gerados',
    file: 'cnpjs.csv',
    header: 'cnpj',
    label: 'CNPJ',
    placeholder: '00.000.000/0000-00',
    notPasted: 'O texto colado não é um CNPJ',
    notInLink: 'O link não traz um CNPJ',
    generated: 'CNPJ gerado',
    copiedNotSaved: 'CNPJ copiado, mas não salvo no histórico',
    neitherCopiedNorSaved: 'Não foi possível copiar nem salvar o CNPJ',
  },
  history: { key: 'cnpjs', backupPrefix: 'cnpjs.unreadable.', entryLength: CNPJ_LENGTH },
  // 18 holds the punctuated form; phone keyboards offer capitals, as new CNPJs have letters.
  field: { maxlength: 18, minlength: CNPJ_LENGTH, inputmode: 'text', autocapitalize: 'characters' },
  options: [
    // Every new CNPJ has letters among its first twelve characters.
    { kind: 'toggle', key: ALPHANUMERIC, label: 'Alfanumérico' },
    // A branch's order instead of the head office's 0001.
    { kind: 'toggle', key: BRANCH, label: 'Filial' },
    // "Gerar lote" makes one company: the head office, then its branches in order.
    { kind: 'toggle', key: SAME_COMPANY, label: 'Mesma empresa', company: { max: MAX_ESTABLISHMENTS } },
  ],
  generateOptions: ({ toggles }) => ({
    alphanumeric: toggles[ALPHANUMERIC] ?? false,
    // A company's numbers start at its head office, whatever "Filial" says.
    branch: (toggles[BRANCH] ?? false) && !(toggles[SAME_COMPANY] ?? false),
  }),
  // An entry that is not a CNPJ's 14 characters is shown as it is.
  punctuate: (entry) => (CNPJ_CHARACTERS.test(entry) ? formatCnpj(entry) : entry),
  // Any 14 characters: a paste with letters, small or look-alike, is a CNPJ for the validator to
  // point out what is wrong with it.
  detection: { isIgnored: isIgnoredInCnpj, length: CNPJ_LENGTH, characters: null },
  linkParam: 'cnpj',
  engine: { kind: 'apart', load: () => import('../cnpj/cnpj-engine').then((module) => module.CNPJ_ENGINE) },
};
