/*
 * Checks how a lazily loaded view moves between loading, loaded and failed, using fetch functions
 * that count their calls or throw on demand. The module object holds the shared fetch and its
 * result, while each mounted view keeps its own state, so mounting several views on one module
 * shows what is cached and what is retried.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type LazyModule, LazyView, lazyModule } from './lazyView';

/**
 * Settles at once, so a failed fetch goes straight on to the failed view instead of the default
 * restart. It is a single constant because recover is an effect dependency of the view.
 */
const noRestart = async () => {};

function view(module: LazyModule<{ text: string }>, recover: () => Promise<void> = noRestart) {
  return (
    <LazyView module={module} loading={<p>chargement</p>} failed={<p>indisponible</p>} recover={recover}>
      {(loaded) => <p>{loaded.text}</p>}
    </LazyView>
  );
}

describe('LazyView', () => {
  it('shows its failure when the code cannot be fetched, and fetches again when shown again', async () => {
    let fetches = 0;
    const module = lazyModule(async () => {
      fetches += 1;
      // Only the first call fails. The rejection clears the pending promise in the module, so the
      // next load calls this function again and gets the text.
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { text: 'la page' };
    });
    const first = render(view(module));
    expect(screen.getByText('chargement')).toBeTruthy();
    expect(await screen.findByText('indisponible')).toBeTruthy();
    // A failed view does not retry while it stays mounted; the fetch starts from its mount effect,
    // so a fresh mount is needed.
    first.unmount();
    const second = render(view(module));
    expect(await screen.findByText('la page')).toBeTruthy();
    second.unmount();

    // Loaded once: shown at once, without another fetch.
    render(view(module));
    // A synchronous query is enough: the initial state reads the already loaded module, so the
    // loading view is skipped.
    expect(screen.getByText('la page')).toBeTruthy();
    expect(fetches).toBe(2);
  });

  it('shares one fetch between views shown at the same time', async () => {
    let fetches = 0;
    const module = lazyModule(async () => {
      fetches += 1;
      return { text: 'la page' };
    });
    // Both mount effects call load before the fetch settles, so the second one receives the
    // pending promise of the first.
    render(
      <>
        {view(module)}
        {view(module)}
      </>,
    );
    expect(await screen.findAllByText('la page')).toHaveLength(2);
    expect(fetches).toBe(1);
  });

  it('keeps its loading view while the app restarts for code gone from the site, and tells a failure after', async () => {
    // Collects the function that settles each recovery, letting the test hold the view between the
    // failed fetch and the outcome of the restart.
    const restarts: (() => void)[] = [];
    const recover = vi.fn(() => new Promise<void>((settle) => restarts.push(settle)));
    const module = lazyModule(async (): Promise<{ text: string }> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    render(view(module, recover));
    // The rejection reaches the view asynchronously. Once recover has been called and is still
    // pending, the loading view has to remain.
    await vi.waitFor(() => expect(recover).toHaveBeenCalledOnce());
    expect(screen.getByText('chargement')).toBeTruthy();
    expect(screen.queryByText('indisponible')).toBeNull();
    // No restart after all (no network): the failure is told.
    act(() => restarts[0]?.());
    expect(await screen.findByText('indisponible')).toBeTruthy();
    // Showing the failure leaves the module undefined in the state, so the effect's dependencies
    // do not change and neither the fetch nor the recovery runs again.
    expect(recover).toHaveBeenCalledOnce();
  });
});
