/**
 * How much of a PDF the companion turns into images. A receipt is a page or two; a file far larger
 * would take seconds and tens of megabytes, so past these limits it is refused.
 */
export const maxPdfPagesRendered = 20;
/** The longest side of a page image, in pixels. */
export const maxPageImageSide = 4096;

/**
 * The pixel size of a page's image at the width asked, keeping the page's proportions; null when
 * the page is so tall or so odd that the image would pass the side limit.
 */
export function pageImageSize(
  width: number,
  pageWidth: number,
  pageHeight: number,
): { width: number; height: number } | null {
  if (!(width >= 1 && width <= maxPageImageSide) || !(pageWidth > 0) || !(pageHeight > 0)) return null;
  const height = Math.max(1, Math.round((width * pageHeight) / pageWidth));
  return Number.isFinite(height) && height <= maxPageImageSide ? { width, height } : null;
}
