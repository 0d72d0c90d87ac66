import { useRef, useState } from 'react';
import type { ApiClient } from '../core/api/apiClient';
import { ApiError, NoConnectionError } from '../core/api/errors';
import { isJsonObject } from '../core/api/json';
import { localize } from '../core/i18n/localize';
import { currentPushToken } from '../core/push/pushService';
import { OutlinedActionButton } from '../core/ui/buttons';
import { WhiteCard } from '../core/ui/cards';
import { ErrorNotice, NoticeBox } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import { showConfirmDialog } from '../toolkit/dialogs';
import { useNavigator } from '../toolkit/navigator';
import { useStillShown } from '../toolkit/useStillShown';
import { otherDevicesBody } from './accountCards';
import './AccountCards.css';

/** Signs out every other device of the account; this one goes on with a new token pair. */
export function ConnectedDevicesCard({ client }: { client: ApiClient }) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // One dialog and one request at a time, however fast the taps come.
  const running = useRef(false);

  const signOutOtherDevices = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const yes = await showConfirmDialog(navigator, () => ({
        title: localize('Déconnecter les autres appareils ?'),
        message: localize('Tous vos autres appareils et navigateurs devront se reconnecter.'),
        cancelLabel: localize('Annuler'),
        confirmLabel: localize('Déconnecter'),
        destructive: true,
      }));
      if (!yes || !stillShown()) return;
      setBusy(true);
      setSuccess(null);
      setError(null);
      try {
        const answer = await client.postJson('/auth/deconnecter-autres/', {
          body: otherDevicesBody(currentPushToken()),
        });
        if (!isJsonObject(answer) || typeof answer.access !== 'string' || typeof answer.refresh !== 'string')
          throw new Error('no token pair in the answer');
        await client.storeTokens(answer.access, answer.refresh);
        if (stillShown()) setSuccess(localize('Vos autres appareils sont déconnectés.'));
      } catch (failure) {
        if (failure instanceof NoConnectionError) {
          if (stillShown()) setError(localize('Pas de connexion : cette action demande internet.'));
        } else if (failure instanceof ApiError) {
          if (stillShown()) setError(failure.message);
        } else {
          throw failure;
        }
      } finally {
        if (stillShown()) setBusy(false);
      }
    } finally {
      running.current = false;
    }
  };

  return (
    <WhiteCard className="account-info-card">
      <h2 style={bodyStyle({ size: 15, weight: 700 })}>{localize('Appareils connectés')}</h2>
      <p style={bodyStyle({ size: 13, color: palette.grey, lineHeight: 1.4 })}>
        {localize(
          'Téléphone perdu ou ordinateur partagé ? Fermez toutes les autres sessions de votre compte. Celle-ci reste ouverte.',
        )}
      </p>
      {success !== null ? <NoticeBox kind="green" role="status" text={success} /> : null}
      {error !== null ? <ErrorNotice text={error} /> : null}
      <OutlinedActionButton
        label={busy ? localize('Déconnexion…') : localize('Déconnecter mes autres appareils')}
        color={palette.strongRed}
        action={busy ? null : () => void signOutOtherDevices()}
      />
    </WhiteCard>
  );
}
