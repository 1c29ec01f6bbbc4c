import { Injectable } from '@angular/core';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { type Observable, from, switchMap } from 'rxjs';

import { whenOfflineCacheServes } from './offline-cache';
import { whenIdle } from './when-idle';

/** Longest wait for an idle moment before the background loading starts anyway. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Loads every screen in the background, once the first screen is on show and the browser has a
 * moment to spare, so that the start itself never waits for screens not yet opened; on the web,
 * once the offline worker serves the page, so that the screens come from the cache it has just
 * filled instead of being downloaded a second time. A screen opened sooner loads at once.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly idle = whenOfflineCacheServes().then(() => whenIdle(IDLE_TIMEOUT_MS));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.idle).pipe(switchMap(load));
  }
}
