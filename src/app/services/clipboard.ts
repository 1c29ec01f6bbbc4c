import { InjectionToken } from '@angular/core';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';

/** The native bridge's clipboard, one instance for the whole run. */
export const CLIPBOARD = new InjectionToken<ClipboardPlugin>('clipboard');

export function provideClipboard(): ClipboardPlugin {
  return Clipboard;
}
