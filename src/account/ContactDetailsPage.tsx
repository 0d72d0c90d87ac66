/*
 * Lets the customer add, change or remove the phone number and the e-mail address, with a code
 * confirming the step. One reducer holds the state for both cards: the open section, its step, the
 * typed values, the codes and the messages. Button presses go from a card to the page's functions,
 * which call the server and dispatch the result, and the cards redraw from that state. A change
 * counts as done once the server has accepted it; reading the user again comes after and cannot
 * undo it. Since requests can outlast the page, results are dispatched only while it is still
 * shown.
 */
import { type ReactNode, useId, useReducer } from 'react';
import { describeFailure } from '../core/api/apiClient';
import { showsTestCodes } from '../core/api/buildFlags';
import { phoneFieldDigits } from '../core/format/phoneDigits';
import { fr, localize } from '../core/i18n/localize';
import type { SessionStore } from '../core/session/sessionStore';
import { PrimaryButton } from '../core/ui/buttons';
import { PillBadge, SectionCard } from '../core/ui/cards';
import { ErrorNotice, NoticeBox } from '../core/ui/notices';
import { noticeColours, palette } from '../core/ui/palette';
import { TitledPage } from '../core/ui/TitledPage';
import { bodyStyle } from '../core/ui/textStyles';
import { useAsyncAction } from '../core/ui/useAsyncAction';
import { ProgressRing } from '../toolkit/progressRing';
import { useStillShown } from '../toolkit/useStillShown';
import {
  type ContactDetailsState,
  type ContactSection,
  canSendContactCode,
  codeDataFromJson,
  codeDigitsOf,
  contactDetailsReducer,
  formatGuineaPhone,
  initialContactDetails,
  removalDataFromJson,
  shownContactValue,
} from './contactDetails';
import { retryQuietly } from './quietRetry';
import './ContactDetailsPage.css';

