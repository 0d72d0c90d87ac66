/*
 * Collects a document's type, country, number, dates, photos and consent in one state object and
 * uploads them as a single multipart request. Plain fields merge straight into that object; dates
 * and photos come back from asynchronous pickers, whose handlers check that the form is still
 * shown before they write. Each render works out from the state, the blocking notice and today's
 * date whether the dossier is complete, which decides the button and the hint. A picked photo's
 * file is held by the form until it is refused, replaced or the form goes away, and is then
 * released. The date field and the photo slot keep no state of their own.
 */
import CalendarIcon from '@material-symbols/svg-400/outlined/calendar_today.svg?react';
import CameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg?react';
import { useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../core/api/apiClient';
import { NoConnectionError } from '../core/api/errors';
import { localize } from '../core/i18n/localize';
import { PrimaryButton } from '../core/ui/buttons';
import { ErrorNotice, NoticeBox } from '../core/ui/notices';
import { noticeColours, palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import { useAsyncAction } from '../core/ui/useAsyncAction';
import { usePlatform } from '../platform/platform';
import { pickDate } from '../toolkit/datePicker';
import { MemoryImage } from '../toolkit/MemoryImage';
import { useNavigator } from '../toolkit/navigator';
import { useStillShown } from '../toolkit/useStillShown';
import { ConsentCard } from './IdentityPromptPage';
import {
  canSubmitIdentityDocument,
  countryList,
  documentDateError,
  documentDateRange,
  documentNeedsBackSide,
  formatPickedDate,
  type IdentityDocumentInputs,
  type IdentityPhoto,
  identityDocumentTypes,
  identityUploadParts,
  type LocalDate,
  localDateOf,
  photoProblem,
} from './identityDocument';
import { describeIdentityFailure } from './identityFailures';

export interface IdentityDocumentFormProps {
  client: ApiClient;
  /**
   * Goes into the upload's parts along with the inputs; the display name below is used for the
   * introduction text alone.
   */
  clientId: number;
  clientDisplayName: string;
  /** Called, not awaited, once the dossier is sent. */
  onSubmitted: () => void;
  /** Hears of the upload as it starts; it may end after the form is gone. */
  onUpload?: (upload: Promise<unknown>) => void;
  /** While given, shown in amber and the dossier cannot be sent. */
  blockingNotice: string | null;
}

/**
 * These names are also the keys of the photos in the inputs, which lets takePhotoInto read and
 * write the right one with current[slot].
 */
type PhotoSlot = 'front' | 'back' | 'selfie';

/**
 * Type and country start on a real choice, so those two selects are never blank. The number,
 * dates, photos and consent start unfilled, so a new form cannot be sent yet.
 */
const initialInputs: IdentityDocumentInputs = {
  type: 'CNI',
  country: 'GN',
  numberText: '',
  issueDate: null,
  expiryDate: null,
  front: null,
  back: null,
  selfie: null,
  consent: false,
};

/**
 * The dossier filed once for the whole network. Its inputs live as long as the form is on screen: a
 * rebuild of the page keeps them, leaving the document tab drops them with the photos.
 */
export function IdentityDocumentForm({
  client,
  clientId,
  clientDisplayName,
  onSubmitted,
  onUpload,
  blockingNotice,
}: IdentityDocumentFormProps) {
  const { camera } = usePlatform();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [inputs, setInputs] = useState<IdentityDocumentInputs>(initialInputs);
  // Once sent, this form sends no more: the page gives a new one when the file allows another filing.
  const [sent, setSent] = useState(false);
  // The helper supplies the busy flag and the error text shown above the button. Photo problems
  // are put in that same error, so a refused photo and a failed upload share one notice and the
  // later replaces the earlier.
  const submit = useAsyncAction({
    describe: (failure) =>
      failure instanceof NoConnectionError
        ? localize("Pas de connexion : l'envoi des photos demande internet. Réessayez avec le réseau.")
        : describeIdentityFailure(failure),
  });

  // Without its picture code a pick would come to nothing: fetched now, with the form.
  useEffect(() => camera.prefetch(), [camera]);

  // The photos stay in memory only while the form is shown.
  const held = useRef(inputs);
  // Refreshed on every render for the cleanup below. That cleanup is created once per camera, so
  // reading inputs directly would give it the values of its first render, where the three photos
  // are null, and nothing would be released.
  held.current = inputs;
  useEffect(
    () => () => {
      // Goes through the back photo too, even when the chosen type hides its slot, because a type
      // change leaves that photo in the inputs.
      for (const photo of [held.current.front, held.current.back, held.current.selfie]) {
        if (photo !== null) camera.releasePickedFile(photo.path);
      }
    },
    [camera],
  );

  // Taken on the local calendar at each render, so an expiry date is judged against the day the
  // customer sees, not the UTC day.
  const today = localDateOf(new Date());
  const dateError = documentDateError(inputs.issueDate, inputs.expiryDate, today);
  const needsBack = documentNeedsBackSide(inputs.type);
  // The blocking notice counts here as well, so a fully filled form still reads as incomplete
  // while a notice is given, and the hint under the button shows along with it.
  const complete = canSubmitIdentityDocument(inputs, blockingNotice, today);
  const sendable = complete && !sent;
  // Merges into the latest state rather than this render's copy, so a date that arrives after a
  // long wait does not undo a number typed in the meantime.
  const change = (values: Partial<IdentityDocumentInputs>) =>
    setInputs((current) => ({ ...current, ...values }));

  // One handler serves both dates: true is the issue date, false the expiry date. The flag picks
  // the value to start from, the allowed range and the field written at the end.
  const pickDocumentDate = async (issue: boolean) => {
    const chosen = issue ? inputs.issueDate : inputs.expiryDate;
    // Today is read again at the tap, since the last render may date from before midnight.
    const picked = await pickDate(navigator, documentDateRange(issue, chosen, localDateOf(new Date())));
    // Null means no date was picked, and the earlier one stays.
    if (picked === null || !stillShown()) return;
    change(issue ? { issueDate: picked } : { expiryDate: picked });
  };

  // Takes one photo, checks it and puts it in its slot. From the moment a file is picked, each way
  // out either stores it or releases it.
  const takePhotoInto = async (slot: PhotoSlot) => {
    const picked = await camera.pickImage({
      camera: slot === 'selfie' ? 'front' : 'rear',
      maxWidth: 2000,
      quality: 85,
    });
    // A cancelled pick leaves both the slot and the current error message as they were.
    if (picked === null) return;
    const problem = await photoProblem(picked, (bytes) => camera.decodeImage(bytes));
    // Decoding takes time, and the form may be gone by now. Its cleanup has then already run and
    // knows nothing of this file, so the file is released here, as a refused one is. The message
    // is set only if there is still a form to show it.
    if (!stillShown() || problem !== null) {
      camera.releasePickedFile(picked.path);
      if (stillShown()) submit.setError(problem);
      return;
    }
    // The photo being replaced is looked up in the latest state, because the slot may have changed
    // while the camera was open. Its file is released as the new one takes its place.
    setInputs((current) => {
      const previous = current[slot];
      if (previous !== null) camera.releasePickedFile(previous.path);
      return { ...current, [slot]: picked };
    });
    submit.setError(null);
  };

  const submitIdentityDocument = () => {
    // Repeats the button's own condition, so a call that arrives while an upload runs, or after
    // one succeeded, does nothing.
    if (submit.busy || !sendable) return;
    // Built before the run starts, from the inputs of the render that was tapped. For a passport
    // the back photo is left out even if one was taken earlier.
    const parts = identityUploadParts(clientId, inputs);
    void submit.run(
      () => {
        // The same promise goes to onUpload and to the helper: the caller can follow the upload
        // beyond the form's life, while the helper drives the busy state and the error.
        const upload = client.uploadMultipart(parts.fields, parts.files);
        onUpload?.(upload);
        return upload;
      },
      () => {
        // Set before the page is told, so the button stays off even if the page takes a while to
        // replace this form. A failed upload does not come here: the inputs stay and the dossier
        // can be sent again.
        setSent(true);
        onSubmitted();
      },
    );
  };

  return (
    <div className="identity-form" data-testid="identity-form">
      <p className="identity-intro" style={bodyStyle({ size: 14, color: palette.grey, lineHeight: 1.45 })}>
        {localize("Pièce d'identité de {nom}. L'équipe Kolu Kolu la vérifie une fois pour tout le réseau.", {
          nom: clientDisplayName,
        })}
      </p>

      <SectionLabel htmlFor="piece-type" text={localize('Type de pièce')} />
      <select
        id="piece-type"
        className="identity-select"
        style={bodyStyle({ size: 15 })}
        value={inputs.type}
        onChange={(event) => change({ type: event.target.value })}
      >
        {identityDocumentTypes.map((row) => (
          <option key={row.code} value={row.code}>
            {localize(row.label)}
          </option>
        ))}
      </select>

      <SectionLabel htmlFor="piece-pays" text={localize('Pays de la pièce')} />
      <select
        id="piece-pays"
        className="identity-select"
        style={bodyStyle({ size: 15 })}
        value={inputs.country}
        onChange={(event) => change({ country: event.target.value })}
      >
        {countryList.map((country) => (
          // French names in every language: they are what the document itself reads.
          <option key={country.code} value={country.code}>
            {country.name}
          </option>
        ))}
      </select>

      <SectionLabel htmlFor="piece-numero" text={localize('Numéro de la pièce')} />
      <input
        id="piece-numero"
        className="identity-input"
        style={bodyStyle({ size: 15 })}
        value={inputs.numberText}
        placeholder={localize('Numéro (5 caractères minimum)')}
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => change({ numberText: event.target.value })}
      />

      <SectionLabel text={localize('Date de délivrance')} />
      <DocumentDateField
        label={localize('Date de délivrance')}
        date={inputs.issueDate}
        onTap={() => void pickDocumentDate(true)}
      />
      <SectionLabel text={localize("Date d'expiration")} />
      <DocumentDateField
        label={localize("Date d'expiration")}
        date={inputs.expiryDate}
        onTap={() => void pickDocumentDate(false)}
      />
      {dateError !== null ? (
        <p
          className="identity-date-error"
          style={bodyStyle({ size: 13, weight: 600, color: palette.strongRed })}
        >
          {dateError}
        </p>
      ) : null}

      <SectionLabel text={localize("Photos (prises avec l'appareil photo)")} />
      <IdentityPhotoSlot
        label={localize('Recto de la pièce')}
        photo={inputs.front}
        onTap={() => void takePhotoInto('front')}
      />
      {needsBack ? (
        <IdentityPhotoSlot
          label={localize('Verso de la pièce')}
          photo={inputs.back}
          onTap={() => void takePhotoInto('back')}
        />
      ) : null}
      <IdentityPhotoSlot
        label={localize('Selfie du client')}
        photo={inputs.selfie}
        onTap={() => void takePhotoInto('selfie')}
      />

      <ConsentCard
        checked={inputs.consent}
        onChange={(consent) => change({ consent })}
        text={localize(
          "J'autorise Kolu Kolu à vérifier mon identité, et j'accepte les CGU et la politique de confidentialité.",
        )}
      />

      {blockingNotice !== null ? <NoticeBox text={blockingNotice} kind="amber" role="status" /> : null}
      {submit.error !== null ? <ErrorNotice text={submit.error} /> : null}

      <PrimaryButton
        label={localize('Envoyer le dossier')}
        busy={submit.busy}
        action={sendable && !submit.busy ? submitIdentityDocument : null}
      />
      {!complete && !submit.busy && !sent ? (
        <p className="identity-form-hint" style={bodyStyle({ size: 13, color: palette.grey })}>
          {localize('Complétez tous les champs et les photos pour envoyer.')}
        </p>
      ) : null}
    </div>
  );
}

function SectionLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  const style = bodyStyle({ size: 13, weight: 700, color: palette.grey });
  // A real label needs a form control to point to. The date and photo sections are made of buttons
  // that carry their own names, so their heading is a plain paragraph.
  return htmlFor ? (
    <label className="identity-form-label" htmlFor={htmlFor} style={style}>
      {text}
    </label>
  ) : (
    <p className="identity-form-label" style={style}>
      {text}
    </p>
  );
}

