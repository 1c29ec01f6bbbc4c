/**
 * What the screens and services know of a document: one profile each, listed in `documents.ts`.
 * The screens read the chosen profile and never ask which document it is, so a new document is
 * its engine, its profile and its line in the registry.
 */

import type { InvalidKind, InvalidKindChoice } from '../check-digits/invalid-kinds';
import type { HistoryKeys } from '../storage/history-store';
import type { GeneratorOptions } from '../storage/read-options';

/**
 * A document's engine as the screens use it. `Options` is what `generate` is asked for, which
 * the profile makes from the stored options (`DocumentProfile.generateOptions`).
 */
export interface DocumentEngine<Options = unknown> {
  /** A new valid number, unpunctuated, as the history keeps it. */
  generate(options: Options): string;
  /** Whether `text` is a valid number, with the characters the document ignores anywhere. */
  validate(text: string): boolean;
  /** The validator's line under its verdict: what kind of number it is, or what is wrong. */
  explanationText(text: string): string;
  /** The kinds of invalid number it makes with these options, in the sheet's order (never none). */
  invalidKinds(options: Options): readonly InvalidKindChoice[];
  /**
   * A new number that `validate` refuses for the reason `kind` names, of the history's length;
   * a kind not among `invalidKinds(options)` throws a RangeError.
   */
  generateInvalid(kind: InvalidKind, options: Options): string;
  /**
   * One company's numbers, for a document whose numbers name a company's establishments: a new
   * root with the head office first and its branches after it in their order, `size` in all (at
   * most the `company` toggle's `max`). Absent for the others.
   */
  company?(size: number, options: Options): string[];
}

/**
 * Where the engine comes from: `bundled` with the screens, for the document of the first screen;
 * `apart`, loaded on the first need of it (a profile on show, a link or a paste of it), so that
 * someone who never uses it never fetches it. A failed load rejects, and is tried again.
 */
export type EngineSource<Options = unknown> =
  | { readonly kind: 'bundled'; readonly engine: DocumentEngine<Options> }
  | { readonly kind: 'apart'; load(): Promise<DocumentEngine<Options>> };

/** What the screens say of a document. */
export interface DocumentTexts {
  readonly generatorTitle: string;
  /** The generator's collapsing title (iOS). */
  readonly generatorLargeTitle: string;
  readonly validatorTitle: string;
  readonly validatorLargeTitle: string;
  /** The notices' name of one number ("CPF copiado") and the name of many ("CPFs copiados"). */
  readonly one: string;
  readonly many: string;
  /** The button that empties the history, and the undo offer after it ("Histórico de CPFs apagado"). */
  readonly clear: string;
  readonly cleared: string;
  /** The history list's name for screen readers. */
  readonly history: string;
  /** The shared file of a batch, and its CSV header line. */
  readonly file: string;
  readonly header: string;
  /** The validator field's label and placeholder. */
  readonly label: string;
  readonly placeholder: string;
  /** The notice for a pasted or shared text too long to be one, and for a link that brings none. */
  readonly notPasted: string;
  readonly notInLink: string;
  /** What screen readers hear after "Gerar", before the number ("CPF gerado"). */
  readonly generated: string;
  /** "Copiar ao gerar" with a number the history refused, copied or not. */
  readonly copiedNotSaved: string;
  readonly neitherCopiedNorSaved: string;
}

/** The validator's field: its limits and the keyboard phones show for it. */
export interface DocumentField {
  readonly maxlength: number;
  readonly minlength: number;
  readonly inputmode: 'tel' | 'text' | 'numeric';
  readonly autocapitalize: 'off' | 'characters';
}

/** One choice of a state list: stored as `value` ("SP"), shown as "São Paulo (SP)". */
export interface StateChoice {
  readonly value: string;
  readonly name: string;
}

/**
 * An option of the generator's sheet that only some documents have, shown with the document:
 * - `state`: a list of states ("Estado"), the state new numbers are of, stored under `key` among
 *   the options' states, one of `choices` or none ("Qualquer estado") until chosen;
 * - `toggle`: a switch stored under `key` among the options' toggles, off until chosen; one with
 *   `company` makes "Gerar lote" one company's numbers while it is on (the engine's `company`),
 *   at most `max` of them.
 * "Com pontuação" stands for every document that has `punctuate`, "Copiar ao gerar" for all.
 */
export type DocumentOption =
  | {
      readonly kind: 'state';
      readonly key: string;
      readonly label: string;
      readonly choices: readonly StateChoice[];
    }
  | {
      readonly kind: 'toggle';
      readonly key: string;
      readonly label: string;
      readonly company?: { readonly max: number };
    };

/**
 * What a pasted, linked or shared text of the document looks like once the characters it
 * ignores are gone: `length` characters (UTF-16 code units, as the field's limit counts them),
 * each of `characters` when given.
 */
export interface DocumentDetection {
  isIgnored(code: number): boolean;
  readonly length: number;
  readonly characters: RegExp | null;
}

/** Everything the screens and services need of one document. */
export interface DocumentProfile<Options = unknown> {
  /** Its name in the stored options and the segment's value, e.g. "cpf". */
  readonly kind: string;
  /** Its name on the segment, e.g. "CPF". */
  readonly name: string;
  readonly texts: DocumentTexts;
  /** Where its history is stored; every entry the app writes is `entryLength` characters. */
  readonly history: HistoryKeys;
  readonly field: DocumentField;
  /** Its own options in the generator's sheet, in their order. */
  readonly options: readonly DocumentOption[];
  /** What its engine is asked for on every new number, from the stored options. */
  generateOptions(options: GeneratorOptions): Options;
  /**
   * A history entry punctuated, or as it is when it is not one the app writes; null for a
   * document that has no punctuation (its sheet has no "Com pontuação").
   */
  readonly punctuate: ((entry: string) => string) | null;
  readonly detection: DocumentDetection;
  /** The query parameter of a link that opens the validator with a text of it: "?cnpj=…". */
  readonly linkParam: string;
  readonly engine: EngineSource<Options>;
}