/** The phone number and the e-mail address the customer signs in with: add, change or remove each. */
export function ContactDetailsPage({ session }: { session: SessionStore }) {
  const [state, dispatch] = useReducer(contactDetailsReducer, initialContactDetails);
  const stillShown = useStillShown();
  // Busy and the double-tap guard; the failure text stays in the page's state, on its card.
  const action = useAsyncAction();
  const client = session.client;
  const user = session.user;
  // A missing user or contact becomes an empty string, which is the mark for "not set" that the
  // card props below test for.
  const telephone = shownContactValue(state, 'telephone', user?.telephone ?? '');
  const email = shownContactValue(state, 'email', user?.email ?? '');

  /** One server action: the error cleared, busy while it runs, its failure shown as text on its card. */
  const runContactAction = (section: ContactSection, task: () => Promise<void>) =>
    action.run(async () => {
      dispatch({ type: 'started' });
      try {
        await task();
      } catch (failure) {
        // Catching here means the hook sees a task that ended normally, so the text on the card
        // comes from the reducer. The section is the one given at the start, so the message
        // reaches the card that asked even if its step was cancelled in the meantime.
        if (stillShown()) dispatch({ type: 'failed', section, error: describeFailure(failure) });
      }
    });

  // Opens a step on one card. Typing a new value needs no request yet, while a removal asks for
  // its code straight away.
  const startContactStep = (section: ContactSection, step: 'saisie' | 'retrait') => {
    // Has to come before the dispatch: otherwise the card could move to the removal step while the
    // busy guard drops the request for its code, and the progress ring would wait for an answer
    // that was not asked for.
    if (action.busy) return;
    dispatch({ type: 'start', section, step });
    if (step === 'retrait') {
      void runContactAction(section, async () => {
        // The body names the contact to remove, not where the code goes. The answer tells that
        // through its channel and recipient, which the card puts in its sentence.
        const answer = await client.postJson('/auth/contact/code/', {
          body: { action: section === 'telephone' ? 'tel_retirer' : 'email_retirer' },
        });
        if (stillShown())
          dispatch({ type: 'removalCodeSent', section, removalData: removalDataFromJson(answer) });
      });
    }
  };

  const sendContactCode = () => {
    const section = state.channel;
    // No card is open, so there is nothing to send.
    if (section === null) return;
    // The phone field reduces its text to digits on each edit, but the e-mail field keeps what was
    // typed, so a pasted space at either end is cut here.
    const value = section === 'telephone' ? state.newValue : state.newValue.trim();
    void runContactAction(section, async () => {
      const answer =
        section === 'telephone'
          ? await client.postJson('/auth/telephone/', { body: { telephone: value } })
          : await client.postJson('/auth/email/', { body: { email: value } });
      // A new number is named as typed; the server names where an e-mail code went.
      const codeData = codeDataFromJson(answer, section === 'telephone' ? formatGuineaPhone(value) : null);
      // The state read here is the snapshot of the render in which the button was pressed, so the
      // event carries the untrimmed text as it stood then, not a later edit.
      if (stillShown()) dispatch({ type: 'codeSent', section, value: state.newValue, codeData });
    });
  };

  // The user is read again so that the account tab and the profile show the change. The change is
  // made whatever that reload gives: a failed one is tried again quietly while the page is shown.
  const reloadUser = async (changes: number) => {
    // Gives up once the page is gone, through the same check that guards the dispatches. A failed
    // try is reported to the reducer as a state of the display and not as an error of the change.
    const reloaded = await retryQuietly(() => session.refreshUser(), {
      goOn: stillShown,
      onFailure: () => {
        if (stillShown()) dispatch({ type: 'reloadFailed' });
      },
    });
    if (reloaded && stillShown()) dispatch({ type: 'reloaded', changes });
  };

  // Runs after the server has accepted the change, for a confirmed value as well as for a removal.
  const finishChange = (section: ContactSection, value: string, success: string) => {
    if (!stillShown()) {
      // The page is gone: one try, so the account tab shows the change; it has nowhere to tell a failure.
      void session.refreshUser().catch(() => undefined);
      return;
    }
    // The value goes into the page's state before the reload starts, so the card does not have to
    // wait for the user to be read again.
    dispatch({ type: 'done', section, value, success });
    // Not awaited, so the action ends and the buttons come back while the reload may still be
    // retrying. The dispatch above does not alter the state this function closed over, hence the
    // added one: with 0 changes at the press, the reload is tagged 1.
    void reloadUser(state.changes + 1);
  };

  const confirmContactCode = () => {
    const section = state.channel;
    if (section === null) return;
    const code = state.code;
    // Trimmed the same way as when the code was requested, so the value sent with the code matches
    // the one the code was made for.
    const value = section === 'telephone' ? state.newValue : state.newValue.trim();
    void runContactAction(section, async () => {
      // If this request throws, finishChange is skipped and the failure is shown on the card
      // instead.
      if (section === 'telephone') await client.putJson('/auth/telephone/', { telephone: value, code });
      else await client.putJson('/auth/email/', { email: value, code });
      finishChange(
        section,
        value,
        section === 'telephone'
          ? localize('Numéro enregistré : utilisez-le pour vos prochaines connexions.')
          : localize('Adresse e-mail vérifiée : vous pouvez vous connecter avec.'),
      );
    });
  };

  const removeContact = () => {
    const section = state.channel;
    if (section === null) return;
    const code = state.removalCode;
    void runContactAction(section, async () => {
      // The code travels in the body and proves a contact the customer already has, unlike the
      // code for a new value, which proves the new one.
      await client.deleteJson(section === 'telephone' ? '/auth/telephone/' : '/auth/email/', {
        code_actuel: code,
      });
      // The empty value marks the contact as no longer set, the same mark the page turns into null
      // for its cards.
      finishChange(
        section,
        '',
        section === 'telephone'
          ? localize('Numéro retiré. Connectez-vous désormais avec votre e-mail.')
          : localize('Adresse e-mail retirée.'),
      );
    });
  };

  // Both cards get the same functions and the same state. This works because starting a step names
  // its section, while the other functions take the section from the state's open channel.
  const cardProps = {
    state,
    busy: action.busy,
    dispatch,
    startContactStep,
    sendContactCode,
    confirmContactCode,
    removeContact,
  };

  return (
    <TitledPage
      backLabel={fr('Mon compte')}
      title={localize('Téléphone et e-mail')}
      subtitle={localize(
        "Vous vous connectez avec un code envoyé par SMS ou par e-mail. Quand vous changez une coordonnée, l'ancienne est prévenue.",
      )}
      body={[
        <ContactCard
          key="telephone"
          section="telephone"
          value={telephone !== '' ? formatGuineaPhone(telephone) : null}
          otherSet={email !== ''}
          {...cardProps}
        />,
        <ContactCard
          key="email"
          section="email"
          value={email !== '' ? email : null}
          otherSet={telephone !== ''}
          {...cardProps}
        />,
      ]}
    />
  );
}

