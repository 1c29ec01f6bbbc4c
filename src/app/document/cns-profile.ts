import { isIgnoredCharacter } from '../check-digits/ignored-characters';
import type { CnsOptions } from '../cns/cns';
import type { DocumentProfile } from './document-profile';
import { punctuateAs } from './punctuation';

// Written here, not imported: the CNS code loads apart (the table of documents checks it).
const CNS_LENGTH = 15;
const PUNCTUATED = '000 0000 0000 0000';
const PROVISIONAL = 'provisional';

/** The Cartão Nacional de Saúde, the health card: definitive (from a PIS) or provisional. */
export const CNS: DocumentProfile<CnsOptions> = {
  kind: 'cns',
  name: 'CNS',
  texts: {
    generatorTitle: 'Gerador de CNS',
    generatorLargeTitle: 'Gerador CNS',
    validatorTitle: 'Validador de CNS',
    validatorLargeTitle: 'Validador CNS',
    one: 'CNS',
    many: 'CNS',
    clear: 'Limpar CNS',
    cleared: 'Histórico de CNS apagado',
    history: 'Histórico de CNS gerados',
    file: 'cnss.csv',
    header: 'cns',
    label: 'CNS',
    placeholder: PUNCTUATED,
    notPasted: 'O texto colado não é um CNS',
    notInLink: 'O link não traz um CNS',
    generated: 'CNS gerado',
    copiedNotSaved: 'CNS copiado, mas não salvo no histórico',
    neitherCopiedNorSaved: 'Não foi possível copiar nem salvar o CNS',
  },
  history: { key: 'cnss', backupPrefix: 'cnss.unreadable.', entryLength: CNS_LENGTH },
  // 18 holds the punctuated form.
  field: { maxlength: 18, minlength: CNS_LENGTH, inputmode: 'numeric', autocapitalize: 'off' },
  // A provisional CNS (first digit 7, 8 or 9) instead of a definitive one (1 or 2).
  options: [{ kind: 'toggle', key: PROVISIONAL, label: 'Provisório' }],
  generateOptions: ({ toggles }) => ({ provisional: toggles[PROVISIONAL] ?? false }),
  punctuate: (entry) => punctuateAs(entry, PUNCTUATED),
  detection: { isIgnored: isIgnoredCharacter, length: CNS_LENGTH, characters: /^[0-9]*$/ },
  linkParam: 'cns',
  engine: { kind: 'apart', load: () => import('../cns/cns-engine').then((module) => module.CNS_ENGINE) },
};
