import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * A row of buttons that takes one stop in the Tab order, as a toolbar does: Tab reaches the
 * button used last (the first at start), the arrow keys, Home and End move among them. The
 * buttons are the host's child elements.
 *
 * @example
 * <div appRovingFocus aria-label="Ações"><ion-button>Um</ion-button><ion-button>Dois</ion-button></div>
 */
@Directive({
  selector: '[appRovingFocus]',
  host: {
    role: 'toolbar',
    '(keydown)': 'moveFocus($event)',
    '(focusin)': 'makeStop($event.target)',
  },
})
export class RovingFocusDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => this.setStop(this.buttons()[0]));
  }

  protected moveFocus(event: KeyboardEvent): void {
    const buttons = this.buttons();
    const current = buttons.findIndex((button) => button.contains(event.target as Node));
    let next: number;
    if (NEXT_KEYS.has(event.key)) {
      next = (current + 1) % buttons.length;
    } else if (PREVIOUS_KEYS.has(event.key)) {
      next = (current - 1 + buttons.length) % buttons.length;
    } else if (event.key === 'Home') {
      next = 0;
    } else if (event.key === 'End') {
      next = buttons.length - 1;
    } else {
      return;
    }
    event.preventDefault();
    this.setStop(buttons[next]);
    focusTarget(buttons[next]).focus();
  }

  protected makeStop(target: EventTarget | null): void {
    const button = this.buttons().find((candidate) => candidate.contains(target as Node));
    if (button) {
      this.setStop(button);
    }
  }

  private buttons(): HTMLElement[] {
    return Array.from(this.host.children, (child) => child as HTMLElement);
  }

  private setStop(stop: HTMLElement | undefined): void {
    for (const button of this.buttons()) {
      if (button === stop) {
        button.removeAttribute('tabindex');
      } else {
        button.setAttribute('tabindex', '-1');
      }
    }
  }
}

/** The element that takes the focus: a toolkit button's own native button inside its shadow root. */
function focusTarget(button: HTMLElement): HTMLElement {
  return button.shadowRoot?.querySelector<HTMLElement>('button, a') ?? button;
}
