import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';
import { describeApiFailure } from '../api/apiClient';

export interface PageLoad<T> {
  /** What the last load that counted gave (or showed on the way); kept when a later load fails. */
  data: T | undefined;
  /** A load is under way: the first one, a retry or a pull to refresh. */
  loading: boolean;
  /** A load has ended, either way ("Chargement…" until then). */
  finished: boolean;
  /** The text of the last ended load's failure; null once a load succeeds. */
  error: string | null;
  /** Starts the load again (a "Réessayer" button). */
  retry(): void;
  /** Starts the load again and resolves when it ends, as `PullToRefresh`'s `onRefresh` wants. */
  refresh(): Promise<void>;
  /**
   * Starts the load again like `refresh`, but rejects with the failure when this load fails, for a
   * caller that tries again itself. A load that no longer counts (a later one started, the page is
   * gone) resolves.
   */
  reload(): Promise<void>;
}

export interface PageLoadOptions {
  /**
   * The text of a failure; `describeApiFailure` unless the page words some failures its own way (the
   * account screens give field errors without their keys, `describeFailure`).
   */
  describe?: (failure: unknown) => string;
}

/**
 * The one way for a page to load its own data:
 *
 *   const page = usePageLoad((show) => client.getProduct(id), [id]);
 *   if (page.data === undefined) return page.loading ? <ProgressRing … /> : <ErrorNotice text={page.error} />;
 *   <PullToRefresh onRefresh={page.refresh}>…</PullToRefresh>
 *
 * The load runs when the page is shown and again when a dependency changes, on `retry` and on `refresh`.
 * `show(value)` puts a value on screen before the load ends (an offline copy first). When loads overlap,
 * the one started last wins: an earlier one's answer and its failure change nothing. Nothing changes
 * after the page is gone.
 */
export function usePageLoad<T>(
  load: (show: (value: T) => void) => Promise<T>,
  deps: DependencyList,
  options: PageLoadOptions = {},
): PageLoad<T> {
  const [state, setState] = useState<{
    data: T | undefined;
    loading: boolean;
    finished: boolean;
    error: string | null;
  }>({ data: undefined, loading: true, finished: false, error: null });
  const latest = useRef(0);
  const shown = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;
  const describe = useRef(options.describe ?? describeApiFailure);
  describe.current = options.describe ?? describeApiFailure;

  /** Gives the failure of a load that counted and failed, else nothing. */
  const start = useCallback(async (): Promise<{ failure: unknown } | undefined> => {
    latest.current += 1;
    const id = latest.current;
    const counts = () => shown.current && id === latest.current;
    setState((s) => ({ ...s, loading: true }));
    const show = (value: T) => {
      if (counts()) setState((s) => ({ ...s, data: value }));
    };
    try {
      const value = await loadRef.current(show);
      if (counts()) setState({ data: value, loading: false, finished: true, error: null });
    } catch (failure) {
      if (counts()) {
        const text = describe.current(failure);
        setState((s) => ({ ...s, loading: false, finished: true, error: text }));
        return { failure };
      }
    }
    return undefined;
  }, []);

  useEffect(() => {
    shown.current = true;
    void start();
    return () => {
      shown.current = false;
      // A load still under way when the page goes (or its inputs change) no longer counts.
      latest.current += 1;
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's dependencies decide when to load again
  }, deps);

  const retry = useCallback(() => void start(), [start]);
  const refresh = useCallback(async () => {
    await start();
  }, [start]);
  const reload = useCallback(async () => {
    const failed = await start();
    if (failed) throw failed.failure;
  }, [start]);
  return { ...state, retry, refresh, reload };
}
