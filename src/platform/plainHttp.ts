import { browserHttp, type HttpFunction } from './http';

export interface PlainHttpOptions {
  /** How long the answer's head may take, sending included. */
  limitMs: number;
  /** Sent where the platform lets a page set it (the packaged app); a browser keeps its own. */
  userAgent?: string | null;
  http?: HttpFunction;
  /** Whether this platform lets the app set the User-Agent header. */
  canSetUserAgent?: boolean;
}

/** The text a failure of the limit gives, as the map shows it. */
export function timeoutText(limitMs: number): string {
  return `Délai dépassé (${Math.round(limitMs / 1000)} s)`;
}

export class TimeoutError extends Error {
  constructor(limitMs: number) {
    super(timeoutText(limitMs));
    this.name = 'TimeoutError';
  }
}

/**
 * A plain HTTP client (no API headers, no token) whose every request must have its answer's head
 * within the limit. The limit runs on setTimeout, so a test clock drives it.
 */
export class TimeoutHttpClient {
  private readonly http: HttpFunction;
  private readonly headers: Record<string, string>;

  constructor(private readonly options: PlainHttpOptions) {
    this.http = options.http ?? browserHttp;
    this.headers =
      options.userAgent && options.canSetUserAgent === true ? { 'User-Agent': options.userAgent } : {};
  }

  /** GET `url`; rejects with `TimeoutError` past the limit, or with the failure of the request. */
  get(url: string, signal?: AbortSignal): Promise<Response> {
    return this.send(url, {}, signal);
  }

  /** A request to `url` with `init`'s method, mode, credentials and cache, under the same limit. */
  async send(
    url: string,
    init: Omit<RequestInit, 'headers' | 'signal'>,
    signal?: AbortSignal,
  ): Promise<Response> {
    const controller = new AbortController();
    const onAbort = () => controller.abort(signal?.reason);
    if (signal?.aborted) controller.abort(signal.reason);
    signal?.addEventListener('abort', onAbort, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new TimeoutError(this.options.limitMs);
        controller.abort(error);
        reject(error);
      }, this.options.limitMs);
    });
    try {
      const request = new Request(url, { ...init, headers: this.headers, signal: controller.signal });
      return await Promise.race([this.http(request), limit]);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}
