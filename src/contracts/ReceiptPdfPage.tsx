/*
 * Fetches a payment's PDF receipt, stores it on the device, has it turned into page images and
 * shows them with buttons to save or share the file. `loadReceiptPdf` does the work without
 * touching the screen: it asks the API for the file's address, downloads it, writes it and
 * converts it, throwing at the first step that fails. `ReceiptPdfPage` runs that load once when it
 * opens and again on a retry, and turns a failure into text with `receiptFailureText`. The page
 * owns the display addresses of its images and must give them back on a new load or when it
 * closes. Results that arrive after closing, or after a newer load has begun, are dropped.
 */
import DownloadIcon from '@material-symbols/svg-400/outlined/download.svg?react';
import ReceiptIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?react';
import ShareIcon from '@material-symbols/svg-400/outlined/share.svg?react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../core/api/apiClient';
import { ApiError } from '../core/api/errors';
import { localize } from '../core/i18n/localize';
import { pdfToImages, receiptsFolder, saveToDownloads, shareFile } from '../core/native/systemChannel';
import { receiptAddressOfAnswer } from '../core/records/paymentRecord';
import { BlueAppBar } from '../core/ui/BlueAppBar';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import type { NativeCompanion } from '../platform/companion';
import type { DeviceFiles } from '../platform/deviceFiles';
import type { HttpFunction } from '../platform/http';
import { usePlatform } from '../platform/platform';
import { PinchZoom } from '../toolkit/pinchZoom';
import { ProgressRing } from '../toolkit/progressRing';
import { snackBarHost } from '../toolkit/snackBar';
import { useStillShown } from '../toolkit/useStillShown';
import './ReceiptPdfPage.css';

/** The receipt page's own failure: its message, already translated, is what the page shows. */
export class ReceiptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReceiptError';
  }
}

/**
 * In milliseconds. It limits the file download alone, not the request for the link or the
 * conversion to images.
 */
export const receiptDownloadTimeoutMs = 60_000;

/** "recu-kolukolu-R-42.pdf": the same file, replaced, at every load of one receipt. */
export function receiptFileName(paymentId: number): string {
  return `recu-kolukolu-R-${paymentId}.pdf`;
}

/** The page images' width: the screen's real pixels, held to 600..1600. */
export function receiptImageWidth(logicalWidth: number, pixelRatio: number): number {
  // Rounding comes before the limits, so the result is a whole number: 360 × 3 gives 1080, 333 ×
  // 1.75 = 582.75 becomes 583 and then 600, and 1440 × 1.25 = 1800 becomes 1600.
  return Math.min(1600, Math.max(600, Math.round(logicalWidth * pixelRatio)));
}

/**
 * The file behind the receipt's address, fetched as any outside address: no token, no API header, no
 * cookie. The time limit covers the headers and the body. Only a 200 of at least 5 bytes is a receipt.
 */
async function downloadReceipt(http: HttpFunction, address: string, timeoutMs: number): Promise<Uint8Array> {
  // An address that cannot be parsed throws a TypeError here, as the scheme check below does, so
  // both reach the user as the connection text.
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new TypeError('not a web address');
  const controller = new AbortController();
  // The timer keeps running after the headers arrive and is cleared once the body has been read,
  // so a body that stalls is aborted too.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await http(
      new Request(url.href, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        signal: controller.signal,
      }),
    );
    // Stricter than `response.ok`: a 201 with a complete body is refused as well.
    if (response.status !== 200) {
      // The unread body is cancelled so that its transfer can stop. A failure to cancel is
      // swallowed, since it would otherwise replace the download message thrown next.
      await response.body?.cancel().catch(() => undefined);
      throw new ReceiptError(localize("Le reçu n'a pas pu être téléchargé. Réessayez."));
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The length is the whole test and the content is not examined: 4 bytes fail, 5 pass.
    if (bytes.byteLength < 5)
      throw new ReceiptError(localize("Le reçu n'a pas pu être téléchargé. Réessayez."));
    return bytes;
  } finally {
    // Runs on success and on failure, so no timer outlives the download.
    clearTimeout(timer);
  }
}

