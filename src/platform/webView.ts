import type { ReactNode } from 'react';

/** What a navigation inside the web view may do. */
export type WebViewNavigation = 'navigate' | 'prevent';

export interface WebViewError {
  /** The page itself failed, not one of its images, scripts or other parts. */
  mainFrame: boolean;
  description: string;
}

/** The web view's navigation callbacks. */
export interface WebViewCallbacks {
  /** Loading progress of the current page, 0 to 100. */
  onProgress(percent: number): void;
  /** A page started loading at this address. */
  onPageStarted(address: string): void;
  /** A navigation is about to happen; the answer lets it go on or stops it. */
  onNavigationRequest(address: string): WebViewNavigation;
  onResourceError(error: WebViewError): void;
}

export interface WebViewProps {
  /** Loaded once, with a plain GET: no token, no extra header. */
  address: string;
  /** The origin of the application's web site, whose pages may tell that the visit is over. */
  siteOrigin: string;
  /** The accessible name of the view. */
  title: string;
  callbacks: WebViewCallbacks;
  /**
   * Where a page may refuse to be shown inside the application, a way to open it outside instead;
   * a web view of the phone shows every page and leaves it out.
   */
  openOutside?: { label: ReactNode; onTap(): void };
}

/** A view of outside web pages inside the application, with JavaScript on. */
export interface WebViewFacility {
  render(props: WebViewProps): ReactNode;
}

/** The message the site's return page posts to the frame's parent, with its own address. */
export const siteReturnMessageType = 'kolu-paiement-retour';
