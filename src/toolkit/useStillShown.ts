import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a function telling whether the view is still on screen. After any await a view changes its
 * state only when this answers true, so a late answer never touches a closed page.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
