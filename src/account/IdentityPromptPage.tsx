/*
 * Holds the identity check behind a consent box, opens the identity file on top of itself, and
 * asks the server once that closes whether a dossier exists. The whole trip is one async action,
 * so the button stays busy from the opening to the server's answer. Only a confirmed dossier
 * switches to the sent view; with none, or after a failure, the page is as it was, consent still
 * ticked, and the check can be started again.
 */
import { useState } from 'react';
import { NoConnectionError } from '../core/api/errors';
import { localize } from '../core/i18n/localize';
import { holdsIdentityDossier } from '../core/records/clientRecord';
import type { SessionStore } from '../core/session/sessionStore';
import { PrimaryButton } from '../core/ui/buttons';
import { FloatingMascot } from '../core/ui/FloatingMascot';
import { ErrorNotice } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { useAsyncAction } from '../core/ui/useAsyncAction';
import { useNavigator } from '../toolkit/navigator';
import { IdentityFilePage } from './IdentityFilePage';
import { describeIdentityFailure, UnexpectedClientRecordError } from './identityFailures';
import { PromptLaterButton } from './PromptLaterButton';
import './identity.css';

/**
 * Shown instead of the shell right after an account was created: asks for consent, opens the identity
 * file, and once a dossier is filed says so. Both ways out lead to the shell.
 */
export function IdentityPromptPage({ session }: { session: SessionStore }) {
  const navigator = useNavigator();
  const [consent, setConsent] = useState(false);
  // Set once the server confirms a dossier, and never set back: it swaps the text and the buttons
  // and fills the fourth step.
  const [sent, setSent] = useState(false);
  // Failures of the trip end up in `error`, shown above the buttons. A lost connection gets its
  // own text because the customer can finish later from elsewhere.
  const check = useAsyncAction({
    describe: (failure) =>
      failure instanceof NoConnectionError
        ? localize(
            'Pas de connexion internet. Vous pourrez faire cette vérification plus tard depuis « Mon compte ».',
          )
        : describeIdentityFailure(failure),
  });

  const startVerificationFromPrompt = () => {
    // The button has no action without consent; this keeps the rule in the function that opens the
    // file as well.
    if (!consent) return;
    void check.run(
      async () => {
        // Filled by the file page while it is open, one promise for each upload as it starts,
        // because an upload may outlive the page that began it.
        const uploads: Promise<unknown>[] = [];
        // Pending for as long as the file page is open, which is what keeps the button busy
        // underneath.
        await navigator.pushPage(() => (
          <IdentityFilePage session={session} onUpload={(upload) => uploads.push(upload)} />
        ));
        // A dossier still uploading when the page was left counts once it has gone.
        await Promise.allSettled(uploads);
        // Asked only after the uploads have settled, or a dossier still on its way would be
        // missed. `allSettled` does not reject when an upload fails and passes at once when there
        // were none, so the server's answer decides in each case, not the outcome of an upload.
        const filed = holdsIdentityDossier(await session.client.getJson('/clients/moi/'));
        // Null is an unreadable answer, false a customer without a dossier. A plain `!filed` would
        // show an error to everyone who closed the file without sending.
        if (filed === null) throw new UnexpectedClientRecordError();
        return filed;
      },
      (filed) => {
        // False changes nothing: the customer is back at the prompt, free to try again or leave.
        if (filed) setSent(true);
      },
    );
  };

  // The bar stands at 3 of 4 on arrival, steps 1 to 3 being marked done, and reaches 4 with
  // `sent`; the value announced and the marks drawn follow the same flag.
  return (
    <main className="identity-prompt" data-testid="identity-prompt">
      <p
        className="identity-prompt-brand"
        style={headingStyle({ size: 22, weight: 800, color: palette.darkNavy })}
      >
        KOLU <span className="identity-prompt-brand-accent">KOLU</span>
      </p>
      <div
        className="identity-prompt-steps"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={4}
        aria-valuenow={sent ? 4 : 3}
      >
        {[1, 2, 3, 4].map((step) => (
          <span
            key={step}
            className={`identity-prompt-step${step <= 3 || sent ? ' identity-prompt-step--done' : ''}`}
          />
        ))}
      </div>
      <div className="identity-prompt-body">
        {sent ? (
          <div className="identity-prompt-sent">
            <FloatingMascot
              asset="assets/mascotte/cliente-telephone.svg"
              width={150}
              semanticLabel={localize('Cliente souriante avec son téléphone')}
            />
            <h1 className="identity-prompt-sent-title" style={headingStyle({ size: 24 })}>
              {localize('Dossier envoyé')}
            </h1>
            <p
              className="identity-prompt-sent-text"
              style={bodyStyle({ size: 15, color: palette.grey, lineHeight: 1.45 })}
            >
              {localize(
                "L'équipe Kolu Kolu le vérifie sous 48 h. En attendant, vous pouvez parcourir les boutiques partenaires et suivre vos échéances ici.",
              )}
            </p>
          </div>
        ) : (
          <>
            <h1 className="identity-prompt-title" style={headingStyle({ size: 26 })}>
              {localize('Vérifions votre identité, une seule fois')}
            </h1>
            <p
              className="identity-prompt-points"
              style={bodyStyle({ size: 14, color: palette.ink, lineHeight: 1.5 })}
            >
              {localize(
                '• Votre identité est chiffrée et conservée pour une durée définie.\n• Une boutique la consulte seulement quand vous demandez un crédit chez elle.\n• En cas de défaut de paiement, votre accès au crédit peut être suspendu dans le réseau. Vous êtes prévenu et tout se débloque dès que vous régularisez.',
              )}
            </p>
            <p
              className="identity-prompt-note"
              style={bodyStyle({ size: 14, color: palette.grey, lineHeight: 1.5 })}
            >
              {localize(
                'Cette vérification sera valable dans toutes les boutiques partenaires : plus jamais à refaire. Il vous faudra la photo de votre pièce (recto, verso) et un selfie.',
              )}
            </p>
            <ConsentCard
              checked={consent}
              onChange={setConsent}
              text={localize(
                "J'accepte les CGU (valant signature électronique), la vérification d'identité et le blocage réseau en cas d'impayé.",
              )}
            />
          </>
        )}
      </div>
      {check.error !== null ? <ErrorNotice text={check.error} /> : null}
      <div className="identity-prompt-actions">
        {sent ? (
          <PrimaryButton
            label={localize('Voir mes contrats')}
            action={() => session.dismissIdentityPrompt()}
          />
        ) : (
          <>
            <PrimaryButton
              label={localize('Vérifier mon identité')}
              busy={check.busy}
              action={consent ? startVerificationFromPrompt : null}
            />
            <PromptLaterButton session={session} />
          </>
        )}
      </div>
    </main>
  );
}

/** A tap anywhere on the card toggles the box: the whole card is its label. */
export function ConsentCard({
  checked,
  onChange,
  text,
}: {
  checked: boolean;
  /**
   * Receives the new state rather than the event, so a state setter can be passed as it is.
   */
  onChange: (checked: boolean) => void;
  text: string;
}) {
  // The input sits inside its label, which ties the two together without an id and lets a click on
  // the text reach the box. The state belongs to the parent: if `checked` does not change, neither
  // does the tick.
  return (
    <label className={`identity-consent${checked ? ' is-checked' : ''}`}>
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span style={bodyStyle({ size: 14, color: palette.ink, lineHeight: 1.45 })}>{text}</span>
    </label>
  );
}
