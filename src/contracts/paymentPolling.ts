import { ApiError, NoConnectionError } from '../core/api/errors';
import { decodeOnlinePayment, isFailedStatus, paidStatus } from '../core/records/onlinePaymentRecord';
import { type Clock, systemClock } from '../toolkit/clock';

export const pollEveryMs = 4_000;
export const pollForMs = 180_000;

export interface PaymentPollingOptions {
  /** The online payment's reference; without one there is nothing to ask. */
  reference: string | null;
  /** GET of the status, given the path to ask. */
  fetchStatus(path: string): Promise<unknown>;
  /** "REUSSI": runs once, however many answers say so. */
  onPaid(): void | Promise<void>;
  /** "ECHEC" or "ANNULE": runs once. */
  onFailed(): void;
  /** The polling stopped without a final status (no reference, or the time is up). */
  onGaveUp(): void;
  clock?: Clock;
}

/**
 * Asks for an online payment's status every 4 s for at most 180 s (a tick at exactly 180 s still asks).
 * Ticks do not wait for one another; the first final status ends the polling and later answers are
 * dropped, so a payment is finished once. A failed request is asked again at the next tick.
 */
export class PaymentPolling {
  private readonly clock: Clock;
  private cancelTimer: (() => void) | null = null;
  private startedAt = 0;
  private finished = false;

  constructor(private readonly options: PaymentPollingOptions) {
    this.clock = options.clock ?? systemClock;
  }

  get running(): boolean {
    return this.cancelTimer !== null;
  }

  start(): void {
    this.stopTimer();
    this.finished = false;
    this.startedAt = this.clock.now();
    this.cancelTimer = this.clock.every(pollEveryMs, () => {
      void this.pollPaymentStatus();
    });
  }

  /** The page closed: nothing more is asked and no answer still on its way changes anything. */
  stop(): void {
    this.finished = true;
    this.stopTimer();
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private async pollPaymentStatus(): Promise<void> {
    if (this.finished) return;
    const { reference } = this.options;
    if (!reference || this.clock.now() - this.startedAt > pollForMs) {
      this.finished = true;
      this.stopTimer();
      this.options.onGaveUp();
      return;
    }
    let answer: unknown;
    try {
      answer = await this.options.fetchStatus(`/paiements-en-ligne/${encodeURIComponent(reference)}/`);
    } catch (failure) {
      if (failure instanceof NoConnectionError || failure instanceof ApiError) return;
      throw failure;
    }
    if (this.finished) return;
    const { status } = decodeOnlinePayment(answer);
    if (status === paidStatus) {
      this.finished = true;
      this.stopTimer();
      await this.options.onPaid();
    } else if (isFailedStatus(status)) {
      this.finished = true;
      this.stopTimer();
      this.options.onFailed();
    }
  }
}
