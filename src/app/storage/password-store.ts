import { Injectable, inject, signal } from '@angular/core';

import { ProtectedStore } from './protected-store';
import { PASSWORD_KEY } from './storage-keys';
import { StoredValue, WEB_STORAGE } from './stored-value';

/**
 * The default password, kept in the protected store only, and as the field shows it. A password
 * typed before the stored one has been read wins over it.
 */
@Injectable({ providedIn: 'root' })
export class PasswordStore {
  private readonly protectedStore = inject(ProtectedStore);
  // Where older installs kept the password, in the clear; it is only ever read and removed.
  private readonly plainPassword = new StoredValue<string | null>(inject(WEB_STORAGE), {
    key: PASSWORD_KEY,
    form: { read: (text) => ({ value: text || null, intact: true }) },
  });
  private readonly current = signal<string | null>(null);
  private loading: Promise<void> | null = null;
  private lastWrite: Promise<boolean> | null = null;

  /** The password as the field shows it: none until one is read or typed. */
  readonly password = this.current.asReadonly();

  /** Reads the stored password once, unless one has been typed by then. */
  load(): Promise<void> {
    this.loading ??= this.read().then((stored) => {
      if (stored && this.lastWrite === null) {
        this.current.set(stored);
      }
    });
    return this.loading;
  }

  /**
   * The field's new content (the empty text clears it), stored in a task of its own, off the
   * keystroke's handling. Each change has its write, which reads the password when it runs, so
   * quick typing stores the latest.
   */
  change(password: string): void {
    this.current.set(password);
    this.lastWrite = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
      this.protectedStore.set(PASSWORD_KEY, this.current() ?? ''),
    );
  }

  /**
   * The stored password, or null when none is stored. A password that older installs left in the
   * plain store is moved to the protected store; the plain copy is removed only once the
   * protected one is stored durably, so the move can never lose it.
   */
  private async read(): Promise<string | null> {
    const stored = await this.protectedStore.get(PASSWORD_KEY);
    if (stored) {
      return stored;
    }
    const legacy = this.plainPassword.value();
    if (!legacy) {
      return null;
    }
    // A password typed while this was reading wins over the old one.
    const write = this.lastWrite ?? this.protectedStore.set(PASSWORD_KEY, legacy);
    if (await write) {
      this.plainPassword.remove();
    }
    return legacy;
  }
}
