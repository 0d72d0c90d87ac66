/*
 * Mounts the page-loading hook in a component that prints its state as one line, and settles the
 * loads by hand. setUp feeds them from a list of answers and keeps the page object of the latest
 * render, through which the tests call retry, refresh and reload. The cases turn on order: which
 * of several overlapping loads counts, what stays on screen while a new one runs, and how the
 * promise given back to the caller ends.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NoConnectionError } from '../api/errors';
import { type PageLoad, usePageLoad } from './usePageLoad';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface PageProps {
  id: number;
  load: (show: (value: string) => void, id: number) => Promise<string>;
  seen: (page: PageLoad<string>) => void;
}

/** Shows the load's state as text. */
function Page({ id, load, seen }: PageProps) {
  // id is the load's only input here: showing another id starts a new load.
  const page = usePageLoad<string>((show) => load(show, id), [id]);
  seen(page);
  return (
    <p data-testid="state">
      {[
        page.data ?? '-',
        page.loading ? 'ring' : 'still',
        page.finished ? 'ended' : 'going',
        page.error ?? '',
      ]
        .join(' | ')
        .trim()}
    </p>
  );
}

/** Each load takes the next answer of the list. */
function setUp(answers: { promise: Promise<string> }[], early?: string) {
  let calls = 0;
  let page!: PageLoad<string>;
  const load: PageProps['load'] = (show, id) => {
    // Given before the load has returned its promise; 'copie ' and id 1 make 'copie 1'.
    if (early !== undefined) show(`${early}${id}`);
    const answer = answers[calls];
    calls += 1;
    // Past the end of the list the promise never settles, so an unexpected extra load shows as a
    // ring that stays.
    return answer ? answer.promise : new Promise(() => {});
  };
  const seen = (p: PageLoad<string>) => {
    page = p;
  };
  const view = render(<Page id={1} load={load} seen={seen} />);
  return {
    view,
    showId: (id: number) => view.rerender(<Page id={id} load={load} seen={seen} />),
    // A function, because page is reassigned at each render; a value copied here would stay that
    // of the first.
    page: () => page,
    calls: () => calls,
  };
}

/**
 * Fields in order: data, loading, finished, error. With no error the joined text ends in a space
 * that trim removes, giving '- | ring | going |' before the first answer.
 */
const state = () => screen.getByTestId('state').textContent;

describe('usePageLoad', () => {
  it('loads when shown, with a ring until the answer', async () => {
    const first = deferred<string>();
    const s = setUp([first]);
    expect(s.calls()).toBe(1);
    expect(state()).toBe('- | ring | going |');
    await act(async () => first.resolve('produit'));
    expect(state()).toBe('produit | still | ended |');
  });

  it('shows the failure text, keeps what it had, and loads again on retry', async () => {
    const [first, second, third] = [deferred<string>(), deferred<string>(), deferred<string>()];
    const s = setUp([first, second, third]);
    await act(async () => first.reject(new NoConnectionError()));
    expect(state()).toBe('- | still | ended | Pas de connexion internet.');
    // Only the ring comes back: finished was reached when the first load failed, and a later load
    // does not undo it.
    act(() => s.page().retry());
    // The error stays on screen while the new load runs.
    expect(state()).toBe('- | ring | ended | Pas de connexion internet.');
    await act(async () => second.resolve('produit'));
    expect(state()).toBe('produit | still | ended |');
    act(() => s.page().retry());
    await act(async () => third.reject(new NoConnectionError()));
    expect(state()).toBe('produit | still | ended | Pas de connexion internet.');
  });

  it('resolves a refresh when its load ends, for the pull-to-refresh ring', async () => {
    const [first, second] = [deferred<string>(), deferred<string>()];
    const s = setUp([first, second]);
    await act(async () => first.resolve('a'));
    const events: string[] = [];
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = s
        .page()
        .refresh()
        .then(() => {
          events.push('refresh ended');
        });
    });
    await act(async () => {
      events.push('answer');
      second.resolve('b');
      // Waits for the refresh inside act; one that never ended would leave the test hanging here.
      await refreshing;
    });
    expect(events).toEqual(['answer', 'refresh ended']);
    expect(state()).toBe('b | still | ended |');
  });

  it('rejects a reload with its failure, and resolves one that succeeds or no longer counts', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>(), deferred<string>()];
    const [first, failing, overtaken, last] = answers;
    const s = setUp(answers);
    await act(async () => first!.resolve('a'));
    const lost = new NoConnectionError();
    let failed!: Promise<unknown>;
    act(() => {
      // Both outcomes become plain values: the rejection is handled at once, and the failure
      // itself can be compared by identity below.
      failed = s
        .page()
        .reload()
        .then(
          () => 'resolved',
          (failure: unknown) => failure,
        );
    });
    await act(async () => failing!.reject(lost));
    expect(await failed).toBe(lost);
    let early!: Promise<void>;
    let late!: Promise<void>;
    act(() => {
      early = s.page().reload();
      late = s.page().reload();
    });
    await act(async () => {
      // The overtaken load fails, yet its caller sees a plain resolve: a failure rejects its
      // reload only while that load still counts.
      overtaken!.reject(new NoConnectionError());
      last!.resolve('b');
    });
    await expect(early).resolves.toBeUndefined();
    await expect(late).resolves.toBeUndefined();
    expect(state()).toBe('b | still | ended |');
  });

  it('lets the load started last win when loads overlap', async () => {
    const [first, second] = [deferred<string>(), deferred<string>()];
    const s = setUp([first, second]);
    act(() => s.page().retry());
    // Started last but answered first; the first load's later 'ancien' must not replace it.
    await act(async () => second.resolve('récent'));
    await act(async () => first.resolve('ancien'));
    expect(state()).toBe('récent | still | ended |');
    await act(async () => first.reject(new NoConnectionError()));
    expect(state()).toBe('récent | still | ended |');
  });

  it('loads again when its inputs change, and the earlier answer no longer counts', async () => {
    const [first, second] = [deferred<string>(), deferred<string>()];
    const s = setUp([first, second]);
    s.showId(2);
    expect(s.calls()).toBe(2);
    await act(async () => second.resolve('deux'));
    await act(async () => first.resolve('un'));
    expect(state()).toBe('deux | still | ended |');
  });

  it('shows a value given on the way, then the answer', async () => {
    const first = deferred<string>();
    setUp([first], 'copie ');
    // A value given early is shown without ending the load: the ring stays and finished is still
    // false.
    expect(state()).toBe('copie 1 | ring | going |');
    await act(async () => first.resolve('frais'));
    expect(state()).toBe('frais | still | ended |');
  });
});
