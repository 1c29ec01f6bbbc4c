import { Injectable } from '@angular/core';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { type Observable, from, switchMap } from 'rxjs';

import { whenIdle } from './when-idle';

/** Longest wait for an idle moment before the background loading starts anyway. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Loads every screen in the background, as soon as the first screen is on show and the browser
 * has a moment to spare, so that the start itself never waits for screens not yet opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly idle = whenIdle(IDLE_TIMEOUT_MS);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.idle).pipe(switchMap(load));
  }
}
