import { Injectable, inject } from '@angular/core';

import { CLIPBOARD } from './clipboard';
import { HapticsService } from './haptics.service';

/** Puts texts on the device clipboard, fire-and-forget, with a light tap felt on phones. */
@Injectable({ providedIn: 'root' })
export class CopyService {
  private readonly clipboard = inject(CLIPBOARD);
  private readonly haptics = inject(HapticsService);

  /**
   * Hands `text` to the clipboard without waiting. A refused or missing clipboard is ignored:
   * the caller's notice shows either way and nothing else changes.
   */
  copy(text: string): void {
    this.haptics.tap();
    Promise.resolve()
      .then(() => this.clipboard.write({ string: text }))
      .catch(() => undefined);
  }
}
