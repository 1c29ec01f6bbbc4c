import { Capacitor } from '@capacitor/core';

import { KeychainProtectedStore } from './keychain-protected-store';
import { MemoryProtectedStore, ProtectedStore } from './protected-store';
import { WebCryptoProtectedStore } from './web-crypto-protected-store';

/**
 * The protected store for this platform: the keychain on a phone, encrypted IndexedDB in a
 * browser, and memory only where the browser offers no WebCrypto, so that a secret is never
 * written in the clear.
 */
export function createProtectedStore(): ProtectedStore {
  if (Capacitor.isNativePlatform()) {
    return new KeychainProtectedStore();
  }
  return hasWebCrypto() ? new WebCryptoProtectedStore() : new MemoryProtectedStore();
}

function hasWebCrypto(): boolean {
  try {
    return !!(globalThis.isSecureContext && globalThis.crypto?.subtle && globalThis.indexedDB);
  } catch {
    // Some browsers throw on merely touching IndexedDB when storage is blocked.
    return false;
  }
}
