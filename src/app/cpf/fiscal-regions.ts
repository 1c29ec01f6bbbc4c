/**
 * The fiscal regions of the CPF register. The ninth digit of a CPF number tells which region
 * issued it, and each region covers one or more states.
 */

/** A Brazilian state (or the Federal District) and the fiscal region its CPF numbers carry. */
export interface BrazilianState {
  /** Two-letter abbreviation, for example "SP". */
  readonly abbreviation: StateAbbreviation;
  /** Name in Portuguese, for example "São Paulo". */
  readonly name: string;
  /** The region digit, 0 to 9: the ninth digit of the CPF numbers issued there. */
  readonly region: number;
}

/**
 * The states of each region digit, indexed by the digit, in the register's own order.
 *
 * @example
 * STATES_BY_REGION[9]; // ['PR', 'SC']
 */
type Ten<T> = readonly [T, T, T, T, T, T, T, T, T, T];

export const STATES_BY_REGION: Ten<readonly StateAbbreviation[]> = [
  ['RS'],
  ['DF', 'GO', 'MS', 'MT', 'TO'],
  ['AC', 'AM', 'AP', 'PA', 'RO', 'RR'],
  ['CE', 'MA', 'PI'],
  ['AL', 'PB', 'PE', 'RN'],
  ['BA', 'SE'],
  ['MG'],
  ['ES', 'RJ'],
  ['SP'],
  ['PR', 'SC'],
];

// Written in the order Portuguese sorts the names (a unit test holds them to it), so that the
// start sorts nothing: the state list is this order.
const STATE_NAMES = {
  AC: 'Acre',
  AL: 'Alagoas',
  AP: 'Amapá',
  AM: 'Amazonas',
  BA: 'Bahia',
  CE: 'Ceará',
  DF: 'Distrito Federal',
  ES: 'Espírito Santo',
  GO: 'Goiás',
  MA: 'Maranhão',
  MT: 'Mato Grosso',
  MS: 'Mato Grosso do Sul',
  MG: 'Minas Gerais',
  PA: 'Pará',
  PB: 'Paraíba',
  PR: 'Paraná',
  PE: 'Pernambuco',
  PI: 'Piauí',
  RJ: 'Rio de Janeiro',
  RN: 'Rio Grande do Norte',
  RS: 'Rio Grande do Sul',
  RO: 'Rondônia',
  RR: 'Roraima',
  SC: 'Santa Catarina',
  SP: 'São Paulo',
  SE: 'Sergipe',
  TO: 'Tocantins',
} as const;

/** The two-letter abbreviation of one of the 26 states or the Federal District, for example "SP". */
export type StateAbbreviation = keyof typeof STATE_NAMES;

/**
 * The 27 states with their region digits, in alphabetical order of the name.
 *
 * @example
 * STATES[0]; // { abbreviation: 'AC', name: 'Acre', region: 2 }
 */
export const STATES: readonly BrazilianState[] = (Object.keys(STATE_NAMES) as StateAbbreviation[]).map(
  (abbreviation) => ({
    abbreviation,
    name: STATE_NAMES[abbreviation],
    region: STATES_BY_REGION.findIndex((states) => states.includes(abbreviation)),
  }),
);

/**
 * Whether `text` is the abbreviation of a state (capitals, as the app writes them).
 *
 * @example
 * isStateAbbreviation('SP'); // true
 * isStateAbbreviation('sp'); // false
 */
export function isStateAbbreviation(text: string): text is StateAbbreviation {
  return Object.hasOwn(STATE_NAMES, text);
}

/**
 * The region digit of a state, or undefined for an abbreviation that is not a state's.
 *
 * @example
 * regionOf('SP'); // 8
 * regionOf('XX'); // undefined
 */
export function regionOf(abbreviation: string): number | undefined {
  const region = STATES_BY_REGION.findIndex((states) => states.some((state) => state === abbreviation));
  return region < 0 ? undefined : region;
}

/**
 * The states of a region digit, or none for a number that is not a region digit.
 *
 * @example
 * statesOfRegion(9); // ['PR', 'SC']
 * statesOfRegion(10); // []
 */
export function statesOfRegion(region: number): readonly StateAbbreviation[] {
  return STATES_BY_REGION[region] ?? [];
}
