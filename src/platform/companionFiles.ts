/**
 * Files the browser companion keeps for the application, in the origin's IndexedDB so that what is
 * written can be read back after a reload. A file is named by a path text "idb:/folder/name".
 */

export const deviceFileScheme = 'idb:';
export const receiptsFolderPath = 'idb:/recus';

const databaseName = 'kolu-fichiers';
const storeName = 'fichiers';

export class DeviceFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceFileError';
  }
}

interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/**
 * The canonical form of a device path. Empty, "." and ".." segments and control characters are
 * refused, so a name taken from outside cannot reach another folder.
 */
export function normaliseDevicePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith(`${deviceFileScheme}/`)) {
    throw new DeviceFileError(`not a device path: ${String(path)}`);
  }
  const segments = path.slice(deviceFileScheme.length + 1).split('/');
  for (const segment of segments) {
    // biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
    if (segment === '' || segment === '.' || segment === '..' || /[\u0000-\u001f\u007f\\]/.test(segment)) {
      throw new DeviceFileError(`unusable device path: ${path}`);
    }
  }
  return `${deviceFileScheme}/${segments.join('/')}`;
}

/** The last segment of a path: the file's own name. */
export function deviceFileName(path: string): string {
  const normal = normaliseDevicePath(path);
  return normal.slice(normal.lastIndexOf('/') + 1);
}

function mimeTypeOf(path: string): string {
  const name = deviceFileName(path);
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && mimeTypes[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

let opening: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new DeviceFileError('no IndexedDB'));
      return;
    }
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database closes ours; the next use opens it again.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new DeviceFileError('IndexedDB refused'));
    request.onblocked = () => reject(new DeviceFileError('IndexedDB blocked'));
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDatabase().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(storeName, mode);
        const request = work(tx.objectStore(storeName));
        let result: T;
        request.onsuccess = () => {
          result = request.result;
        };
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => reject(tx.error ?? request.error ?? new DeviceFileError('IndexedDB failed'));
        tx.onabort = () => reject(tx.error ?? new DeviceFileError('IndexedDB aborted'));
      }),
  );
}

async function toArrayBuffer(bytes: Uint8Array | ArrayBuffer | Blob): Promise<ArrayBuffer> {
  // Checked by shape, not instanceof: bytes may come from another realm (a worker, a test runner).
  if (ArrayBuffer.isView(bytes)) {
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }
  if (bytes instanceof ArrayBuffer || Object.prototype.toString.call(bytes) === '[object ArrayBuffer]') {
    return (bytes as ArrayBuffer).slice(0);
  }
  return (bytes as Blob).arrayBuffer();
}

/** Checks that files can be kept at all (IndexedDB may be refused, e.g. in some private windows). */
export async function deviceFilesAvailable(): Promise<boolean> {
  try {
    await openDatabase();
    return true;
  } catch {
    return false;
  }
}

/** Writes (or replaces) the file at `path`; its type follows the name's extension. */
export async function writeReceiptFile(path: string, bytes: Uint8Array | ArrayBuffer | Blob): Promise<void> {
  const key = normaliseDevicePath(path);
  const file: StoredFile = { type: mimeTypeOf(key), bytes: await toArrayBuffer(bytes) };
  await run('readwrite', (store) => store.put(file, key));
}

/** The file at `path`; fails with `DeviceFileError` when there is none. */
export async function readDeviceFile(path: string): Promise<Blob> {
  const key = normaliseDevicePath(path);
  const file = (await run('readonly', (store) => store.get(key))) as StoredFile | undefined;
  if (!file) throw new DeviceFileError(`no file at ${key}`);
  return new Blob([file.bytes], { type: file.type });
}

/** Where the companion keeps the image of a page of a receipt it rendered, first page 1. */
export function pageImagePath(pdfPath: string, page: number): string {
  const base = deviceFileName(pdfPath).replace(/\.pdf$/i, '');
  return `${receiptsFolderPath}/${base}-page-${page}.png`;
}

const pageImageName = /-page-\d+\.png$/;

/**
 * Deletes the page images of every rendered receipt but those in `keep`. They are the application's
 * own cache, never the customer's file: the receipt itself stays.
 */
export async function deletePageImages(keep: readonly string[] = []): Promise<void> {
  const kept = new Set(keep.map(normaliseDevicePath));
  const db = await openDatabase();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    const folder = IDBKeyRange.bound(`${receiptsFolderPath}/`, `${receiptsFolderPath}/\uffff`);
    const cursor = tx.objectStore(storeName).openCursor(folder);
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (at === null) return;
      const key = String(at.key);
      if (pageImageName.test(key) && !kept.has(key)) at.delete();
      at.continue();
    };
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new DeviceFileError('IndexedDB failed'));
    tx.onabort = () => reject(tx.error ?? new DeviceFileError('IndexedDB aborted'));
  });
}

export async function deviceFileExists(path: string): Promise<boolean> {
  const key = normaliseDevicePath(path);
  return (await run('readonly', (store) => store.count(key))) > 0;
}
