import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from './afterNextPaint';

export interface WindowedRowsProps {
  rowCount: number;
  /** Used for rows not measured yet. */
  estimatedRowHeight: number;
  /** Space between two rows, in pixels. */
  gap?: number;
  /** Rows kept in the page beyond the visible part, in screens above and below. */
  overscanScreens?: number;
  renderRow: (index: number) => ReactNode;
  className?: string;
}

/** Rows shown when there is no layout to measure (a test document, a hidden first render). */
const rowsWithoutLayout = 12;

function scrollParent(node: HTMLElement | null): HTMLElement | null {
  for (let el = node?.parentElement ?? null; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

interface Range {
  start: number;
  end: number;
}

/**
 * A long column of rows inside the page's own scrolling list that keeps in the page only the rows
 * near the screen; the others are stood in for by two spacers of their (measured or estimated) height.
 */
export function WindowedRows({
  rowCount,
  estimatedRowHeight,
  gap = 0,
  overscanScreens = 1,
  renderRow,
  className,
}: WindowedRowsProps) {
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const heights = useRef(new Map<number, number>());
  // No rows at first: the window is worked out from the layout before the first paint, so that rows
  // far from the screen are never made only to be taken out again.
  const [range, setRange] = useState<Range>({ start: 0, end: 0 });
  const frame = useRef(0);
  // The rows beyond the screen join once the first frame is painted: a page opens with what it shows.
  const beyondScreen = useRef(false);

  const heightOf = useCallback(
    (i: number) => (heights.current.get(i) ?? estimatedRowHeight) + gap,
    [estimatedRowHeight, gap],
  );

  const update = useCallback(() => {
    const node = root.current;
    const parent = scroller.current;
    if (!node || !parent || parent.clientHeight === 0) {
      setRange((r) => {
        const end = Math.min(rowCount, Math.max(r.end, rowsWithoutLayout));
        const start = Math.min(r.start, end);
        return r.start === start && r.end === end ? r : { start, end };
      });
      return;
    }
    // Where the rows begin inside the scroller's content.
    const top = node.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    const viewTop = parent.scrollTop - top;
    const margin = beyondScreen.current ? parent.clientHeight * overscanScreens : 0;
    const from = viewTop - margin;
    const to = viewTop + parent.clientHeight + margin;
    let offset = 0;
    let start = 0;
    while (start < rowCount && offset + heightOf(start) < from) {
      offset += heightOf(start);
      start += 1;
    }
    let end = start;
    while (end < rowCount && offset < to) {
      offset += heightOf(end);
      end += 1;
    }
    setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
  }, [rowCount, heightOf, overscanScreens]);

  // The scroll handler reads the latest window rule; it is added once, not at every new row count.
  const latestUpdate = useRef(update);

  useLayoutEffect(() => {
    // The scrolling parent stays the same while the rows are shown: found once, as it reads styles.
    const parent = scrollParent(root.current);
    scroller.current = parent;
    if (!parent) return;
    const onScroll = () => {
      if (frame.current !== 0) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        latestUpdate.current();
      });
    };
    parent.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      parent.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame.current !== 0) cancelAnimationFrame(frame.current);
      frame.current = 0;
      scroller.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    latestUpdate.current = update;
    update();
  }, [update]);

  useEffect(
    () =>
      afterNextPaint(() => {
        beyondScreen.current = true;
        latestUpdate.current();
      }),
    [],
  );

  // Measure the rows in the page after each render; a changed height moves the window once more.
  useLayoutEffect(() => {
    const node = root.current;
    if (!node) return;
    let changed = false;
    for (const child of node.children) {
      const index = Number((child as HTMLElement).dataset.row);
      if (!Number.isInteger(index)) continue;
      const h = (child as HTMLElement).offsetHeight;
      if (h > 0 && heights.current.get(index) !== h) {
        heights.current.set(index, h);
        changed = true;
      }
    }
    if (changed) update();
  });

  const start = Math.min(range.start, rowCount);
  const end = Math.min(range.end, rowCount);
  // The spacers: the estimate for every row they stand for, corrected by the rows measured. A search
  // renders again at each keystroke, and far fewer rows are measured than the list holds.
  let before = start * (estimatedRowHeight + gap);
  let after = (rowCount - end) * (estimatedRowHeight + gap);
  for (const [i, h] of heights.current) {
    if (i < start) before += h - estimatedRowHeight;
    else if (i >= end && i < rowCount) after += h - estimatedRowHeight;
  }
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <div key={i} data-row={i} style={{ marginBottom: i < rowCount - 1 ? gap : 0 }}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={root} className={className}>
      {before > 0 ? <div aria-hidden="true" style={{ height: before }} /> : null}
      {rows}
      {after > 0 ? <div aria-hidden="true" style={{ height: Math.max(0, after - gap) }} /> : null}
    </div>
  );
}
