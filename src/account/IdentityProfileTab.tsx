/*
 * Draws the civil profile as a controlled form: the typed values live in the parent, and each edit
 * goes up as a function of the current ones. `values` supplies what is being edited, while the
 * record supplies the phone, the e-mail, the locks, the missing fields and the saved profile that
 * edits are compared with. The rules for locks, dates and changes come from `profileRules`; the
 * components here only turn their answers into disabled fields, messages and an enabled or
 * disabled save button.
 */
import CalendarIcon from '@material-symbols/svg-400/outlined/calendar_today.svg?react';
import LockIcon from '@material-symbols/svg-400/outlined/lock.svg?react';
import { isEnglish } from '../core/i18n/appLanguage';
import { fr, localize } from '../core/i18n/localize';
import type { ClientRecord } from '../core/records/clientRecord';
import { PrimaryButton } from '../core/ui/buttons';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import { pickDate } from '../toolkit/datePicker';
import { useNavigator } from '../toolkit/navigator';
import { countryList, countryName, localDateOf, toApiDate } from './identityDocument';
import { FieldRow, IdentitySectionCard } from './identityFields';
import { formatShortDate } from './identityStatusBanner';
import {
  ageOn,
  birthDateError,
  conakryCommunes,
  defaultBirthPickerDate,
  isConakry,
  isProfileFieldLocked,
  missingProfileFieldLabels,
  type ProfileTextKey,
  type ProfileValues,
  parsedBirthDate,
  profileChanged,
  sexOptions,
  shownTelephone,
} from './profileRules';

export interface IdentityProfileTabProps {
  /**
   * The record last read or saved: the base against which `values` counts as changed.
   */
  record: ClientRecord;
  /**
   * What the fields show, which may differ from `record.profile` until a save.
   */
  values: ProfileValues;
  /** Every change also clears the result notice. */
  onChange: (change: (current: ProfileValues) => ProfileValues) => void;
  saving: boolean;
  onSave: () => void;
  /**
   * The way to add an e-mail, offered only while the record has none; this tab never edits one
   * itself.
   */
  onOpenContactDetails: () => void;
}

