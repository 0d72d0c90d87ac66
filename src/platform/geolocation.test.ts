/*
 * Runs WebGeolocation against a hand-made navigator and checks how the browser's permission
 * states, positions and error codes become the app's own answers. Each call of the helper builds a
 * fresh navigator with its own request counts, so cases share nothing but the clock. The time
 * limit is driven by fake timers, which are put back after each test so that a later one does not
 * wait on a stopped clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { positionLimitMs, WebGeolocation } from './geolocation';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * With 'never', neither callback is called, so only the client's own time limit can settle the
 * request.
 */
type Answer = { position: [number, number] } | { errorCode: number } | 'never';

/** A browser's navigator whose permission state and position request answer as told. */
function browser(state: PermissionState | 'throws', answer: Answer) {
  // fixes: positions the device had to obtain; a browser answers from its last one when it is no older
  // than the maximumAge asked (the test's calls come within a moment of each other).
  const asked = { positions: 0, fixes: 0 };
  const nav = {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => {
        asked.positions += 1;
        if (answer === 'never') return;
        if ('position' in answer) {
          // The first request has to obtain a fix. A later one counts another only when maximumAge
          // is absent or 0, as a browser then may not answer from its cache.
          if (asked.fixes === 0 || !options?.maximumAge) asked.fixes += 1;
          const [latitude, longitude] = answer.position;
          ok({ coords: { latitude, longitude } } as GeolocationPosition);
        } else fail({ code: answer.errorCode } as GeolocationPositionError);
      },
    },
    permissions: {
      query: async () => {
        if (state === 'throws') throw new TypeError('not supported');
        return { state } as PermissionStatus;
      },
    },
  } as unknown as Navigator;
  return { geo: new WebGeolocation(nav), asked };
}

describe('WebGeolocation', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
    ['prompt', 'prompt'],
    ['throws', 'prompt'],
  ] as const)('a permission state %s reads %s', async (state, expected) => {
    expect(await browser(state, 'never').geo.checkPermission()).toBe(expected);
  });

  // Only error code 1 means that the customer refused. Another failure, such as code 2, says
  // nothing about the permission, so the answer stays 'prompt' and the app may ask again.
  it.each([
    [{ position: [9.6, -13.5] }, 'granted'],
    [{ errorCode: 1 }, 'denied'],
    [{ errorCode: 2 }, 'prompt'],
  ] as const)('asking: the browser answering %o gives %s', async (answer, expected) => {
    expect(await browser('prompt', answer as Answer).geo.requestPermission()).toBe(expected);
  });

  it('gives the position, or gives up at the limit rather than waiting for ever', async () => {
    expect(await browser('granted', { position: [9.6412, -13.5784] }).geo.currentPosition()).toEqual({
      latitude: 9.6412,
      longitude: -13.5784,
    });
    // The fake clock must be in place before the call, because the limit's setTimeout is created
    // inside it.
    vi.useFakeTimers();
    const position = browser('granted', 'never').geo.currentPosition();
    // Both outcomes become plain values before the clock moves, so the rejection already has a
    // handler when the limit fires.
    const outcome = position.then(
      () => 'position',
      () => 'gave up',
    );
    await vi.advanceTimersByTimeAsync(positionLimitMs - 1);
    // At 19,999 ms the outcome is still pending, so the resolved 'waiting' wins. Had it settled,
    // it would win, being listed first.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('gave up');
  });

  it('reads the position right after the permission from the fix the asking obtained', async () => {
    const { geo, asked } = browser('prompt', { position: [9.6412, -13.5784] });
    expect(await geo.requestPermission()).toBe('granted');
    await geo.currentPosition();
    // Both calls reach the browser, but the second passes a maximumAge of 60,000 ms and is
    // answered from the first one's fix.
    expect(asked).toEqual({ positions: 2, fixes: 1 });
  });
});
