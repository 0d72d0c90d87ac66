/*
 * Collects a phone number or e-mail address, asks the session store to send a one-time code, then
 * has that code verified. The fields feed a small set of state values, from which each render
 * derives one identifier, and both the request and the verification send that same derived value.
 * A request that succeeds switches the page to its code step, where CodeStep draws the digits and
 * hands edits and Enter back to the page. Both calls go through one useAsyncAction, so they share
 * a single busy flag and a single error line. Sign-in and sign-up are two forms over the same
 * state, so switching between them keeps what was typed.
 */
import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import LockIcon from '@material-symbols/svg-400/outlined/lock.svg?react';
import MailIcon from '@material-symbols/svg-400/outlined/mail.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import ReceiptIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?react';
import ShieldIcon from '@material-symbols/svg-400/outlined/verified_user.svg?react';
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { describeFailure } from '../core/api/apiClient';
import { showsTestCodes } from '../core/api/buildFlags';
import { ApiError, NoConnectionError } from '../core/api/errors';
import { isNationalPhone, phoneFieldDigits } from '../core/format/phoneDigits';
import { appLanguage } from '../core/i18n/appLanguage';
import { LanguageSwitcherBar } from '../core/i18n/LanguageSwitcherBar';
import { localize } from '../core/i18n/localize';
import type { OtpChannel, SessionStore } from '../core/session/sessionStore';
import { PrimaryButton } from '../core/ui/buttons';
import { SegmentedControl } from '../core/ui/choices';
import { LogoTile } from '../core/ui/LogoTile';
import { ErrorNotice, NoticeBox } from '../core/ui/notices';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { useAsyncAction } from '../core/ui/useAsyncAction';
import { VersionLine } from '../core/ui/VersionLine';
import { useListenable } from '../toolkit/useListenable';
import {
  type IdentifierKind,
  identifierToSend,
  isEmailAddress,
  normalisedEmail,
  phoneDigits,
  readTypedIdentifier,
} from './identifier';
import { SignInHeroHeader } from './SignInHeroHeader';
import './SignInPage.css';

export interface SignInPageProps {
  /**
   * Both calls to the server go through this store; its sessionEnded flag also decides whether the
   * reconnect notice is shown.
   */
  session: SessionStore;
  /** Sign-up mode first (the welcome slides were left with "Créer mon compte"). */
  signUp: boolean;
}

/**
 * The length check, the button label, the number of boxes drawn and the cut applied to typed or
 * pasted text all use this value. The French messages spell out 6 themselves, so they have to
 * change along with it.
 */
const codeLength = 6;

// Inline, so they win over the theme's text-field rules.
const iconInputStyle: CSSProperties = { paddingLeft: 48 };
// The real code field: 16 px so that phones do not zoom into it.
const codeInputStyle: CSSProperties = {
  ...bodyStyle({ size: 16, color: null }),
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0.02,
  border: 'none',
  boxShadow: 'none',
  background: 'transparent',
  color: 'transparent',
};

/**
 * These styles are built once when the module loads, not on each render. The sign-in form and
 * CodeStep share the title and lead styles, so a change to either shows in both steps.
 */
const titleStyle = headingStyle({ size: 26, weight: 800, color: null });
const leadStyle = bodyStyle({ size: 14, lineHeight: 1.45, color: null });
const labelStyle = bodyStyle({ size: 13, weight: 700, color: null });
const noteStyle = bodyStyle({ size: 12.5, lineHeight: 1.4, color: null });
const textButtonStyle = bodyStyle({ size: 14, weight: 600, color: null });
const codeBoxStyle = bodyStyle({ size: 22, weight: 700, color: null });

/** This page words a lost connection its own way and shows the server's message whole. */
function describeSignInFailure(failure: unknown): string {
  // Tested before the general cases so that this page's wording is used for a lost connection.
  if (failure instanceof NoConnectionError) {
    return localize('Pas de connexion internet. Vérifiez votre réseau puis réessayez.');
  }
  // Has to come before describeFailure, which words the failures that neither test above has
  // matched.
  if (failure instanceof ApiError) return failure.message;
  return describeFailure(failure);
}

/**
 * Sign-in and sign-up with a one-time code. The page never navigates: a successful verification signs
 * the user in through the session store, and the start-screen choice replaces the page.
 */
