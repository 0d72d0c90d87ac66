import type { Locator } from '@playwright/test';
import { expect, type StandIn } from './fixtures';

/** Holds the answers of these paths until `release`; each test's reset lets any still held go too. */
export async function holdAnswers(standIn: StandIn, paths: string[]): Promise<void> {
  await standIn.faults({ hold: true, paths });
}

/** Waits until the stand-in holds at least that many requests: they have arrived and wait for their answer. */
export async function untilHeld(standIn: StandIn, count: number): Promise<void> {
  await expect
    .poll(async () => ((await (await standIn.request('/__dev/faults/held')).json()) as { held: number }).held)
    .toBeGreaterThanOrEqual(count);
}

/** Lets the held answers go, with the next faults (none unless given), which they meet too. */
export async function release(standIn: StandIn, next: Record<string, unknown> = {}): Promise<void> {
  await standIn.faults(next);
}

/**
 * Two quick taps on the spot where the control is at the first one: the second lands on whatever is
 * there by then, as a finger would. About `gapMs` between the two presses.
 */
export async function doubleTap(control: Locator, gapMs = 120): Promise<void> {
  await control.click({ clickCount: 2, delay: gapMs / 2 });
}
