/*
 * Drives the list with synthetic mouse and touch gestures and checks when the action starts and
 * when the ring goes away. renderList hands back the scrolling element, the drag helpers send it a
 * whole gesture, and a promise settled by the test decides how long the action runs. Gestures run
 * inside act, so their state updates are rendered before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pullToRefresh';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function renderList(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Contenu</p>
    </PullToRefresh>,
  );
  // The gesture handlers sit on the direct parent of the children, so events are sent there.
  return screen.getByText('Contenu').parentElement as HTMLElement;
}

/**
 * Moves go in steps of 20 from y 100. At 120 the slop of 6 is passed and the origin becomes 114,
 * so a distance of 200 pulls (300 - 114) * 0.5 = 93, over the 64 needed.
 */
function mouseDrag(el: HTMLElement, distance: number) {
  fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: 100, pointerId: 1 });
  for (let y = 100; y <= 100 + distance; y += 20) {
    fireEvent.pointerMove(el, { pointerType: 'mouse', clientY: y, pointerId: 1 });
  }
  fireEvent.pointerUp(el, { pointerType: 'mouse', clientY: 100 + distance, pointerId: 1 });
}

function touchDrag(el: HTMLElement, distance: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  for (let y = 100; y <= 100 + distance; y += 20) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    ['a mouse drag', mouseDrag],
    ['a touch pull', touchDrag],
  ])('%s runs the action once and hides the ring after', async (_, pullDown) => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const scroller = renderList(onRefresh);
    act(() => pullDown(scroller, 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The ring has this role only while refreshing; the arc drawn during the pull has none.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A second pull while the first refresh runs does nothing.
    act(() => pullDown(scroller, 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(screen.queryByTestId('refresh-ring')).toBeNull();
  });

  it('a short pull runs nothing and leaves no ring', () => {
    const onRefresh = vi.fn(async () => {});
    const scroller = renderList(onRefresh);
    // Ends at (160 - 114) * 0.5 = 23, short of 64.
    act(() => mouseDrag(scroller, 60));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-ring')).toBeNull();
  });

  it('hides the ring when the action fails', async () => {
    const failure = new Error('hors ligne');
    let reject!: (e: Error) => void;
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((_, r) => {
          reject = r;
        }),
    );
    const scroller = renderList(onRefresh);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    act(() => mouseDrag(scroller, 200));
    // The rejection passes through the finally in run, which clears the busy state; the zero
    // timeout lets that happen before the listener is removed.
    await act(async () => {
      reject(failure);
      await new Promise((r) => setTimeout(r, 0));
    });
    process.off('unhandledRejection', unhandled);
    expect(screen.queryByTestId('refresh-ring')).toBeNull();
  });

  it('a list scrolled down does not start a pull', () => {
    const onRefresh = vi.fn(async () => {});
    const scroller = renderList(onRefresh);
    // Any scrollTop above 0 makes begin refuse, so no drag is recorded and the moves are ignored.
    scroller.scrollTop = 120;
    act(() => touchDrag(scroller, 200));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
