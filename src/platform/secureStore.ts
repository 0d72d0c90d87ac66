/**
 * The device's encrypted key-value store of texts. There is no listing and no clearing: callers only
 * read, write and delete the fixed keys they own.
 *
 * A failed operation rejects; a read never gives none in place of a value it could not read, since
 * none means "nothing stored" and a caller acting on it would write over or forget what is there. What
 * a failed read means is the reader's to say, always on the side that loses nothing: a token read
 * inside a request is no connection; a preference, a switch or a flag reads as its default for this
 * run; a list held in memory (the read marks) is kept, and no value built on a failed read is written
 * back; a copy that cannot be read is no copy. A value that cannot be decrypted is not a failed read:
 * the store resets itself and reads as none from then on.
 */
export interface SecureKeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class StoreFailure extends Error {
  constructor(message = 'store failure') {
    super(message);
    this.name = 'StoreFailure';
  }
}

/** In-memory store for tests, with switches that make reads or writes fail. */
export class MemorySecureKeyStore implements SecureKeyStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** Keys whose writes fail (a full store for one value). */
  readonly failingWriteKeys = new Set<string>();
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    this.log.push(`read ${key}`);
    if (this.failReads) throw new StoreFailure('read failed');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}`);
    if (this.failWrites || this.failingWriteKeys.has(key)) throw new StoreFailure('write failed');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    if (this.failWrites) throw new StoreFailure('delete failed');
    this.values.delete(key);
  }
}
