import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../core/api/apiClient';
import { FakeCompanion } from '../platform/companion';
import { FakeDeviceFiles } from '../platform/deviceFiles';
import type { HttpFunction } from '../platform/http';
import { demoCustomers, renderScreen } from '../testing/renderScreen';
import { snackBarHost } from '../toolkit/snackBar';
import {
  loadReceiptPdf,
  ReceiptPdfPage,
  receiptFailureText,
  receiptFileName,
  receiptImageWidth,
} from './ReceiptPdfPage';

/**
 * Shown for a failed request, for the time limit and for a link answer without a usable address:
 * they all end in the last branch of `receiptFailureText`.
 */
const connectionText = 'Le reçu PDF demande une connexion internet. Vérifiez votre réseau et réessayez.';
const downloadText = "Le reçu n'a pas pu être téléchargé. Réessayez.";

describe('receiptImageWidth', () => {
  // The rows cover both limits and the rounding: 360 × 1.5 = 540 is raised to 600, 1440 × 1.25 =
  // 1800 is cut to 1600, and 401 × 2.5 = 1002.5 rounds up to 1003.
  it.each<[number, number, number]>([
    [360, 3, 1080],
    [360, 1.5, 600],
    [1440, 1.25, 1600],
    [390, 3, 1170],
    [333, 1.75, 600],
    [401, 2.5, 1003],
  ])('%i px at %f gives %i', (width, ratio, expected) => {
    expect(receiptImageWidth(width, ratio)).toBe(expected);
  });

  it('names the file of payment 42', () => {
    expect(receiptFileName(42)).toBe('recu-kolukolu-R-42.pdf');
  });
});

/** A companion that names a folder and turns any PDF into two page images. */
function workingCompanion(): FakeCompanion {
  // The page names are built from the path received, so a conversion asked for the wrong file
  // would also give wrong image names.
  return new FakeCompanion()
    .answer('dossierRecus', 'idb:/recus')
    .answer('pdfVersImages', (args: Record<string, unknown>) => [
      `${args.chemin}-1.png`,
      `${args.chemin}-2.png`,
    ]);
}

/** The stand-in, with the receipt file's answer replaced. */
function fileAnswer(answer: () => Promise<Response> | Response): (toStandIn: HttpFunction) => HttpFunction {
  return (toStandIn) => async (request) => {
    if (new URL(request.url).pathname.startsWith('/api/v1/recus/')) return answer();
    return toStandIn(request);
  };
}

/**
 * Renders the page with payment 608, no automatic sharing and a working companion unless a test
 * says otherwise. The companion is returned so that the calls it received can be inspected
 * afterwards.
 */
async function open(
  options: {
    companion?: FakeCompanion;
    http?: (toStandIn: HttpFunction) => HttpFunction;
    shareAtOnce?: boolean;
    paymentId?: number;
  } = {},
) {
  const companion = options.companion ?? workingCompanion();
  const s = await renderScreen(
    (h) => (
      <ReceiptPdfPage
        shareAtOnce={options.shareAtOnce ?? false}
        client={h.client}
        paymentId={options.paymentId ?? 608}
      />
    ),
    { signedInAs: demoCustomers.fatoumata, asPage: true, http: options.http, platform: { companion } },
  );
  return { s, companion };
}

