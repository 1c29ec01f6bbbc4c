import { Injectable, inject } from '@angular/core';

import { CLIPBOARD } from './clipboard';
import { HapticsService } from './haptics.service';

/** What the user is told when the clipboard refused a text. */
export const COPY_REFUSED = 'Não foi possível copiar';

/** Puts texts on the device clipboard, with a light tap felt on phones. */
@Injectable({ providedIn: 'root' })
export class CopyService {
  private readonly clipboard = inject(CLIPBOARD);
  private readonly haptics = inject(HapticsService);

  /**
   * Hands `text` to the clipboard. Resolves true once the clipboard took it, false when it
   * refused it or there is none (an insecure page, a denied permission); never rejects.
   */
  copy(text: string): Promise<boolean> {
    this.haptics.tap();
    return Promise.resolve()
      .then(() => this.clipboard.write({ string: text }))
      .then(
        () => true,
        () => false,
      );
  }
}
