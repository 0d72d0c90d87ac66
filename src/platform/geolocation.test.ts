import { afterEach, describe, expect, it, vi } from 'vitest';
import { positionLimitMs, WebGeolocation } from './geolocation';

afterEach(() => {
  vi.useRealTimers();
});

type Answer = { position: [number, number] } | { errorCode: number } | 'never';

/** A browser's navigator whose permission state and position request answer as told. */
function browser(state: PermissionState | 'throws', answer: Answer) {
  const asked = { positions: 0 };
  const nav = {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        asked.positions += 1;
        if (answer === 'never') return;
        if ('position' in answer) {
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
    vi.useFakeTimers();
    const position = browser('granted', 'never').geo.currentPosition();
    const outcome = position.then(
      () => 'position',
      () => 'gave up',
    );
    await vi.advanceTimersByTimeAsync(positionLimitMs - 1);
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('gave up');
  });
});
