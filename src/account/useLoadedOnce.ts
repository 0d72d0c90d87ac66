import { useEffect, useRef, useState } from 'react';
import { useStillShown } from '../toolkit/useStillShown';

/** Loads once when first shown; keeps the decoded answer, or nothing (every failure is silent). */
export function useLoadedOnce<T>(load: () => Promise<T | null>): T | null {
  const [value, setValue] = useState<T | null>(null);
  const stillShown = useStillShown();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load().then(
      (decoded) => {
        if (decoded !== null && stillShown()) setValue(decoded);
      },
      () => {
        // Without an answer the card simply takes no room.
      },
    );
  }, [load, stillShown]);
  return value;
}
