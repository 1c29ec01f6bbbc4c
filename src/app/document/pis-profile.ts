import { isIgnoredCharacter } from '../check-digits/ignored-characters';
import type { PisOptions } from '../pis/pis';
import type { DocumentProfile } from './document-profile';
import { punctuateAs } from './punctuation';

// Written here, not imported: the PIS code loads apart (the table of documents checks it).
const PIS_LENGTH = 11;
const PUNCTUATED = '000.00000.00-0';

/** The worker's number: PIS, PASEP, NIT or NIS, after who issued it; one rule for all. */
export const PIS: DocumentProfile<PisOptions> = {
  kind: 'pis',
  name: 'PIS',
  texts: {
    generatorTitle: 'Gerador de PIS',
    generatorLargeTitle: 'Gerador PIS',
    validatorTitle: 'Validador de PIS',
    validatorLargeTitle: 'Validador PIS',
    one: 'PIS',
    many: 'PIS',
    clear: 'Limpar PIS',
    cleared: 'Histórico de PIS apagado',
    history: 'Histórico de PIS gerados',
    file: 'pis.csv',
    header: 'pis',
    label: 'PIS',
    placeholder: PUNCTUATED,
    notPasted: 'O texto colado não é um PIS',
    notInLink: 'O link não traz um PIS',
    generated: 'PIS gerado',
    copiedNotSaved: 'PIS copiado, mas não salvo no histórico',
    neitherCopiedNorSaved: 'Não foi possível copiar nem salvar o PIS',
  },
  history: { key: 'pis', backupPrefix: 'pis.unreadable.', entryLength: PIS_LENGTH },
  // 14 holds the punctuated form.
  field: { maxlength: 14, minlength: PIS_LENGTH, inputmode: 'numeric', autocapitalize: 'off' },
  options: [],
  generateOptions: () => ({}),
  punctuate: (entry) => punctuateAs(entry, PUNCTUATED),
  detection: { isIgnored: isIgnoredCharacter, length: PIS_LENGTH, characters: /^[0-9]*$/ },
  linkParam: 'pis',
  engine: { kind: 'apart', load: () => import('../pis/pis-engine').then((module) => module.PIS_ENGINE) },
};
