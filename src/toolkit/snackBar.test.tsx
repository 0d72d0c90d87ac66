/*
 * Drives a fresh SnackBarHost per test with fake timers and checks both the host and the text its
 * view draws. A call to show replaces the snack bar, restarts the timer and notifies the view, so
 * each change made while a view is mounted goes through act, which lets React draw before the next
 * check. Time is moved to 1 ms before the limit, then over it, to pin the exact duration.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, SnackBarHostView } from './snackBar';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SnackBarHost', () => {
  it('shows one snack bar for 4 s unless told otherwise', () => {
    const host = new SnackBarHost();
    render(<SnackBarHostView host={host} />);
    act(() => {
      host.show({ content: 'Enregistré' });
    });
    expect(screen.getByText('Enregistré')).toBeTruthy();
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.queryByText('Enregistré')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Enregistré')).toBeNull();
  });

  it('a new snack bar replaces the one on screen and keeps its own duration', () => {
    const host = new SnackBarHost();
    render(<SnackBarHostView host={host} />);
    act(() => {
      host.show({ content: 'Premier' });
    });
    // The first timer has 1000 ms left here, so the 5999 ms step below passes its old deadline and
    // proves it cannot take the second snack bar away.
    act(() => vi.advanceTimersByTime(3000));
    act(() => {
      host.show({ content: 'Second', durationMs: 6000, background: '#1449B0' });
    });
    expect(screen.queryByText('Premier')).toBeNull();
    expect(screen.getByTestId('snack-bar').style.background).toBe('rgb(20, 73, 176)');
    act(() => vi.advanceTimersByTime(5999));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('held back, it takes the one on screen away and drops new ones until released', () => {
    const host = new SnackBarHost();
    render(<SnackBarHostView host={host} />);
    act(() => {
      host.show({ content: 'Avant' });
    });
    act(() => host.holdBack(true));
    expect(screen.queryByText('Avant')).toBeNull();
    // Even a dropped request returns a function, so callers can call it without checking whether
    // anything was shown.
    act(() => {
      host.show({ content: 'Pendant', durationMs: 6000 })();
    });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    act(() => host.holdBack(false));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    act(() => {
      host.show({ content: 'Après' });
    });
    expect(screen.getByText('Après')).toBeTruthy();
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByText('Après')).toBeNull();
  });

  it('closing an old snack bar leaves the newer one alone', () => {
    const host = new SnackBarHost();
    const closeFirst = host.show({ content: 'Premier' });
    host.show({ content: 'Second' });
    // The first closer holds id 1 while id 2 is shown, so hide returns early.
    closeFirst();
    expect(host.current?.content).toBe('Second');
    host.hideCurrent();
    expect(host.current).toBeNull();
  });
});
