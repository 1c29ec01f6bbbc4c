import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CLIPBOARD } from './clipboard';

/**
 * What a read of the clipboard gave: its text (empty when it holds none), or a refusal (no
 * permission, no clipboard at all).
 */
export type ClipboardText = { readonly ok: true; readonly text: string } | { readonly ok: false };

/** Reads the text on the device clipboard, for pasting. */
@Injectable({ providedIn: 'root' })
export class PasteService {
  private readonly clipboard = inject(CLIPBOARD);

  /**
   * The text on the clipboard, empty when it holds no text, or a refusal when the platform does
   * not let it be read (no permission, no clipboard at all). Never rejects.
   *
   * Phones read through Capacitor. Browsers ask for plain text only: Capacitor's web
   * side would hand over the first kind the clipboard holds, which may be HTML markup or an image.
   */
  async readText(): Promise<ClipboardText> {
    try {
      if (Capacitor.isNativePlatform()) {
        const { type, value } = await this.clipboard.read();
        return { ok: true, text: type.startsWith('image/') ? '' : value };
      }
      return { ok: true, text: await navigator.clipboard.readText() };
    } catch {
      return { ok: false };
    }
  }
}
