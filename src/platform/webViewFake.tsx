import { useEffect, useLayoutEffect } from 'react';
import type { WebViewError, WebViewFacility, WebViewNavigation, WebViewProps } from './webView';

/**
 * For tests: shows a box in place of the page, records what was loaded and lets the test play the
 * web view's events (progress, a page started, a navigation, an error) through the shown view.
 */
export class FakeWebView implements WebViewFacility {
  /** Every address a view was opened on, in order. */
  readonly loaded: string[] = [];
  /** The props of the view on screen; null when none is shown. */
  shown: WebViewProps | null = null;

  render(props: WebViewProps) {
    return <FakeWebViewPane fake={this} props={props} />;
  }

  private view(): WebViewProps {
    if (!this.shown) throw new Error('no web view on screen');
    return this.shown;
  }

  progress(percent: number): void {
    this.view().callbacks.onProgress(percent);
  }

  startPage(address: string): void {
    this.view().callbacks.onPageStarted(address);
  }

  /** A navigation the page asks for; what the view decided. */
  navigate(address: string): WebViewNavigation {
    return this.view().callbacks.onNavigationRequest(address);
  }

  fail(error: Partial<WebViewError> = {}): void {
    this.view().callbacks.onResourceError({ mainFrame: true, description: 'net::ERR_FAILED', ...error });
  }
}

function FakeWebViewPane({ fake, props }: { fake: FakeWebView; props: WebViewProps }) {
  // The latest callbacks after each render, as a real view keeps its delegate.
  useLayoutEffect(() => {
    fake.shown = props;
    return () => {
      if (fake.shown === props) fake.shown = null;
    };
  });
  useEffect(() => {
    fake.loaded.push(props.address);
  }, [fake, props.address]);
  return <div data-testid="fake-web-view" data-address={props.address} />;
}
