/*
 * Checks the growing delay and the retry loop without real time passing, since every retryQuietly
 * test hands in its own wait that resolves at once. loadFailing scripts the outcomes of successive
 * tries, and its call count shows how many were made before the loop ended.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, NoConnectionError } from '../core/api/errors';
import { quietRetryDelayMs, retryQuietly } from './quietRetry';

describe('quietRetryDelayMs', () => {
  // The sixth failure is the first to meet the ceiling: 1000 * 2 ** 5 gives 32,000, cut to 30,000.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])('after %i failures waits %i ms', (failures, ms) => {
    expect(quietRetryDelayMs(failures)).toBe(ms);
  });
});

describe('retryQuietly', () => {
  /** A load failing with the given failures in turn, then succeeding. */
  const loadFailing = (...failures: unknown[]) => {
    let calls = 0;
    return {
      load: async () => {
        // Past the end of the list the index gives undefined, which is taken as success, so
        // undefined itself cannot be scripted as a failure.
        const failure = failures[calls];
        calls += 1;
        if (failure !== undefined) throw failure;
      },
      calls: () => calls,
    };
  };

  it('tries again after a lost connection or a server fault, waiting longer each time', async () => {
    const waits: number[] = [];
    const heard: unknown[] = [];
    const lost = new NoConnectionError();
    const fault = new ApiError(503, 'Indisponible', {});
    const { load, calls } = loadFailing(lost, fault);
    const ok = await retryQuietly(load, {
      goOn: () => true,
      onFailure: (f) => heard.push(f),
      wait: async (ms) => {
        waits.push(ms);
      },
    });
    expect(ok).toBe(true);
    expect(calls()).toBe(3);
    expect(waits).toEqual([1000, 2000]);
    expect(heard).toEqual([lost, fault]);
  });

  it.each([
    ['a refusal', new ApiError(401, 'Session expirée', {})],
    ['an unexpected answer', new TypeError('not a user')],
  ])('stops at %s', async (_, failure) => {
    const { load, calls } = loadFailing(failure);
    expect(await retryQuietly(load, { goOn: () => true, wait: async () => {} })).toBe(false);
    expect(calls()).toBe(1);
  });

  it('stops once the screen is gone', async () => {
    let shown = true;
    const { load, calls } = loadFailing(new NoConnectionError(), new NoConnectionError());
    // goOn holds for the first try and turns false during the wait, so the second scripted failure
    // is never reached.
    const ok = await retryQuietly(load, {
      goOn: () => shown,
      wait: async () => {
        shown = false;
      },
    });
    expect(ok).toBe(false);
    expect(calls()).toBe(1);
  });
});
