import { localize } from '../core/i18n/localize';
import type { NotificationRecord } from '../core/records/notificationRecord';
import type { AppDataStore } from '../core/session/appDataStore';
import { NeverLoadedList } from '../core/ui/NeverLoadedList';
import { NoticeBox } from '../core/ui/notices';
import './NotificationsPage.css';

/** The store's notifications, or null while none were ever loaded. */
export function storeNotifications(data: AppDataStore): readonly NotificationRecord[] | null {
  return data.notifications;
}

/** In place of the notifications never loaded: their own load's failure, with its retry. */
export function NeverLoadedState({ data }: { data: AppDataStore }) {
  return <NeverLoadedList data={data} list="notifications" />;
}

/** Above the stored list while the store is offline; nothing when it is online. */
export function OfflineMessagesNotice({ data }: { data: AppDataStore }) {
  if (!data.offline) return null;
  return <NoticeBox text={localize('Hors connexion : derniers messages enregistrés sur ce téléphone.')} />;
}
