import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CLIPBOARD } from './clipboard';

/** Reads the text on the device clipboard, for pasting. */
@Injectable({ providedIn: 'root' })
export class PasteService {
  private readonly clipboard = inject(CLIPBOARD);

  /**
   * The text on the clipboard, or null when it holds no text or the platform refuses to read it
   * (no permission, no clipboard at all). Never rejects.
   *
   * Phones read through the native bridge. Browsers ask for plain text only: the bridge's web
   * side would hand over the first kind the clipboard holds, which may be HTML markup or an image.
   */
  async readText(): Promise<string | null> {
    try {
      if (Capacitor.isNativePlatform()) {
        const { type, value } = await this.clipboard.read();
        return type.startsWith('image/') ? null : value;
      }
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  }
}
