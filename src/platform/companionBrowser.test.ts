/*
 * Checks the browser version of the native companion by invoking its methods by name, with the
 * browser's effects replaced by mocks: opening a tab, handing an address over, downloading,
 * rendering a PDF and sharing. Receipt files are not mocked: they go through the functions of
 * `companionFiles`, so what one call writes a later call can read, and the receipt tests first
 * write the PDF they work on. Bad input shows up in two ways, as a plain false from opening or
 * sharing and as a CompanionPlatformError from rendering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserCompanion, type BrowserCompanionEnvironment } from './companionBrowser';
import {
  deletePageImages,
  deviceFileExists,
  readDeviceFile,
  receiptsFolderPath,
  writeReceiptFile,
} from './companionFiles';

/**
 * `share` and `canShare` are absent unless a test passes them, which is how a browser without the
 * Web Share API is represented. The cast keeps the mock types even for overridden members, so only
 * read `.mock` on a member the test left alone or replaced with a mock.
 */
function environment(overrides: Partial<BrowserCompanionEnvironment> = {}) {
  const mocks = {
    openTab: vi.fn((_: string) => true),
    handOver: vi.fn((_: string) => {}),
    download: vi.fn((_file: Blob, _name: string) => {}),
    renderPdfPages: vi.fn(async (_pdf: Blob, _width: number) => [
      new Blob(['page1'], { type: 'image/png' }),
      new Blob(['page2'], { type: 'image/png' }),
    ]),
  };
  // Overridden members are used as given; the others keep their mock records.
  return Object.assign(mocks, overrides) as typeof mocks;
}

const call = (companion: BrowserCompanion, method: string, args: Record<string, unknown>) =>
  companion.invoke('kolu/systeme', method, args);

describe('"ouvrir"', () => {
  it.each<[string, boolean, 'tab' | 'platform']>([
    ['https://kolu.example/apk', false, 'tab'],
    ['http://kolu.example/', true, 'tab'],
    ['tel:+224612345678', false, 'platform'],
    ['mailto:aide@kolu.example', false, 'platform'],
    ['whatsapp://send?phone=224612345678', true, 'platform'],
    ['orangemoney://pay?montant=150000', true, 'platform'],
  ])('opens %s (external %s)', async (address, external, where) => {
    const env = environment();
    const answer = await call(new BrowserCompanion(env), 'ouvrir', { adresse: address, externe: external });
    expect(answer).toBe(true);
    // Exactly one of the two ways out is used. Web addresses go to a tab even with `externe` true,
    // while `tel:` and `mailto:` go to the platform even with it false.
    expect((where === 'tab' ? env.openTab : env.handOver).mock.calls).toHaveLength(1);
    expect((where === 'tab' ? env.handOver : env.openTab).mock.calls).toHaveLength(0);
  });

  // The `whatsapp:` address is refused here only because `externe` is false; the same address with
  // true is accepted above. The other cases are refused although `externe` is true, including
  // script addresses disguised by a leading blank or capitals, and texts that are not absolute
  // addresses.
  it.each<[unknown, boolean]>([
    ['javascript:alert(1)', true],
    [' JavaScript:alert(1)', true],
    ['data:text/html,<script>alert(1)</script>', true],
    ['blob:https://kolu.example/1234', true],
    ['file:///etc/passwd', true],
    ['whatsapp://send?phone=224612345678', false],
    ['intent://pay#Intent;scheme=om;end', true],
    ['intent:#Intent;component=com.other.app/.ExportActivity;end', true],
    ['INTENT://x#Intent;end', true],
    ['market://details?id=com.other.app', true],
    ['/relative/page', true],
    ['pas une adresse', true],
    ['', true],
    [null, true],
  ])('refuses %j (external %s)', async (address, external) => {
    const env = environment();
    const answer = await call(new BrowserCompanion(env), 'ouvrir', { adresse: address, externe: external });
    expect(answer).toBe(false);
    expect(env.openTab).not.toHaveBeenCalled();
    expect(env.handOver).not.toHaveBeenCalled();
  });

  it('answers false when the browser blocks the new tab', async () => {
    // `externe` is left out here, so the answer for a web address depends on the tab alone.
    const env = environment({ openTab: () => false });
    expect(await call(new BrowserCompanion(env), 'ouvrir', { adresse: 'https://kolu.example' })).toBe(false);
  });
});

