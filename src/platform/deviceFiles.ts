import { deletePageImages, readDeviceFile, writeReceiptFile } from './companionFiles';

/**
 * Files the application writes on the device (a downloaded receipt) and shows (its page images). Paths
 * are the companion's: the receipts folder it names and the images it answers.
 */
export interface DeviceFiles {
  /** Writes the bytes at `path`, replacing any earlier file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** An address an image element can show the file from; hand it back to `release` when done. */
  openForDisplay(path: string): Promise<string>;
  release(address: string): void;
  /** Deletes the images the companion made of receipts' pages; the receipts themselves stay. */
  deletePageImages(): Promise<void>;
}

/** What the screen is, for content drawn at its real pixel width. */
export interface ScreenMetrics {
  /** Width in logical (CSS) pixels. */
  logicalWidth(): number;
  /** Physical pixels per logical pixel. */
  pixelRatio(): number;
}

/** The browser's: files in the companion's store, shown through object addresses. */
export class WebDeviceFiles implements DeviceFiles {
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await writeReceiptFile(path, bytes);
  }

  async openForDisplay(path: string): Promise<string> {
    return URL.createObjectURL(await readDeviceFile(path));
  }

  release(address: string): void {
    URL.revokeObjectURL(address);
  }

  deletePageImages(): Promise<void> {
    return deletePageImages();
  }
}

export const webScreenMetrics: ScreenMetrics = {
  logicalWidth: () => window.innerWidth,
  pixelRatio: () => window.devicePixelRatio || 1,
};

/** In memory, for tests: records writes, and which display addresses are still held. */
export class FakeDeviceFiles implements DeviceFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly held = new Set<string>();
  failWrites = false;
  private next = 1;

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.files.set(path, bytes);
  }

  async openForDisplay(path: string): Promise<string> {
    const address = `fake-file:${this.next++}:${path}`;
    this.held.add(address);
    return address;
  }

  release(address: string): void {
    this.held.delete(address);
  }

  /** How many times the page images were deleted. */
  pageImageDeletions = 0;

  async deletePageImages(): Promise<void> {
    this.pageImageDeletions += 1;
  }
}

export class FakeScreenMetrics implements ScreenMetrics {
  constructor(
    public width = 390,
    public ratio = 3,
  ) {}

  logicalWidth(): number {
    return this.width;
  }

  pixelRatio(): number {
    return this.ratio;
  }
}
