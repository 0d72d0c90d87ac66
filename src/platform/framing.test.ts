/*
 * Checks isFramedByAnotherSite against hand-built windows, each row pairing one framing situation
 * with the expected answer, true meaning refused.
 */
import { describe, expect, it } from 'vitest';
import { type FramedWindow, isFramedByAnotherSite } from './framing';

const own = 'https://app.kolukolu.com';

/**
 * 'self' makes an unframed window, 'unreadable' a top whose origin throws, and other text is the
 * top's origin. Leaving out `ancestors` imitates a browser without `ancestorOrigins`.
 */
function framedWindow(top: 'self' | string | 'unreadable', ancestors?: string[]): FramedWindow {
  const view = {
    self: {},
    location: { origin: own, ancestorOrigins: ancestors },
    // A getter, so that 'self' can return the very object held in `view.self`, keeping the two
    // identical.
    get top() {
      if (top === 'self') return view.self as FramedWindow['top'];
      return {
        location: {
          get origin(): string {
            // Browsers throw this SecurityError when a page reads a cross-origin frame's location.
            if (top === 'unreadable') throw new DOMException('Blocked a frame', 'SecurityError');
            return top;
          },
        },
      };
    },
  };
  return view;
}

describe('isFramedByAnotherSite', () => {
  it.each<[string, FramedWindow, boolean]>([
    ['its own window: runs', framedWindow('self'), false],
    ['a frame of a page of its own origin: runs', framedWindow(own, [own]), false],
    ['a frame of another origin, whose address cannot be read: refused', framedWindow('unreadable'), true],
    [
      'a frame of another origin, as the browser names it: refused',
      framedWindow('unreadable', ['https://evil.example']),
      true,
    ],
    [
      'a frame of its own origin, itself framed by another site: refused',
      framedWindow('unreadable', [own, 'https://evil.example']),
      true,
    ],
    [
      'a frame of another origin, without the list of ancestors: refused',
      framedWindow('https://evil.example'),
      true,
    ],
  ])('%s', (_, view, refused) => {
    expect(isFramedByAnotherSite(view)).toBe(refused);
  });
});
