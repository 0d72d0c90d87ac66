/*
 * Runs the system channel wrappers against a fake companion and checks what their callers get
 * back. With no companion, or with a platform error, each wrapper must give null or false, while a
 * fault such as a TypeError must still reach the caller. With answers set, the cases compare the
 * recorded calls with the exact channel, method and argument names, then check how an untyped
 * answer is narrowed to a boolean, a list of strings or a path.
 */
import { describe, expect, it } from 'vitest';
import { CompanionPlatformError, FakeCompanion, type NativeCompanion } from '../../platform/companion';
import {
  invokeSystemChannel,
  openAddress,
  pdfToImages,
  receiptsFolder,
  saveToDownloads,
  shareFile,
} from './systemChannel';

describe('without a companion', () => {
  it('every operation gives its neutral result', async () => {
    const missing = new FakeCompanion();
    expect(await invokeSystemChannel(missing, 'nimporte', { a: 1 })).toBeNull();
    expect(await openAddress(missing, 'https://example.org', { external: true })).toBe(false);
    expect(await shareFile(missing, 'idb:/recus/a.pdf', 'Reçu')).toBe(false);
    expect(await saveToDownloads(missing, 'idb:/recus/a.pdf', 'a.pdf')).toBe(false);
    expect(await pdfToImages(missing, 'idb:/recus/a.pdf', 1080)).toBeNull();
    expect(await receiptsFolder(missing)).toBeNull();
  });

  it('a platform error is neutral too', async () => {
    // Each method name needs its own failure. `openAddress` has its own catch block instead of
    // going through `invokeSystemChannel`, so its neutral result is not covered by the other four.
    const failing = new FakeCompanion()
      .fail('ouvrir')
      .fail('partagerFichier')
      .fail('enregistrerTelechargements')
      .fail('pdfVersImages')
      .fail('dossierRecus');
    expect(await openAddress(failing, 'tel:612345678')).toBe(false);
    expect(await shareFile(failing, 'p', 't')).toBe(false);
    expect(await saveToDownloads(failing, 'p', 'n')).toBe(false);
    expect(await pdfToImages(failing, 'p', 600)).toBeNull();
    expect(await receiptsFolder(failing)).toBeNull();
  });

  it('a fault of ours is not hidden', async () => {
    // A TypeError is neither of the two companion error classes, so `isNeutralFailure` gives false
    // and the error is thrown again. Turning it into null would make a bug look like a phone
    // without a companion.
    const broken: NativeCompanion = {
      invoke: async () => {
        throw new TypeError('bug');
      },
    };
    await expect(invokeSystemChannel(broken, 'dossierRecus', {})).rejects.toThrow(TypeError);
    // Checked separately because `openAddress` rethrows from its own catch.
    await expect(openAddress(broken, 'https://example.org')).rejects.toThrow(TypeError);
  });
});

describe('with a companion', () => {
  it('sends the channel, method names and argument keys the companion expects', async () => {
    const companion = new FakeCompanion()
      .answer('ouvrir', true)
      .answer('partagerFichier', true)
      .answer('enregistrerTelechargements', true)
      .answer('pdfVersImages', ['a.png'])
      .answer('dossierRecus', '/data/recus');
    await openAddress(companion, 'https://kolu.example/app.apk');
    await openAddress(companion, 'whatsapp://send?phone=224612345678', { external: true });
    await shareFile(companion, '/data/recus/r.pdf', 'Reçu Kolu Kolu R-42');
    await saveToDownloads(companion, '/data/recus/r.pdf', 'r.pdf');
    // The fractional width goes through `Math.round`, so 1080.4 must leave as 1080 in the expected
    // call below.
    await pdfToImages(companion, '/data/recus/r.pdf', 1080.4);
    await receiptsFolder(companion);
    // Comparing the whole list also fixes the order and shows that each wrapper makes a single
    // call. The first address was opened without options, so `externe: false` must be sent
    // explicitly rather than left out.
    expect(companion.calls).toEqual([
      {
        channel: 'kolu/systeme',
        method: 'ouvrir',
        args: { adresse: 'https://kolu.example/app.apk', externe: false },
      },
      {
        channel: 'kolu/systeme',
        method: 'ouvrir',
        args: { adresse: 'whatsapp://send?phone=224612345678', externe: true },
      },
      {
        channel: 'kolu/systeme',
        method: 'partagerFichier',
        args: { chemin: '/data/recus/r.pdf', titre: 'Reçu Kolu Kolu R-42' },
      },
      {
        channel: 'kolu/systeme',
        method: 'enregistrerTelechargements',
        args: { chemin: '/data/recus/r.pdf', nom: 'r.pdf' },
      },
      {
        channel: 'kolu/systeme',
        method: 'pdfVersImages',
        args: { chemin: '/data/recus/r.pdf', largeur: 1080 },
      },
      { channel: 'kolu/systeme', method: 'dossierRecus', args: {} },
    ]);
  });

  // The wrappers compare with `=== true`, so only the boolean counts as success: the string 'true'
  // gives false, as do null and undefined.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    ['true', false],
  ])(
    'an answer %j to "ouvrir", "partagerFichier" or "enregistrerTelechargements" gives %s',
    async (answer, ok) => {
      const companion = new FakeCompanion()
        .answer('ouvrir', answer)
        .answer('partagerFichier', answer)
        .answer('enregistrerTelechargements', answer);
      expect(await openAddress(companion, 'https://example.org')).toBe(ok);
      expect(await shareFile(companion, 'p', 't')).toBe(ok);
      expect(await saveToDownloads(companion, 'p', 'n')).toBe(ok);
    },
  );

  // Elements that are not strings are dropped and the rest keep their order, so five elements
  // become two. An empty list remains a list, whereas a bare string is not an array and gives
  // null.
  it.each<[unknown, string[] | null]>([
    [
      ['p1.png', 'p2.png'],
      ['p1.png', 'p2.png'],
    ],
    [
      ['p1.png', 7, null, 'p2.png', { x: 1 }],
      ['p1.png', 'p2.png'],
    ],
    [[], []],
    [null, null],
    ['p1.png', null],
  ])('"pdfVersImages" answering %j gives %j', async (answer, expected) => {
    expect(await pdfToImages(new FakeCompanion().answer('pdfVersImages', answer), 'p', 600)).toEqual(
      expected,
    );
  });

  it.each<[unknown, string | null]>([
    ['/data/recus', '/data/recus'],
    ['', null],
    [42, null],
    [null, null],
  ])('"dossierRecus" answering %j gives %j', async (answer, expected) => {
    expect(await receiptsFolder(new FakeCompanion().answer('dossierRecus', answer))).toBe(expected);
  });

  it('passes any other answer through as it comes', async () => {
    // The answer is computed from the arguments, so the echo shows both that they arrive unchanged
    // and that the result is not reshaped.
    const companion = new FakeCompanion().answer('autre', (args: Record<string, unknown>) => ({
      echo: args,
    }));
    expect(await invokeSystemChannel(companion, 'autre', { k: 'v' })).toEqual({ echo: { k: 'v' } });
    expect(
      await invokeSystemChannel(new FakeCompanion().fail('x', new CompanionPlatformError('NON')), 'x', {}),
    ).toBeNull();
  });
});
