import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { FirstScreenSteps } from '../first-screen-steps';

/**
 * The start page draws the first screen of its address in plain HTML (drawing.ts, written into
 * index.html by the build), over the app, so that something is on screen before any code has
 * run. This takes it down once the app's own first screen is on show, and hands the generator the
 * taps its "Gerar" took meanwhile (counted by before-first-paint.ts).
 */
@Injectable({ providedIn: 'root' })
export class StartScreen {
  private readonly document = inject(DOCUMENT);
  private readonly drawing = this.document.getElementById('start-screen');
  private readonly steps = inject(FirstScreenSteps);
  private resolveTaps: (taps: number) => void = () => undefined;
  /** Taps on the drawing's "Gerar", known once the drawing is gone (0 if there was none). */
  readonly taps: Promise<number> = this.drawing
    ? new Promise((resolve) => (this.resolveTaps = resolve))
    : Promise.resolve(0);

  /** Called once at start: the drawing goes when the first screen has entered. */
  watch(): void {
    if (!this.drawing) {
      return;
    }
    // Ionic tells only the page itself that it has entered: heard on the way down. The tab shell
    // enters first, before the screen inside it has been drawn.
    const entered = (event: Event) => {
      const page = event.target;
      if (page instanceof HTMLElement && page.parentElement?.closest('ion-tabs')) {
        this.document.removeEventListener('ionViewDidEnter', entered, { capture: true });
        void this.replaceWith(page);
      }
    };
    this.document.addEventListener('ionViewDidEnter', entered, { capture: true });
  }

  private async replaceWith(page: HTMLElement): Promise<void> {
    await this.steps.built;
    // Its picture decoded first, so that no frame shows the page without it.
    await Promise.all([...page.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
    // Ionic makes the page visible right after telling it that it has entered.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const generate = this.document.getElementById('start-generate');
    const taps = Number(generate?.dataset['taps'] ?? 0);
    this.drawing?.remove();
    this.resolveTaps(taps);
  }
}