export function SignInPage({ session, signUp: initialSignUp }: SignInPageProps) {
  // The result is not used. The call is there to render the page again when the language changes,
  // because the texts are looked up with localize during rendering.
  useListenable(appLanguage);

  // What is sent is kind + phoneText or emailText. The sign-in field shows what the customer typed in it
  // while that is what they last typed; any change made in the sign-up form shows instead what it sends.
  const [signInTyped, setSignInTyped] = useState<string | null>(null);
  // The texts for phone and e-mail are kept side by side, and kind alone decides which one is
  // validated and sent. Switching kind therefore loses nothing.
  const [phoneText, setPhoneText] = useState('');
  const [emailText, setEmailText] = useState('');
  const [nameText, setNameText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [kind, setKind] = useState<IdentifierKind>('TEL');
  const [channel, setChannel] = useState<OtpChannel>('SMS');
  // The prop only gives the starting mode. After the first render toggleSignUpMode owns the value,
  // and a later change of the prop has no effect.
  const [signUp, setSignUp] = useState(initialSignUp);
  // False shows one of the two identifier forms, true shows the code entry. It turns true only
  // once a code request has succeeded.
  const [codeStep, setCodeStep] = useState(false);
  // Holds whatever requestOtp resolved with. It is stored in every build, and the showsTestCodes
  // check made while rendering decides whether it reaches the screen.
  const [testCode, setTestCode] = useState<string | null>(null);
  const { run, busy, error, setError } = useAsyncAction({ describe: describeSignInFailure });
  const codeInput = useRef<HTMLInputElement>(null);
  // Shared by the name fields of the two forms. This works because the forms are never mounted
  // together, so the ref points at one field at most.
  const nameInput = useRef<HTMLInputElement>(null);

  // The reduced forms of the typed texts serve validation and display. What is sent comes from
  // identifierToSend, which receives the texts as they stand in state.
  const digits = phoneDigits(phoneText);
  const email = normalisedEmail(emailText);
  const identifier = identifierToSend(kind, phoneText, emailText);
  // The test is for null, not for emptiness: once the customer clears the field, signInTyped is an
  // empty string and the field stays empty. With null, the field falls back to the text of the
  // current kind.
  const identifierText = signInTyped ?? (kind === 'EMAIL' ? emailText : phoneText);
  // For display in the code step only. With digits 612345678 it reads "+224 612345678".
  const target = kind === 'EMAIL' ? email : `+224 ${digits}`;

  // The code field does not exist until the render that follows setCodeStep(true), so the focus
  // has to wait for an effect. It runs when codeStep changes, which leaves out a resend;
  // requestSignInCode covers that case.
  useEffect(() => {
    if (codeStep) codeInput.current?.focus();
  }, [codeStep]);

  // Serves the first request, the resend and the switch to e-mail. Without an override the channel
  // follows kind: EMAIL for an address, SMS for a number. An override changes only the channel, so
  // passing 'EMAIL' while kind is 'TEL' still sends the phone number as the identifier.
  const requestSignInCode = (override?: OtpChannel) => {
    // Enter in a field calls this function directly, past whatever the button does while busy, so
    // the guard against a second request has to be here.
    if (busy) return;
    const sendBy: OtpChannel = override ?? (kind === 'EMAIL' ? 'EMAIL' : 'SMS');
    // Only the identifier of the current kind is checked. A half-typed number left behind in
    // phoneText does not block a request by e-mail.
    if (kind === 'TEL' && !isNationalPhone(digits)) {
      setError(localize('Le numéro doit avoir 9 chiffres (ex. 612 00 00 00).'));
      return;
    }
    if (kind === 'EMAIL' && !isEmailAddress(email)) {
      setError(localize('Saisissez une adresse e-mail valide.'));
      return;
    }
    // The name is required for sign-up only, and one made of blanks counts as missing. In sign-in
    // it may stay empty.
    if (signUp && nameText.trim() === '') {
      setError(localize('Saisissez votre nom pour créer le compte.'));
      return;
    }
    // The step changes inside the second function, which needs the code from requestOtp. Until
    // that answer comes, the customer stays on the current form with the typed text intact.
    void run(
      () => session.requestOtp(identifier, sendBy, signUp),
      (code) => {
        setCodeStep(true);
        // Remembers the channel actually used, so that the resend button repeats it. After a
        // switch to e-mail, a resend goes by e-mail too, although kind is still 'TEL'.
        setChannel(sendBy);
        setTestCode(code);
        // Digits typed for an earlier request must not be submitted against the new one.
        setCodeText('');
        // Matters on a resend, when the field is already mounted and codeStep does not change. On
        // the first request the ref is still null, this line does nothing, and the effect sets the
        // focus.
        codeInput.current?.focus();
      },
    );
  };

  const verifySignInCode = () => {
    if (busy) return;
    // The main button has no action while digits are missing, but Enter in the code field still
    // arrives here with a short code.
    if (codeText.length !== codeLength) {
      setError(localize('Saisissez le code à 6 chiffres.'));
      return;
    }
    // Passes the same identifier and signUp values that the request was built from; the code step
    // shows no control that edits them. There is no success function, because the page has nothing
    // left to do after a sign-in.
    void run(() => session.verifyOtp(identifier, codeText, signUp, nameText.trim()));
  };

  // One field accepts either kind, so each keystroke reads the whole text again and replaces kind
  // and both stored texts. The raw text is kept separately in signInTyped, so the field shows
  // exactly what was typed and not the form derived from it.
  const onSignInIdentifierTyped = (text: string) => {
    const typed = readTypedIdentifier(text);
    setSignInTyped(text);
    setError(null);
    setKind(typed.kind);
    setEmailText(typed.emailText);
    setPhoneText(typed.phoneText);
  };

  // Leaves the identifier, the name and signInTyped alone. A customer who opens sign-up and
  // returns without editing the identifier or its kind finds the original typing again.
  const toggleSignUpMode = () => {
    setSignUp((value) => !value);
    setError(null);
  };

  // Clearing signInTyped makes the sign-in field follow the newly chosen kind. If it were kept,
  // that field could show a phone number while an address is sent.
  const chooseKind = (next: IdentifierKind) => {
    setKind(next);
    setSignInTyped(null);
    setError(null);
  };

  // Leaves codeText as it is, since the next successful request empties it. The identifier stays
  // too, ready to be corrected.
  const backToIdentifier = () => {
    setCodeStep(false);
    setError(null);
  };

  // Takes the action first and returns the key handler, so it can be used inline on each field. An
  // Enter pressed during text composition only confirms the composed characters and must not
  // submit.
  const onEnter = (action: () => void) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    action();
  };

  // Dragging the list puts the keyboard away, as on the phone's own lists.
  const hideKeyboard = (event: TouchEvent<HTMLDivElement>) => {
    // The contains test limits this to fields inside the page. Touch moves arrive in quick
    // succession, but after the first blur the focused element is no longer an input, so the later
    // ones do nothing.
    const focused = event.currentTarget.ownerDocument.activeElement;
    if (focused instanceof HTMLInputElement && event.currentTarget.contains(focused)) focused.blur();
  };

  // The code step is tested first because it follows both forms. signUp keeps its value during
  // that step and still decides the header.
  let step: ReactNode;
  if (codeStep) {
    step = (
      <CodeStep
        channel={channel}
        kind={kind}
        target={target}
        testCode={showsTestCodes() ? testCode : null}
        codeText={codeText}
        onCodeChange={setCodeText}
        onSubmit={verifySignInCode}
        inputRef={codeInput}
      />
    );
  } else if (signUp) {
    // The segmented control sets kind directly here, whereas the sign-in form works it out from
    // the text. Enter moves from the identifier to the name, and from the name to the code
    // request.
    step = (
      <div className="signin-step">
        <SegmentedControl
          options={[
            { value: 'TEL', label: localize('Téléphone') },
            { value: 'EMAIL', label: localize('E-mail') },
          ]}
          selected={kind}
          onChanged={chooseKind}
          label={localize("Type d'identifiant")}
          look="signin-kinds"
          text={{ size: 14, weight: 700 }}
        />
        {kind === 'TEL' ? (
          <>
            <label className="signin-label" htmlFor="signup-phone" style={labelStyle}>
              {localize('Numéro de téléphone')}
            </label>
            <div className="signin-phone-row">
              <span
                className="signin-prefix"
                aria-hidden="true"
                style={bodyStyle({ size: 16, weight: 700, color: null })}
              >
                +224
              </span>
              <input
                id="signup-phone"
                className="signin-input"
                type="tel"
                inputMode="tel"
                autoComplete="tel-national"
                enterKeyHint="next"
                placeholder={localize('6xx xx xx xx')}
                value={phoneText}
                onChange={(e) => {
                  // The text is reduced before it is stored, so the field shows the filtered
                  // number. Clearing signInTyped then makes the sign-in field show this number and
                  // not an older entry.
                  setPhoneText(phoneFieldDigits(e.target.value));
                  setSignInTyped(null);
                }}
                onKeyDown={onEnter(() => nameInput.current?.focus())}
              />
            </div>
          </>
        ) : (
          <>
            <label className="signin-label" htmlFor="signup-email" style={labelStyle}>
              {localize('Adresse e-mail')}
            </label>
            <input
              id="signup-email"
              className="signin-input"
              type="text"
              inputMode="email"
              autoComplete="email"
              autoCorrect="off"
              autoCapitalize="none"
              spellCheck={false}
              enterKeyHint="next"
              placeholder="mariama.sow@exemple.com"
              value={emailText}
              onChange={(e) => {
                // Stored as typed, so the field does not change under the cursor; normalisedEmail
                // is applied on each render for the check and the display.
                setEmailText(e.target.value);
                setSignInTyped(null);
              }}
              onKeyDown={onEnter(() => nameInput.current?.focus())}
            />
            <p className="signin-note" style={noteStyle}>
              {localize('Votre adresse sera confirmée par le code reçu.')}
            </p>
          </>
        )}
        <label className="signin-label" htmlFor="signup-name" style={labelStyle}>
          {localize('Nom complet')}
        </label>
        <input
          id="signup-name"
          ref={nameInput}
          className="signin-input"
          type="text"
          autoComplete="name"
          autoCapitalize="words"
          enterKeyHint="done"
          value={nameText}
          onChange={(e) => setNameText(e.target.value)}
          onKeyDown={onEnter(() => requestSignInCode())}
        />
      </div>
    );
  } else {
    // This form has no visible labels, so each hint serves as the placeholder and as the
    // accessible name.
    const hint = localize('Téléphone ou e-mail');
    const nameHint = localize('Nom (si première connexion)');
    // The name field appears once kind is 'TEL' and some phone text is present. Removing the field
    // does not clear nameText, so the name returns with it.
    step = (
      <div className="signin-step">
        <h2 className="signin-title" style={titleStyle}>
          {localize('Bon retour !')}
        </h2>
        <p className="signin-lead" style={leadStyle}>
          {localize('Saisissez votre numéro ou votre e-mail : nous vous envoyons un code de validation.')}
        </p>
        <IconField icon={kind === 'EMAIL' ? <MailIcon /> : <CallIcon />}>
          <input
            className="signin-input"
            style={iconInputStyle}
            type="text"
            inputMode="email"
            autoComplete="username"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            enterKeyHint="done"
            placeholder={hint}
            aria-label={hint}
            value={identifierText}
            onChange={(e) => onSignInIdentifierTyped(e.target.value)}
            onKeyDown={onEnter(() => requestSignInCode())}
          />
        </IconField>
        {kind === 'EMAIL' ? (
          <p className="signin-note" style={noteStyle}>
            {localize("Réservé aux comptes dont l'adresse est vérifiée ou créés avec cette adresse.")}
          </p>
        ) : null}
        {kind === 'TEL' && phoneText !== '' ? (
          <IconField icon={<PersonIcon />}>
            <input
              ref={nameInput}
              className="signin-input"
              style={iconInputStyle}
              type="text"
              autoComplete="name"
              autoCapitalize="words"
              enterKeyHint="done"
              placeholder={nameHint}
              aria-label={nameHint}
              value={nameText}
              onChange={(e) => setNameText(e.target.value)}
              onKeyDown={onEnter(() => requestSignInCode())}
            />
          </IconField>
        ) : null}
      </div>
    );
  }

  let mainButton: ReactNode;
  if (codeStep) {
    const complete = codeText.length === codeLength;
    // With four digits and no call running the action is null. During a call it stays set, and the
    // busy guard in verifySignInCode ignores the press.
    mainButton = (
      <PrimaryButton
        label={localize(complete ? 'Me connecter' : 'Saisissez les 6 chiffres')}
        action={complete || busy ? verifySignInCode : null}
        busy={busy}
      />
    );
  } else {
    // The action is wrapped in a function so that nothing the button may pass can be taken for the
    // channel override.
    mainButton = (
      <PrimaryButton
        label={localize(signUp ? 'Créer mon compte' : 'Recevoir le code  →')}
        action={() => requestSignInCode()}
        busy={busy}
        className="signin-keep-blanks"
      />
    );
  }

  // The header depends on signUp alone and so stays put when the code step opens. The
  // ended-session notice gives way to the code step. The offer to send by e-mail needs sign-in
  // mode, a phone identifier and an error on display.
  return (
    <main className="signin-page" onTouchMove={hideKeyboard} data-testid="signin-page">
      {signUp ? (
        <header className="signup-band">
          <div className="signup-band-row">
            <LogoTile size={34} />
            <span className="signup-brand" style={headingStyle({ size: 20, weight: 800, color: null })}>
              KOLU <span className="signup-brand-accent">KOLU</span>
            </span>
            <span className="signup-band-language">
              <LanguageSwitcherBar />
            </span>
          </div>
          <h1 className="signup-title" style={headingStyle({ size: 28, weight: 800, color: null })}>
            {localize('Créer mon compte')}
          </h1>
        </header>
      ) : (
        <div className="signin-hero">
          <SignInHeroHeader
            headlineLines={[localize('Achetez.'), localize('Payez petit'), localize('à petit.')]}
            badgeText={localize('Mobile Money accepté')}
            pictureAsset="assets/mascotte/cliente-telephone.svg"
            pictureWidth={240}
            pictureDescription={localize('Cliente souriante avec son téléphone et un colis')}
          />
          <div className="signin-hero-language">
            <LanguageSwitcherBar />
          </div>
        </div>
      )}

      <div className={signUp ? 'signin-form signin-form--overlap' : 'signin-form'}>
        {session.sessionEnded && !codeStep ? (
          <div className="signin-session-ended">
            <NoticeBox
              text={localize('Votre session a pris fin. Reconnectez-vous pour continuer.')}
              role="status"
            />
          </div>
        ) : null}
        {step}

        {error !== null ? <ErrorNotice text={error} /> : null}

        {mainButton}

        {codeStep ? (
          <div className="signin-code-actions">
            <button
              type="button"
              className="signin-text-button"
              style={textButtonStyle}
              disabled={busy}
              onClick={() => requestSignInCode(channel)}
            >
              {localize('Renvoyer le code')}
            </button>
            <button
              type="button"
              className="signin-text-button signin-text-button--grey"
              style={textButtonStyle}
              disabled={busy}
              onClick={backToIdentifier}
            >
              {localize(kind === 'EMAIL' ? "Changer d'adresse" : 'Changer de numéro')}
            </button>
          </div>
        ) : (
          <>
            {!signUp && kind === 'TEL' ? (
              <>
                <p
                  className="signin-centred-note"
                  style={bodyStyle({ size: 13, lineHeight: 1.45, color: null })}
                >
                  {localize(
                    "Pas d'e-mail ? Le téléphone suffit. Vous pourrez en ajouter un plus tard dans votre profil.",
                  )}
                </p>
                <div className="signin-tiles">
                  <Tile icon={<ShieldIcon />} label={localize('Boutiques vérifiées')} />
                  <Tile icon={<ReceiptIcon />} label={localize('Un reçu par paiement')} />
                  <Tile icon={<LockIcon />} label={localize('Aucun frais caché')} />
                </div>
                {error !== null ? (
                  <button
                    type="button"
                    className="signin-text-button signin-text-button--block"
                    style={textButtonStyle}
                    disabled={busy}
                    onClick={() => requestSignInCode('EMAIL')}
                  >
                    {localize('Recevoir le code par e-mail à la place')}
                  </button>
                ) : null}
              </>
            ) : null}
            <button
              type="button"
              className="signin-text-button signin-text-button--block"
              style={textButtonStyle}
              onClick={toggleSignUpMode}
            >
              <span className="signin-toggle-lead">
                {localize(signUp ? 'Déjà un compte ? ' : 'Pas encore de compte ? ')}
              </span>
              {localize(signUp ? 'Me connecter' : 'Créer mon compte')}
            </button>
          </>
        )}

        <VersionLine size={12} className="signin-version" />
      </div>
    </main>
  );
}

