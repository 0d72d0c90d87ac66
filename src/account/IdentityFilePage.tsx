/*
 * Loads the customer's record from `/clients/moi/`, keeps it beside an editable copy of its
 * profile, and draws progress, banner and tabs from the two. Loads and profile saves both end in
 * the same record state, but a save's answer replaces the typed values while a later load is
 * merged with them. Profile edits leave here as a PATCH; a dossier is sent by the document form,
 * which calls back so that the page announces the sending and rereads the record with quiet
 * retries. Until that reread succeeds, the record held is treated as out of date, and the parts
 * that would describe the file's status are held back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeFailure } from '../core/api/apiClient';
import { NoConnectionError } from '../core/api/errors';
import { fr, localize } from '../core/i18n/localize';
import { type ClientRecord, decodeClientRecord } from '../core/records/clientRecord';
import type { SessionStore } from '../core/session/sessionStore';
import { userDisplayName } from '../core/session/sessionUser';
import { OutlinedActionButton, PrimaryButton } from '../core/ui/buttons';
import { SectionCard } from '../core/ui/cards';
import { ErrorNotice, NoticeBox } from '../core/ui/notices';
import { PercentProgressBar } from '../core/ui/PercentProgressBar';
import { noticeColours, palette } from '../core/ui/palette';
import { TitledPage } from '../core/ui/TitledPage';
import { bodyStyle } from '../core/ui/textStyles';
import { useAsyncAction } from '../core/ui/useAsyncAction';
import { usePageLoad } from '../core/ui/usePageLoad';
import { prefetchDatePicker } from '../toolkit/datePicker';
import { useNavigator } from '../toolkit/navigator';
import { ProgressRing } from '../toolkit/progressRing';
import { useListenable } from '../toolkit/useListenable';
import { useStillShown } from '../toolkit/useStillShown';
import { ContactDetailsPage } from './ContactDetailsPage';
import { FiledDossier } from './FiledDossier';
import { IdentityDocumentForm } from './IdentityDocumentForm';
import { IdentityProfileTab } from './IdentityProfileTab';
import { describeIdentityFailure, UnexpectedClientRecordError } from './identityFailures';
import { identityStatusBanner, offersIdentityRenewal, showsFiledDossier } from './identityStatusBanner';
import {
  birthDateError,
  type ProfileValues,
  profileChanged,
  profilePayload,
  profileValuesOf,
  valuesAfterReload,
} from './profileRules';
import { retryQuietly } from './quietRetry';
import './identity.css';

/** The green or red message under the status banner. */
export interface IdentityResultNotice {
  /**
   * Chooses the colour and the ARIA role together: green with `status`, or red with `alert`.
   */
  ok: boolean;
  message: string;
}

/**
 * Form state until the first record fills it. The tabs are not drawn while `record` is null, and
 * the first load sets record and values together, so these blanks are not seen. 'GN' is also what
 * the profile tab falls back to when the nationality chosen is empty.
 */
const emptyValues: ProfileValues = {
  texts: {
    nom: '',
    lieu_naissance: '',
    profession: '',
    lieu_travail: '',
    ville_residence: '',
    commune: '',
    quartier: '',
  },
  birthDate: null,
  sex: '',
  nationality: 'GN',
};

/**
 * `localize` is applied where the form is drawn, not here: a module constant is evaluated once and
 * would keep the language of that moment.
 */
const blockingNotice = fr("Complétez d'abord votre profil (onglet Profil) pour pouvoir envoyer votre pièce.");

/**
 * Where the customer follows and completes the identity file: progress, status banner, and the
 * "Profil" and "Pièce d'identité" tabs.
 */
