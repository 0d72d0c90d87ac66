/*
 * Drives the app in the browser through the hooks on `window.__koluTest`: `companion` takes the
 * calls under test, and `deviceFiles` puts PDFs in place and reads files back. `openApp` has to
 * run before the first `invoke`, whose optional chaining would otherwise answer undefined instead
 * of failing. PDFs are built in the test process, cross into the page as plain number arrays and
 * become a `Uint8Array` again there. The tests then compare paths, pixels, error names or opened
 * tabs with what they expect.
 */
import type { Page } from '@playwright/test';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { expect, test } from './fixtures';

/** A small receipt-like PDF: A4 pages (or pages of the size given) with a line of text each. */
async function makePdf(pages: number, size: [number, number] = [595, 842]): Promise<number[]> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage(size);
    page.drawText(`Reçu R-42, page ${n}`, { x: 60, y: 760, size: 24, font, color: rgb(0.08, 0.29, 0.69) });
    // PDF coordinates start at the bottom left, so this covers x 60 to 260 and y 600 to 700. Its
    // middle, (160, 650), is the point the image test samples; move one and the other must follow.
    page.drawRectangle({ x: 60, y: 600, width: 200, height: 100, color: rgb(0.9, 0.1, 0.1) });
  }
  return Array.from(await doc.save());
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__koluTest?.companion !== undefined);
}

function invoke(page: Page, method: string, args: Record<string, unknown>) {
  // `evaluate` hands over a single argument, so method and arguments travel as one tuple, and `as
  // const` keeps their separate types.
  return page.evaluate(([m, a]) => window.__koluTest?.companion?.invoke('kolu/systeme', m, a), [
    method,
    args,
  ] as const);
}

test('"dossierRecus" names a folder whose files read back, also after a reload', async ({ page }) => {
  await openApp(page);
  const folder = await invoke(page, 'dossierRecus', {});
  expect(typeof folder).toBe('string');
  await page.evaluate(async (path) => {
    const bytes = new TextEncoder().encode('%PDF-1.7 reçu de test');
    await window.__koluTest?.deviceFiles?.writeReceiptFile(path, bytes);
  }, `${folder}/recu-kolukolu-R-42.pdf`);

  // A second load drops everything the page held in memory, so the file read next can only come
  // from storage that outlives a reload.
  await openApp(page);
  const readBack = await page.evaluate(async (path) => {
    const file = await window.__koluTest?.deviceFiles?.readDeviceFile(path);
    return { type: file?.type, text: await file?.text() };
  }, `${folder}/recu-kolukolu-R-42.pdf`);
  expect(readBack).toEqual({ type: 'application/pdf', text: '%PDF-1.7 reçu de test' });
});

test('"pdfVersImages" answers one PNG per page at the width asked', async ({ page }) => {
  await openApp(page);
  const folder = String(await invoke(page, 'dossierRecus', {}));
  const pdfPath = `${folder}/recu-kolukolu-R-7.pdf`;
  const pdf = await makePdf(3);
  await page.evaluate(
    async ([path, bytes]) => {
      await window.__koluTest?.deviceFiles?.writeReceiptFile(path, new Uint8Array(bytes));
    },
    [pdfPath, pdf] as const,
  );

  const paths = (await invoke(page, 'pdfVersImages', { chemin: pdfPath, largeur: 600 })) as string[];
  // Checked before the loop over the images, which would pass on an empty list.
  expect(paths).toHaveLength(3);
  const images = await page.evaluate(async (list) => {
    const out = [];
    for (const path of list) {
      const blob = await window.__koluTest?.deviceFiles?.readDeviceFile(path);
      if (!blob) throw new Error(`missing ${path}`);
      const bitmap = await createImageBitmap(blob);
      // The red rectangle of the page must have been drawn: sample its middle.
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context?.drawImage(bitmap, 0, 0);
      // Image pixels per PDF point: 600 / 595 is about 1.008. Canvas y runs down from the top, so
      // the point (160, 650) becomes (160, 842 - 650 = 192), sampled near pixel (161, 193).
      const scale = bitmap.width / 595;
      // The rectangle's colour comes out near (230, 26, 26), which meets the limits below; blank
      // white paper fails on green and blue. Without a context the zeros make `red` false.
      const [r = 0, g = 0, b = 0] = context?.getImageData(160 * scale, (842 - 650) * scale, 1, 1).data ?? [];
      out.push({
        type: blob.type,
        width: bitmap.width,
        height: bitmap.height,
        red: r > 200 && g < 60 && b < 60,
      });
    }
    return out;
  }, paths);
  for (const image of images) {
    expect(image).toEqual({
      type: 'image/png',
      width: 600,
      height: Math.round((842 * 600) / 595),
      red: true,
    });
  }
  // Pages sharing one path would still give three good images above, so the paths must differ too.
  expect(new Set(paths).size).toBe(3);
});

