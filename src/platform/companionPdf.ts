// Loaded only when a PDF is first shown: pdf.js and its worker stay out of the first load.
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { CompanionPlatformError } from './companion';
import { maxPdfPagesRendered, pageImageSize } from './pdfPageLimits';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('page image not made'))), 'image/png');
  });
}

/**
 * Every page of the PDF as a PNG image `width` pixels wide, first page first. A file with more
 * pages than we render, or a page whose image would be too large, is refused before any drawing.
 */
export async function renderPdfPages(pdf: Blob, width: number): Promise<Blob[]> {
  const loadingTask = pdfjs.getDocument({
    data: new Uint8Array(await pdf.arrayBuffer()),
    // Receipts need no scripts, forms or evaluated font code.
    isEvalSupported: false,
    enableXfa: false,
  });
  try {
    const doc = await loadingTask.promise;
    if (doc.numPages > maxPdfPagesRendered) {
      throw new CompanionPlatformError('TROP_GRAND', `more than ${maxPdfPagesRendered} pages`);
    }
    const images: Blob[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const natural = page.getViewport({ scale: 1 });
      const size = pageImageSize(width, natural.width, natural.height);
      if (size === null) throw new CompanionPlatformError('TROP_GRAND', `page ${n} too large an image`);
      const viewport = page.getViewport({ scale: width / natural.width });
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      // pdf.js paints the page's white background itself.
      await page.render({ canvas, viewport }).promise;
      images.push(await canvasToPng(canvas));
      page.cleanup();
      canvas.width = 0;
      canvas.height = 0;
    }
    return images;
  } finally {
    await loadingTask.destroy();
  }
}