export interface ReceiptLoadInput {
  client: ApiClient;
  companion: NativeCompanion;
  files: DeviceFiles;
  http: HttpFunction;
  paymentId: number;
  /**
   * In image pixels, as computed by `receiptImageWidth`; it is passed to the PDF conversion
   * unchanged.
   */
  width: number;
  timeoutMs?: number;
}

/** The receipt fetched, kept in the receipts folder and turned into page images. */
export async function loadReceiptPdf({
  client,
  companion,
  files,
  http,
  paymentId,
  width,
  timeoutMs = receiptDownloadTimeoutMs,
}: ReceiptLoadInput): Promise<{ path: string; pages: string[] }> {
  // The link is requested first, so an API error here, such as a 404 with its own detail, is what
  // the user reads even on a phone without a receipts folder.
  const address = receiptAddressOfAnswer(await client.getJson(`/versements/${paymentId}/lien_recu/`));
  const folder = await receiptsFolder(companion);
  // Checked before the address: when both are missing, the message about the phone wins over the
  // connection text.
  if (folder === null) throw new ReceiptError(localize("Ce téléphone ne permet pas d'afficher le reçu ici."));
  // An answer without an address fails as a download would: nothing is fetched.
  if (address === null) throw new TypeError('no receipt address');
  // The download is held whole in memory and has passed its checks before anything is written, so
  // a failed one leaves an earlier copy of the receipt in place.
  const bytes = await downloadReceipt(http, address, timeoutMs);
  const path = `${folder}/${receiptFileName(paymentId)}`;
  await files.write(path, bytes);
  const pages = await pdfToImages(companion, path, width);
  // No answer and an empty list are treated alike, because a receipt without pages would show a
  // blank screen. The PDF is already written by then and stays in the folder.
  if (pages === null || pages.length === 0) {
    throw new ReceiptError(localize("Le reçu n'a pas pu être affiché sur ce téléphone."));
  }
  return { path, pages };
}

/** The text shown for a failed load. */
export function receiptFailureText(failure: unknown): string {
  // These two kinds carry a message meant for the user. Anything else, such as a TypeError from
  // the request or the abort at the time limit, has a technical message and gets the general text
  // instead.
  if (failure instanceof ApiError || failure instanceof ReceiptError) return failure.message;
  return localize('Le reçu PDF demande une connexion internet. Vérifiez votre réseau et réessayez.');
}

/**
 * Resolves to false when nothing took the file, which the page reports. For payment 608 the title
 * ends in "R-608".
 */
export function shareReceipt(companion: NativeCompanion, path: string, paymentId: number): Promise<boolean> {
  return shareFile(companion, path, localize('Reçu Kolu Kolu R-{versementId}', { versementId: paymentId }));
}

export function saveReceiptToDownloads(
  companion: NativeCompanion,
  path: string,
  paymentId: number,
): Promise<boolean> {
  // The copy in Downloads gets the same name as the stored file, and the page repeats that name in
  // its confirmation.
  return saveToDownloads(companion, path, receiptFileName(paymentId));
}

/** A page image to show: its display address, or null when the file could not be opened. */
type PageImage = string | null;

export interface ReceiptPdfPageProps {
  /** Opened by "Partager": the share sheet opens by itself once the receipt is ready. */
  shareAtOnce: boolean;
  client: ApiClient;
  paymentId: number;
}

function PageSheet({ address, index }: { address: PageImage; index: number }) {
  // Set when an address was obtained but the browser could not show the image. It is kept per
  // sheet, so one bad page leaves the others visible.
  const [broken, setBroken] = useState(false);
  if (address === null || broken) {
    return (
      <div className="receipt-pdf-sheet">
        <p
          className="receipt-pdf-broken"
          style={bodyStyle({ size: 13, color: palette.grey, lineHeight: 1.45 })}
        >
          {localize(
            "Cette page ne peut pas s'afficher : utilisez « Partager » pour l'ouvrir dans une autre application.",
          )}
        </p>
      </div>
    );
  }
  return (
    <div className="receipt-pdf-sheet">
      <img
        src={address}
        alt={localize('Page {numero}', { numero: index + 1 })}
        data-testid="receipt-page"
        onError={() => setBroken(true)}
      />
    </div>
  );
}

