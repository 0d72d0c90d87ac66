/*
 * Tests the encrypted store on IndexedDB from two sides: through its own interface, and by opening
 * the same database directly to inspect, damage or move records. Each test takes a new database
 * name, so no keys or values carry over. The raw helpers rely on a store operation having run
 * first, because the store's own opening creates the two object stores.
 */
import { describe, expect, it } from 'vitest';
import { createWebSecureKeyStore } from './webSecureStore';

let dbCount = 0;
const freshName = () => `coffre-test-${++dbCount}`;

/**
 * Opened without a version, an existing database keeps the one it has. On a name not yet used this
 * would create an empty version 1, and the store, which also asks for version 1, would then get no
 * upgrade event to create its object stores.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Every record of one object store, as IndexedDB holds it. */
async function rawRecords(name: string, store: string): Promise<Map<IDBValidKey, unknown>> {
  const db = await openRaw(name);
  const objects = db.transaction(store, 'readonly').objectStore(store);
  // Both requests are made before the first await, while the transaction is still active. Both
  // results come in key order, so the same index pairs a key with its value.
  const [keys, values] = await Promise.all([done(objects.getAllKeys()), done(objects.getAll())]);
  db.close();
  return new Map(keys.map((key, i) => [key, values[i]]));
}

/**
 * `change` must make its requests at once or from the callbacks of earlier ones: the transaction
 * commits by itself when none is pending.
 */
async function changeRaw(
  name: string,
  store: string,
  change: (objects: IDBObjectStore) => void,
): Promise<void> {
  const db = await openRaw(name);
  const tx = db.transaction(store, 'readwrite');
  change(tx.objectStore(store));
  // Waiting for completion, not just for the request, means the change is committed before the
  // test goes on.
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** All bytes found in a stored record, whatever its shape. */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // Offset and length keep to the view's own part, as its buffer may be larger.
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  // A sealed value `{ iv, data }` gives two arrays, the IV's bytes and then the ciphertext's.
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // With 5 bytes to search and 3 to find, `i` runs from 0 to 2; a needle longer than the haystack
  // is never found.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('web secure key store', () => {
  it('round-trips values across instances, deletes, and gives none for unknown keys', async () => {
    const name = freshName();
    const store = createWebSecureKeyStore(name);
    expect(await store.read('acces')).toBeNull();
    await store.write('acces', 'jeton-é-🔑');
    await store.write('pref_langue', 'en');
    await store.delete('pref_langue');
    // A new instance holds no key in memory, so it has to unwrap the stored one to read this.
    const again = createWebSecureKeyStore(name);
    expect(await again.read('acces')).toBe('jeton-é-🔑');
    expect(await again.read('pref_langue')).toBeNull();
  });

  it('makes no keys to read a store nothing was written to, and makes them at the first write', async () => {
    const name = freshName();
    const store = createWebSecureKeyStore(name);
    expect(await store.read('pref_langue')).toBeNull();
    expect((await rawRecords(name, 'trousseau')).size).toBe(0);
    await store.write('pref_langue', 'en');
    // The two records are the RSA pair and the wrapped value key.
    expect((await rawRecords(name, 'trousseau')).size).toBe(2);
    expect(await createWebSecureKeyStore(name).read('pref_langue')).toBe('en');
  });

  it('keeps nothing readable in the clear, with a fresh IV each write and a private key that cannot leave', async () => {
    const name = freshName();
    const store = createWebSecureKeyStore(name);
    const secret = 'eyJhbGciOi-secret-refresh-token';
    await store.write('rafraichir', secret);
    const firstIv = bytesOf((await rawRecords(name, 'valeurs')).get('rafraichir'));
    await store.write('rafraichir', secret);
    const values = await rawRecords(name, 'valeurs');
    const needle = new TextEncoder().encode(secret);
    for (const record of values.values()) {
      for (const bytes of bytesOf(record)) expect(contains(bytes, needle)).toBe(false);
    }
    // Same key and same text, yet the stored bytes differ; the comparison takes in the IV and the
    // ciphertext together.
    expect(bytesOf(values.get('rafraichir'))).not.toEqual(firstIv);
    const ring = await rawRecords(name, 'trousseau');
    // The other keyring record has only `wrapped`, so looking for `privateKey` picks out the pair.
    const pair = [...ring.values()].find((r) => typeof r === 'object' && r !== null && 'privateKey' in r) as {
      privateKey: CryptoKey;
    };
    expect(pair.privateKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('pkcs8', pair.privateKey)).rejects.toThrow();
    for (const record of ring.values()) {
      for (const bytes of bytesOf(record)) expect(contains(bytes, needle)).toBe(false);
    }
  });

  it('a corrupted value resets the store instead of failing, and the store keeps working', async () => {
    const name = freshName();
    const store = createWebSecureKeyStore(name);
    await store.write('acces', 'tok');
    await store.write('pref_langue', 'en');
    await changeRaw(name, 'valeurs', (objects) => {
      const request = objects.get('acces');
      request.onsuccess = () => {
        const sealed = request.result as { iv: Uint8Array; data: ArrayBuffer };
        const data = new Uint8Array(sealed.data.slice(0));
        // XOR with 0xff flips all eight bits, 0x3a becoming 0xc5, so the byte is sure to change
        // and AES-GCM's authentication fails.
        data[0] = (data[0] ?? 0) ^ 0xff;
        // Written from the callback of the read, while the transaction is still open.
        objects.put({ ...sealed, data: data.buffer }, 'acces');
      };
    });
    expect(await store.read('acces')).toBeNull();
    // This value was intact, but the reset set off by the read before it cleared every value along
    // with the keys.
    expect(await store.read('pref_langue')).toBeNull();
    await store.write('acces', 'nouveau');
    expect(await createWebSecureKeyStore(name).read('acces')).toBe('nouveau');
  });

  it('a value moved to another key does not decrypt', async () => {
    const name = freshName();
    const store = createWebSecureKeyStore(name);
    await store.write('acces', 'tok');
    const sealed = (await rawRecords(name, 'valeurs')).get('acces');
    // The record is unchanged, but its key name was bound in as additional data: sealed for
    // 'acces', it fails authentication when read as 'rafraichir'.
    await changeRaw(name, 'valeurs', (objects) => objects.put(sealed, 'rafraichir'));
    expect(await createWebSecureKeyStore(name).read('rafraichir')).toBeNull();
  });

  it('a lost key resets the store', async () => {
    const name = freshName();
    await createWebSecureKeyStore(name).write('verrou_actif', '1');
    // The RSA pair stays, so the keyring is incomplete rather than empty, and the next read resets
    // the store instead of taking it for a first start.
    await changeRaw(name, 'trousseau', (objects) => objects.delete('cle_valeurs'));
    const store = createWebSecureKeyStore(name);
    expect(await store.read('verrou_actif')).toBeNull();
    expect((await rawRecords(name, 'valeurs')).size).toBe(0);
    await store.write('verrou_actif', '0');
    expect(await store.read('verrou_actif')).toBe('0');
  });

  it('overlapping operations run in call order: the last write wins', async () => {
    const store = createWebSecureKeyStore(freshName());
    // All five calls are made before any finishes. The read is queued fourth, so it sees the third
    // write.
    const [, , , seen] = await Promise.all([
      store.write('copie_contrats', '1'),
      store.write('copie_contrats', '2'),
      store.write('copie_contrats', '3'),
      store.read('copie_contrats'),
      store.delete('copie_profil'),
    ]);
    expect(seen).toBe('3');
    expect(await store.read('copie_contrats')).toBe('3');
  });
});

