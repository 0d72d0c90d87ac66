import {
  CompanionMissingError,
  CompanionPlatformError,
  type NativeCompanion,
  systemChannelName,
} from '../../platform/companion';

export { systemChannelName };

function isNeutralFailure(error: unknown): boolean {
  return error instanceof CompanionMissingError || error instanceof CompanionPlatformError;
}

/**
 * One call on the companion's channel. A missing companion or a platform error gives null; any other
 * failure is a fault of ours and passes to the caller.
 */
export async function invokeSystemChannel(
  companion: NativeCompanion,
  method: string,
  args: Record<string, unknown>,
): Promise<unknown> {
  try {
    return (await companion.invoke(systemChannelName, method, args)) ?? null;
  } catch (error) {
    if (isNeutralFailure(error)) return null;
    throw error;
  }
}

/**
 * Opens an address: `external` hands it to the application the phone chooses (browser, chat,
 * payment); otherwise the companion opens it as it sees fit for a download. True once handed over.
 */
export async function openAddress(
  companion: NativeCompanion,
  address: string,
  { external = false }: { external?: boolean } = {},
): Promise<boolean> {
  try {
    return (
      (await companion.invoke(systemChannelName, 'ouvrir', { adresse: address, externe: external })) === true
    );
  } catch (error) {
    if (isNeutralFailure(error)) return false;
    throw error;
  }
}

/** Opens the share sheet for a file; true when it was shown. */
export async function shareFile(companion: NativeCompanion, path: string, title: string): Promise<boolean> {
  return (await invokeSystemChannel(companion, 'partagerFichier', { chemin: path, titre: title })) === true;
}

/** Copies a file into the phone's downloads under `name`; true when saved. */
export async function saveToDownloads(
  companion: NativeCompanion,
  path: string,
  name: string,
): Promise<boolean> {
  return (
    (await invokeSystemChannel(companion, 'enregistrerTelechargements', { chemin: path, nom: name })) === true
  );
}

/**
 * The image files of a PDF's pages at `width` pixels, first page first; null when the companion
 * could not. An empty list is passed on as it is (the caller treats it as a failure).
 */
export async function pdfToImages(
  companion: NativeCompanion,
  path: string,
  width: number,
): Promise<string[] | null> {
  const answer = await invokeSystemChannel(companion, 'pdfVersImages', {
    chemin: path,
    largeur: Math.round(width),
  });
  if (!Array.isArray(answer)) return null;
  return answer.filter((element): element is string => typeof element === 'string');
}

/** The folder where receipt files are written and read, or null when the phone offers none. */
export async function receiptsFolder(companion: NativeCompanion): Promise<string | null> {
  const answer = await invokeSystemChannel(companion, 'dossierRecus', {});
  return typeof answer === 'string' && answer !== '' ? answer : null;
}
