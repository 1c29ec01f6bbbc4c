/*
 * Runs one route at a time through the preloading strategy and collects what comes out until it
 * completes, so that a skipped screen shows up as an empty list.
 */
import '@angular/compiler';
import { type Route } from '@angular/router';
import { firstValueFrom, of, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { IdlePreloading, LOADS_WHEN_OPENED } from './idle-preloading';

describe('IdlePreloading', () => {
  it.each<[string, Route, string[]]>([
    ['loads a screen in the background', { path: 'tab2' }, ['loaded']],
    ['leaves a screen marked to load when opened', { path: 'tab3', data: LOADS_WHEN_OPENED }, []],
    ['loads a screen with other data', { path: 'tab2', data: { title: 'x' } }, ['loaded']],
  ])('%s', async (_, route, emitted) => {
    const load = vi.fn(() => of('loaded'));
    // Nothing here says the first screen is built, so a route that loads waits out the real
    // three-second deadline.
    const preloaded = new IdlePreloading().preload(route, load);
    expect(await firstValueFrom(preloaded.pipe(toArray()))).toEqual(emitted);
    expect(load).toHaveBeenCalledTimes(emitted.length);
  });
});