export function IdentityFilePage({
  session,
  onUpload,
}: {
  session: SessionStore;
  /** Hears of each dossier upload as it starts; it may end after the page closed. */
  onUpload?: (upload: Promise<unknown>) => void;
}) {
  useListenable(session);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Null until a first record is applied; nothing sets it back, so a reload that fails later
  // leaves the file on screen.
  const [record, setRecord] = useState<ClientRecord | null>(null);
  const [documentTab, setDocumentTab] = useState(false);
  // True between a tap on the renewal button and the next sending. It goes into both
  // `offersIdentityRenewal` and `showsFiledDossier`, which decide on the button and on dossier or
  // form.
  const [renewalStarted, setRenewalStarted] = useState(false);
  const [notice, setNotice] = useState<IdentityResultNotice | null>(null);
  const [values, setValues] = useState<ProfileValues>(emptyValues);
  // A dossier was just sent and no record read since tells what it became: the record shown
  // describes the file as it was before, so its banner would contradict the sending.
  const [sentUnread, setSentUnread] = useState(false);
  // The same mark as `sentUnread`, readable by the load effect without being one of its
  // dependencies. As a dependency, its change to true would rerun the effect with the old `loaded`
  // and clear the mark before any new record had come.
  const sentUnreadRef = useRef(false);
  // A new form (empty, sendable) once a record read after a sending allows another filing.
  const [formKey, setFormKey] = useState(0);
  // Both tabs ask for dates: the calendar is fetched while the network that brought this page is there.
  useEffect(prefetchDatePicker, []);
  // The record last applied (a load's or a save's), so a later load can tell typed values from given ones.
  const recordRef = useRef<ClientRecord | null>(null);
  // Carries the profile PATCH: `busy` refuses a second save while one runs, and `error` takes the
  // place of the result notice.
  const save = useAsyncAction({
    describe: (failure) =>
      failure instanceof NoConnectionError
        ? localize('Pas de connexion : réessayez avec le réseau.')
        : failure instanceof UnexpectedClientRecordError
          ? describeIdentityFailure(failure)
          : describeFailure(failure),
  });
  // A null from the decoder is thrown, so an unreadable answer follows the same path as a failed
  // request and `data` only ever holds a decoded record.
  const load = usePageLoad(
    async () => {
      const next = decodeClientRecord(await session.client.getJson('/clients/moi/'));
      if (next === null) throw new UnexpectedClientRecordError();
      return next;
    },
    [session],
    {
      describe: (failure) =>
        failure instanceof NoConnectionError
          ? localize('Pas de connexion : la vérification demande internet.')
          : describeIdentityFailure(failure),
    },
  );

  /** A record that replaces every value: a save's answer (everything was sent). */
  const applyClientFile = useCallback((next: ClientRecord) => {
    // The ref moves with the state. Left behind, it would make the next reload compare the typed
    // values with a profile older than the one given here.
    recordRef.current = next;
    setRecord(next);
    setValues(profileValuesOf(next.profile));
  }, []);

  // Each load that counts: the first one fills the values and may pick the tab; a later one keeps
  // what the customer typed and has not saved.
  const loaded = load.data;
  useEffect(() => {
    if (loaded === undefined) return;
    // Taken before the ref is overwritten below. The updater given to `setValues` may run later,
    // and reading the ref there would compare the typed values with the new record instead of the
    // one they came from.
    const previous = recordRef.current;
    if (previous === null) {
      applyClientFile(loaded);
      // Only the first record picks the tab; done on later loads, this would pull a customer away
      // from the profile being typed.
      if (loaded.steps.profile) setDocumentTab(true);
      return;
    }
    recordRef.current = loaded;
    setRecord(loaded);
    // An updater, because `values` is not a dependency of this effect: the merge has to start from
    // the latest typing, not from the values of an earlier render.
    setValues((current) => valuesAfterReload(current, previous.profile, loaded));
    // The first record applied after a sending lifts the mark, once. If it allows another filing,
    // the key goes from 0 to 1, say, and React drops the old form with its state and mounts a
    // blank one; otherwise the key stays.
    if (sentUnreadRef.current) {
      sentUnreadRef.current = false;
      setSentUnread(false);
      if (loaded.canSubmit) setFormKey((key) => key + 1);
    }
  }, [loaded, applyClientFile]);

  const loadClientFile = load.refresh;

  // The sending is told at once; the record is then read again, quietly tried again while it fails,
  // and the form stays unsendable until a record read since allows another filing.
  const reloadAfterSubmission = useCallback(async () => {
    // The ref is set before the reread starts, so the effect that applies the new record finds it
    // true.
    sentUnreadRef.current = true;
    setSentUnread(true);
    // The renewal the customer started is filed: from now on the record says what the tab shows.
    setRenewalStarted(false);
    setNotice({
      ok: true,
      message: localize("Dossier envoyé. L'équipe Kolu Kolu l'examine, vous serez prévenu de la décision."),
    });
    // `stillShown` is the condition for trying again, so the retries are tied to the page being
    // open. If no read succeeds, the mark stays set and the form keeps its key.
    await retryQuietly(load.reload, { goOn: stillShown });
  }, [load.reload, stillShown]);

  // Both sources are cleared because `shownNotice` draws on either one: with the error alone
  // removed, an older notice behind it would come back into view.
  const clearNotice = () => {
    setNotice(null);
    save.setError(null);
  };

  // Passes a function on to `setValues`, so two changes made in one event build on each other
  // instead of both starting from the rendered values.
  const changeValues = (change: (current: ProfileValues) => ProfileValues) => {
    setValues(change);
    clearNotice();
  };

  const saveProfile = () => {
    if (record === null || save.busy) return;
    // The conditions that enable the tab's button, checked again with the date at the moment of
    // the call: an unchanged profile or a refused birth date sends nothing.
    if (!profileChanged(values, record.profile) || birthDateError(values.birthDate, new Date()) !== null)
      return;
    setNotice(null);
    // Built before the request starts, so the body holds the values as they were at the click.
    const payload = profilePayload(values);
    void save.run(
      async () => {
        // The PATCH answers with a client record, decoded like the one a load reads, so no second
        // request is needed to refresh the page.
        const answer = decodeClientRecord(
          await session.client.sendRequest('PATCH', '/clients/moi/', { body: payload }),
        );
        if (answer === null) throw new UnexpectedClientRecordError();
        return answer;
      },
      (answer) => {
        applyClientFile(answer);
        setNotice({
          ok: true,
          message: answer.steps.profile
            ? localize("Profil enregistré. Passez à la pièce d'identité.")
            : localize('Profil enregistré. Complétez les champs manquants.'),
        });
        // Same test as for the message above: a complete profile leads on to the document tab, an
        // incomplete one stays here with its missing fields.
        if (answer.steps.profile) setDocumentTab(true);
      },
    );
  };

  const openContactDetails = async () => {
    // Resolves when the contact page closes. The reread then brings in an e-mail added there, and
    // goes through the merging path, so profile fields typed but not saved survive the detour.
    await navigator.pushPage(() => <ContactDetailsPage session={session} />);
    if (stillShown()) await loadClientFile();
  };

  // A save error hides the notice without erasing it.
  const shownNotice: IdentityResultNotice | null =
    save.error !== null ? { ok: false, message: save.error } : notice;
  // The effect below depends on the text, not on `shownNotice`: an error builds a new object at
  // each render, which would scroll the page each time.
  const shownMessage = shownNotice?.message ?? null;
  const noticeBox = useRef<HTMLDivElement>(null);
  // The notice sits under the banner while the save and send buttons end the tabs, far below.
  useEffect(() => {
    // `nearest` does not scroll when the notice is already in view. The call is optional because
    // some DOMs, jsdom among them, have no `scrollIntoView`.
    if (shownMessage !== null) noticeBox.current?.scrollIntoView?.({ block: 'nearest' });
  }, [shownMessage]);

  let body: React.ReactNode;
  if (record === null) {
    body =
      load.error !== null ? (
        <div key="error" className="identity-load-error">
          <ErrorNotice text={load.error} />
          <PrimaryButton label={localize('Réessayer')} action={load.retry} />
        </div>
      ) : (
        <div key="ring" className="identity-loading">
          <ProgressRing size={32} strokeWidth={3} color={palette.brandBlue} label={localize('Chargement…')} />
        </div>
      );
  } else {
    const banner = sentUnread ? null : identityStatusBanner(record);
    // The document tab chooses in order: the filed dossier when the record is up to date and calls
    // for it, then an error when there is no client id, which the form needs, and else the form.
    // After a sending `sentUnread` rules out the first choice, so the form that sent stays
    // mounted.
    body = (
      <div key="file" className="identity-file">
        <ProgressCard record={record} />
        {banner !== null ? (
          <div
            className="identity-banner"
            role="status"
            style={{
              background: noticeColours[banner.kind].background,
              color: noticeColours[banner.kind].text,
            }}
          >
            <p style={bodyStyle({ size: 15, weight: 700, color: noticeColours[banner.kind].text })}>
              {banner.title}
            </p>
            <p style={bodyStyle({ size: 13, color: noticeColours[banner.kind].text, lineHeight: 1.4 })}>
              {banner.text}
            </p>
          </div>
        ) : null}
        {!sentUnread && offersIdentityRenewal(record, renewalStarted) ? (
          <OutlinedActionButton
            label={localize('Mettre à jour mon identité (nouvelle pièce)')}
            color={palette.brandBlue}
            className="identity-renewal-button"
            action={() => {
              // Both are needed: the first lets the form replace the filed dossier, the second
              // brings forward the tab where that happens.
              setRenewalStarted(true);
              setDocumentTab(true);
            }}
          />
        ) : null}
        {shownNotice !== null ? (
          <div ref={noticeBox}>
            <NoticeBox
              text={shownNotice.message}
              kind={shownNotice.ok ? 'green' : 'red'}
              role={shownNotice.ok ? 'status' : 'alert'}
            />
          </div>
        ) : null}
        <div className="identity-tabs" role="tablist">
          {[
            [false, localize('Profil')],
            [true, localize("Pièce d'identité")],
          ].map(([isDocument, label]) => (
            <button
              key={String(isDocument)}
              type="button"
              role="tab"
              aria-selected={documentTab === isDocument}
              className="identity-tab"
              style={bodyStyle({ size: 14, weight: 700, color: null })}
              onClick={() => setDocumentTab(isDocument as boolean)}
            >
              {label as string}
            </button>
          ))}
        </div>
        {documentTab ? (
          !sentUnread && showsFiledDossier(record, renewalStarted) && record.kyc !== null ? (
            <FiledDossier kyc={record.kyc} />
          ) : record.clientId === null ? (
            <ErrorNotice text={localize('Réponse inattendue du serveur. Réessayez plus tard.')} />
          ) : (
            <IdentityDocumentForm
              key={formKey}
              client={session.client}
              clientId={record.clientId}
              clientDisplayName={session.user ? userDisplayName(session.user) : ''}
              onSubmitted={() => void reloadAfterSubmission()}
              onUpload={onUpload}
              blockingNotice={record.steps.profile ? null : localize(blockingNotice)}
            />
          )
        ) : (
          <IdentityProfileTab
            record={record}
            values={values}
            onChange={changeValues}
            saving={save.busy}
            onSave={saveProfile}
            onOpenContactDetails={() => void openContactDetails()}
          />
        )}
      </div>
    );
  }

  // The body is passed as a one-item list, hence the `key` on each of its three variants.
  return (
    <TitledPage backLabel={fr('Mon compte')} title={localize("Vérification d'identité")} body={[body]} />
  );
}

