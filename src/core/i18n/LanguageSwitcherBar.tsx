import { usePlatform } from '../../platform/platform';
import { useListenable } from '../../toolkit/useListenable';
import { appLanguage, type LanguageCode } from './appLanguage';
import { selectLanguage } from './languagePreference';
import './LanguageSwitcherBar.css';

// Each language is named in its own tongue, so these labels read the same whatever the current language.
const chips: readonly { code: LanguageCode; visible: string; spoken: string }[] = [
  { code: 'fr', visible: 'FR', spoken: 'Français' },
  { code: 'en', visible: 'EN', spoken: 'English' },
];

/** The FR / EN chips of the sign-in page. */
export function LanguageSwitcherBar() {
  useListenable(appLanguage);
  const { store } = usePlatform();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a legend and borders for two chips
    <div className="language-switcher-bar" role="group" aria-label="Langue / Language">
      {chips.map((chip) => (
        <button
          key={chip.code}
          type="button"
          className="language-switcher-chip"
          aria-label={chip.spoken}
          aria-pressed={appLanguage.value === chip.code}
          onClick={() => selectLanguage(chip.code, store)}
        >
          <span aria-hidden="true">{chip.visible}</span>
        </button>
      ))}
    </div>
  );
}
