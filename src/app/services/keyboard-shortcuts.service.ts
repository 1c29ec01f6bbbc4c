import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { DocumentChoice } from '../document/document-choice.service';
import { DOCUMENTS } from '../document/documents';
import { readShortcut, type Shortcut } from './shortcut-keys';

/** What the generator lets the keyboard do while it is on show. */
export interface GeneratorKeys {
  readonly screen: 'generator';
  generate(): void;
  /** "Gerar lote" with the options sheet's quantity. */
  generateBatch(): void;
  copyNewest(): void;
  openOptions(): void;
}

/** What the validator lets the keyboard do while it is on show. */
export interface ValidatorKeys {
  readonly screen: 'validator';
  focusField(): void;
}

export type ScreenKeys = GeneratorKeys | ValidatorKeys;

type KeysOf<S extends ScreenKeys['screen']> = Extract<ScreenKeys, { screen: S }>;

function isScreen<S extends ScreenKeys['screen']>(keys: ScreenKeys, screen: S): keys is KeysOf<S> {
  return keys.screen === screen;
}

const SCREEN_PATHS: Readonly<Record<ScreenKeys['screen'], string>> = {
  generator: '/tabs/tab1',
  validator: '/tabs/tab2',
};

/** Ionic's overlays that take the keyboard while open; a notice leaves it to the page. */
const KEYBOARD_OVERLAYS = 'ion-modal,ion-alert,ion-action-sheet,ion-popover,ion-loading';

/** Input types that take no typing: a key pressed on them may still be a shortcut. */
const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/**
 * The keyboard's shortcuts, as in well-known web apps: "g" makes a number, "v" goes to the
 * validator, "?" lists them all, and so on (see `readShortcut`). The screens say what they can do
 * while on show; a key meant for a screen not on show goes there first and acts once it is.
 * While an overlay of Ionic's is open (the options sheet, the list of shortcuts, a select's
 * list), the keyboard is its own.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardShortcutsService {
  private readonly router = inject(Router);
  private readonly choice = inject(DocumentChoice);
  private readonly document = inject(DOCUMENT);
  private onShow: ScreenKeys | null = null;
  /** A key's action waiting for its screen: the next screen on show takes it or drops it. */
  private waiting: ((keys: ScreenKeys) => void) | null = null;
  private readonly helpOpen = signal(false);
  private readonly helpLoaded = signal(false);

  /** The documents the digits choose, in the segment's order. */
  readonly documents = DOCUMENTS;
  /** Whether the list of shortcuts is open. */
  readonly helpShown = this.helpOpen.asReadonly();
  /** Whether the list's code is wanted: from its first "?" on, as most people never ask. */
  readonly helpWanted = this.helpLoaded.asReadonly();

  /** Hears the keyboard from now on; returns the function that stops it. */
  listen(): () => void {
    const onKey = (event: KeyboardEvent) => this.keyPressed(event);
    this.document.addEventListener('keydown', onKey);
    return () => this.document.removeEventListener('keydown', onKey);
  }

  /** A screen has come on show with what its keys do there. */
  shown(keys: ScreenKeys): void {
    this.onShow = keys;
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.(keys);
  }

  /** A screen is leaving the screen; its keys go with it. */
  hidden(keys: ScreenKeys): void {
    if (this.onShow === keys) {
      this.onShow = null;
    }
  }

  /** The list of shortcuts has closed. */
  helpClosed(): void {
    this.helpOpen.set(false);
  }

  private keyPressed(event: KeyboardEvent): void {
    if (this.overlayOpen()) {
      return;
    }
    const shortcut = readShortcut(
      {
        key: event.key,
        ctrlKey: event.ctrlKey,
        altKey: event.altKey,
        metaKey: event.metaKey,
        altGraph: event.getModifierState('AltGraph'),
        repeat: event.repeat,
        isComposing: event.isComposing,
        defaultPrevented: event.defaultPrevented,
        inTextField: this.typingInField(),
      },
      DOCUMENTS.length,
    );
    if (shortcut && this.run(shortcut)) {
      // Nothing else takes the key: no "/" typed into the field it has just focused.
      event.preventDefault();
    }
  }

  /** Carries `shortcut` out; false when it means nothing where the app is. */
  private run(shortcut: Shortcut): boolean {
    switch (shortcut.kind) {
      case 'generate':
        return this.on('generator', (keys) => keys.generate());
      case 'batch':
        return this.on('generator', (keys) => keys.generateBatch());
      case 'copy-newest':
        return this.on('generator', (keys) => keys.copyNewest());
      case 'options':
        return this.on('generator', (keys) => keys.openOptions());
      case 'validator':
        return this.on('validator', (keys) => keys.focusField());
      case 'validator-field':
        if (this.onShow?.screen !== 'validator') {
          return false;
        }
        this.onShow.focusField();
        return true;
      case 'document':
        return this.chooseDocument(shortcut.index);
      case 'help':
        this.helpLoaded.set(true);
        this.helpOpen.set(true);
        return true;
    }
  }

  /** Runs `act` on `screen`: at once when it is on show, else once it has come on show. */
  private on<S extends ScreenKeys['screen']>(screen: S, act: (keys: KeysOf<S>) => void): boolean {
    const actOn = (keys: ScreenKeys) => {
      if (isScreen(keys, screen)) {
        act(keys);
      }
    };
    if (this.onShow?.screen === screen) {
      actOn(this.onShow);
    } else {
      this.waiting = actOn;
      void this.router.navigateByUrl(SCREEN_PATHS[screen]);
    }
    return true;
  }

  /** The segment's choice, on the screens that show the segment. */
  private chooseDocument(index: number): boolean {
    const profile = DOCUMENTS[index];
    if (!profile || !this.onShow) {
      return false;
    }
    this.choice.chooseDocument(profile);
    return true;
  }

  private overlayOpen(): boolean {
    return Array.from(this.document.querySelectorAll(KEYBOARD_OVERLAYS)).some(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
  }

  /** Whether the focus is in a field that takes typing, inside Ionic's components too. */
  private typingInField(): boolean {
    let element = this.document.activeElement;
    while (element?.shadowRoot?.activeElement) {
      element = element.shadowRoot.activeElement;
    }
    if (element instanceof HTMLInputElement) {
      return !NOT_TYPED.has(element.type);
    }
    return (
      element instanceof HTMLTextAreaElement ||
      element instanceof HTMLSelectElement ||
      (element instanceof HTMLElement && element.isContentEditable)
    );
  }
}