describe('ReceiptPdfPage', () => {
  it('downloads the receipt into the folder without a token, and shows its pages at the screen width', async () => {
    const seen: Request[] = [];
    const { s, companion } = await open({
      http: (toStandIn) => async (request) => {
        // The link request is recorded here too. The search below picks the file by "/recus/",
        // which "/lien_recu/" does not contain.
        seen.push(request);
        return toStandIn(request);
      },
    });
    expect(await screen.findAllByTestId('receipt-page')).toHaveLength(2);
    const download = seen.find((r) => r.url.includes('/recus/')) as Request;
    expect(download.headers.get('Authorization')).toBeNull();
    expect(download.headers.get('X-Kolu-App')).toBeNull();
    expect(download.credentials).toBe('omit');
    // The fake file store is keyed by full path: the folder named by the companion, a slash, then
    // the name from `receiptFileName`.
    const written = s.platform.files.files.get('idb:/recus/recu-kolukolu-R-608.pdf');
    expect(new TextDecoder().decode(written?.slice(0, 5))).toBe('%PDF-');
    expect(companion.callsOf('pdfVersImages')[0]?.args).toEqual({
      chemin: 'idb:/recus/recu-kolukolu-R-608.pdf',
      largeur: 1170,
    });
    // One display address is held for each of the two pages until the page gives them back.
    expect(s.platform.files.held.size).toBe(2);
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeTruthy();
  });

  // A null error means the pages must appear. Four and five bytes sit on either side of the
  // minimum length, and the 201 row has a long enough body, so its status alone makes it fail.
  it.each<[string, () => Response, string | null]>([
    ['a 4-byte body', () => new Response(new Uint8Array([37, 80, 68, 70]), { status: 200 }), downloadText],
    ['a 404', () => new Response('absent', { status: 404 }), downloadText],
    ['a 201', () => new Response('%PDF-1.7 tout', { status: 201 }), downloadText],
    ['a 5-byte body', () => new Response(new Uint8Array([37, 80, 68, 70, 45]), { status: 200 }), null],
  ])('a download answered with %s', async (_case, answer, error) => {
    await open({ http: fileAnswer(answer) });
    if (error === null) {
      expect(await screen.findAllByTestId('receipt-page')).toHaveLength(2);
    } else {
      expect((await screen.findByRole('alert')).textContent).toBe(error);
      expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
    }
  });

  // Each row breaks a different step: the link, the folder, the conversion, or one of the two
  // requests. The expected text shows which failure reached the user, and no page may be left on
  // screen beside it.
  it.each<[string, Parameters<typeof open>[0], string]>([
    ['the link answered 404 with a detail', { paymentId: 609 }, 'Reçu introuvable.'],
    [
      'no receipts folder',
      { companion: new FakeCompanion().answer('pdfVersImages', ['a.png']) },
      "Ce téléphone ne permet pas d'afficher le reçu ici.",
    ],
    [
      'zero pages',
      { companion: new FakeCompanion().answer('dossierRecus', 'idb:/recus').answer('pdfVersImages', []) },
      "Le reçu n'a pas pu être affiché sur ce téléphone.",
    ],
    [
      'no connection for the link',
      {
        // Fails the link request alone, so the load stops before any file is asked for.
        http: (toStandIn) => async (request) => {
          if (request.url.includes('/lien_recu/')) throw new TypeError('Failed to fetch');
          return toStandIn(request);
        },
      },
      connectionText,
    ],
    [
      'no connection for the file',
      {
        http: fileAnswer(() => {
          // The throw happens inside the async wrapper of `fileAnswer`, so the page sees a
          // rejected promise, as `fetch` gives without a network.
          throw new TypeError('Failed to fetch');
        }),
      },
      connectionText,
    ],
  ])('%s', async (_case, options, text) => {
    await open(options);
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(screen.queryAllByTestId('receipt-page')).toEqual([]);
  });

  it('"Réessayer" starts again from the link and shows the pages once it works', async () => {
    // The flag is read at every request, so changing it between two loads is enough to make the
    // second one succeed.
    let failing = true;
    await open({
      http: (toStandIn) => async (request) => {
        if (failing && request.url.includes('/recus/')) throw new TypeError('Failed to fetch');
        return toStandIn(request);
      },
    });
    // The first load must have failed before the flag changes, otherwise it could succeed by
    // itself and there would be no button to tap.
    await screen.findByRole('alert');
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findAllByTestId('receipt-page')).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('saves once when "Enregistrer" is tapped twice quickly, then says where', async () => {
    // Filled in when the companion is called. Until the test calls it the save stays pending,
    // which leaves time for a second tap.
    let finish: (value: boolean) => void = () => {};
    const companion = workingCompanion().answer(
      'enregistrerTelechargements',
      () =>
        new Promise<boolean>((resolve) => {
          finish = resolve;
        }),
    );
    await open({ companion });
    await screen.findAllByTestId('receipt-page');
    const save = screen.getByRole('button', { name: 'Enregistrer' });
    await userEvent.click(save);
    await userEvent.click(save);
    // The second tap landed while the first save was pending, so one call proves that it was
    // ignored.
    expect(companion.callsOf('enregistrerTelechargements')).toHaveLength(1);
    expect(companion.callsOf('enregistrerTelechargements')[0]?.args).toEqual({
      chemin: 'idb:/recus/recu-kolukolu-R-608.pdf',
      nom: 'recu-kolukolu-R-608.pdf',
    });
    expect((save as HTMLButtonElement).disabled).toBe(true);
    // Resolving inside `act` lets the page's state updates settle before the button and the
    // message are checked.
    await act(async () => finish(true));
    expect(
      await screen.findByText('Reçu enregistré dans Téléchargements (recu-kolukolu-R-608.pdf).'),
    ).toBeTruthy();
    expect((save as HTMLButtonElement).disabled).toBe(false);
  });

  it('tells when the phone cannot save', async () => {
    await open({ companion: workingCompanion().answer('enregistrerTelechargements', false) });
    await screen.findAllByTestId('receipt-page');
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(
      await screen.findByText('Enregistrement impossible sur ce téléphone : utilisez « Partager ».'),
    ).toBeTruthy();
  });

  it('shares at once with the title, and keeps the pages with a snack bar when nothing took the file', async () => {
    // False means that no application took the file; the page must report it without replacing the
    // receipt by an error.
    const companion = workingCompanion().answer('partagerFichier', false);
    await open({ companion, shareAtOnce: true });
    expect(await screen.findByText('Aucune application disponible pour partager le reçu.')).toBeTruthy();
    expect(screen.getAllByTestId('receipt-page')).toHaveLength(2);
    expect(companion.callsOf('partagerFichier')[0]?.args).toEqual({
      chemin: 'idb:/recus/recu-kolukolu-R-608.pdf',
      titre: 'Reçu Kolu Kolu R-608',
    });
  });

  it('closed during the download, it still finishes the work but shows nothing more', async () => {
    let release: () => void = () => {};
    // Keeps the file request waiting until the test releases it, so the page can be closed in the
    // middle of the download.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // With this answer a call to share on a visible page would raise a snack bar, so the checks
    // below cover both the call and its message.
    const companion = workingCompanion().answer('partagerFichier', false);
    let downloading = false;
    const { s } = await open({
      companion,
      shareAtOnce: true,
      http: (toStandIn) => async (request) => {
        if (request.url.includes('/recus/')) {
          downloading = true;
          await held;
        }
        return toStandIn(request);
      },
    });
    // Closing before the request has begun would test another moment, so the test first waits for
    // the download to be under way.
    await waitFor(() => expect(downloading).toBe(true));
    act(() => s.navigator.pop());
    await act(async () => release());
    // The loader does not know that the page is gone: the file is still written and converted. The
    // page drops the result afterwards, before opening any image.
    await waitFor(() => expect(s.platform.files.files.size).toBe(1));
    await waitFor(() => expect(companion.callsOf('pdfVersImages')).toHaveLength(1));
    // An empty `act` lets the remaining promise callbacks run, so the absences checked next are
    // not merely checks made too early.
    await act(async () => {});
    expect(companion.callsOf('partagerFichier')).toEqual([]);
    expect(snackBarHost.current).toBeNull();
    expect(s.platform.files.held.size).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('gives the page images back when it goes', async () => {
    const { s } = await open();
    await screen.findAllByTestId('receipt-page');
    // Two held addresses before closing and none after shows that unmounting releases them, not an
    // earlier step.
    expect(s.platform.files.held.size).toBe(2);
    act(() => s.navigator.pop());
    expect(s.platform.files.held.size).toBe(0);
  });
});

describe('loadReceiptPdf time limit', () => {
  it('gives up 60 s after the download started, even with the headers in and the body still coming', async () => {
    // Fake timers let the full minute pass at once and make the last millisecond exact.
    vi.useFakeTimers();
    try {
      const client = {
        // The loader uses nothing of the client but `getJson`, so this one method is enough and
        // the cast covers the rest.
        getJson: async () => ({ url: 'https://fichiers.test/recu.pdf' }),
      } as unknown as ApiClient;
      let sent: Request | null = null;
      const http: HttpFunction = async (request) => {
        sent = request;
        // The headers come at once; the body sends five bytes, then nothing, until the request is aborted.
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new Uint8Array([37, 80, 68, 70, 45]));
            // A Response built by hand is not tied to the request's signal. Failing the stream on
            // abort imitates what a real fetch does, and makes the pending body read reject.
            request.signal.addEventListener('abort', () =>
              controller.error(new DOMException('stop', 'AbortError')),
            );
          },
        });
        return new Response(body, { status: 200 });
      };
      let outcome: unknown = 'pending';
      // No `timeoutMs` is given, so the default of 60,000 ms is what gets measured. Both outcomes
      // are turned into plain values, so `load` itself does not reject while the clock is being
      // moved.
      const load = loadReceiptPdf({
        client,
        companion: workingCompanion(),
        files: new FakeDeviceFiles(),
        http,
        paymentId: 42,
        width: 1080,
      }).then(
        () => 'done',
        (failure: unknown) => failure,
      );
      void load.then((value) => {
        outcome = value;
      });
      // 59,999 ms is one short of the limit: the request must have been sent and the load must
      // still be waiting. The single millisecond added next reaches 60,000 and aborts it.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(sent).not.toBeNull();
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await load;
      expect(receiptFailureText(outcome)).toBe(connectionText);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('loadReceiptPdf with a link answer of the wrong shape', () => {
  // Each answer holds an address in a place or type that is not accepted: inside a list, under
  // another key, or nested in an object.
  it.each([
    ['a list', [{ url: 'https://fichiers.test/recu.pdf' }]],
    ['no address', { lien: 'https://fichiers.test/recu.pdf' }],
    ['an address of another type', { url: { href: 'https://fichiers.test/recu.pdf' } }],
  ])('%s: fetches nothing, keeps nothing and fails with the connection text', async (_, answer) => {
    const client = { getJson: async () => answer } as unknown as ApiClient;
    const http = vi.fn<HttpFunction>();
    const files = new FakeDeviceFiles();
    // The spy keeps the fake's behaviour and records calls, so the test can show that nothing
    // reached the receipts folder.
    const write = vi.spyOn(files, 'write');
    const failure = await loadReceiptPdf({
      client,
      companion: workingCompanion(),
      files,
      http,
      paymentId: 42,
      width: 1080,
    }).then(
      () => 'done',
      (e: unknown) => e,
    );
    // The folder is available here, so the failure comes from the missing address. Checking for
    // "done" first keeps a successful load from being passed on as a failure.
    expect(failure).not.toBe('done');
    expect(receiptFailureText(failure)).toBe(connectionText);
    expect(http).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });
});
