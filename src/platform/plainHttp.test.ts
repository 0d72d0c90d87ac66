/*
 * Exercises the client through replaced HTTP functions, so nothing reaches the network: which
 * headers it sends, how an answer races the time limit, and how a caller's abort reaches the
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutHttpClient } from './plainHttp';

afterEach(() => {
  vi.useRealTimers();
});

describe('TimeoutHttpClient', () => {
  it('sends the user agent only where the platform lets the app set it', async () => {
    const agents: (string | null)[] = [];
    const http = async (request: Request) => {
      agents.push(request.headers.get('User-Agent'));
      return new Response('');
    };
    await new TimeoutHttpClient({
      limitMs: 10_000,
      http,
      userAgent: 'Leaflet (x)',
      canSetUserAgent: true,
    }).get('https://t/a');
    // Without canSetUserAgent the agent text is ignored, so the request carries no such header and
    // null is recorded.
    await new TimeoutHttpClient({ limitMs: 10_000, http, userAgent: 'Leaflet (x)' }).get('https://t/a');
    expect(agents).toEqual(['Leaflet (x)', null]);
  });

  it('an answer just before the limit arrives; the limit then no longer fires', async () => {
    vi.useFakeTimers();
    const client = new TimeoutHttpClient({
      limitMs: 10_000,
      http: () => new Promise((done) => setTimeout(() => done(new Response('ok')), 9_999)),
    });
    const answer = client.get('https://t/a');
    // The clock passes both moments: the answer at 9,999 ms settles the race and clears the timer
    // before it is due at 10,000.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await (await answer).text()).toBe('ok');
  });

  it('the caller aborting stops the request', async () => {
    let seen: AbortSignal | undefined;
    const client = new TimeoutHttpClient({
      limitMs: 10_000,
      http: (request) => {
        seen = request.signal;
        // This request ends only through its own signal, so the test passes only if the client
        // forwards the caller's abort to it.
        return new Promise((_, fail) =>
          request.signal.addEventListener('abort', () => fail(new Error('aborted'))),
        );
      },
    });
    const caller = new AbortController();
    const answer = client.get('https://t/a', caller.signal);
    // The client has already called the HTTP function by now, because it runs up to the race
    // without waiting, so the abort listener is in place.
    caller.abort();
    await expect(answer).rejects.toThrow('aborted');
    expect(seen?.aborted).toBe(true);
  });
});
