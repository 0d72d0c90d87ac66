import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Labels that are one line (or two) cut with an ellipsis by design: a text inside one of these may be
 * cut; every other text must be whole.
 */
export const ellipsisLabels = [
  // product names on cards and in product tiles
  '.product-card-name',
  // category tiles of the catalogue
  '.catalogue-tab-category-label',
  // the new shops' names and towns
  '.catalogue-tab-new-shop-name',
  '.catalogue-tab-new-shop-city',
  // shop names under product cards
  '.product-card-shop-name',
  // product names of the contract cards
  '.contract-card-product',
  // quick actions of the home tab
  '.quick-action-label',
];

/**
 * Hints longer than a small phone's field can hold at a size that reads, left open: the profession
 * field's French hint needs about 300 px where a 360 px phone gives its field 262.
 */
const knownLongHints = ['Ex. commerçant, enseignant, informaticien'];

/** Waits until nothing on the screen is still moving (sheets sliding in, pages entering). */
export async function waitForStillScreen(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * The layout faults of the screen as it stands: the page scrolling sideways, a text wider than a box
 * that holds it (cut, spilling out or pushed off the screen), outside the ellipsis labels.
 */
export async function layoutFindings(page: Page): Promise<string[]> {
  return page.evaluate(
    ([allowed, allowedHints]) => {
      const findings: string[] = [];
      const width = window.innerWidth;
      const rootWidth = document.scrollingElement?.scrollWidth ?? 0;
      if (rootWidth > width + 1) findings.push(`the page scrolls sideways: ${rootWidth} px in ${width} px`);
      const allowedSelector = allowed.join(', ');
      const described = (text: string) => JSON.stringify(text.trim().slice(0, 40));
      const clips = (value: string) => value !== 'visible';
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      const reported = new Set<Element>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (text.trim() === '') continue;
        const parent = node.parentElement;
        if (!parent || reported.has(parent)) continue;
        if (parent.closest('[inert], script, style, template')) continue;
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (allowedSelector && parent.closest(allowedSelector)) continue;
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0) continue;
        const left = Math.min(...rects.map((r) => r.left));
        const right = Math.max(...rects.map((r) => r.right));
        const top = Math.min(...rects.map((r) => r.top));
        const bottom = Math.max(...rects.map((r) => r.bottom));
        let fault: string | null = null;
        let inRow = false;
        for (
          let box: Element | null = parent;
          box && box !== document.body && !fault;
          box = box.parentElement
        ) {
          const style = getComputedStyle(box);
          if (style.display === 'contents' || style.display === 'inline') continue;
          // Text hidden from sight for screen readers only.
          if (style.clipPath !== 'none' || style.clip !== 'auto') break;
          const edge = box.getBoundingClientRect();
          if (edge.width === 0 && edge.height === 0) continue;
          const name = `${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`;
          const outside = left < edge.left - 1 || right > edge.right + 1;
          if (scrolls(style.overflowX) && box.scrollWidth > box.clientWidth + 1) {
            if (box.scrollHeight > box.clientHeight + 1) {
              fault = `${name} scrolls sideways`;
              break;
            }
            // A row that scrolls sideways: a text it has scrolled away is not cut, and one cut at its end
            // tells that it scrolls when the row runs to the screen's edges.
            inRow = true;
            const away = right <= edge.left + 1 || left >= edge.right - 1;
            const toTheEdges = edge.left <= 1 && edge.right >= width - 1;
            if (outside && !away && !toTheEdges) {
              fault = `${described(text)} is cut by the end of a row that stops short of the screen's edge (${name})`;
            }
            break;
          }
          if (outside) {
            fault = `${described(text)} is ${Math.round(right - left)} px wide in a box of ${Math.round(edge.width)} px (${name})`;
          } else if (
            clips(style.overflowY) &&
            !scrolls(style.overflowY) &&
            (top < edge.top - 1 || bottom > edge.bottom + 1)
          ) {
            fault = `${described(text)} is cut at the bottom of its box (${name})`;
          }
          if (scrolls(style.overflowY)) break;
        }
        if (!fault && !inRow && (left < -1 || right > width + 1))
          fault = `${described(text)} runs off the screen`;
        if (fault) {
          reported.add(parent);
          findings.push(fault);
        }
      }
      // A field's hint is no text node: it is measured in the field's own font.
      const canvas = document.createElement('canvas').getContext('2d');
      for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
        if (
          !canvas ||
          field.value !== '' ||
          field.placeholder === '' ||
          allowedHints.includes(field.placeholder)
        ) {
          continue;
        }
        if (field.closest('[inert]') || !field.checkVisibility({ visibilityProperty: true })) continue;
        const style = getComputedStyle(field);
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const needed = canvas.measureText(field.placeholder).width;
        const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (needed > room + 1) {
          findings.push(
            `the hint ${described(field.placeholder)} needs ${Math.ceil(needed)} px in a field of ${room} px`,
          );
        }
      }
      return findings;
    },
    [ellipsisLabels, knownLongHints] as const,
  );
}

/** The brand orange on light grounds is the brand's own colour, kept on the splash and the slides. */
const acceptedOrange = '#ff8a00';

/** axe-core's serious and critical findings, less the accepted brand orange; the accepted ones apart. */
export async function axeFindings(page: Page): Promise<{ findings: string[]; accepted: string[] }> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  const accepted: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const colours = node.any.find((a) => a.id === 'color-contrast')?.data as
        | { fgColor?: string }
        | undefined;
      const entry = `${violation.id} ${node.target.join(' ')}`;
      if (violation.id === 'color-contrast' && colours?.fgColor === acceptedOrange) accepted.push(entry);
      else findings.push(`${entry}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`);
    }
  }
  return { findings, accepted };
}