/** A bordered box, tappable as a whole, with the date and a calendar icon. */
export function DocumentDateField({
  label,
  date,
  onTap,
}: {
  label: string;
  date: LocalDate | null;
  onTap: () => void;
}) {
  // The aria-label replaces the visible text for screen readers, so it has to hold both the
  // caption and the value; otherwise the two date buttons would sound alike while empty. With a
  // null date, formatPickedDate gives the prompt to choose one, drawn in grey.
  return (
    <button
      type="button"
      className="identity-date-field"
      style={bodyStyle({ size: 15, color: date === null ? palette.grey : palette.ink })}
      aria-label={localize('{libelle} : {valeur}', { libelle: label, valeur: formatPickedDate(date) })}
      onClick={onTap}
    >
      <span>{formatPickedDate(date)}</span>
      <CalendarIcon width={20} height={20} fill={palette.grey} aria-hidden="true" />
    </button>
  );
}

/** One photo of the dossier: its thumbnail or a camera icon, its state, and the button that takes it. */
export function IdentityPhotoSlot({
  label,
  photo,
  onTap,
}: {
  /**
   * Names the section, the thumbnail's alt text and the button. The tests find a slot by this
   * name, so changing the wording affects them as well.
   */
  label: string;
  photo: IdentityPhoto | null;
  onTap: () => void;
}) {
  // A null photo is the whole of the "not taken" state: the icon, the status text and the button's
  // wording all follow from it.
  const taken = photo !== null;
  return (
    <section className={`identity-photo-slot${taken ? ' is-taken' : ''}`} aria-label={label}>
      <div className="identity-photo-thumb">
        {taken ? (
          <MemoryImage bytes={photo.bytes} alt={label} className="identity-photo" />
        ) : (
          <CameraIcon width={24} height={24} fill={palette.grey} aria-hidden="true" />
        )}
      </div>
      <div className="identity-photo-text">
        <span style={bodyStyle({ size: 14, weight: 700 })}>{label}</span>
        <span
          style={bodyStyle({ size: 12, weight: 600, color: taken ? noticeColours.green.text : palette.grey })}
        >
          {taken ? localize('Photo prise') : localize('Pas encore prise')}
        </span>
      </div>
      <button
        type="button"
        className="identity-text-button"
        style={bodyStyle({ size: 14, weight: 700, color: palette.brandBlue })}
        aria-label={localize('{libelle} : {valeur}', {
          libelle: taken ? localize('Reprendre') : localize('Prendre'),
          valeur: label,
        })}
        onClick={onTap}
      >
        {taken ? localize('Reprendre') : localize('Prendre')}
      </button>
    </section>
  );
}
