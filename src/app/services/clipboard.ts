import { InjectionToken } from '@angular/core';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';

/** Capacitor's clipboard, one instance for the whole run. */
export const CLIPBOARD = new InjectionToken<ClipboardPlugin>('clipboard');

export function provideClipboard(): ClipboardPlugin {
  return Clipboard;
}
