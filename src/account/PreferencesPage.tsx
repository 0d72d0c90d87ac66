/*
 * Draws the preferences page and saves what is chosen on it. A tap on a language or a switch calls
 * savePreference, which writes one string to the key store and then reloads the preferences; the
 * page listens to the AppDataStore and redraws from the reloaded values. No component here keeps a
 * copy of a choice, so a write that fails leaves the display as it was. The chosen language code
 * also selects the page title and the notice at the bottom.
 */
import { isEnglish } from '../core/i18n/appLanguage';
import { asReceived, fr, frenchToEnglish, localize } from '../core/i18n/localize';
import type { AppDataStore } from '../core/session/appDataStore';
import { storageKeys } from '../core/storage/storageKeys';
import { WhiteCard } from '../core/ui/cards';
import { NoticeBox } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { SwitchControl } from '../core/ui/SwitchControl';
import { TitledPage } from '../core/ui/TitledPage';
import { bodyStyle } from '../core/ui/textStyles';
import { useListenable } from '../toolkit/useListenable';
import './PreferencesPage.css';

/**
 * The code is what gets stored and compared; the name is shown as it stands in both display
 * languages.
 */
export interface LanguageChoice {
  code: string;
  name: string;
  /** French; shown through the table in English, where the first two have no entry. */
  description: string;
  /** The page's title while this language is chosen, never translated. */
  chooseLabel: string;
}

/**
 * French must stay first, because languageChoiceOf falls back to the first entry. The rows of the
 * page follow this order.
 */
export const languageChoices: readonly LanguageChoice[] = [
  { code: 'fr', name: 'Français', description: 'Langue par défaut', chooseLabel: 'Choisir la langue' },
  { code: 'en', name: 'English', description: 'Anglais', chooseLabel: 'Choose a language' },
  { code: 'sus', name: 'Soussou', description: 'Sɔsɔxui', chooseLabel: 'Xili xui sugandi' },
  { code: 'ful', name: 'Pular', description: 'Fulfulde', chooseLabel: 'Suɓtu ɗemngal' },
  { code: 'man', name: 'Malinké', description: 'Maninkakan', chooseLabel: 'Kan sugandi' },
];

/** The entry of a stored code; French for a code the list does not know. */
export function languageChoiceOf(code: string): LanguageChoice {
  // The list is never empty, which is what makes the non-null assertion hold. For example 'de'
  // matches no entry, so find gives undefined and the French entry is returned.
  return languageChoices.find((c) => c.code === code) ?? languageChoices[0]!;
}

/**
 * Writes one preference, then reads all of them back into the store, which redraws whoever listens.
 * A failed write stops there: the old value stays shown and can be tried again.
 */
export async function savePreference(data: AppDataStore, key: string, value: string): Promise<boolean> {
  // The try covers the write alone, so false means that the value was not written and no reload
  // took place. An error from loadPreferences would reject the promise instead.
  try {
    await data.store.write(key, value);
  } catch {
    return false;
  }
  // Must come after the write has finished, otherwise the reload could bring back the old value
  // and the page would show that.
  await data.loadPreferences();
  return true;
}

/**
 * The row is controlled: value comes from the store and onChanged asks for a new one, so the
 * switch moves once the parent passes the new value.
 */
export interface PreferenceSwitchRowProps {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  /**
   * The first row goes without the has-line class; the rows after it carry it.
   */
  isFirst: boolean;
}

export function PreferenceSwitchRow({
  title,
  subtitle,
  value,
  onChanged,
  isFirst,
}: PreferenceSwitchRowProps) {
  return (
    <div className={`preference-switch-row${isFirst ? '' : ' has-line'}`}>
      <div className="preference-switch-row-texts">
        <span style={bodyStyle({ size: 14, weight: 700 })}>{title}</span>
        <span style={bodyStyle({ size: 12, color: palette.grey, lineHeight: 1.35 })}>{subtitle}</span>
      </div>
      <SwitchControl value={value} onChanged={onChanged} label={title} />
    </div>
  );
}