describe('two store instances on one database (two tabs)', () => {
  it('on a first run, both writing and reading at once, every value stays readable by both', async () => {
    const name = freshName();
    const tabs = [createWebSecureKeyStore(name), createWebSecureKeyStore(name)] as const;
    const [first, second] = tabs;
    // Each tab queues its own operations, but nothing orders one tab against the other, so both
    // may find no keys and make some. The reset that commits second finds a stored key and leaves
    // it. What the two reads return depends on timing and is not checked.
    await Promise.all([
      first.write('acces', 'tok-1'),
      second.write('pref_langue', 'en'),
      first.read('verrou_actif'),
      second.read('acces'),
      first.write('notifications_lues', '[4]'),
      second.write('presentation_vue', '1'),
    ]);
    const expected = { acces: 'tok-1', pref_langue: 'en', notifications_lues: '[4]', presentation_vue: '1' };
    for (const tab of [...tabs, createWebSecureKeyStore(name)]) {
      const seen = Object.fromEntries(
        await Promise.all(Object.keys(expected).map(async (key) => [key, await tab.read(key)])),
      );
      expect(seen).toEqual(expected);
    }
    // One key pair and one value key were made, not one per tab.
    expect((await rawRecords(name, 'trousseau')).size).toBe(2);
  });

  it('a reset by one tab is seen by the other, which neither resets again nor writes under the old key', async () => {
    const name = freshName();
    const first = createWebSecureKeyStore(name);
    const second = createWebSecureKeyStore(name);
    await first.write('acces', 'customer-a');
    // This read also leaves the second tab holding the value key in memory, which the reset below
    // makes stale.
    expect(await second.read('acces')).toBe('customer-a');

    // A value the first tab cannot decrypt makes it reset: new keys, no values.
    await changeRaw(name, 'valeurs', (objects) =>
      objects.put({ iv: new Uint8Array(12), data: new ArrayBuffer(32) }, 'copie_profil'),
    );
    expect(await first.read('copie_profil')).toBeNull();
    expect(await first.read('acces')).toBeNull();

    // The second tab, which held the old key, reads nothing of before and writes under the new key.
    expect(await second.read('acces')).toBeNull();
    await second.write('acces', 'customer-b');
    await first.write('pref_langue', 'en');
    // Had either tab reset again, this value would have been cleared.
    expect(await first.read('acces')).toBe('customer-b');
    expect(await second.read('pref_langue')).toBe('en');
    expect(await createWebSecureKeyStore(name).read('acces')).toBe('customer-b');
  });

  it('a tab whose key was replaced by another tab re-reads it instead of resetting', async () => {
    const name = freshName();
    const stale = createWebSecureKeyStore(name);
    await stale.write('verrou_actif', '1');
    // Another tab finds the keyring damaged and starts over, then stores the next customer's token.
    await changeRaw(name, 'trousseau', (objects) => objects.delete('cle_valeurs'));
    const other = createWebSecureKeyStore(name);
    // This read is what replaces the keys: it finds no wrapped key, resets, and then finds no
    // value.
    expect(await other.read('verrou_actif')).toBeNull();
    await other.write('acces', 'customer-b');
    await other.write('pref_langue', 'en');
    // The first tab still holds its old key; the stored wrapped bytes differ from those it
    // remembers, so it unwraps the new key.
    expect(await stale.read('acces')).toBe('customer-b');
    // A reset by the first tab would have cleared this value too, so its survival shows there was
    // none.
    expect(await other.read('pref_langue')).toBe('en');
  });
});
