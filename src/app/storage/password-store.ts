import { Injectable, inject } from '@angular/core';

import { ProtectedStore } from './protected-store';
import { PASSWORD_KEY } from './storage-keys';
import { StoredValue, WEB_STORAGE } from './stored-value';

/** The default password, kept in the protected store only. */
@Injectable({ providedIn: 'root' })
export class PasswordStore {
  private readonly protectedStore = inject(ProtectedStore);
  // Where older installs kept the password, in the clear; it is only ever read and removed.
  private readonly plainPassword = new StoredValue<string | null>(inject(WEB_STORAGE), {
    key: PASSWORD_KEY,
    form: { read: (text) => ({ value: text || null, intact: true }) },
  });
  private lastWrite?: Promise<boolean>;

  /**
   * The stored password, or null when none is stored. A password that older installs left in the
   * plain store is moved to the protected store; the plain copy is removed only once the
   * protected one is stored durably, so the move can never lose it.
   */
  async load(): Promise<string | null> {
    const stored = await this.protectedStore.get(PASSWORD_KEY);
    if (stored) {
      return stored;
    }
    const legacy = this.plainPassword.value();
    if (!legacy) {
      return null;
    }
    // A password typed while this was loading wins over the old one.
    const write = this.lastWrite ?? this.protectedStore.set(PASSWORD_KEY, legacy);
    if (await write) {
      this.plainPassword.remove();
    }
    return legacy;
  }

  /** Stores `password`, the empty text included (which clears it). Fire-and-forget. */
  save(password: string): void {
    this.lastWrite = this.protectedStore.set(PASSWORD_KEY, password);
  }
}