interface ContactCardProps {
  section: ContactSection;
  /**
   * Ready for display, with the phone number already formatted; null when the contact is not set.
   */
  value: string | null;
  /**
   * Whether the customer has the other contact too. Removal is offered only then, since a customer
   * without either one could no longer receive a sign-in code.
   */
  otherSet: boolean;
  state: ContactDetailsState;
  busy: boolean;
  /**
   * Typed from the reducer's second parameter, so a new kind of event is accepted here without a
   * change to this interface.
   */
  dispatch: (event: Parameters<typeof contactDetailsReducer>[1]) => void;
  startContactStep: (section: ContactSection, step: 'saisie' | 'retrait') => void;
  sendContactCode: () => void;
  confirmContactCode: () => void;
  removeContact: () => void;
}

/**
 * Draws one contact, with the section choosing the wording and the input field and the step
 * choosing the body. The head with its badge and the messages stay in place around every step.
 */
function ContactCard(props: ContactCardProps) {
  const { section, value, otherSet, state, dispatch, busy } = props;
  const phone = section === 'telephone';
  // The state has room for one open section, so opening one card puts the other back to its plain
  // view. With the e-mail channel at the code step, the telephone card still gets 'vue'.
  const step = state.channel === section ? state.step : 'vue';
  // Both cards are on the page together, so a fixed id could tie a label to the field of the other
  // card.
  const fieldId = useId();
  const grey = bodyStyle({ size: 13, color: palette.grey, lineHeight: 1.4 });
  // Two conditions have to hold: the server sent a code along, and the build is allowed to show
  // it. Both the code step and the removal step go through here, so the rule sits in one place.
  const testCode = (code: string | null) =>
    code !== null && showsTestCodes() ? (
      <NoticeBox kind="amber" text={localize('Mode test : code {v}', { v: code })} />
    ) : null;

  // Stays undefined when no branch matches, for instance at the code step without code data; the
  // card then shows its head and messages alone.
  let body: ReactNode;
  // A contact that is set without the other gets a hint in place of the removal button, telling
  // the customer what to add first.
  if (step === 'vue') {
    body = (
      <>
        <p
          className="contact-card-value"
          style={bodyStyle({ size: 15, weight: 600, color: value ? palette.ink : palette.grey })}
        >
          {value ?? (phone ? localize('Aucun numéro enregistré') : localize('Aucune adresse enregistrée'))}
        </p>
        <div className="contact-card-actions">
          <button
            type="button"
            className="contact-card-button"
            style={bodyStyle({ size: 14, weight: 700, color: null })}
            disabled={busy}
            onClick={() => props.startContactStep(section, 'saisie')}
          >
            {value ? localize('Modifier') : localize('Ajouter')}
          </button>
          {value && otherSet ? (
            <button
              type="button"
              className="contact-card-button is-destructive"
              style={bodyStyle({ size: 14, weight: 700, color: null })}
              disabled={busy}
              onClick={() => props.startContactStep(section, 'retrait')}
            >
              {localize('Retirer')}
            </button>
          ) : null}
        </div>
        {value && !otherSet ? (
          <p className="contact-card-hint" style={grey}>
            {phone
              ? localize('Ajoutez et vérifiez une adresse e-mail pour pouvoir retirer ce numéro.')
              : localize('Ajoutez un numéro de téléphone pour pouvoir retirer cette adresse.')}
          </p>
        ) : null}
      </>
    );
  } else if (step === 'saisie') {
    // False while busy, yet the button below keeps its action then and gets the busy flag beside
    // it. With a valid value at rest, canSend is true; during the request canSend is false and
    // busy is true, so the action is still passed, and a second press meets the guard of the async
    // action.
    const canSend = canSendContactCode(section, state.newValue) && !busy;
    // The country prefix is drawn beside the phone input and is not part of the typed value, so
    // the state and the request hold the number without it.
    body = (
      <>
        <p className="contact-card-line" style={grey}>
          {phone
            ? localize('Nous envoyons un code par SMS à ce numéro pour le vérifier.')
            : localize('Nous envoyons un code à cette adresse pour la vérifier.')}
        </p>
        <label className="contact-field-label" htmlFor={fieldId} style={bodyStyle({ size: 13, weight: 600 })}>
          {phone ? localize('Nouveau numéro') : localize('Nouvelle adresse e-mail')}
        </label>
        {phone ? (
          <div className="contact-phone-field">
            <span className="contact-phone-prefix" style={bodyStyle({ size: 16, weight: 600 })}>
              {'+224\u00a0\u00a0'}
            </span>
            <input
              id={fieldId}
              type="tel"
              inputMode="numeric"
              autoComplete="tel-national"
              placeholder="6xx xx xx xx"
              value={state.newValue}
              onChange={(e) =>
                dispatch({ type: 'edit', field: 'newValue', value: phoneFieldDigits(e.target.value) })
              }
            />
          </div>
        ) : (
          <input
            id={fieldId}
            type="text"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            placeholder="prenom.nom@exemple.com"
            value={state.newValue}
            onChange={(e) => dispatch({ type: 'edit', field: 'newValue', value: e.target.value })}
          />
        )}
        <PrimaryButton
          label={localize('Envoyer le code')}
          busy={busy}
          action={canSend || busy ? props.sendContactCode : null}
        />
        <CancelButton onTap={() => dispatch({ type: 'reset' })} />
      </>
    );
  } else if (step === 'codes' && state.codeData !== null) {
    // The confirm button has no action until the code is complete: five digits give null, six give
    // the function. Changing the value is a separate event from the reset that the cancel buttons
    // send.
    body = (
      <>
        <p className="contact-card-line" style={bodyStyle({ size: 14, weight: 700 })}>
          {phone
            ? localize('Code reçu par SMS au nouveau numéro')
            : localize('Code reçu sur la nouvelle adresse')}
        </p>
        <p className="contact-card-line" style={grey}>
          {localize('Envoyé à {v}. Valable 10 minutes.', { v: state.codeData.destinataire })}
        </p>
        {testCode(state.codeData.codeDebug)}
        <SixDigitCodeField
          label={localize('Code de la nouvelle coordonnée')}
          value={state.code}
          onChange={(v) => dispatch({ type: 'edit', field: 'code', value: v })}
        />
        <PrimaryButton
          label={localize('Valider')}
          busy={busy}
          action={state.code.length === 6 || busy ? props.confirmContactCode : null}
        />
        <button
          type="button"
          className="contact-text-button"
          style={bodyStyle({ size: 14, weight: 700, color: null })}
          onClick={() => dispatch({ type: 'changeValue' })}
        >
          {phone ? localize('Changer de numéro') : localize("Changer d'adresse")}
        </button>
      </>
    );
  } else if (step === 'retrait') {
    // Null until the request for the removal code has been answered. The ring shows meanwhile,
    // with a way to cancel beside it.
    const data = state.removalData;
    if (data === null) {
      body = (
        <>
          <div className="contact-card-ring">
            <ProgressRing
              size={24}
              strokeWidth={2.5}
              color={palette.brandBlue}
              label={localize('Chargement…')}
            />
          </div>
          <CancelButton onTap={() => dispatch({ type: 'reset' })} />
        </>
      );
    } else {
      // A plain button with its own disabled state, so it needs both conditions: six digits typed
      // while a request runs still leave it disabled.
      const canRemove = !busy && state.removalCode.length === 6;
      // The sentence follows the channel named by the server: 'EMAIL' gives the e-mail wording and
      // any other value the SMS wording. While busy the ring replaces the button's text, so the
      // aria-label keeps its name for screen readers.
      body = (
        <>
          <p className="contact-card-line" style={grey}>
            {localize('Pour retirer {v}, saisissez le code envoyé {v2} ({v3}).', {
              v: phone ? localize('ce numéro') : localize('cette adresse'),
              v2:
                data.canal === 'EMAIL'
                  ? localize('à votre adresse e-mail')
                  : localize('par SMS à votre numéro'),
              v3: data.destinataire,
            })}
          </p>
          {testCode(data.codeDebug)}
          <SixDigitCodeField
            label={localize('Code de confirmation')}
            value={state.removalCode}
            onChange={(v) => dispatch({ type: 'edit', field: 'removalCode', value: v })}
          />
          <button
            type="button"
            className="contact-remove-button"
            style={bodyStyle({ size: 16, weight: 600, color: null })}
            disabled={!canRemove}
            aria-busy={busy || undefined}
            aria-label={busy ? localize('Retirer') : undefined}
            onClick={props.removeContact}
          >
            {busy ? <ProgressRing size={22} strokeWidth={2.5} color={palette.white} /> : localize('Retirer')}
          </button>
          <CancelButton onTap={() => dispatch({ type: 'reset' })} />
        </>
      );
    }
  }

  return (
    <SectionCard className="contact-card" inset={16}>
      <div className="contact-card-head">
        <h2 style={bodyStyle({ size: 16, weight: 700 })}>
          {phone ? localize('Téléphone') : localize('Adresse e-mail')}
        </h2>
        {value ? (
          <PillBadge
            label={localize('Vérifié')}
            background={noticeColours.green.background}
            textColour={noticeColours.green.text}
          />
        ) : (
          <PillBadge
            label={localize('Non renseigné')}
            background={noticeColours.amber.background}
            textColour={noticeColours.amber.text}
          />
        )}
      </div>
      {body}
      <CardMessages state={state} section={section} />
    </SectionCard>
  );
}

