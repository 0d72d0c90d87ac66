export type CameraFacing = 'front' | 'rear';

export interface PickImageOptions {
  /** The camera the picker should open on. */
  camera: CameraFacing;
  /** A wider picture is scaled down to this width, its height in proportion. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** A picture the camera gave: kept in memory only, reached by its path until released. */
export interface PickedImage {
  path: string;
  length: number;
  bytes: Uint8Array;
}

export interface ImageSize {
  width: number;
  height: number;
}

/** The camera image picker and the image decoder. */
export interface CameraPicker {
  /** Opens the camera; none when the customer cancels. Must be called from a tap. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  /** The size of the first frame; none when the bytes are not a picture. */
  decodeImage(bytes: Uint8Array): Promise<ImageSize | null>;
  /** The bytes of a picked picture by its path, for an upload. */
  readPickedFile(path: string): Promise<Blob>;
  /** Forgets a picked picture. */
  releasePickedFile(path: string): void;
  /** Fetches the picture code a pick needs, ahead of it, while the network is likely there. */
  prefetch(): void;
}

export const pickedFileScheme = 'camera:';

export function isPickedFilePath(path: string): boolean {
  return path.startsWith(`${pickedFileScheme}/`);
}

/** The pictures picked so far, in memory; nothing is written to the device. */
export class PickedFiles {
  private readonly files = new Map<string, Uint8Array>();
  private next = 1;

  keep(bytes: Uint8Array): PickedImage {
    const path = `${pickedFileScheme}/photo-${this.next++}.jpg`;
    this.files.set(path, bytes);
    return { path, length: bytes.byteLength, bytes };
  }

  async read(path: string): Promise<Blob> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`no picked file at ${path}`);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
  }

  release(path: string): void {
    this.files.delete(path);
  }

  get count(): number {
    return this.files.size;
  }
}

/** A picture made for tests: its bytes, and the size the fake decoder gives for them (none: unreadable). */
export interface FakePicture {
  bytes: Uint8Array;
  size: ImageSize | null;
}

/** For tests: each pick takes the next queued answer (none when the queue is empty: a cancel). */
export class FakeCameraPicker implements CameraPicker {
  readonly picked = new PickedFiles();
  readonly requests: PickImageOptions[] = [];
  private readonly queue: (FakePicture | null)[] = [];
  private readonly sizes = new WeakMap<Uint8Array, ImageSize>();

  /** A picture of the given size; `length` bytes long (small by default). */
  static picture(width: number, height: number, length = 64): FakePicture {
    return { bytes: new Uint8Array(length), size: { width, height } };
  }

  /** Bytes the decoder cannot read. */
  static unreadable(length = 64): FakePicture {
    return { bytes: new Uint8Array(length), size: null };
  }

  /** Queues what the next pick gives: a picture, or null for a cancel. */
  willGive(...answers: (FakePicture | null)[]): void {
    this.queue.push(...answers);
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const answer = this.queue.shift() ?? null;
    if (answer === null) return null;
    if (answer.size !== null) this.sizes.set(answer.bytes, answer.size);
    return this.picked.keep(answer.bytes);
  }

  async decodeImage(bytes: Uint8Array): Promise<ImageSize | null> {
    return this.sizes.get(bytes) ?? null;
  }

  readPickedFile(path: string): Promise<Blob> {
    return this.picked.read(path);
  }

  releasePickedFile(path: string): void {
    this.picked.release(path);
  }

  prefetch(): void {}
}
