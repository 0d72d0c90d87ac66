import type { FrameLocator, Locator, Page } from '@playwright/test';

/**
 * Where an element is once the layers around it have finished coming in: a page or a dialog slides in,
 * and a box read during that slide points beside the element once it has arrived, further off the
 * slower the machine.
 */
export async function settledBoundingBox(
  element: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await element.evaluate(async (node) => {
    const entering: Animation[] = [];
    for (let at: Element | null = node; at; at = at.parentElement) entering.push(...at.getAnimations());
    await Promise.all(
      entering
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not shown');
  return box;
}

/**
 * The inside of a frame once the frame has stopped moving. A button inside a frame is found by its box in
 * the frame's own page, which a dialog sliding in around the frame does not change: the provider's page
 * is up while its dialog is still halfway in, and a click aimed then lands beside the button (or on the
 * one below it), further off the slower the machine.
 */
export async function settledFrame(frame: Locator): Promise<FrameLocator> {
  await settledBoundingBox(frame);
  return frame.contentFrame();
}

/** A pull on a scrolling list with the mouse, from its top, as far as a refresh needs. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await settledBoundingBox(list);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}
