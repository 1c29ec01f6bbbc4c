/**
 * Gives a sheet's drag handle the name screen readers read out. Ionic draws the handle as
 * a button inside the sheet's shadow root with an English name of its own and no way to set it;
 * it never writes that name again once drawn, so the one set here stays.
 */
export function nameSheetHandle(modal: HTMLElement, name: string): void {
  modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', name);
}
