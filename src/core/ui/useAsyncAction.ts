import { useCallback, useRef, useState } from 'react';
import { useStillShown } from '../../toolkit/useStillShown';
import { describeApiFailure } from '../api/apiClient';

export interface AsyncAction {
  /**
   * Runs `task` unless a run is under way (a second tap or Enter does nothing). `onDone` gets the result
   * while the view is still shown; a failure becomes `error`. Resolves true when the task succeeded.
   */
  run<T>(task: () => Promise<T>, onDone?: (result: T) => void, options?: RunOptions): Promise<boolean>;
  /** True from the tap until the task ends, whatever the way it ends. */
  busy: boolean;
  /** The last failure's text (or one set by the view); cleared when a run starts. */
  error: string | null;
  /** For the view's own checks before a run ("Saisissez le code à 6 chiffres.") and to clear the line. */
  setError(text: string | null): void;
}

export interface RunOptions {
  /**
   * Asked first (a confirmation dialog): the guard holds while it is open, so a second tap cannot open
   * another, but busy shows only once the answer is yes. No, or the view gone, ends the run unchanged.
   */
  confirm?: () => Promise<boolean>;
}

export interface AsyncActionOptions {
  /**
   * The text of a failure; `describeApiFailure` unless a screen words some failures its own way (the
   * account screens give field errors without their keys, `describeFailure`).
   */
  describe?: (failure: unknown) => string;
}

/**
 * The one way to run a tap that calls the server:
 *
 *   const pay = useAsyncAction();
 *   <PrimaryButton busy={pay.busy} action={() => void pay.run(() => client.pay(body), (r) => close(r))} />
 *   {pay.error !== null ? <ErrorNotice text={pay.error} /> : null}
 *
 * The guard is set before the task's first await, busy is reset however the task ends, and an answer that
 * comes after the view is gone changes nothing.
 */
export function useAsyncAction(options: AsyncActionOptions = {}): AsyncAction {
  const stillShown = useStillShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const describe = useRef(options.describe ?? describeApiFailure);
  describe.current = options.describe ?? describeApiFailure;

  const run = useCallback(
    async <T>(
      task: () => Promise<T>,
      onDone?: (result: T) => void,
      runOptions?: RunOptions,
    ): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      if (runOptions?.confirm) {
        let go = false;
        try {
          go = await runOptions.confirm();
        } finally {
          if (!go || !stillShown()) running.current = false;
        }
        if (!go || !stillShown()) return false;
      }
      setBusy(true);
      setError(null);
      try {
        const result = await task();
        if (stillShown()) onDone?.(result);
        return true;
      } catch (failure) {
        if (stillShown()) setError(describe.current(failure));
        return false;
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [stillShown],
  );

  return { run, busy, error, setError };
}
