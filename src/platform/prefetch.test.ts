/*
 * Checks the preload links written to a document's head, their order and their priority.
 */
import { describe, expect, it } from 'vitest';
import { prefetchPictures } from './prefetch';

describe('prefetchPictures', () => {
  it('asks for the first picture first and the others at low priority', () => {
    // A separate document keeps the links out of the test page's own head, where they would
    // outlast the test.
    const target = document.implementation.createHTMLDocument('t');
    prefetchPictures(['/a.svg', '/b.svg', '/c.svg'], target);
    const links = [...target.head.querySelectorAll('link')];
    expect(
      links.map((l) => [
        l.rel,
        l.getAttribute('as'),
        l.getAttribute('href'),
        l.getAttribute('fetchpriority'),
      ]),
    ).toEqual([
      ['preload', 'image', '/a.svg', null],
      ['preload', 'image', '/b.svg', 'low'],
      ['preload', 'image', '/c.svg', 'low'],
    ]);
  });
});
