import type { SecureKeyStore } from './secureStore';

/*
 * The browser's encrypted key-value store. Every value is sealed with AES-GCM (a fresh 12-byte IV per
 * write, the key name bound as additional data so a value cannot be moved to another key). The AES key
 * is kept only wrapped with an RSA-OAEP SHA-256 key pair whose private half cannot be exported; the
 * pair itself lives in IndexedDB as CryptoKey objects. Data that cannot be decrypted resets the store:
 * the values are lost, the store keeps working.
 *
 * Several instances may share one database (two tabs). Keys are made only when none are stored, by one
 * read-write transaction that looks first; every operation reads the stored keyring again, so a reset
 * by another instance is seen at once; a value is written only while the key it was sealed with is
 * still the stored one; and a value that does not decrypt resets the store only when the keyring has
 * not changed meanwhile.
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

/** The value key in use and the stored record it was unwrapped from, which names it. */
interface ValueKey {
  wrapped: ArrayBuffer;
  key: CryptoKey;
}

interface Keyring {
  pair: PairRecord | undefined;
  wrapped: WrappedKeyRecord | undefined;
}

function sameBytes(a: ArrayBuffer | undefined, b: ArrayBuffer | undefined): boolean {
  if (a === undefined || b === undefined || a.byteLength !== b.byteLength) return false;
  const x = new Uint8Array(a);
  const y = new Uint8Array(b);
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

/** Reads the keyring within `tx`; `then` runs inside the same transaction, so it may still write. */
function readKeyring(tx: IDBTransaction, then?: (ring: Keyring) => void): Promise<Keyring> {
  return new Promise((resolve, reject) => {
    const ring = tx.objectStore(keyringStore);
    const pair = ring.get(pairRecord);
    const wrapped = ring.get(wrappedKeyRecord);
    pair.onerror = () => reject(pair.error);
    wrapped.onerror = () => reject(wrapped.error);
    // Requests of one transaction succeed in order: the pair is in when the wrapped key is.
    wrapped.onsuccess = () => {
      const found: Keyring = {
        pair: pair.result as PairRecord | undefined,
        wrapped: wrapped.result as WrappedKeyRecord | undefined,
      };
      try {
        then?.(found);
      } catch (failure) {
        reject(failure);
        return;
      }
      resolve(found);
    };
  });
}

/** How many times an operation starts again after other instances changed the keys under it. */
const keyChangeRetries = 3;

class WebSecureKeyStore implements SecureKeyStore {
  private readonly subtle: SubtleCrypto;
  private readonly crypto: Crypto;
  private readonly idb: IDBFactory;
  private database: Promise<IDBDatabase> | null = null;
  private valueKey: ValueKey | null = null;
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
      for (let attempt = 0; ; attempt++) {
        // The value and the keyring of one moment, so the value is judged by the key stored with it.
        const tx = db.transaction([keyringStore, valueStore], 'readonly');
        const [sealed, ring] = (await Promise.all([
          requestResult(tx.objectStore(valueStore).get(key)),
          readKeyring(tx),
        ])) as [SealedValue | undefined, Keyring];
        // Nothing was ever stored here (a first start): no key pair is made just to find that out, which
        // would hold the first screen back; the first write makes the keys.
        if (sealed === undefined && ring.pair === undefined && ring.wrapped === undefined) return null;
        const aes = await this.keyFor(db, ring);
        if (aes === null) {
          if (attempt >= keyChangeRetries) return null;
          continue;
        }
        if (sealed === undefined) return null;
        try {
          const plain = await this.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
            aes.key,
            sealed.data,
          );
          return new TextDecoder('utf-8', { fatal: true }).decode(plain);
        } catch {
          // Unless another instance changed the keys since, the value itself is bad.
          if ((await this.reset(db, aes.wrapped)) || attempt >= keyChangeRetries) return null;
        }
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serially(async () => {
      const db = await this.open();
      for (let attempt = 0; ; attempt++) {
        // The key in hand is checked by the writing transaction itself; the keyring is read only when
        // there is none or it turned out to be stale.
        const aes =
          attempt === 0 && this.valueKey
            ? this.valueKey
            : await this.keyFor(db, await readKeyring(db.transaction(keyringStore, 'readonly')));
        if (aes !== null) {
          const iv = this.crypto.getRandomValues(new Uint8Array(12));
          const data = await this.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
            aes.key,
            new TextEncoder().encode(value),
          );
          const tx = db.transaction([keyringStore, valueStore], 'readwrite');
          let stored = false;
          const checked = readKeyring(tx, (ring) => {
            // Another instance replaced the keys meanwhile: this seal would be unreadable.
            if (!sameBytes(ring.wrapped?.wrapped, aes.wrapped)) return;
            tx.objectStore(valueStore).put({ iv, data } satisfies SealedValue, key);
            stored = true;
          });
          await Promise.all([checked, transactionDone(tx)]);
          if (stored) return;
        }
        if (attempt >= keyChangeRetries) {
          throw new DOMException('the store keys keep changing', 'InvalidStateError');
        }
      }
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

  /**
   * The value key of the keyring just read: the one in use while it is still the stored one, else
   * unwrapped afresh. A missing or unusable keyring is replaced; null then means "read it again".
   */
  private async keyFor(db: IDBDatabase, ring: Keyring): Promise<ValueKey | null> {
    const wrapped = ring.wrapped?.wrapped;
    if (this.valueKey && sameBytes(this.valueKey.wrapped, wrapped)) return this.valueKey;
    this.valueKey = null;
    if (ring.pair && wrapped) {
      try {
        this.valueKey = { wrapped, key: await this.unwrap(wrapped, ring.pair.privateKey) };
        return this.valueKey;
      } catch {
        // Replaced or damaged keys: nothing stored can be read any more.
      }
    }
    await this.reset(db, wrapped ?? null);
    return null;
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

  /**
   * Drops every value and stores new keys, but only while the stored value key is still `expected`
   * (null: none is stored), checked in the same transaction. True when this call did it; false when
   * another instance changed the keys first: theirs then stand.
   */
  private async reset(db: IDBDatabase, expected: ArrayBuffer | null): Promise<boolean> {
    this.valueKey = null;
    const pair = (await this.subtle.generateKey(rsaParams, false, ['wrapKey', 'unwrapKey'])) as CryptoKeyPair;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, [
      'encrypt',
      'decrypt',
    ]);
    const wrapped = await this.subtle.wrapKey('raw', fresh, pair.publicKey, { name: 'RSA-OAEP' });
    const tx = db.transaction([keyringStore, valueStore], 'readwrite');
    let replaced = false;
    const checked = readKeyring(tx, (ring) => {
      const stored = ring.wrapped?.wrapped;
      const unchanged = expected === null ? stored === undefined : sameBytes(stored, expected);
      if (!unchanged) return;
      tx.objectStore(valueStore).clear();
      const objects = tx.objectStore(keyringStore);
      objects.clear();
      objects.put(
        { publicKey: pair.publicKey, privateKey: pair.privateKey } satisfies PairRecord,
        pairRecord,
      );
      objects.put({ wrapped } satisfies WrappedKeyRecord, wrappedKeyRecord);
      replaced = true;
    });
    await Promise.all([checked, transactionDone(tx)]);
    return replaced;
  }
}

export function createWebSecureKeyStore(
  dbName = 'kolu-coffre',
  options: WebSecureKeyStoreOptions = {},
): SecureKeyStore {
  return new WebSecureKeyStore(dbName, options);
}