/**
 * The outcome of the card's last action, under its buttons: a text that appears or goes never moves a
 * button of the card under a finger.
 */
function CardMessages({ state, section }: { state: ContactDetailsState; section: ContactSection }) {
  // A message belongs to the section it was dispatched for, so the other card shows none. The
  // reload hint depends on the success text and cannot appear without it.
  const success = state.success?.section === section ? state.success.text : null;
  const error = state.error?.section === section ? state.error.text : null;
  return (
    <>
      {success !== null ? <NoticeBox kind="green" role="status" text={success} /> : null}
      {success !== null && state.reloadFailing ? (
        <p
          className="contact-card-hint"
          style={bodyStyle({ size: 13, color: palette.grey, lineHeight: 1.4 })}
        >
          {localize("L'affichage de votre compte sera mis à jour dès que le serveur répondra.")}
        </p>
      ) : null}
      {error !== null ? <ErrorNotice text={error} /> : null}
    </>
  );
}

/**
 * Stays active while a request runs. A tap resets the steps through the reducer but does not abort
 * the request, whose answer is still dispatched when it arrives.
 */
function CancelButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="contact-text-button"
      style={bodyStyle({ size: 14, weight: 700, color: null })}
      onClick={onTap}
    >
      {localize('Annuler')}
    </button>
  );
}

/** Six digits, drawn large and centred. */
function SixDigitCodeField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Receives the text after codeDigitsOf has worked on it, not the raw input, so callers can
   * compare its length with 6 directly.
   */
  onChange: (v: string) => void;
}) {
  // Gives this field's label its own target, apart from the other inputs on the page.
  const id = useId();
  return (
    <>
      <label className="contact-field-label" htmlFor={id} style={bodyStyle({ size: 13, weight: 600 })}>
        {label}
      </label>
      <input
        id={id}
        className="contact-code-field"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        style={bodyStyle({ size: 24, weight: 700 })}
        value={value}
        onChange={(e) => onChange(codeDigitsOf(e.target.value))}
      />
    </>
  );
}
