/**
 * Fetches pictures ahead of the screen that shows them: the first at the browser's usual priority, the
 * others after it at low priority. The browser keeps them for the <img> that asks next.
 */
export function prefetchPictures(urls: readonly string[], target: Document = document): void {
  urls.forEach((url, index) => {
    const link = target.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    link.href = url;
    if (index > 0) link.setAttribute('fetchpriority', 'low');
    target.head.appendChild(link);
  });
}
