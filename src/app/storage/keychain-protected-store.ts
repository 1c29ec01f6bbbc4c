import { loadOnce } from '../shell/load-once';
import { ProtectedStore } from './protected-store';

type SecureStoragePlugin = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

/** The device keychain (iOS Keychain, Android Keystore) through the secure-storage plugin. */
export class KeychainProtectedStore extends ProtectedStore {
  // Loaded on first use so that the web build never carries the native plugin.
  private readonly secureStorage = loadOnce<SecureStoragePlugin>(() =>
    import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage),
  );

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
