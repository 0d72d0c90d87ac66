import { type ReactNode, useEffect, useState } from 'react';
import { recoverFromMissingCode } from '../platform/appWorker';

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

export interface LazyViewProps<T> {
  module: LazyModule<T>;
  /** Shown while the code is fetched. */
  loading: ReactNode;
  /** Shown when it could not be fetched and the app does not restart for it. */
  failed: ReactNode;
  children: (module: T) => ReactNode;
  /** What a failed fetch does before it is shown: by default, the restart on a new build. */
  recover?: () => Promise<void>;
}

/** A view whose code is fetched at its first showing, with its own view of a failed fetch. */
export function LazyView<T>({
  module,
  loading,
  failed,
  children,
  recover = recoverFromMissingCode,
}: LazyViewProps<T>) {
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
      // The loading view stays while the app finds whether it restarts instead.
      () =>
        recover().then(() => {
          if (shown) setState({ module: undefined, failed: true });
        }),
    );
    return () => {
      shown = false;
    };
  }, [module, state.module, recover]);

  if (state.module !== undefined) return <>{children(state.module)}</>;
  return <>{state.failed ? failed : loading}</>;
}
