import { Injectable } from '@angular/core';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { EMPTY, type Observable, from, switchMap } from 'rxjs';

import { afterStartIdle } from './start-schedule';

/** A route's data that keeps its screen from loading in the background: it loads when opened. */
export const LOADS_WHEN_OPENED = { preload: false } as const;

/**
 * Loads every screen in the background, as soon as the first screen is on show and the browser
 * has a moment to spare, so that the start itself never waits for screens not yet opened. A
 * screen whose route's data is `LOADS_WHEN_OPENED` loads when it is first opened instead.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly idle = afterStartIdle();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === LOADS_WHEN_OPENED.preload) {
      return EMPTY;
    }
    return from(this.idle).pipe(switchMap(load));
  }
}