// `expected` is either the number of images or the name of the error. At width 600, a page 4100
// points tall would give 4100 * 600 / 595, about 4134 pixels, just over 4096.
for (const [name, pages, size, expected] of [
  ['20 pages, the most rendered', 20, [595, 842], 20],
  ['21 pages', 21, [595, 842], 'CompanionPlatformError'],
  ['a page whose image would be taller than 4096 pixels', 1, [595, 4100], 'CompanionPlatformError'],
] as const) {
  test(`"pdfVersImages" of ${name}`, async ({ page }) => {
    await openApp(page);
    const pdfPath = 'idb:/recus/grand.pdf';
    // The table's `as const` makes the size readonly; the spread gives `makePdf` the mutable pair
    // it takes.
    const pdf = await makePdf(pages, [...size]);
    const outcome = await page.evaluate(
      async ([path, bytes]) => {
        const hooks = window.__koluTest;
        await hooks?.deviceFiles?.writeReceiptFile(path, new Uint8Array(bytes));
        try {
          // Awaited inside the `try`, so a rejection is caught in the page and its name comes back
          // as a plain value.
          const answer = await hooks?.companion?.invoke('kolu/systeme', 'pdfVersImages', {
            chemin: path,
            largeur: 600,
          });
          return (answer as string[]).length;
        } catch (error) {
          return (error as Error).name;
        }
      },
      [pdfPath, pdf] as const,
    );
    expect(outcome).toBe(expected);
  });
}

test('"pdfVersImages" of a file that is not a PDF is a platform error', async ({ page }) => {
  await openApp(page);
  const outcome = await page.evaluate(async () => {
    const hooks = window.__koluTest;
    await hooks?.deviceFiles?.writeReceiptFile('idb:/recus/faux.pdf', new TextEncoder().encode('pas un pdf'));
    try {
      await hooks?.companion?.invoke('kolu/systeme', 'pdfVersImages', {
        chemin: 'idb:/recus/faux.pdf',
        largeur: 600,
      });
      return 'answered';
    } catch (error) {
      return (error as Error).name;
    }
  });
  expect(outcome).toBe('CompanionPlatformError');
});

test('"ouvrir" refuses javascript: and data:, and opens web addresses in a tab cut off from the app', async ({
  page,
  context,
}) => {
  await openApp(page);
  const opened: Page[] = [];
  // Both listeners are in place before the first call, because neither event is replayed to a late
  // listener.
  context.on('page', (p) => opened.push(p));
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a dialog listener exists, Playwright no longer closes dialogs by itself; one left open
    // would block the page.
    void d.dismiss();
  });

  for (const address of [
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:http://localhost/x',
    'file:///etc/passwd',
  ]) {
    expect(await invoke(page, 'ouvrir', { adresse: address, externe: true })).toBe(false);
  }
  expect(opened).toHaveLength(0);
  expect(dialogs).toEqual([]);

  const target = new URL('/?ouvert=1', page.url()).href;
  // The wait for the tab starts before the call that opens it, or the event could pass unseen.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    invoke(page, 'ouvrir', { adresse: target, externe: true }).then((answer) => expect(answer).toBe(true)),
  ]);
  await tab.waitForURL(target);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  // The one tab opened is the web address's: a tab (or a dialog) from a refused address would have
  // come before it.
  expect(opened).toEqual([tab]);
  expect(dialogs).toEqual([]);
  await tab.close();
});
