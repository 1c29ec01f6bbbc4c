/**
 * An encrypted key-value store of texts: the phone's keychain on a device, WebCrypto-encrypted
 * IndexedDB in the browser. Nothing written here is ever stored in the clear.
 */
export abstract class ProtectedStore {
  /** The text stored under `key`; null when there is none or it cannot be read or decrypted. */
  abstract get(key: string): Promise<string | null>;

  /**
   * Stores `value` under `key`. Resolves true once it is stored durably, false when it could not
   * be (the value is then kept for this run only). Never rejects.
   */
  abstract set(key: string, value: string): Promise<boolean>;
}

/** Keeps values for this run only: for browsers that offer no WebCrypto (insecure contexts). */
export class MemoryProtectedStore extends ProtectedStore {
  private readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(false);
  }
}
