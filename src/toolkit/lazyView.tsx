import { type ReactNode, useEffect, useState } from 'react';

/** Code fetched the first time it is needed; once loaded, it stays. */
export interface LazyModule<T> {
  readonly loaded: T | undefined;
  load(): Promise<T>;
}

export function lazyModule<T>(fetchModule: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      pending ??= fetchModule().then(
        (module) => {
          loaded = module;
          return module;
        },
        (failure: unknown) => {
          pending = null;
          throw failure;
        },
      );
      return pending;
    },
  };
}

/** Starts fetching code that will soon be needed, while the network is there; a failure shows later. */
export function prefetchModule(module: LazyModule<unknown>): void {
  module.load().catch(() => undefined);
}

/**
 * A browser keeps a code fetch that failed (no network before the app's worker holds the code) as
 * failed until the page is loaded again: starting the application again is the only retry. Only once
 * the site answers: a reload without network would leave the browser's own error page in the app's place.
 */
export function restartApplication(): void {
  void fetch(window.location.href, { method: 'HEAD', cache: 'no-store', credentials: 'omit' }).then(
    () => window.location.reload(),
    () => undefined,
  );
}

export interface LazyViewProps<T> {
  module: LazyModule<T>;
  /** Shown while the code is fetched. */
  loading: ReactNode;
  /** Shown when it could not be fetched. */
  failed: ReactNode;
  children: (module: T) => ReactNode;
}

/** A view whose code is fetched at its first showing, with its own view of a failed fetch. */
export function LazyView<T>({ module, loading, failed, children }: LazyViewProps<T>) {
  const [state, setState] = useState<{ module: T | undefined; failed: boolean }>(() => ({
    module: module.loaded,
    failed: false,
  }));

  useEffect(() => {
    if (state.module !== undefined) return;
    let shown = true;
    module.load().then(
      (loaded) => {
        if (shown) setState({ module: loaded, failed: false });
      },
      () => {
        if (shown) setState({ module: undefined, failed: true });
      },
    );
    return () => {
      shown = false;
    };
  }, [module, state.module]);

  if (state.module !== undefined) return <>{children(state.module)}</>;
  return <>{state.failed ? failed : loading}</>;
}
