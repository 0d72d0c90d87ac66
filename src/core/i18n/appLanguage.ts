import { ValueNotifier } from '../../toolkit/notifier';
import { toolkitLanguage } from '../../toolkit/toolkitLabels';

export type LanguageCode = 'fr' | 'en';

/** The current display language; only ever "fr" or "en". */
export const appLanguage = new ValueNotifier<LanguageCode>('fr');

// The toolkit's own labels (dialog buttons, busy rings) follow the application's language.
appLanguage.addListener(() => {
  toolkitLanguage.value = appLanguage.value;
});

export function isEnglish(): boolean {
  return appLanguage.value === 'en';
}

/** "en" gives English; every other stored code (fr, sus, ful, man, none) gives French. */
export function displayLanguageOf(code: string | null | undefined): LanguageCode {
  return code === 'en' ? 'en' : 'fr';
}
