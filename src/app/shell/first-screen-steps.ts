import { DOCUMENT } from '@angular/common';
import { ApplicationRef, Injectable, PendingTasks, inject, signal } from '@angular/core';

import { nextTask } from './next-task';
import { firstScreenBuilt, firstScreenIsBuilt } from './start-schedule';

/** How many steps the first screen is built in, after its first one. */
export const FIRST_SCREEN_STEPS = 17;

/**
 * The class the page has while the first screen is being built: the app is then kept out of
 * sight (global.scss), so that its parts moving into place step by step, under the drawing, are
 * not taken for a layout that shifts.
 */
export const BUILDING_CLASS = 'first-screen-building';

/**
 * The first screen is built in steps under the start page's drawing: building it whole (the tab
 * shell, the screen and every Ionic component in them) in one go holds a slow phone for a few
 * hundred milliseconds, in which a tap waits. A template puts each of its later parts behind
 * `reached(n)`, a component or two at a time: the first of a kind costs most (Ionic sets up its
 * styles then). Each step is rendered by Angular in a task of its own; Ionic renders a component
 * it has just been given in the same task, and what it redraws later, in the next frame. The
 * drawing comes down once every step has been built (`built`), after a frame; a screen opened
 * after the start is built at once.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenSteps {
  private readonly appRef = inject(ApplicationRef);
  private readonly page = inject(DOCUMENT).documentElement;
  private readonly pendingTasks = inject(PendingTasks);
  private readonly step = signal(0);
  private stepping = false;
  /** Resolves once every step of the first screen has been built. */
  readonly built = firstScreenBuilt;

  /** Whether the parts of step `n` (1 to FIRST_SCREEN_STEPS) are to be built. */
  reached(n: number): boolean {
    if (!this.stepping) {
      this.stepping = true;
      this.page.classList.add(BUILDING_CLASS);
      // Angular's pending work until the last step: the app has not settled before.
      this.pendingTasks.run(() => this.next());
    }
    return this.step() >= n;
  }

  private async next(): Promise<void> {
    while (this.step() < FIRST_SCREEN_STEPS) {
      await nextTask();
      this.step.update((step) => step + 1);
      this.appRef.tick();
    }
    await afterNextFrame();
    this.page.classList.remove(BUILDING_CLASS);
    firstScreenIsBuilt();
  }
}

/** Resolves in the first task after the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}
