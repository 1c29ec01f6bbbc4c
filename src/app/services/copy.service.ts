import { Injectable, inject } from '@angular/core';

import { CLIPBOARD } from './clipboard';

/** Puts texts on the device clipboard, fire-and-forget. */
@Injectable({ providedIn: 'root' })
export class CopyService {
  private readonly clipboard = inject(CLIPBOARD);

  /**
   * Hands `text` to the clipboard without waiting. A refused or missing clipboard is ignored:
   * the caller's notice shows either way and nothing else changes.
   */
  copy(text: string): void {
    Promise.resolve()
      .then(() => this.clipboard.write({ string: text }))
      .catch(() => undefined);
  }
}
