/*
 * Holds the hand-written region table and the state list together, since `STATES` takes its names
 * from one constant and its region digits from the other. The lookups in both directions are then
 * tried with real and impossible input.
 */
import { describe, expect, it } from 'vitest';

import { STATES, STATES_BY_REGION, regionOf, statesOfRegion } from './fiscal-regions';

describe('fiscal regions', () => {
  it('covers each of the 27 states once, every one with a name', () => {
    const abbreviations = STATES_BY_REGION.flat();
    // `STATES` finds its regions by searching this table, and a state missing from it would get
    // -1. Having 27 different abbreviations here against 27 entries there leaves none out.
    expect(new Set(abbreviations).size).toBe(27);
    expect(STATES).toHaveLength(27);
    expect(STATES.every((state) => state.name.length > 0)).toBe(true);
  });

  it('lists each state once, in the order Portuguese sorts their names', () => {
    const names = STATES.map((state) => state.name);
    // The copy is needed because `sort` works in place and would otherwise compare the list with
    // itself. The collator matters for accents: it puts Paraíba before Paraná, while plain code
    // unit order does the reverse.
    expect(names).toEqual([...names].sort(new Intl.Collator('pt-BR').compare));
    expect(new Set(STATES.map((state) => state.abbreviation)).size).toBe(27);
  });

  // The first ten rows take the last state listed under each digit. RS also shows that region 0 is
  // a result, not a miss.
  it.each<[string, number | undefined]>([
    ['RS', 0],
    ['TO', 1],
    ['RR', 2],
    ['PI', 3],
    ['RN', 4],
    ['SE', 5],
    ['MG', 6],
    ['RJ', 7],
    ['SP', 8],
    ['SC', 9],
    ['sp', undefined],
    ['XX', undefined],
    ['', undefined],
  ])('region of %j is %j', (abbreviation, region) => {
    expect(regionOf(abbreviation)).toBe(region);
  });

  // None of these is an index of the table, so the lookup gives undefined and the fallback
  // supplies the empty list.
  it.each([[10], [-1], [1.5], [Number.NaN]])('names no states for %j, which is no region digit', (region) => {
    expect(statesOfRegion(region)).toEqual([]);
  });

  it('gives each state the region it is listed under', () => {
    for (const state of STATES) {
      expect(STATES_BY_REGION[state.region]).toContain(state.abbreviation);
    }
  });
});
