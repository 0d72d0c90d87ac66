/*
 * Offers one button that, after a confirmation dialog, asks the server to end the account's other
 * sessions and stores the token pair that comes back. The async action hook holds the busy flag
 * and the failure text, while the success text is local state, so the card draws its notices from
 * two sources. The answer is parsed before anything is stored, so an answer without a pair ends as
 * an error and leaves the current tokens in place.
 */
import { useState } from 'react';
import { type ApiClient, describeFailure } from '../core/api/apiClient';
import { NoConnectionError } from '../core/api/errors';
import { localize } from '../core/i18n/localize';
import { currentPushToken } from '../core/push/pushService';
import { tokenPairFromJson } from '../core/session/tokenPair';
import { OutlinedActionButton } from '../core/ui/buttons';
import { WhiteCard } from '../core/ui/cards';
import { ErrorNotice, NoticeBox } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import { useAsyncAction } from '../core/ui/useAsyncAction';
import { showConfirmDialog } from '../toolkit/dialogs';
import { useNavigator } from '../toolkit/navigator';
import { otherDevicesBody } from './accountCards';
import './AccountCards.css';

/** The devices card words a lost connection its own way; a refusal shows the server's message. */
function describeDevicesFailure(failure: unknown): string {
  return failure instanceof NoConnectionError
    ? localize('Pas de connexion : cette action demande internet.')
    : describeFailure(failure);
}

/** Signs out every other device of the account; this one goes on with a new token pair. */
export function ConnectedDevicesCard({ client }: { client: ApiClient }) {
  const navigator = useNavigator();
  const action = useAsyncAction({ describe: describeDevicesFailure });
  // Holds the finished, localized sentence; null means there is nothing to announce.
  const [success, setSuccess] = useState<string | null>(null);

  // The dialog counts as part of the action: however fast the taps come, one dialog at a time.
  const signOutOtherDevices = () =>
    action.run(
      async () => {
        // The push token is read at the moment of the request, after the dialog, and not when the
        // card is drawn. A throw from the request or from the parsing skips both the storing and
        // the success text.
        const { access, refresh } = tokenPairFromJson(
          await client.postJson('/auth/deconnecter-autres/', { body: otherDevicesBody(currentPushToken()) }),
        );
        // Awaited, so the success notice waits until the new pair is stored.
        await client.storeTokens(access, refresh);
      },
      () => setSuccess(localize('Vos autres appareils sont déconnectés.')),
      {
        confirm: async () => {
          const yes = await showConfirmDialog(navigator, () => ({
            title: localize('Déconnecter les autres appareils ?'),
            message: localize('Tous vos autres appareils et navigateurs devront se reconnecter.'),
            cancelLabel: localize('Annuler'),
            confirmLabel: localize('Déconnecter'),
            destructive: true,
          }));
          // An earlier success notice goes away once the customer agrees to a new run; cancelling
          // the dialog leaves it on screen.
          if (yes) setSuccess(null);
          return yes;
        },
      },
    );

  return (
    <WhiteCard className="account-info-card">
      <h2 style={bodyStyle({ size: 15, weight: 700 })}>{localize('Appareils connectés')}</h2>
      <p style={bodyStyle({ size: 13, color: palette.grey, lineHeight: 1.4 })}>
        {localize(
          'Téléphone perdu ou ordinateur partagé ? Fermez toutes les autres sessions de votre compte. Celle-ci reste ouverte.',
        )}
      </p>
      {success !== null ? <NoticeBox kind="green" role="status" text={success} /> : null}
      {action.error !== null ? <ErrorNotice text={action.error} /> : null}
      <OutlinedActionButton
        label={action.busy ? localize('Déconnexion…') : localize('Déconnecter mes autres appareils')}
        color={palette.strongRed}
        action={action.busy ? null : () => void signOutOtherDevices()}
      />
    </WhiteCard>
  );
}
