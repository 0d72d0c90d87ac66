import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { ProgressRing } from './progressRing';
import { toolkitLabel } from './toolkitLabels';
import { useStillShown } from './useStillShown';
import './pullToRefresh.css';

export interface PullToRefreshProps {
  /** Without an action the list scrolls as usual and cannot be pulled. */
  onRefresh?: (() => Promise<unknown>) | null;
  children: ReactNode;
  /** Where the ring rests while the action runs, below the top edge. */
  restingTop?: number;
  ringColor?: string;
  className?: string;
  style?: CSSProperties;
  /** Accessible name of the ring while the action runs. */
  busyLabel?: string;
}

// A pull is taken at half the finger's travel; past `armDistance` letting go runs the action.
const resistance = 0.5;
const armDistance = 64;
const startSlop = 6;

interface Drag {
  startY: number;
  pulling: boolean;
}

/**
 * A vertical scrolling list that runs `onRefresh` when pulled down past its top, by touch or with a mouse
 * drag, and shows the refresh ring until the action completes. A pull during a refresh does nothing.
 */
export function PullToRefresh({
  onRefresh,
  children,
  restingTop = 40,
  ringColor = 'var(--brand-blue)',
  className,
  style,
  busyLabel,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const running = useRef(false);
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = useCallback((value: number) => {
    pullRef.current = value;
    setPullState(value);
  }, []);
  const [refreshing, setRefreshing] = useState(false);
  const stillShown = useStillShown();
  const action = useRef(onRefresh);
  action.current = onRefresh;
  const enabled = onRefresh != null;

  const run = useCallback(async () => {
    const refresh = action.current;
    if (!refresh || running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      running.current = false;
      if (stillShown()) setRefreshing(false);
    }
  }, [stillShown]);

  const begin = useCallback((y: number) => {
    const node = scroller.current;
    if (!node || running.current || node.scrollTop > 0) return false;
    drag.current = { startY: y, pulling: false };
    return true;
  }, []);

  /** Returns true while the gesture is a pull (the caller then keeps the page from scrolling). */
  const move = useCallback(
    (y: number) => {
      const d = drag.current;
      const node = scroller.current;
      if (!d || !node) return false;
      const travel = y - d.startY;
      if (!d.pulling) {
        if (travel < startSlop) {
          if (travel < -startSlop || node.scrollTop > 0) drag.current = null;
          return false;
        }
        d.pulling = true;
        d.startY = y - startSlop;
      }
      setPull(Math.max(0, (y - d.startY) * resistance));
      return true;
    },
    [setPull],
  );

  const end = useCallback(
    (cancelled: boolean) => {
      const d = drag.current;
      drag.current = null;
      if (!d?.pulling) return;
      const armed = !cancelled && pullRef.current >= armDistance;
      setPull(0);
      if (armed) void run();
    },
    [run, setPull],
  );

  // Touch: a non-passive move listener, so a pull can stop the page's own scroll.
  useEffect(() => {
    const node = scroller.current;
    if (!node || !enabled) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => end(false);
    const onCancel = () => end(true);
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, [enabled, begin, move, end]);

  const pointerHandlers = enabled
    ? {
        onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
          // Touch is followed by the touch listeners; this is the mouse and the pen.
          if (e.pointerType === 'touch' || e.button !== 0) return;
          begin(e.clientY);
        },
        onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
          if (e.pointerType === 'touch') return;
          const wasPulling = drag.current?.pulling ?? false;
          if (move(e.clientY)) {
            // A mouse drag would select the texts it passes over; a pull is not a selection.
            window.getSelection?.()?.removeAllRanges();
            if (!wasPulling) e.currentTarget.setPointerCapture?.(e.pointerId);
          }
        },
        onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => {
          if (e.pointerType !== 'touch') end(false);
        },
        onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => {
          if (e.pointerType !== 'touch') end(true);
        },
      }
    : {};

  const pulling = pull > 0;
  const shown = refreshing || pulling;
  const offset = refreshing
    ? restingTop
    : Math.min(pull, armDistance) * ((restingTop + 40) / armDistance) - 40;
  const ringStyle: CSSProperties = {
    transform: `translateY(${offset}px) rotate(${refreshing ? 0 : pull * 3}deg)`,
    opacity: refreshing ? 1 : Math.min(1, pull / armDistance),
  };

  return (
    <div
      className={`pull-to-refresh${pulling ? ' is-pulling' : ''}${className ? ` ${className}` : ''}`}
      style={style}
    >
      <div ref={scroller} className="pull-to-refresh-scroller" {...pointerHandlers}>
        {children}
      </div>
      {shown ? (
        <div
          className={`pull-to-refresh-ring${pulling ? '' : ' is-settling'}`}
          style={ringStyle}
          data-testid="refresh-ring"
          data-armed={pull >= armDistance || undefined}
        >
          {refreshing ? (
            <ProgressRing
              size={26}
              strokeWidth={2.5}
              color={ringColor}
              label={busyLabel ?? toolkitLabel('refreshing')}
            />
          ) : (
            <ArrowArc color={ringColor} progress={Math.min(1, pull / armDistance)} />
          )}
        </div>
      ) : null}
    </div>
  );
}

/** The ring while pulling: an arc that closes as the pull nears the point where letting go refreshes. */
function ArrowArc({ color, progress }: { color: string; progress: number }) {
  const size = 26;
  const stroke = 2.5;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        style={{ stroke: color }}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.8 * progress} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
        opacity={progress >= 1 ? 1 : 0.6}
      />
    </svg>
  );
}