/** The "Profil" tab: the civil profile, saved whole; identity fields turn read-only once locked. */
export function IdentityProfileTab({
  record,
  values,
  onChange,
  saving,
  onSave,
  onOpenContactDetails,
}: IdentityProfileTabProps) {
  const navigator = useNavigator();
  // One instant for the whole render, so the birth date error and the age shown are judged on the
  // same day.
  const now = new Date();
  // The key's type is taken from the rule itself, so a field name the rule does not know fails to
  // compile.
  const locked = (key: Parameters<typeof isProfileFieldLocked>[1]) => isProfileFieldLocked(record, key);
  const birthError = birthDateError(values.birthDate, now);
  // Null when there is no date to read, in which case no age is shown under the field.
  const birth = parsedBirthDate(values.birthDate);
  // Both levels are copied: `texts` is replaced as a whole, so without the inner spread, typing in
  // `quartier` would drop the six other texts.
  const setText = (key: ProfileTextKey, text: string) =>
    onChange((current) => ({ ...current, texts: { ...current.texts, [key]: text } }));

  // A function called during render, not a component: a component defined here would be a new type
  // at each render, and the input would be remounted and lose focus at each keystroke. The key
  // also builds the id tying label to input, as in `nom` giving `profil-nom`.
  const textField = (
    key: ProfileTextKey,
    label: string,
    options: { hint?: string; words?: boolean } = {},
  ) => (
    <FieldRow label={label} locked={locked(key)} htmlFor={`profil-${key}`}>
      <input
        id={`profil-${key}`}
        className="identity-input"
        // The theme's text field rule outweighs any class: a locked field's fill is set here.
        style={
          locked(key)
            ? { ...bodyStyle({ size: 15, color: palette.grey }), background: palette.pageBackground }
            : bodyStyle({ size: 15 })
        }
        value={values.texts[key]}
        placeholder={options.hint}
        disabled={locked(key)}
        autoCapitalize={options.words ? 'words' : 'sentences'}
        onChange={(event) => setText(key, event.target.value)}
      />
    </FieldRow>
  );

  const pickBirthDate = async () => {
    // Taken at the tap rather than from `now`, so a page left open past midnight still offers the
    // right last day.
    const today = localDateOf(new Date());
    // Choices run from 1 January 1900 to today. The calendar opens on the date held, or on the
    // default one when there is none that can be parsed.
    const picked = await pickDate(navigator, {
      first: { year: 1900, month: 1, day: 1 },
      last: today,
      initial: parsedBirthDate(values.birthDate) ?? defaultBirthPickerDate(new Date()),
      title: localize('Date de naissance'),
    });
    // Null means no date was chosen: the value stays, and no change is reported, so the result
    // notice stays too.
    if (picked === null) return;
    // Kept as the text the API takes, not as a date object; it is parsed again wherever an age or
    // a starting day is needed.
    onChange((current) => ({ ...current, birthDate: toApiDate(picked) }));
  };

  const birthLocked = locked('date_naissance');
  // When false, the button receives a null action. The parent's save checks the same three
  // conditions again.
  const canSave = !saving && profileChanged(values, record.profile) && birthError === null;
  // Read from the record, not from what is typed: the list under the button changes after a save
  // or a reload, not while the customer fills a field.
  const missing = record.missingProfileFields;

  // The lock on `nom` alone decides whether the note at the top appears. The commune is a list
  // when the typed city passes `isConakry` and free text otherwise, both writing the same key: a
  // commune typed for another city stays in the values after the switch, though the list shows no
  // selection if it lacks that name.
  return (
    <div className="identity-profile">
      {locked('nom') ? (
        <div
          className="identity-locked-note"
          style={bodyStyle({ size: 13, color: palette.ink, lineHeight: 1.4 })}
        >
          <LockIcon width={18} height={18} fill={palette.grey} aria-hidden="true" />
          <span>
            {localize(
              "Les informations d'identité sont verrouillées pendant et après la vérification. Pour une correction, faites une demande au support depuis « Mon compte ».",
            )}
          </span>
        </div>
      ) : null}

      <IdentitySectionCard title={fr('Contact')}>
        {textField('nom', localize('Nom complet'), { words: true })}
        <FieldRow
          label={localize('Téléphone')}
          locked
          help={
            record.telephone === '' ? localize('Aucun numéro enregistré.') : localize('Vérifié par code SMS.')
          }
        >
          <p className="identity-read-only" style={bodyStyle({ size: 15, weight: 600 })}>
            {shownTelephone(record.telephone)}
          </p>
        </FieldRow>
        <FieldRow label={localize('E-mail')} locked={record.email !== ''}>
          {record.email !== '' ? (
            <p className="identity-read-only" style={bodyStyle({ size: 15, weight: 600 })}>
              {record.email}
            </p>
          ) : (
            <button
              type="button"
              className="identity-text-button is-start"
              style={bodyStyle({ size: 14, weight: 600, color: palette.brandBlue })}
              onClick={onOpenContactDetails}
            >
              {localize('Ajouter et vérifier mon e-mail →')}
            </button>
          )}
        </FieldRow>
      </IdentitySectionCard>

      <IdentitySectionCard title={fr('Naissance')}>
        <FieldRow
          label={localize('Date de naissance')}
          locked={birthLocked}
          error={birthError}
          help={birth !== null ? `${ageOn(birth, now)} ans` : null}
        >
          <button
            type="button"
            className={`identity-date-field${birthError !== null ? ' is-wrong' : ''}`}
            style={bodyStyle({ size: 15, color: birthLocked ? palette.grey : palette.ink })}
            disabled={birthLocked}
            aria-label={localize('{libelle} : {valeur}', {
              libelle: localize('Date de naissance'),
              valeur:
                values.birthDate === null ? localize('Choisir la date') : formatShortDate(values.birthDate),
            })}
            onClick={() => void pickBirthDate()}
          >
            <span>
              {values.birthDate === null ? localize('Choisir la date') : formatShortDate(values.birthDate)}
            </span>
            <CalendarIcon width={20} height={20} fill={palette.grey} aria-hidden="true" />
          </button>
        </FieldRow>
        {textField('lieu_naissance', localize('Lieu de naissance'))}
        <FieldRow label={localize('Sexe')} locked={locked('sexe')} htmlFor="profil-sexe">
          <ProfileDropdown
            id="profil-sexe"
            value={values.sex}
            options={sexOptions.map((o) => ({ value: o.value, label: localize(o.label) }))}
            locked={locked('sexe')}
            onChosen={(sex) => onChange((current) => ({ ...current, sex }))}
          />
        </FieldRow>
      </IdentitySectionCard>

      <IdentitySectionCard title={fr('Nationalité')}>
        <FieldRow label={localize('Nationalité')} locked={locked('nationalite')} htmlFor="profil-nationalite">
          <ProfileDropdown
            id="profil-nationalite"
            value={values.nationality}
            options={countryList.map((c) => ({
              value: c.code,
              label: isEnglish() ? localize(c.name) : c.name,
            }))}
            locked={locked('nationalite')}
            // A stored code outside the list is kept and sent back: it shows as it is.
            otherLabel={countryName}
            onChosen={(code) =>
              onChange((current) => ({ ...current, nationality: code === '' ? 'GN' : code }))
            }
          />
        </FieldRow>
      </IdentitySectionCard>

      <IdentitySectionCard title={fr('Profession')}>
        {textField('profession', localize('Profession'), {
          hint: localize('Ex. commerçant, enseignant, informaticien'),
        })}
        {textField('lieu_travail', localize('Lieu de travail / entreprise'))}
      </IdentitySectionCard>

      <IdentitySectionCard title={fr('Ville de résidence')}>
        {textField('ville_residence', localize('Ville de résidence'), { hint: localize('Ex. Conakry') })}
        {isConakry(values.texts.ville_residence) ? (
          <FieldRow label={localize('Commune')} htmlFor="profil-commune">
            <ProfileDropdown
              id="profil-commune"
              value={values.texts.commune}
              options={conakryCommunes.map((name) => ({ value: name, label: name }))}
              onChosen={(commune) => setText('commune', commune)}
            />
          </FieldRow>
        ) : (
          textField('commune', localize('Commune'))
        )}
        {textField('quartier', localize('Quartier'))}
      </IdentitySectionCard>

      <PrimaryButton
        label={localize('Enregistrer le profil')}
        busy={saving}
        action={canSave ? onSave : null}
      />
      {missing.length > 0 ? (
        <p className="identity-missing" style={bodyStyle({ size: 13, color: palette.grey, lineHeight: 1.4 })}>
          {localize('À compléter pour envoyer votre pièce : {v}.', {
            v: missingProfileFieldLabels(missing).join(', '),
          })}
        </p>
      ) : null}
    </div>
  );
}

