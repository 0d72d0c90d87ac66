import { recoverFromMissingCode } from './appWorker';
import {
  CompanionMissingError,
  CompanionPlatformError,
  type NativeCompanion,
  systemChannelName,
} from './companion';
import {
  deletePageImages,
  deviceFileName,
  deviceFilesAvailable,
  pageImagePath,
  readDeviceFile,
  receiptsFolderPath,
  writeReceiptFile,
} from './companionFiles';
import { maxPageImageSide } from './pdfPageLimits';

/** What the browser companion needs of the page, replaceable in tests. */
export interface BrowserCompanionEnvironment {
  /** Opens a web address in a new tab, cut off from this page; false when the browser refused. */
  openTab(address: string): boolean;
  /** Hands an address to the platform (tel:, mailto:, an application's scheme). */
  handOver(address: string): void;
  /** Offers a file for download under a name. */
  download(file: Blob, name: string): void;
  /** The Web Share API, when the browser has it. */
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  /** Renders a PDF's pages to PNG images at a width; loaded only when first used. */
  renderPdfPages(pdf: Blob, width: number): Promise<Blob[]>;
}

const webSchemes = new Set(['http:', 'https:']);
const platformSchemes = new Set(['tel:', 'mailto:']);
// Chat and payment applications a payment page or the support link may hand over to; nothing that
// runs code or names local content (javascript:, data:, blob:, file:) is ever opened. Nor intent: or
// market:, which can name a component of any other application: payment applications are reached
// by their own schemes or by https links.
const applicationSchemes = new Set(['whatsapp:', 'sms:', 'orangemoney:', 'momo:']);

function webEnvironment(): BrowserCompanionEnvironment {
  return {
    openTab(address) {
      // "noopener": the new page gets no handle on this one. Opened at its address at once, a tab whose
      // address is a download (a new build) closes by itself; one opened blank first stayed, empty. The
      // browser then tells nothing of a blocked window, so the opening counts as done.
      window.open(address, '_blank', 'noopener');
      return true;
    },
    handOver(address) {
      window.location.assign(address);
    },
    download(file, name) {
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has started from the click; the address is released a moment later.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    },
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    canShare: typeof navigator.canShare === 'function' ? (data) => navigator.canShare(data) : undefined,
    async renderPdfPages(pdf, width) {
      const { renderPdfPages } = await import('./companionPdf').catch(async (failure: unknown) => {
        // The reader's code gone from the site: the app restarts on the new build instead.
        await recoverFromMissingCode();
        throw failure;
      });
      return renderPdfPages(pdf, width);
    },
  };
}

function text(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string' || value === '')
    throw new CompanionPlatformError('ARGUMENT', `${key} missing`);
  return value;
}

/** The longest download name, in characters; longer names are cut before their extension. */
export const maxDownloadNameLength = 120;
/** An ending longer than this is no extension worth keeping. */
const maxExtensionLength = 10;

