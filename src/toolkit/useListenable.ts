import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './notifier';

/**
 * Re-renders the calling view on every notification of the given objects. A change counter is the
 * snapshot, so stores that mutate in place still trigger a render. It counts the sources' own
 * notifications too, so a change between the render and the subscription (a commit React holds back,
 * a suspended screen revealed later) is seen when the view starts listening.
 */
export function useListenable(...sources: (Listenable | null | undefined)[]): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      for (const s of sources) s?.addListener(listener);
      return () => {
        for (const s of sources) s?.removeListener(listener);
      };
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the sources themselves are the identity
    sources,
  );
  const snapshot = () => sources.reduce((sum, s) => sum + (s?.changes ?? 0), version.current);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
