import { ValueNotifier } from '../../toolkit/notifier';
import { toolkitLanguage } from '../../toolkit/toolkitLabels';

export type LanguageCode = 'fr' | 'en';

class LanguageNotifier extends ValueNotifier<LanguageCode> {
  /** Tells every view to look its texts up again, the language unchanged (the English table came). */
  redraw(): void {
    this.notifyListeners();
  }
}

/** The current display language; only ever "fr" or "en". */
export const appLanguage = new LanguageNotifier('fr');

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
