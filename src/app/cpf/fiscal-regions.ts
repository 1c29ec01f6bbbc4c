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

// Written in the order of the names as Portuguese sorts them (a unit test holds it to that), so
// that nothing is sorted while the app starts.
const STATES_IN_ORDER = [
  { abbreviation: 'AC', name: 'Acre', region: 2 },
  { abbreviation: 'AL', name: 'Alagoas', region: 4 },
  { abbreviation: 'AP', name: 'Amapá', region: 2 },
  { abbreviation: 'AM', name: 'Amazonas', region: 2 },
  { abbreviation: 'BA', name: 'Bahia', region: 5 },
  { abbreviation: 'CE', name: 'Ceará', region: 3 },
  { abbreviation: 'DF', name: 'Distrito Federal', region: 1 },
  { abbreviation: 'ES', name: 'Espírito Santo', region: 7 },
  { abbreviation: 'GO', name: 'Goiás', region: 1 },
  { abbreviation: 'MA', name: 'Maranhão', region: 3 },
  { abbreviation: 'MT', name: 'Mato Grosso', region: 1 },
  { abbreviation: 'MS', name: 'Mato Grosso do Sul', region: 1 },
  { abbreviation: 'MG', name: 'Minas Gerais', region: 6 },
  { abbreviation: 'PA', name: 'Pará', region: 2 },
  { abbreviation: 'PB', name: 'Paraíba', region: 4 },
  { abbreviation: 'PR', name: 'Paraná', region: 9 },
  { abbreviation: 'PE', name: 'Pernambuco', region: 4 },
  { abbreviation: 'PI', name: 'Piauí', region: 3 },
  { abbreviation: 'RJ', name: 'Rio de Janeiro', region: 7 },
  { abbreviation: 'RN', name: 'Rio Grande do Norte', region: 4 },
  { abbreviation: 'RS', name: 'Rio Grande do Sul', region: 0 },
  { abbreviation: 'RO', name: 'Rondônia', region: 2 },
  { abbreviation: 'RR', name: 'Roraima', region: 2 },
  { abbreviation: 'SC', name: 'Santa Catarina', region: 9 },
  { abbreviation: 'SP', name: 'São Paulo', region: 8 },
  { abbreviation: 'SE', name: 'Sergipe', region: 5 },
  { abbreviation: 'TO', name: 'Tocantins', region: 1 },
] as const;

/** The two-letter abbreviation of one of the 26 states or the Federal District, for example "SP". */
export type StateAbbreviation = (typeof STATES_IN_ORDER)[number]['abbreviation'];

/**
 * The 27 states with their region digits, in alphabetical order of the name.
 *
 * @example
 * STATES[0]; // { abbreviation: 'AC', name: 'Acre', region: 2 }
 */
export const STATES: readonly BrazilianState[] = STATES_IN_ORDER;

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
