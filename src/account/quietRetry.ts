import { ApiError, NoConnectionError } from '../core/api/errors';

/** The wait before the next try of a quiet reload: 1 s, 2 s, 4 s… and never more than 30 s. */
export function quietRetryDelayMs(failures: number): number {
  return Math.min(1000 * 2 ** Math.max(0, failures - 1), 30_000);
}

/** Only a lost connection or a fault of the server may go away by itself. */
export function mayPassByItself(failure: unknown): boolean {
  return failure instanceof NoConnectionError || (failure instanceof ApiError && failure.status >= 500);
}

export interface QuietRetryOptions {
  /** Asked before each try and after each wait: false ends the tries (the screen is gone). */
  goOn: () => boolean;
  /** Hears of each failed try, before the wait. */
  onFailure?: (failure: unknown) => void;
  /** Waits that long; tests give their own clock. */
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `load` until it succeeds, waiting longer after each failure, for a reload that follows an action
 * which already succeeded: its failure must not read as the action's. A failure that will not pass by
 * itself (a refusal, a wrong answer) ends the tries. Gives whether a try succeeded.
 */
export async function retryQuietly(
  load: () => Promise<unknown>,
  { goOn, onFailure, wait = sleep }: QuietRetryOptions,
): Promise<boolean> {
  for (let failures = 0; goOn(); ) {
    try {
      await load();
      return true;
    } catch (failure) {
      failures += 1;
      onFailure?.(failure);
      if (!mayPassByItself(failure)) return false;
      await wait(quietRetryDelayMs(failures));
    }
  }
  return false;
}
