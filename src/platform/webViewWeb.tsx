import { useEffect, useRef, useState } from 'react';
import { browserHttp, type HttpFunction } from './http';
import { TimeoutHttpClient } from './plainHttp';
import {
  siteReturnMessageType,
  type WebViewCallbacks,
  type WebViewFacility,
  type WebViewProps,
} from './webView';
import './webViewWeb.css';

/** Tells whether an address can be reached at all; rejects when it cannot. */
export type ReachCheck = (address: string) => Promise<unknown>;

/** As long as an API request waits for its answer: a page that never answers ends on the error view. */
export const reachLimitMs = 25_000;

/**
 * A HEAD request whose opaque answer is enough: only a network or TLS failure, or the limit, rejects.
 * No cookie, no token.
 */
export function headRequest(http: HttpFunction = browserHttp): ReachCheck {
  const client = new TimeoutHttpClient({ limitMs: reachLimitMs, http });
  return (address) =>
    client.send(address, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
}

export interface IframeWebViewOptions {
  /**
   * Whether the page's policy lets this address be framed; any other is offered only outside the app
   * (a frame the policy refuses shows the browser's refusal, with no event to tell it).
   */
  canFrame: (address: string) => boolean;
  reach?: ReachCheck;
}

/**
 * The web view of a browser: an iframe filling its place. What a frame lets its parent see is less than
 * a phone's web view tells:
 * - A page of another origin is opaque: navigations inside it (a redirect to another host, a link
 *   with another scheme) are not seen, so the shown host stays the first address's and other schemes
 *   are left to the browser. The frame's address can be read after a load exactly when the page is on
 *   this page's origin, where the web build serves the site; that load is reported as a started page
 *   and a navigation request.
 * - A site on another origin tells its return by a message from its return page, taken only from the
 *   frame itself and the site's origin.
 * - A failure of the page itself is found by a request made before the frame loads; a page that
 *   refuses to be framed shows the browser's refusal with no event, hence the way to open it outside.
 * The sandbox keeps the page from moving the application itself (no top navigation).
 */
export class IframeWebView implements WebViewFacility {
  private readonly canFrame: (address: string) => boolean;
  private readonly reach: ReachCheck;

  constructor(options: IframeWebViewOptions) {
    this.canFrame = options.canFrame;
    this.reach = options.reach ?? headRequest();
  }

  render(props: WebViewProps) {
    return <IframeWebViewPane {...props} reach={this.reach} framed={this.canFrame(props.address)} />;
  }
}

function IframeWebViewPane({
  address,
  siteOrigin,
  title,
  callbacks,
  openOutside,
  reach,
  framed,
}: WebViewProps & { reach: ReachCheck; framed: boolean }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [source, setSource] = useState<string | null>(null);
  const latest = useRef<WebViewCallbacks>(callbacks);
  latest.current = callbacks;

  useEffect(() => {
    let live = true;
    latest.current.onProgress(0);
    latest.current.onPageStarted(address);
    if (!framed) {
      // Nothing loads here: only the way to open the page outside is left. Told once the page around
      // has come on screen, as a load's end is.
      void Promise.resolve().then(() => {
        if (live) latest.current.onProgress(100);
      });
      return () => {
        live = false;
      };
    }
    reach(address).then(
      () => {
        if (live) setSource(address);
      },
      (failure: unknown) => {
        if (live) latest.current.onResourceError({ mainFrame: true, description: String(failure) });
      },
    );
    return () => {
      live = false;
    };
  }, [address, reach, framed]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const view = frame.current?.contentWindow;
      if (!view || event.source !== view || event.origin !== siteOrigin) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, adresse } = data as { type?: unknown; adresse?: unknown };
      if (type !== siteReturnMessageType || typeof adresse !== 'string') return;
      latest.current.onNavigationRequest(adresse);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [siteOrigin]);

  const onLoad = () => {
    latest.current.onProgress(100);
    let here: string | null = null;
    try {
      here = frame.current?.contentWindow?.location.href ?? null;
    } catch {
      // Another origin: nothing can be read.
    }
    if (here === null || here === 'about:blank') return;
    latest.current.onPageStarted(here);
    latest.current.onNavigationRequest(here);
  };

  return (
    <div className="web-view">
      {source !== null ? (
        <iframe
          ref={frame}
          className="web-view-frame"
          title={title}
          src={source}
          sandbox="allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="strict-origin"
          onLoad={onLoad}
        />
      ) : (
        <div className="web-view-frame" />
      )}
      {openOutside ? (
        <button type="button" className="web-view-outside" onClick={openOutside.onTap}>
          {openOutside.label}
        </button>
      ) : null}
    </div>
  );
}