/**
 * The icon is hidden from screen readers, so the field passed as children has to carry its own
 * accessible name. It also needs the left padding of iconInputStyle to leave room for the icon.
 */
function IconField({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="signin-icon-field">
      <span className="signin-field-icon" aria-hidden="true">
        {icon}
      </span>
      {children}
    </div>
  );
}

function Tile({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <div className="signin-tile">
      <span className="signin-tile-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="signin-tile-label" style={bodyStyle({ size: 12, weight: 700, lineHeight: 1.25 })}>
        {label}
      </span>
    </div>
  );
}

interface CodeStepProps {
  channel: OtpChannel;
  kind: IdentifierKind;
  /**
   * Already formatted by the page; CodeStep inserts it into its sentence unchanged.
   */
  target: string;
  /** The code a test server sent back; null in a production build. */
  testCode: string | null;
  /**
   * Digits only and never longer than codeLength, because the field's change handler filters the
   * text before reporting it.
   */
  codeText: string;
  onCodeChange: (code: string) => void;
  /**
   * Called on Enter whatever the number of digits; the receiver has to check the length.
   */
  onSubmit: () => void;
  /**
   * Created by the page, which needs it to focus the field after a request. CodeStep attaches it
   * and uses it when the boxes are clicked.
   */
  inputRef: RefObject<HTMLInputElement | null>;
}

