/*
 * Drives the payment polling with scripted answers and reads two logs, the paths asked and the end
 * events, to check when it asks, what ends it and that it ends once. Time is faked and moves only
 * when a test advances it; the async form of the advance also lets pending promises settle between
 * ticks. One test passes its own clock instead, to set the elapsed time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, NoConnectionError } from '../core/api/errors';
import { PaymentPolling, type PaymentPollingOptions } from './paymentPolling';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Answer = () => Promise<unknown>;

/** A polling over scripted answers, one per request in order (the last one repeats). */
function polling(answers: Answer[], options: Partial<PaymentPollingOptions> = {}) {
  const asked: string[] = [];
  const events: string[] = [];
  const poll = new PaymentPolling({
    reference: 'PEL/0001 x',
    fetchStatus: (path) => {
      asked.push(path);
      // The request is logged first, so the first call reads index 0; past the end, the index
      // stays on the last answer.
      const answer = answers[Math.min(asked.length - 1, answers.length - 1)] as Answer;
      return answer();
    },
    onPaid: () => {
      events.push('paid');
    },
    onFailed: () => {
      events.push('failed');
    },
    onGaveUp: () => {
      events.push('gave up');
    },
    ...options,
  });
  return { poll, asked, events };
}

const status =
  (statut: string): Answer =>
  () =>
    Promise.resolve({ statut });
const pending = status('EN_ATTENTE');

describe('PaymentPolling', () => {
  it('asks every 4 s with the reference as one path segment, and finishes on "REUSSI"', async () => {
    const { poll, asked, events } = polling([pending, pending, status('REUSSI')]);
    poll.start();
    // The first request comes a full interval after start, not at once: none at 3 999 ms, one at 4
    // 000.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['/paiements-en-ligne/PEL%2F0001%20x/']);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(asked).toHaveLength(3);
    expect(events).toEqual(['paid']);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(asked).toHaveLength(3);
    expect(poll.running).toBe(false);
  });

  it.each([
    ['ECHEC', 'failed'],
    ['ANNULE', 'failed'],
  ])('"%s" ends it as a failure', async (statut, event) => {
    const { poll, asked, events } = polling([status(statut)]);
    poll.start();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(events).toEqual([event]);
    expect(asked).toHaveLength(1);
  });

  it('an answer without a final status as text keeps it asking', async () => {
    // The first three answers leave the timer running: null and a list hold no status text, and
    // EN_ATTENTE is neither paid nor failed. The fourth tick, at 16 s, ends it.
    const { poll, asked, events } = polling([
      () => Promise.resolve(null),
      () => Promise.resolve({ statut: ['REUSSI'] }),
      pending,
      status('REUSSI'),
    ]);
    poll.start();
    await vi.advanceTimersByTimeAsync(16_000);
    expect(asked).toHaveLength(4);
    expect(events).toEqual(['paid']);
  });

  it('two overlapping "REUSSI" answers finish the payment once', async () => {
    let release: () => void = () => {};
    const slow: Answer = () =>
      new Promise((resolve) => {
        // The promise's resolve is handed out here, so the test decides when this answer lands.
        release = () => resolve({ statut: 'REUSSI' });
      });
    const { poll, asked, events } = polling([slow, status('REUSSI')]);
    poll.start();
    await vi.advanceTimersByTimeAsync(8_000); // the first still waits when the second answers
    expect(asked).toHaveLength(2);
    expect(events).toEqual(['paid']);
    // The late answer finds the polling already finished after its await and returns before
    // reaching onPaid.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['paid']);
  });

  it('keeps asking up to 180 s (a tick at 180 s still asks), then gives up without a status', async () => {
    const { poll, asked, events } = polling([pending]);
    poll.start();
    // Ticks at 4, 8 and so on up to 180 s make 180 / 4 = 45 requests. The limit is passed only
    // above 180 s, so it is the tick at 184 s that gives up.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(asked).toHaveLength(45);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(asked).toHaveLength(45);
    expect(events).toEqual(['gave up']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toHaveLength(45);
    expect(events).toEqual(['gave up']);
  });

  it('reads the elapsed time from its clock at each tick', async () => {
    let now = 0;
    let tick: () => void = () => {};
    const { poll, asked, events } = polling([pending], {
      clock: {
        now: () => now,
        every: (_ms, run) => {
          tick = run;
          return () => {
            tick = () => {};
          };
        },
      },
    });
    poll.start();
    now = 180_000;
    // Start read 0 from this clock, so 180 000 ms have elapsed, which is not over the limit; one
    // millisecond more is.
    tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(1);
    now = 180_001;
    tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(1);
    expect(events).toEqual(['gave up']);
  });

  it('without a reference the first tick stops it', async () => {
    // The reference is looked at in the tick, not in start, so giving up waits for the first 4 s.
    const { poll, asked, events } = polling([pending], { reference: '' });
    poll.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(asked).toEqual([]);
    expect(events).toEqual(['gave up']);
  });

  it('stopped (the page closed), it asks nothing more and drops an answer on its way', async () => {
    let release: () => void = () => {};
    const slow: Answer = () =>
      new Promise((resolve) => {
        release = () => resolve({ statut: 'REUSSI' });
      });
    const { poll, asked, events } = polling([slow]);
    poll.start();
    await vi.advanceTimersByTimeAsync(4_000);
    // Cancelling the timer would not hold back the request already sent; the finished mark that
    // stop sets is what drops its answer. Stopping reports no event, not even giving up.
    poll.stop();
    release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('asks again after no connection or an API error', async () => {
    // Both kinds of failure are swallowed and leave the timer running, so the ticks at 4 and 8 s
    // fail and the one at 12 s finishes the payment.
    const { poll, asked, events } = polling([
      () => Promise.reject(new NoConnectionError()),
      () => Promise.reject(new ApiError(500, 'Erreur interne du serveur.', {})),
      status('REUSSI'),
    ]);
    poll.start();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(asked).toHaveLength(3);
    expect(events).toEqual(['paid']);
  });
});
