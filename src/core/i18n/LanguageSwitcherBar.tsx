import { usePlatform } from '../../platform/platform';
import { useListenable } from '../../toolkit/useListenable';
import { SegmentedControl, type SegmentOption } from '../ui/choices';
import { appLanguage, type LanguageCode } from './appLanguage';
import { selectLanguage } from './languagePreference';
import './LanguageSwitcherBar.css';

// Each language is named in its own tongue, so these labels read the same whatever the current language.
const chips: readonly SegmentOption<LanguageCode>[] = [
  { value: 'fr', label: 'FR', spoken: 'Français' },
  { value: 'en', label: 'EN', spoken: 'English' },
];

/** The FR / EN chips of the sign-in page. */
export function LanguageSwitcherBar() {
  useListenable(appLanguage);
  const { store } = usePlatform();
  return (
    <SegmentedControl
      options={chips}
      selected={appLanguage.value}
      onChanged={(code) => void selectLanguage(code, store)}
      label="Langue / Language"
      look="language-switcher-bar"
      text={{ size: 13, weight: 700, lineHeight: 1.2 }}
    />
  );
}
