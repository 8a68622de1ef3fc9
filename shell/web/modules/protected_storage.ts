// Secrets encrypted at rest with AES-GCM. The key is made once by Web Crypto as
// non-extractable and kept in IndexedDB, so script can use it but never read it;
// only ciphertext, each with its own random IV, is stored. Each value is bound to
// its key name, so a ciphertext moved under another name does not decrypt.
import type { ProtectedStorageModule } from '../../../app/native/contracts';
import { protectedDatabase as schema } from '../storage_keys';

export interface ProtectedStorageOptions {
  indexedDB: IDBFactory;
  crypto: Crypto;
  /** Test builds make chosen reads fail through this. */
  failsReading?: (key: string) => boolean;
  failsRemoving?: (key: string) => boolean;
}

/**
 * One record of the item store, filed under the item's own name: the 12 random bytes drawn for
 * that write and the ciphertext, to which Web Crypto appends the GCM tag. Neither half can be
 * decrypted without the other, so they are written and replaced as one object.
 */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/**
 * Looks only at the shape of what came out of IndexedDB; whether the bytes are genuine is settled
 * by `decrypt`.
 */
const isSealedValue = (value: unknown): value is SealedValue =>
  typeof value === 'object' && value !== null && 'iv' in value && 'data' in value &&
  ArrayBuffer.isView(value.iv) && ArrayBuffer.isView(value.data);

/**
 * An absent record reads as undefined and fails this test, which is what sends `loadKey` on to
 * generate a key.
 */
const isCryptoKey = (value: unknown): value is CryptoKey =>
  typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(schema.name, schema.version);
    request.onupgradeneeded = () => {
      const db = request.result;
      // The stores have no key path, so every `put` must pass its key as the second argument.
      if (!db.objectStoreNames.contains(schema.keyStore)) db.createObjectStore(schema.keyStore);
      if (!db.objectStoreNames.contains(schema.itemStore)) db.createObjectStore(schema.itemStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Opening the protected store failed'));
  });
}

/** Runs `use` in one transaction and resolves with what it answered, once the transaction has committed. */
function inTransaction<T>(db: IDBDatabase, storeName: string, mode: IDBTransactionMode, use: (store: IDBObjectStore, answer: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    let result: T | undefined;
    let answered = false;
    use(tx.objectStore(storeName), (value) => {
      result = value;
      answered = true;
    });
    // The flag is separate from the result because undefined is a valid answer: a `get` for an
    // absent key succeeds with it.
    tx.oncomplete = () => (answered ? resolve(result as T) : reject(new Error('The protected store gave no answer')));
    tx.onerror = () => reject(tx.error ?? new Error('A protected store transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('A protected store transaction was aborted'));
  });
}

export function createProtectedStorage(options: ProtectedStorageOptions): ProtectedStorageModule {
  const { subtle } = options.crypto;
  const encoder = new TextEncoder();
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  const loadKey = async (db: IDBDatabase): Promise<CryptoKey> => {
    const stored = await inTransaction<unknown>(db, schema.keyStore, 'readonly', (store, answer) => {
      const read = store.get(schema.keyId);
      read.onsuccess = () => answer(read.result);
    });
    if (isCryptoKey(stored)) return stored;
    // Generated between two transactions, not inside one: IndexedDB commits a transaction once no
    // request is pending, so it would be finished by the time the awaited key arrived and a `put`
    // on it would throw.
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have made its key meanwhile: the first one written wins everywhere.
    return inTransaction<CryptoKey>(db, schema.keyStore, 'readwrite', (store, answer) => {
      const read = store.get(schema.keyId);
      // Reading again and writing in one readwrite transaction leaves no gap for another tab. Say
      // tabs A and B both found nothing and both generated: A writes first, B's `get` then returns
      // A's key, and B drops its own.
      read.onsuccess = () => {
        if (isCryptoKey(read.result)) {
          answer(read.result);
        } else {
          store.put(fresh, schema.keyId);
          answer(fresh);
        }
      };
    });
  };

  const open = (): Promise<{ db: IDBDatabase; key: CryptoKey }> => {
    // Calls that overlap share one promise, so the database is opened and the key loaded once. A
    // failure clears it, and the next call tries again.
    ready ??= (async () => {
      const db = await openDatabase(options.indexedDB);
      // Another connection wants to upgrade or delete the database and is held up until this one
      // closes. With `ready` cleared, the next call opens a new connection.
      db.onversionchange = () => {
        db.close();
        ready = null;
      };
      return { db, key: await loadKey(db) };
    })().catch((error: unknown) => {
      ready = null;
      throw error;
    });
    return ready;
  };

  return {
    async getItem(key) {
      if (options.failsReading?.(key)) throw new Error(`Reading protected item "${key}" failed`);
      const { db, key: cryptoKey } = await open();
      const sealed = await inTransaction<unknown>(db, schema.itemStore, 'readonly', (store, answer) => {
        const read = store.get(key);
        read.onsuccess = () => answer(read.result);
      });
      // Null means never stored or removed. A stored empty string still has a sealed record and
      // comes back as ''.
      if (sealed === undefined) return null;
      if (!isSealedValue(sealed)) throw new Error(`Protected item "${key}" is damaged`);
      // Rejects when the key, the IV, the ciphertext or the item's name differs from what
      // `setItem` used, so `getItem` rejects as well instead of returning altered text.
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) }, cryptoKey, sealed.data);
      return new TextDecoder().decode(plain);
    },
    async setItem(key, value) {
      const { db, key: cryptoKey } = await open();
      // Drawn anew for each write, also when the same name is overwritten: repeating an IV under
      // one AES-GCM key breaks its protection.
      const iv = options.crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(key) }, cryptoKey, encoder.encode(value)));
      const sealed: SealedValue = { iv, data };
      await inTransaction<null>(db, schema.itemStore, 'readwrite', (store, answer) => {
        store.put(sealed, key);
        answer(null);
      });
    },
    async removeItem(key) {
      if (options.failsRemoving?.(key)) throw new Error(`Removing protected item "${key}" failed`);
      const { db } = await open();
      await inTransaction<null>(db, schema.itemStore, 'readwrite', (store, answer) => {
        // Deleting a name that was never stored succeeds too, so removal resolves either way.
        store.delete(key);
        answer(null);
      });
    },
  };
}