// Format characters (U+202E turns "recu\u202Efdp.exe" into a name that reads as a PDF), zero-width
// characters, controls, and what names a folder or is refused by file systems.
const unsafeNameCharacters = /[\p{Cf}\p{Cc}/\\:*?"<>|]/gu;

/** Cuts a name to the length limit, keeping its extension; counts characters, never halves of one. */
function capName(name: string): string {
  const characters = Array.from(name);
  if (characters.length <= maxDownloadNameLength) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(name.slice(dot)) : [];
  if (extension.length < 2 || extension.length > maxExtensionLength) {
    return characters.slice(0, maxDownloadNameLength).join('').trimEnd();
  }
  const base = characters.slice(0, characters.length - extension.length);
  return (
    base
      .slice(0, maxDownloadNameLength - extension.length)
      .join('')
      .trimEnd() + extension.join('')
  );
}

/**
 * A download name that shows what it is: no folders, no invisible or control characters, no leading
 * dot, at most 120 characters with the extension kept; the path's own name when nothing is left.
 */
export function safeFileName(name: unknown, fallback: string): string {
  const clean = (text: string) =>
    capName(
      text
        .replace(unsafeNameCharacters, '')
        .trim()
        .replace(/^[.\s]+/, ''),
    );
  const cleaned = typeof name === 'string' ? clean(name) : '';
  return cleaned === '' ? clean(fallback) : cleaned;
}

/**
 * The companion this application has in a browser: the same methods, argument keys and answers as
 * the phone's, on top of the page's own facilities.
 */
export class BrowserCompanion implements NativeCompanion {
  private readonly env: BrowserCompanionEnvironment;

  constructor(env?: BrowserCompanionEnvironment) {
    this.env = env ?? webEnvironment();
    if (import.meta.env.VITE_TEST_BUILD === 'true' && typeof window !== 'undefined') {
      window.__koluTest ??= {};
      const hooks = window.__koluTest;
      hooks.companion ??= this;
      hooks.deviceFiles ??= { writeReceiptFile, readDeviceFile };
    }
  }

  async invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown> {
    if (channel !== systemChannelName) throw new CompanionMissingError(channel, method);
    try {
      switch (method) {
        case 'ouvrir':
          return this.open(args);
        case 'dossierRecus':
          return await this.receiptsFolder();
        case 'enregistrerTelechargements':
          return await this.saveToDownloads(args);
        case 'partagerFichier':
          return await this.share(args);
        case 'pdfVersImages':
          return await this.pdfToImages(args);
        default:
          throw new CompanionMissingError(channel, method);
      }
    } catch (error) {
      if (error instanceof CompanionMissingError || error instanceof CompanionPlatformError) throw error;
      throw new CompanionPlatformError('ECHEC', error instanceof Error ? error.message : String(error));
    }
  }

  private open(args: Record<string, unknown>): boolean {
    const address = args.adresse;
    if (typeof address !== 'string') return false;
    let url: URL;
    try {
      url = new URL(address.trim());
    } catch {
      return false;
    }
    const scheme = url.protocol.toLowerCase();
    if (webSchemes.has(scheme)) return this.env.openTab(url.href);
    if (platformSchemes.has(scheme) || (args.externe === true && applicationSchemes.has(scheme))) {
      this.env.handOver(url.href);
      return true;
    }
    return false;
  }

  private async receiptsFolder(): Promise<string> {
    if (!(await deviceFilesAvailable())) throw new CompanionPlatformError('INDISPONIBLE', 'no file storage');
    return receiptsFolderPath;
  }

  private async saveToDownloads(args: Record<string, unknown>): Promise<boolean> {
    const path = text(args, 'chemin');
    const file = await readDeviceFile(path);
    this.env.download(file, safeFileName(args.nom, deviceFileName(path)));
    return true;
  }

  private async share(args: Record<string, unknown>): Promise<boolean> {
    const path = text(args, 'chemin');
    const { share, canShare } = this.env;
    // A browser that cannot say whether it shares files (canShare) does not share them.
    if (!share || !canShare) return false;
    const blob = await readDeviceFile(path);
    const file = new File([blob], deviceFileName(path), { type: blob.type });
    const data: ShareData = { files: [file] };
    if (typeof args.titre === 'string' && args.titre !== '') data.title = args.titre;
    if (!canShare(data)) return false;
    try {
      await share(data);
      return true;
    } catch {
      // Dismissed by the person, no share target, or no user gesture left.
      return false;
    }
  }

  private async pdfToImages(args: Record<string, unknown>): Promise<string[]> {
    const path = text(args, 'chemin');
    const width = args.largeur;
    if (typeof width !== 'number' || !Number.isInteger(width) || width < 1 || width > maxPageImageSide) {
      throw new CompanionPlatformError('ARGUMENT', 'largeur must be a whole number of pixels');
    }
    const pages = await this.env.renderPdfPages(await readDeviceFile(path), width);
    const paths: string[] = [];
    for (const [i, image] of pages.entries()) {
      const imagePath = pageImagePath(path, i + 1);
      await writeReceiptFile(imagePath, image);
      paths.push(imagePath);
    }
    // Only the receipt shown keeps its page images: those of earlier receipts, and the pages an
    // earlier rendering of this one had beyond its last, go.
    await deletePageImages(paths);
    return paths;
  }
}

declare global {
  /** Test builds expose the companion and its files to the browser tests. */
  interface KoluTestHooks {
    companion?: BrowserCompanion;
    deviceFiles?: {
      writeReceiptFile: typeof writeReceiptFile;
      readDeviceFile: typeof readDeviceFile;
    };
  }
  interface Window {
    __koluTest?: KoluTestHooks;
  }
}
