import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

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
  const heights = useRef(new Map<number, number>());
  const [range, setRange] = useState<Range>({ start: 0, end: Math.min(rowCount, rowsWithoutLayout) });
  const frame = useRef(0);

  const heightOf = useCallback(
    (i: number) => (heights.current.get(i) ?? estimatedRowHeight) + gap,
    [estimatedRowHeight, gap],
  );

  const update = useCallback(() => {
    const node = root.current;
    const scroller = scrollParent(node);
    if (!node || !scroller || scroller.clientHeight === 0) {
      setRange((r) => {
        const end = Math.min(rowCount, Math.max(r.end, rowsWithoutLayout));
        const start = Math.min(r.start, end);
        return r.start === start && r.end === end ? r : { start, end };
      });
      return;
    }
    // Where the rows begin inside the scroller's content.
    const top = node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const viewTop = scroller.scrollTop - top;
    const margin = scroller.clientHeight * overscanScreens;
    const from = viewTop - margin;
    const to = viewTop + scroller.clientHeight + margin;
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

  useLayoutEffect(() => {
    update();
    const scroller = scrollParent(root.current);
    if (!scroller) return;
    const onScroll = () => {
      if (frame.current !== 0) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        update();
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame.current !== 0) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [update]);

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
  let before = 0;
  for (let i = 0; i < start; i++) before += heightOf(i);
  let after = 0;
  for (let i = end; i < rowCount; i++) after += heightOf(i);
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
