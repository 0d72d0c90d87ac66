/*
 * Checks what the app's photo pick makes of a file, through the test hook on window and the
 * browser's real file chooser. Each test opens the app, prepares a file in memory and lets
 * pickWith feed it in; the hook then reports the size, length and first bytes of the outcome. The
 * hook must exist before a pick can start, which openApp waits for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { makeJpeg, makePicture } from './pictures';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__koluTest?.camera !== undefined);
}

/** Runs a pick as the form does and hands the chooser the given file. */
async function pickWith(
  page: Page,
  camera: 'front' | 'rear',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait for the chooser starts before the pick, and the pick is not awaited yet: it ends only
  // after a file is set, so awaiting it here would block for good.
  const chooser = page.waitForEvent('filechooser');
  const result = page.evaluate((facing) => window.__koluTest?.camera?.pick(facing), camera);
  const fileChooser = await chooser;
  const capture = await fileChooser.element().getAttribute('capture');
  await fileChooser.setFiles(file);
  return { capture, result: await result };
}

const jpegStart = [0xff, 0xd8, 0xff];

test('a wider photo is scaled to 2000 px wide and re-encoded as JPEG from the rear camera', async ({
  page,
}) => {
  await openApp(page);
  const original = await makeJpeg(page, 3000, 2000);
  const { capture, result } = await pickWith(page, 'rear', {
    name: 'piece.jpg',
    mimeType: 'image/jpeg',
    buffer: original,
  });
  expect(capture).toBe('environment');
  // The height follows the width: 2000 × 2000 / 3000 is 1333.3, rounded to 1333.
  expect(result?.size).toEqual({ width: 2000, height: 1333 });
  expect(result?.head.slice(0, 3)).toEqual(jpegStart);
});

test('a photo within the width keeps its size; the selfie asks for the front camera', async ({ page }) => {
  await openApp(page);
  const original = await makeJpeg(page, 1200, 900);
  const { capture, result } = await pickWith(page, 'front', {
    name: 'moi.jpg',
    mimeType: 'image/jpeg',
    buffer: original,
  });
  expect(capture).toBe('user');
  expect(result?.size).toEqual({ width: 1200, height: 900 });
  expect(result?.head.slice(0, 3)).toEqual(jpegStart);
});

test('a picture in another format comes out a JPEG of the same size', async ({ page }) => {
  await openApp(page);
  const original = await makePicture(page, 1200, 900, 'image/png');
  // These bytes spell "PNG", proof that the input was not a JPEG beforehand.
  expect(Array.from(original.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  const { result } = await pickWith(page, 'rear', {
    name: 'capture.png',
    mimeType: 'image/png',
    buffer: original,
  });
  expect(result?.size).toEqual({ width: 1200, height: 900 });
  expect(result?.head.slice(0, 3)).toEqual(jpegStart);
});

test('bytes that are no picture pass through unchanged, and the decoder refuses them', async ({ page }) => {
  await openApp(page);
  const junk = Buffer.from('ceci n’est pas une photo, seulement du texte');
  const { result } = await pickWith(page, 'rear', { name: 'faux.jpg', mimeType: 'image/jpeg', buffer: junk });
  expect(result?.length).toBe(junk.length);
  expect(result?.head).toEqual(Array.from(junk.subarray(0, 4)));
  // A null size means that the bytes could not be decoded.
  expect(result?.size).toBeNull();
});