/**
 * Keeps no state of its own: the digits come in through codeText and each edit goes out through
 * onCodeChange.
 */
function CodeStep({
  channel,
  kind,
  target,
  testCode,
  codeText,
  onCodeChange,
  onSubmit,
  inputRef,
}: CodeStepProps) {
  // With channel EMAIL and kind 'TEL', target holds a phone number, so the sentence leaves the
  // destination out and reads "Code envoyé par e-mail." When kind is 'EMAIL', the inserted part
  // brings its own leading space, which avoids a stray blank before the full stop in the other
  // case.
  const sentLine =
    channel === 'EMAIL'
      ? localize('Code envoyé par e-mail{v}.', {
          v: kind === 'EMAIL' ? ` ${localize('à {cible}', { cible: target })}` : '',
        })
      : localize('Code envoyé par SMS au {cible}.', { cible: target });
  // With "12" typed, the first two boxes show digits and the box at index 2 is marked as next;
  // with six digits no box is marked. The change handler drops non-digits before cutting, so a
  // pasted "12 34-567" becomes "1234567" and then "123456". Cutting first would lose digits to the
  // separators.
  return (
    <div className="signin-step">
      <h2 className="signin-title" style={titleStyle}>
        {localize('Vérification')}
      </h2>
      <p className="signin-lead" style={leadStyle}>
        {sentLine}
      </p>
      {testCode !== null ? (
        <div className="signin-test-code" data-testid="test-code">
          <NoticeBox
            text={localize('Mode test : le code est {codeTest}', { codeTest: testCode })}
            role="status"
          />
        </div>
      ) : null}
      {/* The six boxes only draw the code; the one real field over them takes typing, paste and autofill. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the field inside takes the focus and the keys */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the focus and the keys */}
      <div className="signin-code" onClick={() => inputRef.current?.focus()}>
        <div className="signin-code-boxes" aria-hidden="true">
          {Array.from({ length: codeLength }, (_, j) => (
            <span
              key={j}
              className={j === codeText.length ? 'signin-code-box is-next' : 'signin-code-box'}
              style={codeBoxStyle}
            >
              {codeText[j] ?? ''}
            </span>
          ))}
        </div>
        <input
          ref={inputRef}
          className="signin-code-input"
          style={codeInputStyle}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          enterKeyHint="done"
          aria-label={localize('Code à 6 chiffres')}
          value={codeText}
          onChange={(e) => onCodeChange(e.target.value.replace(/\D/g, '').slice(0, codeLength))}
          onKeyDown={(event) => {
            // Same composition rule as onEnter, repeated here because that helper lives inside
            // SignInPage.
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            onSubmit();
          }}
          data-testid="code-input"
        />
      </div>
    </div>
  );
}