/**
 * A dropdown as wide as its row; a value none of the options has shows no selection, unless
 * `otherLabel` names it: it is then shown first, as that label.
 */
function ProfileDropdown({
  id,
  value,
  options,
  onChosen,
  locked = false,
  otherLabel,
}: {
  id: string;
  value: string;
  options: readonly { value: string; label: string }[];
  /**
   * Receives the option's value, not the event.
   */
  onChosen: (value: string) => void;
  locked?: boolean;
  /**
   * Given for the nationality only; the sex and the commune show a blank when their value is not
   * in the list.
   */
  otherLabel?: (value: string) => string;
}) {
  // With options GN and FR, the value FR is known and is simply selected. The value XX is not:
  // with `otherLabel` it gets an option of its own at the top and is selected, without it the
  // select falls back to the blank.
  const known = options.some((o) => o.value === value);
  // An empty value is left out, so that it shows the blank option rather than a label made from
  // nothing.
  const other = !known && value !== '' && otherLabel ? otherLabel(value) : null;
  // The blank option exists only when nothing can be selected; without it the select would show
  // its first real option as if it had been chosen. Being disabled, it cannot be picked by the
  // customer.
  return (
    <select
      id={id}
      className="identity-select"
      style={bodyStyle({ size: 15 })}
      value={known || other !== null ? value : ''}
      disabled={locked}
      onChange={(event) => onChosen(event.target.value)}
    >
      {other !== null ? <option value={value}>{other}</option> : null}
      {known || other !== null ? null : <option value="" disabled />}
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>
  );
}