/**
 * The percentage and the three steps are separate fields of the record; neither is worked out from
 * the other here.
 */
function ProgressCard({ record }: { record: ClientRecord }) {
  // Each label is also the React key of its chip, so the three must stay different in every
  // language.
  const chips: [string, boolean][] = [
    [localize('Profil'), record.steps.profile],
    [localize('Pièce'), record.steps.document],
    [localize('Vérification'), record.steps.verified],
  ];
  return (
    <SectionCard inset={16} className="identity-progress">
      <div className="identity-progress-head">
        <span style={bodyStyle({ size: 15, weight: 700 })}>{localize('Votre dossier')}</span>
        <span
          style={bodyStyle({ size: 15, weight: 700, color: palette.brandBlue })}
        >{`${record.progression} %`}</span>
      </div>
      <PercentProgressBar
        percent={record.progression}
        height={8}
        label={localize('{libelle} : {valeur}', {
          libelle: localize('Votre dossier'),
          valeur: `${record.progression} %`,
        })}
      />
      <div className="identity-progress-chips">
        {chips.map(([label, done]) => (
          <span
            key={label}
            className="identity-progress-chip"
            data-done={done}
            style={bodyStyle({
              size: 12,
              weight: 700,
              color: done ? noticeColours.green.text : palette.grey,
            })}
          >
            {done ? `✓ ${label}` : label}
          </span>
        ))}
      </div>
    </SectionCard>
  );
}
