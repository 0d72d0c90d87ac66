import type { SecureKeyStore } from './secureStore';

/*
 * The browser's encrypted key-value store. Every value is sealed with AES-GCM (a fresh 12-byte IV per
 * write, the key name bound as additional data so a value cannot be moved to another key). The AES key
 * is kept only wrapped with an RSA-OAEP SHA-256 key pair whose private half cannot be exported; the
 * pair itself lives in IndexedDB as CryptoKey objects. Data that cannot be decrypted resets the store:
 * the values are lost, the store keeps working.
 */

export interface WebSecureKeyStoreOptions {
  crypto?: Crypto;
  indexedDB?: IDBFactory;
}

const keyringStore = 'trousseau';
const valueStore = 'valeurs';
const pairRecord = 'paire_rsa';
const wrappedKeyRecord = 'cle_valeurs';

interface PairRecord {
  publicKey: CryptoKey;
  privateKey: CryptoKey;
}

interface WrappedKeyRecord {
  wrapped: ArrayBuffer;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const rsaParams: RsaHashedKeyGenParams = {
  name: 'RSA-OAEP',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'));
  });
}

class WebSecureKeyStore implements SecureKeyStore {
  private readonly subtle: SubtleCrypto;
  private readonly crypto: Crypto;
  private readonly idb: IDBFactory;
  private database: Promise<IDBDatabase> | null = null;
  private valueKey: CryptoKey | null = null;
  /** Operations run one after the other, in call order: for one key the last write wins. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly dbName: string,
    options: WebSecureKeyStoreOptions,
  ) {
    this.crypto = options.crypto ?? globalThis.crypto;
    this.subtle = this.crypto.subtle;
    this.idb = options.indexedDB ?? globalThis.indexedDB;
  }

  read(key: string): Promise<string | null> {
    return this.serially(async () => {
      const db = await this.open();
      const aes = await this.currentKey(db);
      const tx = db.transaction(valueStore, 'readonly');
      const sealed = (await requestResult(tx.objectStore(valueStore).get(key))) as SealedValue | undefined;
      if (sealed === undefined) return null;
      try {
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
          aes,
          sealed.data,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        await this.reset(db);
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serially(async () => {
      const db = await this.open();
      const aes = await this.currentKey(db);
      const iv = this.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        aes,
        new TextEncoder().encode(value),
      );
      const tx = db.transaction(valueStore, 'readwrite');
      tx.objectStore(valueStore).put({ iv, data } satisfies SealedValue, key);
      await transactionDone(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.serially(async () => {
      const db = await this.open();
      const tx = db.transaction(valueStore, 'readwrite');
      tx.objectStore(valueStore).delete(key);
      await transactionDone(tx);
    });
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.idb.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyringStore);
        request.result.createObjectStore(valueStore);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let it, and open again on the next operation.
        db.onversionchange = () => {
          db.close();
          this.database = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new DOMException('store blocked by another tab', 'InvalidStateError'));
    }).catch((failure: unknown) => {
      this.database = null;
      throw failure;
    });
    return this.database;
  }

  /** The AES key, unwrapped from the keyring; a missing or unusable keyring resets the store. */
  private async currentKey(db: IDBDatabase): Promise<CryptoKey> {
    if (this.valueKey) return this.valueKey;
    const tx = db.transaction(keyringStore, 'readonly');
    const ring = tx.objectStore(keyringStore);
    const [pair, wrapped] = (await Promise.all([
      requestResult(ring.get(pairRecord)),
      requestResult(ring.get(wrappedKeyRecord)),
    ])) as [PairRecord | undefined, WrappedKeyRecord | undefined];
    if (pair && wrapped) {
      try {
        this.valueKey = await this.unwrap(wrapped.wrapped, pair.privateKey);
        return this.valueKey;
      } catch {
        // Replaced or damaged keys: nothing stored can be read any more.
      }
    }
    return this.reset(db);
  }

  private unwrap(wrapped: ArrayBuffer, privateKey: CryptoKey): Promise<CryptoKey> {
    return this.subtle.unwrapKey(
      'raw',
      wrapped,
      privateKey,
      { name: 'RSA-OAEP' },
      { name: 'AES-GCM' },
      false,
      ['encrypt', 'decrypt'],
    );
  }

  /** Drops every value and makes new keys. */
  private async reset(db: IDBDatabase): Promise<CryptoKey> {
    this.valueKey = null;
    const pair = (await this.subtle.generateKey(rsaParams, false, ['wrapKey', 'unwrapKey'])) as CryptoKeyPair;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, [
      'encrypt',
      'decrypt',
    ]);
    const wrapped = await this.subtle.wrapKey('raw', fresh, pair.publicKey, { name: 'RSA-OAEP' });
    const tx = db.transaction([keyringStore, valueStore], 'readwrite');
    tx.objectStore(valueStore).clear();
    const ring = tx.objectStore(keyringStore);
    ring.clear();
    ring.put({ publicKey: pair.publicKey, privateKey: pair.privateKey } satisfies PairRecord, pairRecord);
    ring.put({ wrapped } satisfies WrappedKeyRecord, wrappedKeyRecord);
    await transactionDone(tx);
    // Use the key as stored, not the exportable one just made.
    this.valueKey = await this.unwrap(wrapped, pair.privateKey);
    return this.valueKey;
  }
}

export function createWebSecureKeyStore(
  dbName = 'kolu-coffre',
  options: WebSecureKeyStoreOptions = {},
): SecureKeyStore {
  return new WebSecureKeyStore(dbName, options);
}
