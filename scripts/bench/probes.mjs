// @ts-check
// The probes the benchmark runs inside the page. Each is passed to the page as its source text,
// so each is self-contained: it may use nothing from this module or the bench. Each leaves its
// result as a promise on `window`, which the bench then awaits with page.evaluate.

/** The mark the page sets once its first screen is usable; traces of a start are timed from it. */
export const USABLE_MARK = 'bench-usable';

/**
 * What makes a screen usable: the control named `what`, found by `selector` inside the screen's
 * element `host` (with `text`, the one of that text).
 * @typedef {{ what: string, host: string, selector: string, text?: string }} UsableControl
 */

/**
 * The first control of each screen, the one a start waits for.
 * @type {Readonly<Record<import('./setup.mjs').TabScreen, UsableControl>>}
 */
export const USABLE_CONTROLS = {
  generator: { what: '"Gerar"', host: 'app-tab1', selector: 'ion-button', text: 'Gerar' },
  validator: { what: '"Validar"', host: 'app-tab2', selector: 'ion-button', text: 'Validar' },
  // The key itself, not the caption above it, which copies it too.
  donation: { what: 'the Pix key', host: 'app-tab3', selector: 'p.key button.copy-pix' },
};

/**
 * The script that, run before the app starts, resolves `window.__usable` once `screen`'s first
 * control is usable (see `whenUsable`).
 * @param {import('./setup.mjs').TabScreen} screen
 * @param {boolean} [expectRows]
 */
export function usableProbe(screen, expectRows = false) {
  return `(${whenUsable})(${expectRows}, ${JSON.stringify(USABLE_CONTROLS[screen])});`;
}

/**
 * Resolves `window.__usable` with the time since navigation start once `control` can be used: on
 * screen, hydrated where it is an Ionic component, enabled, the topmost element at its centre,
 * its page not hidden; and, when `expectRows`, once the generator's history shows its first row.
 * Then sets the mark USABLE_MARK and says USABLE_MARK on the console, which a bench can wait for
 * without running anything in the page. Run before the app starts.
 *
 * The checks, which read the layout, run in a task of their own after each task or frame that
 * may have changed the screen, not inside it: they would otherwise lengthen the app's own tasks
 * (by some 20 ms in a start with the CPU slowed four times). Usable is then once the task that
 * made it so is over, when a tap could first be handled.
 * @param {boolean} expectRows
 * @param {UsableControl} control
 */
