import { localize } from '../core/i18n/localize';
import { openAddress } from '../core/native/systemChannel';
import type { NativeCompanion } from '../platform/companion';
import { showAppDialog } from '../toolkit/dialogs';
import type { AppNavigator } from '../toolkit/navigator';
import type { UpdateInfo } from './updateCheck';

const applicationName = 'Kolu Kolu';

/** Hands the download to the companion; whatever it answers, the dialog stays for another try. */
export async function downloadUpdate(companion: NativeCompanion, info: UpdateInfo): Promise<void> {
  try {
    await openAddress(companion, info.url, { external: false });
  } catch (error) {
    console.warn('download not opened', error instanceof Error ? error.name : typeof error);
  }
}

/**
 * The offer of a newer build, over every page (the lock page still covers it). An optional one closes
 * by "Plus tard", a tap outside or back; a mandatory one never closes. Completes when it closes.
 */
export async function showUpdateDialog(
  navigator: AppNavigator,
  companion: NativeCompanion,
  info: UpdateInfo,
): Promise<void> {
  await showAppDialog<'later'>(navigator, () => {
    const message = info.mandatory
      ? localize('Cette mise à jour est nécessaire pour continuer.')
      : localize('Une version plus récente de {nomApplication} est disponible.', {
          nomApplication: applicationName,
        });
    return {
      title: localize('Nouvelle version {nom}', { nom: info.versionName }),
      // The notes are the maker's own words: shown as they come, never translated.
      content: info.notes !== '' ? `${info.notes}\n\n${message}` : message,
      dismissible: !info.mandatory,
      actions: [
        ...(info.mandatory ? [] : [{ label: localize('Plus tard'), value: 'later' as const }]),
        {
          label: localize('Télécharger'),
          value: 'later' as const,
          filled: true,
          onSelect: () => void downloadUpdate(companion, info),
        },
      ],
    };
  });
}
