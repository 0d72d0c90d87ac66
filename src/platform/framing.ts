/** What the framing check reads of a window. */
export interface FramedWindow {
  readonly self: unknown;
  readonly top: { readonly location: { readonly origin: string } } | null;
  readonly location: { readonly origin: string; readonly ancestorOrigins?: ArrayLike<string> };
}

/**
 * True when the page is shown inside a frame of another site, which could lay its own look over the
 * app's buttons or read what a customer types as taps. A frame of another origin hides its address:
 * reading it throws.
 */
export function isFramedByAnotherSite(view: FramedWindow = window): boolean {
  if (view.top === view.self) return false;
  const own = view.location.origin;
  const ancestors = view.location.ancestorOrigins;
  if (ancestors && Array.from(ancestors).some((origin) => origin !== own)) return true;
  try {
    return view.top?.location.origin !== own;
  } catch {
    return true;
  }
}
