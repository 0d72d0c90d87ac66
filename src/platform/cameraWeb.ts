import {
  type CameraPicker,
  type ImageSize,
  PickedFiles,
  type PickedImage,
  type PickImageOptions,
} from './camera';

/**
 * The camera through the browser's file input with a capture hint: a phone opens its camera, a
 * desktop its file chooser. The picture is scaled and re-encoded by code loaded at first use.
 */
export class WebCameraPicker implements CameraPicker {
  private readonly picked = new PickedFiles();
  /** Ends a pick the browser never reported on, when a new one starts. */
  private endPending: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.endPending?.();
    return new Promise<PickedImage | null>((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', options.camera === 'front' ? 'user' : 'environment');
      input.hidden = true;
      input.dataset.testid = 'camera-input';
      let settled = false;
      const settle = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (this.endPending === end) this.endPending = null;
        if (file === null) {
          resolve(null);
          return;
        }
        void this.prepare(file, options).then(resolve, () => resolve(null));
      };
      const end = () => settle(null);
      this.endPending = end;
      input.addEventListener('change', () => settle(input.files?.[0] ?? null));
      input.addEventListener('cancel', end);
      this.doc.body.append(input);
      // Opened within the tap that asked for it, or the browser refuses to show the chooser.
      input.click();
    });
  }

  private async prepare(file: File, options: PickImageOptions): Promise<PickedImage> {
    const { preparePicture } = await import('./cameraImage');
    return this.picked.keep(await preparePicture(file, options.maxWidth, options.quality));
  }

  async decodeImage(bytes: Uint8Array): Promise<ImageSize | null> {
    const { decodePictureSize } = await import('./cameraImage');
    return decodePictureSize(bytes);
  }

  readPickedFile(path: string): Promise<Blob> {
    return this.picked.read(path);
  }

  releasePickedFile(path: string): void {
    this.picked.release(path);
  }

  prefetch(): void {
    import('./cameraImage').catch(() => undefined);
  }
}
