import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * Gives an Ionic field's clear button the name screen readers read out. Ionic draws the button
 * inside the field with the English name "reset" and no way to set another; it draws it again
 * only if the field loses and regains it, so the name is set whenever the button is drawn.
 */
@Directive({ selector: 'ion-input[appClearButtonName]' })
export class ClearButtonNameDirective {
  /** The button's name, such as "Limpar senha". */
  readonly appClearButtonName = input.required<string>();

  constructor() {
    const field = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const name = (): void => {
      const button = field.querySelector('.input-clear-icon');
      const wanted = this.appClearButtonName();
      if (button && button.getAttribute('aria-label') !== wanted) {
        button.setAttribute('aria-label', wanted);
      }
    };
    const drawn = new MutationObserver(name);
    afterNextRender(() => {
      drawn.observe(field, { childList: true, subtree: true });
      name();
    });
    inject(DestroyRef).onDestroy(() => drawn.disconnect());
  }
}
