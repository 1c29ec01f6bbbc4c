import { ProtectedStore } from './protected-store';

/** IndexedDB database of the browser's protected store. */
export const PROTECTED_DB_NAME = 'protected-store';
export const PROTECTED_DB_KEYS = 'keys';
export const PROTECTED_DB_VALUES = 'values';
const DB_VERSION = 1;
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** What `request` read: what this store wrote there (anything else fails to decrypt). */
function settle<T>(request: IDBRequest<unknown>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function commit(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * The browser's protected store: each value is sealed with AES-GCM under a 256-bit key that
 * WebCrypto generated as non-extractable, so the key itself can never be read out, not even by
 * the app. Key and sealed values live in IndexedDB; the value's name is bound to it as
 * additional data, so a sealed value cannot be passed off under another name.
 */
export class WebCryptoProtectedStore extends ProtectedStore {
  private database?: Promise<IDBDatabase>;
  // Writes run one after another, so the last value set is the one that stays.
  private writes: Promise<unknown> = Promise.resolve();

  async get(name: string): Promise<string | null> {
    try {
      const db = await this.open();
      const transaction = db.transaction([PROTECTED_DB_KEYS, PROTECTED_DB_VALUES]);
      const [key, sealed] = await Promise.all([
        settle<CryptoKey | undefined>(transaction.objectStore(PROTECTED_DB_KEYS).get(KEY_ID)),
        settle<SealedValue | undefined>(transaction.objectStore(PROTECTED_DB_VALUES).get(name)),
      ]);
      if (!key || !sealed) {
        return null;
      }
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A lost key, a damaged value or an unavailable database all read as nothing stored.
      return null;
    }
  }

  set(name: string, value: string): Promise<boolean> {
    const write = this.writes.then(() => this.write(name, value));
    this.writes = write;
    return write;
  }

  private async write(name: string, value: string): Promise<boolean> {
    try {
      const db = await this.open();
      const key = await this.encryptionKey(db);
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      const transaction = db.transaction(PROTECTED_DB_VALUES, 'readwrite');
      transaction.objectStore(PROTECTED_DB_VALUES).put({ iv, data } satisfies SealedValue, name);
      await commit(transaction);
      return true;
    } catch {
      return false;
    }
  }

  /** The stored key, or a new one; when two tabs race to make it, the first one stored wins. */
  private async encryptionKey(db: IDBDatabase): Promise<CryptoKey> {
    const stored = await settle<CryptoKey | undefined>(
      db.transaction(PROTECTED_DB_KEYS).objectStore(PROTECTED_DB_KEYS).get(KEY_ID),
    );
    if (stored) {
      return stored;
    }
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = db.transaction(PROTECTED_DB_KEYS, 'readwrite');
    const keys = transaction.objectStore(PROTECTED_DB_KEYS);
    let winner = fresh;
    const existing = keys.get(KEY_ID);
    existing.onsuccess = () => {
      if (existing.result) {
        winner = existing.result as CryptoKey;
      } else {
        keys.add(fresh, KEY_ID);
      }
    };
    await commit(transaction);
    return winner;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(PROTECTED_DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(PROTECTED_DB_KEYS);
        request.result.createObjectStore(PROTECTED_DB_VALUES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let another tab or a reset delete or upgrade the database; reopen on next use.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        db.onclose = () => (this.database = undefined);
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}
