/*
 * Drives the hook through a small component whose button starts a run and whose two paragraphs
 * show busy and error. Where timing matters, tasks and confirmations are promises the test settles
 * by hand, so it can look at the screen between the tap and the answer. Together the cases follow
 * a run through its guard, the optional confirmation, the task, and the release that lets a later
 * tap run again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiError, NoConnectionError } from '../api/errors';
import { type AsyncActionOptions, useAsyncAction } from './useAsyncAction';

/**
 * The promise executor runs at once, so resolve and reject are assigned before the function
 * returns; the ! tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Sender({
  task,
  onDone,
  options,
  confirm,
}: {
  task: () => Promise<string>;
  onDone: (value: string) => void;
  options?: AsyncActionOptions;
  confirm?: () => Promise<boolean>;
}) {
  const send = useAsyncAction(options);
  return (
    <div>
      <button type="button" onClick={() => void send.run(task, onDone, confirm ? { confirm } : undefined)}>
        Envoyer
      </button>
      <p data-testid="busy">{String(send.busy)}</p>
      <p data-testid="error">{send.error ?? ''}</p>
    </div>
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('useAsyncAction', () => {
  it('runs once for two taps before the answer, busy until it ends, and hands the result on', async () => {
    const answer = deferred<string>();
    let calls = 0;
    const done: string[] = [];
    render(
      <Sender
        task={() => {
          calls += 1;
          return answer.promise;
        }}
        onDone={(v) => done.push(v)}
      />,
    );
    const button = screen.getByRole('button', { name: 'Envoyer' });
    // Two clicks in one event-loop turn: the guard must hold before any re-render.
    act(() => {
      button.click();
      button.click();
    });
    expect(calls).toBe(1);
    expect(text('busy')).toBe('true');
    // The async act also waits for the code after the hook's await, so onDone and the reset of
    // busy are done when it returns.
    await act(async () => answer.resolve('ok'));
    expect(done).toEqual(['ok']);
    expect(text('busy')).toBe('false');
  });

  it.each([
    ['no connection', new NoConnectionError(), 'Pas de connexion internet.'],
    [
      'the server refuses',
      new ApiError(400, 'Montant trop élevé.', { detail: 'Montant trop élevé.' }),
      'Montant trop élevé.',
    ],
    [
      'field errors, the first with its key',
      new ApiError(400, 'champ : Ce champ est invalide.', { champ: ['Ce champ est invalide.'] }),
      'champ : Ce champ est invalide.',
    ],
    [
      'an unexpected failure',
      new TypeError('x is undefined'),
      'Erreur inattendue : TypeError: x is undefined',
    ],
  ])('shows %s as its text, busy reset, and may run again', async (_name, failure, shown) => {
    let calls = 0;
    render(
      <Sender
        task={async () => {
          calls += 1;
          throw failure;
        }}
        onDone={() => {}}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(text('error')).toBe(shown);
    expect(text('busy')).toBe('false');
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    // The second call proves that the failure released the guard, not only that busy went back to
    // false.
    expect(calls).toBe(2);
  });

  it('takes a failure thrown before the first await like any other', async () => {
    render(
      <Sender
        task={() => {
          // This task is not async, so it throws before there is any promise. The hook calls it
          // inside its try block; outside, the guard and busy would stay set and later taps would
          // do nothing.
          throw new NoConnectionError();
        }}
        onDone={() => {}}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(text('error')).toBe('Pas de connexion internet.');
    expect(text('busy')).toBe('false');
  });

  it("words failures the screen's own way when told", async () => {
    render(
      <Sender
        task={async () => {
          throw new NoConnectionError();
        }}
        onDone={() => {}}
        options={{ describe: () => 'Hors ligne.' }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(text('error')).toBe('Hors ligne.');
  });

  it('clears the previous error when a new run starts', async () => {
    const second = deferred<string>();
    let calls = 0;
    render(
      <Sender
        task={() => {
          calls += 1;
          // The first call fails and the second stays open, so the empty error line can be read
          // while the new run is under way, before its result is known.
          return calls === 1 ? Promise.reject(new NoConnectionError()) : second.promise;
        }}
        onDone={() => {}}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(text('error')).toBe('Pas de connexion internet.');
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(text('error')).toBe('');
    await act(async () => second.resolve('ok'));
  });

  it('drops an answer or a failure that comes after the view is gone', async () => {
    const answer = deferred<string>();
    const failing = deferred<string>();
    const done: string[] = [];
    const errors: unknown[] = [];
    const original = console.error;
    // React reports its warnings through console.error, so they are collected here and must come
    // to none; finally puts the real one back even if a step throws.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      const first = render(<Sender task={() => answer.promise} onDone={(v) => done.push(v)} />);
      act(() => screen.getByRole('button', { name: 'Envoyer' }).click());
      // Unmounted before the answer: the task itself still ends, but stillShown stops the callback
      // and the state updates.
      first.unmount();
      await act(async () => answer.resolve('trop tard'));
      const second = render(<Sender task={() => failing.promise} onDone={(v) => done.push(v)} />);
      act(() => screen.getByRole('button', { name: 'Envoyer' }).click());
      second.unmount();
      await act(async () => failing.reject(new NoConnectionError()));
    } finally {
      console.error = original;
    }
    expect(done).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('holds the guard while its confirmation is asked, busy only after yes; no ends the run', async () => {
    // One answer per expected confirmation; asked++ picks the next, so a guard that let the second
    // click through would show as asked being 2.
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let asked = 0;
    let calls = 0;
    const task = deferred<string>();
    render(
      <Sender
        confirm={() => answers[asked++]!.promise}
        task={() => {
          calls += 1;
          return task.promise;
        }}
        onDone={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: 'Envoyer' });
    act(() => {
      button.click();
      button.click();
    });
    expect(asked).toBe(1);
    expect(text('busy')).toBe('false');
    // Busy is still false while the question is open. A no releases the guard without calling the
    // task, which is why the next click may ask again.
    await act(async () => answers[0]!.resolve(false));
    expect(calls).toBe(0);
    act(() => button.click());
    expect(asked).toBe(2);
    await act(async () => answers[1]!.resolve(true));
    expect(calls).toBe(1);
    expect(text('busy')).toBe('true');
    // The guard taken at the tap is still held during the task, so this click does not even reach
    // the confirmation.
    act(() => button.click());
    expect(asked).toBe(2);
    await act(async () => task.resolve('ok'));
    expect(text('busy')).toBe('false');
  });
});
