import type { ImageSize } from './camera';

async function bytesOf(file: Blob): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    // An unreadable file goes on empty, so the caller's decoding check refuses it.
    return new Uint8Array(0);
  }
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encodeJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', quality),
  );
}

/**
 * The first frame scaled down to maxWidth when wider (height in proportion) and encoded as JPEG at
 * the quality given (0 to 100), which also drops what the original carried besides the picture. A
 * file that cannot be decoded or encoded passes through unchanged, for the caller's check to refuse.
 */
export async function preparePicture(file: Blob, maxWidth: number, quality: number): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return bytesOf(file);
  }
  try {
    const scale = bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = canvasOf(width, height);
    const context = canvas.getContext('2d') as
      | OffscreenCanvasRenderingContext2D
      | CanvasRenderingContext2D
      | null;
    if (context === null) return bytesOf(file);
    // JPEG has no transparency: what was transparent becomes white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return new Uint8Array(await (await encodeJpeg(canvas, quality / 100)).arrayBuffer());
  } catch {
    return bytesOf(file);
  } finally {
    bitmap.close();
  }
}

/** Width and height of the first frame; none when the bytes are not a picture. */
export async function decodePictureSize(bytes: Uint8Array): Promise<ImageSize | null> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}
