import type { Page } from '@playwright/test';

/** A JPEG of the given size drawn by the page's own canvas: a blue field with a white bar. */
export function makeJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  return makePicture(page, width, height, 'image/jpeg');
}

/** The same picture in the given format ("image/png": what a screenshot or a gallery may give). */
export async function makePicture(page: Page, width: number, height: number, type: string): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h, format]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.fillStyle = '#1449B0';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#FFFFFF';
      context.fillRect(w / 4, h / 3, w / 2, h / 6);
      const blob = await canvas.convertToBlob({ type: format, quality: 0.9 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height, type] as const,
  );
  return Buffer.from(bytes);
}