/** The official PDF receipt of one payment, as page images, to keep in Downloads or to share. */
export function ReceiptPdfPage({ shareAtOnce, client, paymentId }: ReceiptPdfPageProps) {
  const platform = usePlatform();
  const { companion, files } = platform;
  const stillShown = useStillShown();
  const [path, setPath] = useState<string | null>(null);
  const [pages, setPages] = useState<PageImage[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The state redraws the buttons, while the ref beside it is the actual guard: a second tap
  // handled before the next render would still see the old state, but reads the new ref.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Mirrors `path` for code that runs before the next render. `load` calls `share` right after
  // setting the path, when the state seen by that closure is still the old one.
  const pathRef = useRef<string | null>(null);
  // Number of the latest load; an older one compares its own number with it to learn that it has
  // been replaced.
  const loads = useRef(0);
  // Display addresses this page has opened and must release. Pages that failed to open are not in
  // it.
  const held = useRef<string[]>([]);

  // Emptying the list after releasing makes a second call harmless, which matters because both a
  // new load and the unmount come through here.
  const releaseImages = useCallback(() => {
    for (const address of held.current) files.release(address);
    held.current = [];
  }, [files]);

  const share = useCallback(async () => {
    const file = pathRef.current;
    // Does nothing before a receipt is ready or while a save is running.
    if (file === null || busyRef.current) return;
    const shared = await shareReceipt(companion, file, paymentId);
    // The answer can arrive after the user has left, and the snack bar would then appear over
    // another screen.
    if (!shared && stillShown()) {
      snackBarHost.show({ content: localize('Aucune application disponible pour partager le reçu.') });
    }
  }, [companion, paymentId, stillShown]);

  const save = async () => {
    const file = pathRef.current;
    if (file === null || busyRef.current) return;
    // Set before the first await, so a second tap finds it true: two quick taps make one save.
    busyRef.current = true;
    setBusy(true);
    // Stays false if the call throws, so the message in `finally` then says that saving failed.
    let saved = false;
    try {
      saved = await saveReceiptToDownloads(companion, file, paymentId);
    } finally {
      busyRef.current = false;
      // The ref is released in any case, but state and snack bar are touched only while the page
      // is shown.
      if (stillShown()) {
        setBusy(false);
        snackBarHost.show({
          content: saved
            ? localize('Reçu enregistré dans Téléchargements ({nom}).', { nom: receiptFileName(paymentId) })
            : localize('Enregistrement impossible sur ce téléphone : utilisez « Partager ».'),
        });
      }
    }
  };

  const load = useCallback(async () => {
    const run = ++loads.current;
    // True while the page is shown and no newer load has begun. If run 1 is still waiting when run
    // 2 starts, run 1 compares 1 with 2 and drops its result.
    const current = () => stillShown() && run === loads.current;
    // Read at every load, so a retry after the screen has changed asks for images of the new
    // width.
    const width = receiptImageWidth(platform.screen.logicalWidth(), platform.screen.pixelRatio());
    setError(null);
    setPages(null);
    // The old sheets leave the screen with `setPages(null)`, so their addresses can be given back
    // before new ones are opened.
    releaseImages();
    try {
      const result = await loadReceiptPdf({
        client,
        companion,
        files,
        http: platform.http,
        paymentId,
        width,
      });
      // No image has been opened at this point, so there is nothing to release.
      if (!current()) return;
      // A page that cannot be opened becomes null instead of rejecting the whole group. The order
      // is kept, so the null stays at its page's place and shows the replacement text there.
      const addresses = await Promise.all(
        result.pages.map((page) => files.openForDisplay(page).catch(() => null)),
      );
      // The page may have closed while the images were opening. Its cleanup has then already run
      // without knowing these addresses, so they must be released here.
      if (!current()) {
        for (const address of addresses) if (address !== null) files.release(address);
        return;
      }
      held.current = addresses.filter((a): a is string => a !== null);
      // Must come before `share`, which reads the ref and returns at once if it is null.
      pathRef.current = result.path;
      setPath(result.path);
      setPages(addresses);
      if (shareAtOnce) await share();
    } catch (failure) {
      // A load that was left or replaced fails silently, so it cannot put an error over a newer
      // result.
      if (current()) setError(receiptFailureText(failure));
    }
  }, [client, companion, files, platform, paymentId, releaseImages, share, shareAtOnce, stillShown]);

  // `load` becomes a new function when one of its dependencies changes, which runs the effect
  // again. The flag keeps that from starting another download; later loads come from the retry
  // button.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void load();
    }
  }, [load]);
  // The effect returns `releaseImages` itself as its cleanup, so the addresses held at that moment
  // are released on unmount.
  useEffect(() => releaseImages, [releaseImages]);

  let content: ReactNode;
  // An error is tested first, then the pages; with neither, the load is still running or about to
  // start.
  if (error !== null) {
    content = (
      <div className="receipt-pdf-centre">
        <ReceiptIcon width={64} height={64} fill={palette.grey} aria-hidden="true" />
        <p role="alert" style={bodyStyle({ size: 14, color: palette.grey, lineHeight: 1.45 })}>
          {error}
        </p>
        <button
          type="button"
          className="filled-button"
          style={bodyStyle({ size: 16, weight: 600, color: null })}
          onClick={() => void load()}
        >
          {localize('Réessayer')}
        </button>
      </div>
    );
  } else if (pages !== null) {
    // A page without an address is keyed by its position, so the second one gets "page-1". Real
    // addresses as keys give new images new sheets, whose broken state starts at false.
    content = (
      <PinchZoom
        className="receipt-pdf-pages"
        maxScale={4}
        label={localize('Reçu R-{versementId}', { versementId: paymentId })}
      >
        <div className="receipt-pdf-list">
          {pages.map((address, index) => (
            <PageSheet key={address ?? `page-${index}`} address={address} index={index} />
          ))}
        </div>
        <p
          className="receipt-pdf-note"
          style={bodyStyle({ size: 12, color: palette.grey, lineHeight: 1.45 })}
        >
          {localize(
            'Touchez deux doigts pour agrandir. Le QR code permet de vérifier que le reçu est authentique.',
          )}
        </p>
      </PinchZoom>
    );
  } else {
    content = (
      <div className="receipt-pdf-centre">
        <ProgressRing size={36} strokeWidth={3} color={palette.brandBlue} />
        <p style={bodyStyle({ size: 14, color: palette.grey })}>{localize('Préparation du reçu…')}</p>
      </div>
    );
  }

  // `path` keeps its value during a retry, so the tests on `error` and `pages` are what hide the
  // bar then. Both buttons are disabled while a save runs, matching the guards in `save` and
  // `share`.
  return (
    <div className="receipt-pdf-page">
      <BlueAppBar title={localize('Reçu R-{versementId}', { versementId: paymentId })} />
      <div className="receipt-pdf-body">{content}</div>
      {error === null && pages !== null && path !== null ? (
        <div className="receipt-pdf-bar">
          <button
            type="button"
            className="outlined-action-button"
            disabled={busy}
            aria-busy={busy || undefined}
            style={bodyStyle({ size: 15, weight: 600, color: null })}
            onClick={() => void save()}
          >
            <DownloadIcon width={20} height={20} fill="currentColor" aria-hidden="true" />
            {localize('Enregistrer')}
          </button>
          <button
            type="button"
            className="filled-button"
            disabled={busy}
            style={bodyStyle({ size: 15, weight: 600, color: null })}
            onClick={() => void share()}
          >
            <ShareIcon width={20} height={20} fill="currentColor" aria-hidden="true" />
            {localize('Partager')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
