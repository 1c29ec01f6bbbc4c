import { ProtectedStore } from './protected-store';

type SecureStoragePlugin = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

/** The device keychain (iOS Keychain, Android Keystore) through the secure-storage plugin. */
export class KeychainProtectedStore extends ProtectedStore {
  // Loaded on first use so that the web build never carries the native plugin.
  private plugin?: Promise<SecureStoragePlugin>;

  private secureStorage(): Promise<SecureStoragePlugin> {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.plugin;
  }

  async get(key: string): Promise<string | null> {
    try {
      return await (await this.secureStorage()).getItem(key);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      await (await this.secureStorage()).setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }
}