export function whenUsable(expectRows, control) {
  const { what, host, selector, text } = control;
  /** @type {any} */ (window).__usableWhat = what;
  /** @type {any} */ (window).__usable = new Promise((resolve) => {
    /** Why the control is not usable yet, or null once it is. */
    const whyNot = () => {
      const button = /** @type {HTMLButtonElement | undefined} */ (
        [...document.querySelectorAll(`${host} ${selector}`)].find(
          (element) => text === undefined || element.textContent?.trim() === text,
        )
      );
      if (!button) return `no ${what} button`;
      // Ionic's components show once defined and rendered; a plain button is ready as it is.
      if (button.tagName.startsWith('ION-') && !button.classList.contains('hydrated'))
        return `${what} not hydrated`;
      if (button.disabled) return `${what} disabled`;
      const page = button.closest('.ion-page');
      if (!page) return `${what} outside a page`;
      if (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden'))
        return 'the page is hidden';
      if (expectRows && !document.querySelector('app-tab1 .history-row.hydrated'))
        return `no history row shown (${document.querySelectorAll('app-tab1 .history-row').length} in the page)`;
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return `${what} has no size`;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !button.contains(hit))
        return `${what} is covered by ${hit?.tagName ?? 'nothing'}#${hit?.id ?? ''}`;
      return null;
    };
    /** @type {any} */ (window).__usableWhyNot = whyNot;
    const check = () => whyNot() === null;
    let done = false;
    const finish = () => {
      done = true;
      observer.disconnect();
      performance.mark('bench-usable');
      resolve(performance.now());
      console.debug('bench-usable');
    };
    let scheduled = false;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      scheduled = false;
      if (!done && check()) finish();
    };
    const schedule = () => {
      if (done || scheduled) return;
      scheduled = true;
      channel.port2.postMessage(null);
    };
    const observer = new MutationObserver(schedule);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    // A frame can change what is usable without a change to the page's elements: a style sheet
    // loaded, a transition ended.
    const poll = () => {
      if (done) return;
      schedule();
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

/**
 * Run before a tap on "Gerar" or "Gerar lote": resolves `window.__tap` with the time from the
 * click to the new number in the top row of the history, laid out inside the list's box; with
 * `painted`, to the end of the frame that shows it (the first task after that frame's paint).
 * A change made during a frame's animation callbacks (where Angular renders) is painted by that
 * very frame; one made in any other task, by the next.
 * @param {boolean} painted
 */
export function armTap(painted) {
  // Whether a frame's animation callbacks are running: set by the first of them (this loop's,
  // asked for a frame earlier than any other), cleared by a message, which runs after the paint.
  let inFrame = false;
  let watching = painted;
  const beat = new MessageChannel();
  beat.port1.onmessage = () => (inFrame = false);
  const frame = () => {
    inFrame = true;
    beat.port2.postMessage(null);
    if (watching) requestAnimationFrame(frame);
  };
  if (painted) requestAnimationFrame(frame);
  const viewport = /** @type {Element} */ (document.querySelector('app-tab1 .history'));
  const topRow = () => viewport.querySelector('.history-row');
  const before = topRow()?.textContent?.trim() ?? null;
  /** @type {any} */ (window).__tap = new Promise((resolve) => {
    /** @type {number | null} */
    let clickedAt = null;
    window.addEventListener(
      'click',
      (event) => {
        clickedAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      const row = topRow();
      const text = row?.textContent?.trim();
      if (clickedAt === null || !row || !text || text === before) return;
      // Ionic keeps a component invisible until it has rendered.
      const label = row.querySelector('ion-label');
      if (!label?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
      const box = row.getBoundingClientRect();
      const frame = viewport.getBoundingClientRect();
      if (box.height === 0 || box.top < frame.top - 1 || box.top >= frame.bottom) return;
      observer.disconnect();
      const from = clickedAt;
      if (!painted) {
        resolve(performance.now() - from);
        return;
      }
      // A frame's callbacks run before its paint; a message posted from one is handled after it.
      const afterPaint = () => {
        watching = false;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - from);
        channel.port2.postMessage(null);
      };
      if (inFrame) afterPaint();
      else requestAnimationFrame(afterPaint);
    });
    observer.observe(viewport, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/**
 * Run before a tap on "Gerar": resolves `window.__handler` with the handler's own time (from the
 * click reaching the page to the end of its handling, less the time spent in Web Storage
 * writes), that write time, and the frame after the handler in which the new number is in the
 * list's top row (1 is the first).
 */
export function armHandler() {
  const viewport = /** @type {Element} */ (document.querySelector('app-tab1 .history'));
  const topRow = () => viewport.querySelector('.history-row');
  const before = topRow()?.textContent?.trim() ?? null;
  const setItem = Storage.prototype.setItem;
  let writeMs = 0;
  /**
   * @param {string} key
   * @param {string} value
   */
  Storage.prototype.setItem = function (key, value) {
    const start = performance.now();
    try {
      return setItem.call(this, key, value);
    } finally {
      writeMs += performance.now() - start;
    }
  };
  /** @type {any} */ (window).__handler = new Promise((resolve) => {
    let start = 0;
    window.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
    window.addEventListener(
      'click',
      () => {
        const ownMs = performance.now() - start - writeMs;
        Storage.prototype.setItem = setItem;
        let frame = 0;
        const check = () => {
          frame++;
          const row = topRow();
          const text = row?.textContent?.trim();
          const label = row?.querySelector('ion-label');
          const shown =
            text &&
            text !== before &&
            label?.checkVisibility({ visibilityProperty: true, opacityProperty: true });
          if (shown || frame >= 30) resolve({ ownMs, writeMs, frame: shown ? frame : Infinity });
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { once: true },
    );
  });
}

/**
 * Run before the first tap on "Opções": resolves `window.__sheetShown` with the time from the
 * click to the first frame in which the options sheet starts to show, that is the first
 * animation frame in which part of its sheet (the modal's wrapper, which slides up from below
 * the screen) is inside the window and the modal is no longer hidden.
 */
export function armSheetShown() {
  /** @type {any} */ (window).__sheetShown = new Promise((resolve) => {
    /** @type {number | null} */
    let clickedAt = null;
    window.addEventListener(
      'click',
      (event) => {
        clickedAt = event.timeStamp;
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
    const check = () => {
      const modal = document.querySelector('ion-modal.options-sheet');
      const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
      if (modal && wrapper && clickedAt !== null && !modal.classList.contains('overlay-hidden')) {
        const box = wrapper.getBoundingClientRect();
        const style = getComputedStyle(modal);
        if (box.height > 0 && box.top < innerHeight - 1 && style.visibility !== 'hidden') {
          resolve(performance.now() - clickedAt);
          return;
        }
      }
      requestAnimationFrame(check);
    };
  });
}

/**
 * Run before the floor's tap: puts a plain button on top of the page whose click does the least
 * a batch of `size` can do (a plain loop that makes that many valid numbers with the engine named
 * `global`, and one write of the list stored under `key`: a text as long as the one the app
 * wrote, one digit changed so that the write is not skipped) and then shows the count on itself.
 * Resolves `window.__floorTap` as `armTap(true)` resolves a row: from the click reaching the page
 * to the end of the frame that shows the change. `window.__floorWork` holds the work's own time.
 * @param {string} global
 * @param {string} key
 * @param {number} size
 */
export function armFloorTap(global, key, size) {
  const { generate } = /** @type {any} */ (window)[global];
  const stored = localStorage.getItem(key) ?? '[]';
  const text = stored.slice(0, 2) + (stored[2] === '0' ? '1' : '0') + stored.slice(3);
  const button = document.createElement('button');
  button.id = 'bench-floor';
  button.textContent = 'floor';
  button.style.cssText = 'position:fixed;left:0;top:0;z-index:2147483647;width:120px;height:48px';
  document.body.append(button);
  /** @type {any} */ (window).__floorTap = new Promise((resolve, reject) => {
    button.addEventListener(
      'click',
      (event) => {
        const from = event.timeStamp;
        const start = performance.now();
        const numbers = [];
        for (let i = 0; i < size; i++) numbers.push(generate());
        localStorage.setItem(key, text);
        /** @type {any} */ (window).__floorWork = performance.now() - start;
        if (numbers.length !== size) reject(new Error('the loop made too few numbers'));
        button.textContent = String(numbers.length);
        // Changed in the click's task: painted by the next frame. A message posted from that
        // frame's callbacks is handled after its paint.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            button.remove();
            resolve(performance.now() - from);
          };
          channel.port2.postMessage(null);
        });
      },
      { once: true },
    );
  });
}
