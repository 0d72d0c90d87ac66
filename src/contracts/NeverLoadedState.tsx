import { localize } from '../core/i18n/localize';
import type { NotificationRecord } from '../core/records/notificationRecord';
import type { AppDataStore } from '../core/session/appDataStore';
import { ErrorNotice, NoticeBox } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { ProgressRing } from '../toolkit/progressRing';
import './NotificationsPage.css';

/** The store's notifications, or null while none were ever loaded. */
export function storeNotifications(data: AppDataStore): readonly NotificationRecord[] | null {
  return data.notifications;
}

/**
 * What shows in place of a list never loaded: the ring only while a refresh runs, so that a refresh that
 * ended without a list (its failure overwritten by a later load's success) does not spin for good.
 */
export function NeverLoadedState({ data }: { data: AppDataStore }) {
  if (data.errorText == null && data.refreshing) {
    return (
      <div className="notifications-ring">
        <ProgressRing size={32} strokeWidth={3} color={palette.brandBlue} label={localize('Chargement…')} />
      </div>
    );
  }
  return <ErrorNotice text={data.errorText ?? localize('Chargement impossible')} />;
}

/** Above the stored list while the store is offline; nothing when it is online. */
export function OfflineMessagesNotice({ data }: { data: AppDataStore }) {
  if (!data.offline) return null;
  return <NoticeBox text={localize('Hors connexion : derniers messages enregistrés sur ce téléphone.')} />;
}