describe('receipt files', () => {
  const pdfPath = `${receiptsFolderPath}/recu-kolukolu-R-42.pdf`;

  beforeEach(async () => {
    // Written again before each test, so a test can count on the PDF whatever an earlier one did
    // to the stored files.
    await writeReceiptFile(pdfPath, new TextEncoder().encode('%PDF-1.7 fake'));
  });

  it('names a folder whose files read back', async () => {
    // The answer is used as a prefix, as a caller would: folder, slash, file name must give a path
    // that reads back.
    const folder = await call(new BrowserCompanion(environment()), 'dossierRecus', {});
    expect(folder).toBe(receiptsFolderPath);
    const file = await readDeviceFile(`${folder}/recu-kolukolu-R-42.pdf`);
    expect(file.type).toBe('application/pdf');
    expect(await file.text()).toBe('%PDF-1.7 fake');
  });

  // Each path breaks the form in its own way: a parent segment, an empty segment, no file at all,
  // no `idb:` prefix, and a control character. Writing and reading must both refuse it, so neither
  // can be used to get round the other.
  it.each(['idb:/recus/../secret', 'idb:/recus//a.pdf', 'idb:/', '/recus/a.pdf', 'idb:/recus/a\u0000.pdf'])(
    'refuses the path %j',
    async (path) => {
      await expect(writeReceiptFile(path, new Uint8Array([1]))).rejects.toThrow();
      await expect(readDeviceFile(path)).rejects.toThrow();
    },
  );

  it('"pdfVersImages" writes one image per page and answers their paths in order', async () => {
    const env = environment();
    const paths = (await call(new BrowserCompanion(env), 'pdfVersImages', {
      chemin: pdfPath,
      largeur: 1080,
    })) as string[];
    // The second argument of the renderer is the width, passed on unchanged from `largeur`.
    expect(env.renderPdfPages.mock.calls[0]?.[1]).toBe(1080);
    // Image names come from the PDF's own name plus a page number counted from 1, so the second
    // blob, 'page2', lands in `-page-2.png`.
    expect(paths).toEqual([
      `${receiptsFolderPath}/recu-kolukolu-R-42-page-1.png`,
      `${receiptsFolderPath}/recu-kolukolu-R-42-page-2.png`,
    ]);
    expect(await (await readDeviceFile(paths[1] ?? '')).text()).toBe('page2');
  });

  it('"pdfVersImages" keeps the page images of that receipt only, each receipt file staying', async () => {
    const other = `${receiptsFolderPath}/recu-kolukolu-R-7.pdf`;
    await writeReceiptFile(other, new TextEncoder().encode('%PDF-1.7 other'));
    const threePages = environment({
      renderPdfPages: vi.fn(async () => ['1', '2', '3'].map((n) => new Blob([n], { type: 'image/png' }))),
    });
    // The other receipt is rendered first, so that its three images exist and their removal by the
    // later renderings can be seen.
    const earlier = (await call(new BrowserCompanion(threePages), 'pdfVersImages', {
      chemin: other,
      largeur: 600,
    })) as string[];
    // An earlier rendering of receipt 42 had three pages; this one has two.
    await call(new BrowserCompanion(threePages), 'pdfVersImages', { chemin: pdfPath, largeur: 600 });
    // Two pages replace three: pages 1 and 2 are written anew, and page 3 of the earlier rendering
    // must go with the other receipt's images.
    const shown = (await call(new BrowserCompanion(environment()), 'pdfVersImages', {
      chemin: pdfPath,
      largeur: 600,
    })) as string[];

    const exists = (paths: string[]) => Promise.all(paths.map(deviceFileExists));
    expect(await exists(shown)).toEqual([true, true]);
    expect(await exists(earlier)).toEqual([false, false, false]);
    // Page 3 is not among the paths just answered, so it is looked up by its full name.
    expect(await exists([`${receiptsFolderPath}/recu-kolukolu-R-42-page-3.png`])).toEqual([false]);
    expect(await exists([pdfPath, other])).toEqual([true, true]);

    // The cleanup tells page images from receipts: both images go, both PDFs stay.
    await deletePageImages();
    expect(await exists(shown)).toEqual([false, false]);
    expect(await exists([pdfPath, other])).toEqual([true, true]);
  });

  // Zero, a negative, a fraction, a number given as text and a width far too large: only a whole
  // number within bounds is accepted, and the refusal comes before the renderer is called.
  it.each([0, -5, 10.5, '1080', 100_000])('"pdfVersImages" refuses the width %j', async (width) => {
    const env = environment();
    await expect(
      call(new BrowserCompanion(env), 'pdfVersImages', { chemin: pdfPath, largeur: width }),
    ).rejects.toMatchObject({ name: 'CompanionPlatformError' });
    expect(env.renderPdfPages).not.toHaveBeenCalled();
  });

  it('a PDF that cannot be rendered or found is a platform error', async () => {
    const env = environment({
      renderPdfPages: async () => Promise.reject(new Error('Invalid PDF structure')),
    });
    const companion = new BrowserCompanion(env);
    await expect(call(companion, 'pdfVersImages', { chemin: pdfPath, largeur: 600 })).rejects.toMatchObject({
      name: 'CompanionPlatformError',
    });
    // A missing file must give the same error name as a failed rendering, so a caller handles both
    // in one place.
    await expect(
      call(companion, 'pdfVersImages', { chemin: `${receiptsFolderPath}/absent.pdf`, largeur: 600 }),
    ).rejects.toMatchObject({ name: 'CompanionPlatformError' });
  });

  it('"enregistrerTelechargements" offers the file under a name without folders', async () => {
    const env = environment();
    const companion = new BrowserCompanion(env);
    expect(await call(companion, 'enregistrerTelechargements', { chemin: pdfPath, nom: 'recu.pdf' })).toBe(
      true,
    );
    // The slashes and the leading dots disappear while the rest is joined: '../../x/y.pdf' becomes
    // 'xy.pdf'.
    expect(
      await call(companion, 'enregistrerTelechargements', { chemin: pdfPath, nom: '../../x/y.pdf' }),
    ).toBe(true);
    // An empty name falls back to the file's own name, taken from the end of its path.
    expect(await call(companion, 'enregistrerTelechargements', { chemin: pdfPath, nom: '' })).toBe(true);
    expect(env.download.mock.calls.map(([, name]) => name)).toEqual([
      'recu.pdf',
      'xy.pdf',
      'recu-kolukolu-R-42.pdf',
    ]);
    expect(await env.download.mock.calls[0]?.[0].text()).toBe('%PDF-1.7 fake');
  });

  // Builds names around the limit of 120 characters: 116 letters plus the 4 of '.pdf' just fit.
  const long = (n: number, char = 'a') => char.repeat(n);
  // When a name is too long, its extension is kept and the part before it is cut: 300 letters and
  // '.pdf' become 116 letters and '.pdf'. An ending of 50 letters does not count as an extension,
  // so that name is simply cut at 120: 100 letters, the dot and 19 more. A name with nothing left
  // after cleaning, or one that is not text, falls back to the receipt's own file name.
  it.each<[string, unknown, string]>([
    ['a right-to-left override', 'recu\u202Efdp.exe', 'recufdp.exe'],
    ['zero-width and joining characters', 're\u200Bç\u200Du\u2060\uFEFF.pdf', 'reçu.pdf'],
    ['controls, C1 ones included', 're\u0007çu\u0085\u009B.pdf', 'reçu.pdf'],
    ['a leading dot', '.bashrc', 'bashrc'],
    ['leading dots and blanks', ' . .. recu.pdf', 'recu.pdf'],
    ['only dots', '...', 'recu-kolukolu-R-42.pdf'],
    ['only invisible characters', '\u202E\u200B', 'recu-kolukolu-R-42.pdf'],
    ['no text', 42, 'recu-kolukolu-R-42.pdf'],
    ['exactly 120 characters', `${long(116)}.pdf`, `${long(116)}.pdf`],
    ['a long name, cut before its extension', `${long(300)}.pdf`, `${long(116)}.pdf`],
    ['a long name without extension', long(300), long(120)],
    [
      'a long name whose ending is no extension',
      `${long(100)}.${long(50, 'b')}`,
      `${long(100)}.${long(19, 'b')}`,
    ],
    ['a long name of characters outside the BMP', `${long(150, '😀')}.pdf`, `${long(116, '😀')}.pdf`],
  ])('"enregistrerTelechargements" cleans a name with %s', async (_, name, expected) => {
    const env = environment();
    expect(
      await call(new BrowserCompanion(env), 'enregistrerTelechargements', { chemin: pdfPath, nom: name }),
    ).toBe(true);
    const saved = env.download.mock.calls[0]?.[1] ?? '';
    expect(saved).toBe(expected);
    // Array.from counts code points, not UTF-16 units: 116 emoji and '.pdf' make 120 here,
    // although the string's `length` is 236. Cutting by `length` could split an emoji in half.
    expect(Array.from(saved).length).toBeLessThanOrEqual(120);
  });

  it('"partagerFichier" shares the file with its title, and answers false without the Web Share API', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    const companion = new BrowserCompanion(environment({ share, canShare: () => true }));
    expect(await call(companion, 'partagerFichier', { chemin: pdfPath, titre: 'Reçu Kolu Kolu R-42' })).toBe(
      true,
    );
    const data = share.mock.calls[0]?.[0];
    expect(data?.title).toBe('Reçu Kolu Kolu R-42');
    expect(data?.files?.[0]?.name).toBe('recu-kolukolu-R-42.pdf');
    expect(data?.files?.[0]?.type).toBe('application/pdf');

    // Four ways to get false follow: no share function, a share that rejects (AbortError is what a
    // dismissed share sheet gives), `canShare` answering false, and `canShare` absent. A share
    // function alone is therefore not enough.
    const without = new BrowserCompanion(environment());
    expect(await call(without, 'partagerFichier', { chemin: pdfPath, titre: 't' })).toBe(false);
    const refused = new BrowserCompanion(
      environment({
        share: async () => Promise.reject(new DOMException('no', 'AbortError')),
        canShare: () => true,
      }),
    );
    expect(await call(refused, 'partagerFichier', { chemin: pdfPath, titre: 't' })).toBe(false);
    const cannot = new BrowserCompanion(environment({ share, canShare: () => false }));
    expect(await call(cannot, 'partagerFichier', { chemin: pdfPath, titre: 't' })).toBe(false);
    const noCanShare = new BrowserCompanion(environment({ share }));
    expect(await call(noCanShare, 'partagerFichier', { chemin: pdfPath, titre: 't' })).toBe(false);
    // Only the first, successful call reached this mock; the two later companions given the same
    // mock stopped at the `canShare` check.
    expect(share).toHaveBeenCalledTimes(1);
  });
});

// Both parts of the address count: an unknown method on the right channel and a known method on
// another channel fail alike, with the error that FakeCompanion also throws for a method without a
// script.
it('answers an unknown method or another channel as a missing companion', async () => {
  const companion = new BrowserCompanion(environment());
  await expect(call(companion, 'photographier', {})).rejects.toMatchObject({ name: 'CompanionMissingError' });
  await expect(companion.invoke('autre/canal', 'ouvrir', {})).rejects.toMatchObject({
    name: 'CompanionMissingError',
  });
});