/**
 * Chooses the notice by stored code. English says what remains in French; 'sus', 'ful' and 'man'
 * share one text with the language's name filled in, so 'ful' gives "Pular". French and codes
 * outside the list get the last text.
 */
function noticeText(languagePref: string): string {
  if (languagePref === 'en')
    return localize(
      "L'application est en anglais. Les SMS, les reçus et certains messages restent pour le moment en français.",
    );
  if (languagePref === 'sus' || languagePref === 'ful' || languagePref === 'man')
    return localize(
      "Les traductions en {v} sont en cours de relecture : pour le moment l'application reste en français, et votre choix est gardé pour la suite.",
      { v: languageChoiceOf(languagePref).name },
    );
  return localize(
    'Ces préférences sont enregistrées sur ce téléphone. Les rappels SMS et les reçus seront envoyés dans la langue choisie dès que les traductions seront prêtes.',
  );
}

/** The language and three switches kept on the phone; it shows only what the store read back. */
export function PreferencesPage({ data }: { data: AppDataStore }) {
  // Subscribes the page to the store. Without it, a saved preference would be reloaded but the
  // page would not redraw.
  useListenable(data);
  const chosen = data.languagePref;
  // Built on each render so that the titles follow the current language and the values follow the
  // latest reload. The key of a row serves both as the storage key to write and as the React key,
  // so it must be unique.
  const switches = [
    {
      title: localize('Rappels par SMS'),
      subtitle: localize("Reçus et rappels d'échéance"),
      value: data.smsReminders,
      key: storageKeys.smsReminders,
    },
    {
      title: localize('Économie de données'),
      subtitle: localize('Images allégées et chargement réduit'),
      value: data.dataSaving,
      key: storageKeys.dataSaving,
    },
    {
      title: localize('Rappels vocaux'),
      subtitle: localize("Un appel automatique avant l'échéance (phase 2)"),
      value: data.voiceReminders,
      key: storageKeys.voiceReminders,
    },
  ];
  return (
    <TitledPage
      backLabel={fr('Mon compte')}
      // The chosen language's own words, never translated.
      title={asReceived(languageChoiceOf(chosen).chooseLabel)}
      body={[
        <WhiteCard key="languages">
          <h2 className="preferences-heading" style={bodyStyle({ size: 15, weight: 700 })}>
            {localize("Langue de l'application et des SMS")}
          </h2>
          <div role="radiogroup" aria-label={localize("Langue de l'application et des SMS")}>
            {languageChoices.map((choice) => {
              // Compares with the stored code itself, not with the entry languageChoiceOf falls
              // back to, so a code outside the list selects no row even though the title is
              // French.
              const selected = choice.code === chosen;
              return (
                <label key={choice.code} className="language-choice-row">
                  <span className="language-choice-texts">
                    <span style={bodyStyle({ size: 15, weight: 700 })}>{choice.name}</span>
                    <span style={bodyStyle({ size: 12, color: palette.grey })}>
                      {isEnglish() ? frenchToEnglish(choice.description) : choice.description}
                    </span>
                  </span>
                  {/* A click, not a change: a tap on the chosen language still saves it. */}
                  <input
                    type="radio"
                    name="app-language"
                    className="language-choice-input"
                    checked={selected}
                    readOnly
                    onClick={() => void savePreference(data, storageKeys.language, choice.code)}
                  />
                  <span
                    className={`language-choice-mark${selected ? ' is-selected' : ''}`}
                    aria-hidden="true"
                  />
                </label>
              );
            })}
          </div>
        </WhiteCard>,
        <WhiteCard key="switches">
          {switches.map((row, index) => (
            <PreferenceSwitchRow
              key={row.key}
              title={row.title}
              subtitle={row.subtitle}
              value={row.value}
              isFirst={index === 0}
              onChanged={(value) => void savePreference(data, row.key, value ? '1' : '0')}
            />
          ))}
        </WhiteCard>,
        <NoticeBox key="notice" kind="blue" text={noticeText(chosen)} />,
      ]}
    />
  );
}
