/*
 * Shows the customer's notifications split into today's and earlier ones, below a row that opens
 * the SMS messages. The page renders again when the store `data` signals a change, and each render
 * reads the list, the unread count and the time afresh. One `now` is passed down through the
 * groups to the tiles, so the labels of one render agree with each other. A tap goes the other
 * way: the tile calls `onMark`, the group hands the id to the store, and the store holds what is
 * read.
 */
import ChevronRightIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?react';
import SmsIcon from '@material-symbols/svg-400/outlined/sms.svg?react';
import type { ReactNode } from 'react';
import { localize } from '../core/i18n/localize';
import type { NotificationRecord } from '../core/records/notificationRecord';
import type { AppDataStore } from '../core/session/appDataStore';
import { BlueHeaderPage } from '../core/ui/BlueHeaderPage';
import { SectionCard, WhiteCard } from '../core/ui/cards';
import { EmptyStateText } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { useNavigator } from '../toolkit/navigator';
import { useListenable } from '../toolkit/useListenable';
import { WindowedRows } from '../toolkit/windowedRows';
import { NeverLoadedState, OfflineMessagesNotice, storeNotifications } from './NeverLoadedState';
import {
  groupNotifications,
  type NotificationGroups,
  notificationTypeStyle,
  relativeTimeLabel,
} from './notificationRules';
import { SmsMessagesPage } from './SmsMessagesPage';
import './NotificationsPage.css';

export interface NotificationsPageProps {
  data: AppDataStore;
}

/**
 * The tile keeps no state of its own: whether it is unread comes from the store through its
 * parent, so a mark shows only once the page renders again.
 */
function NotificationTile({
  notification,
  unread,
  ruled,
  now,
  onMark,
}: {
  notification: NotificationRecord;
  unread: boolean;
  /** A thin rule above it, from the second tile of a group on. */
  ruled: boolean;
  now: Date;
  onMark: (id: number) => void;
}) {
  const style = notificationTypeStyle(notification.type);
  const { Icon } = style;
  const { id } = notification;
  const className = ruled ? 'notification-tile notification-tile--ruled' : 'notification-tile';
  // Built once and placed in either wrapper below, so a tile looks the same before and after it is
  // marked and only its element changes from button to div.
  const content = (
    <>
      <span className="notification-tile-icon" style={{ background: style.colours.background }}>
        <Icon width={22} height={22} fill={style.colours.text} aria-hidden="true" />
      </span>
      <span className="notification-tile-middle">
        <span style={bodyStyle({ size: 14, weight: 700 })}>{style.title}</span>
        <span
          className="notification-tile-content"
          style={bodyStyle({ size: 13, color: palette.grey, lineHeight: 1.4 })}
        >
          {notification.contenu}
        </span>
      </span>
      <span className="notification-tile-right">
        <span style={bodyStyle({ size: 11, color: palette.grey })}>
          {relativeTimeLabel(notification.dateCreation, now)}
        </span>
        {unread ? (
          <span className="notification-unread-dot" role="img" aria-label={localize('Non lue')} />
        ) : null}
      </span>
    </>
  );
  // Only an unread tile reacts (one without an id reads as read: it has nothing to mark).
  if (unread && id !== null) {
    // The id test above also narrows the type: `onMark` takes a number, while a record's id can be
    // null.
    return (
      <button type="button" className={className} data-testid="notification-tile" onClick={() => onMark(id)}>
        {content}
      </button>
    );
  }
  return (
    <div className={className} data-testid="notification-tile">
      {content}
    </div>
  );
}

function NotificationGroup({
  title,
  list,
  data,
  now,
}: {
  title: string;
  list: readonly NotificationRecord[];
  data: AppDataStore;
  now: Date;
}) {
  // The store takes a list of ids, so a single tap sends a list of one. `void` drops the promise:
  // the tile does not wait for the mark.
  const onMark = (id: number) => void data.markNotificationsRead([id]);
  return (
    <section aria-label={title}>
      <h2
        className="notifications-group-title"
        style={bodyStyle({ size: 12, weight: 700, color: palette.grey })}
      >
        {title}
      </h2>
      <SectionCard>
        {/* A server may send thousands: only the tiles near the screen are in the page. */}
        <WindowedRows
          rowCount={list.length}
          estimatedRowHeight={84}
          renderRow={(index) => {
            // The rows asked for run from 0 to `rowCount - 1`, so the entry exists; the cast only
            // tells the type checker so.
            const n = list[index] as NotificationRecord;
            return (
              <NotificationTile
                notification={n}
                unread={data.isNotificationUnread(n)}
                ruled={index > 0}
                now={now}
                onMark={onMark}
              />
            );
          }}
        />
      </SectionCard>
    </section>
  );
}

// The groups change only with the list or the day: kept with the list, so that a mark re-renders, and the
// page opens again, without reading every date of a list that may hold thousands.
const groupsByList = new WeakMap<
  readonly NotificationRecord[],
  { day: number; groups: NotificationGroups<NotificationRecord> }
>();

/**
 * The cache goes by the identity of the array, not its contents: a list changed in place would get
 * its old groups back for the rest of the day, so a change has to arrive as a new array. An entry
 * goes away with its list.
 */
function groupsOf(list: readonly NotificationRecord[], day: number): NotificationGroups<NotificationRecord> {
  const kept = groupsByList.get(list);
  // A page left open past midnight gets another `day` here, so a list grouped yesterday is sorted
  // again and its "today" moves to the earlier group.
  if (kept?.day === day) return kept.groups;
  const groups = groupNotifications(list, new Date(day));
  groupsByList.set(list, { day, groups });
  return groups;
}

/** The customer's notifications in two groups, marked read on this phone only. */
export function NotificationsPage({ data }: NotificationsPageProps) {
  useListenable(data);
  const navigator = useNavigator();
  // Null means the list was never loaded and an empty array means it was loaded with nothing in
  // it; the two get different messages below.
  const list = storeNotifications(data);
  const unread = data.unreadNotificationCount();
  // Relative times are worked out again at each render; nothing ticks.
  const now = new Date();
  // Local midnight as a number, so it can be compared with `===`: renders at 9:00 and 17:30 of one
  // day give the same value and share the kept groups.
  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const groups = list === null ? null : groupsOf(list, todayStart);

  const body: ReactNode[] = [];
  body.push(<OfflineMessagesNotice key="offline" data={data} />);
  body.push(
    <WhiteCard key="sms" inset={0}>
      <button
        type="button"
        className="notifications-sms-row"
        onClick={() => void navigator.pushPage(() => <SmsMessagesPage data={data} />)}
      >
        <SmsIcon width={22} height={22} fill={palette.brandBlue} aria-hidden="true" />
        <span style={bodyStyle({ size: 14, weight: 600 })}>{localize('Voir mes messages SMS')}</span>
        <ChevronRightIcon width={22} height={22} fill={palette.grey} aria-hidden="true" />
      </button>
    </WhiteCard>,
  );
  if (list === null) {
    body.push(<NeverLoadedState key="never-loaded" data={data} />);
  } else if (list.length === 0) {
    body.push(<EmptyStateText key="empty" text={localize('Aucune notification pour le moment.')} />);
  } else {
    // `groups` is null only when `list` is, which the first branch has dealt with; the fallback is
    // there for the type checker.
    const { today, earlier } = groups ?? { today: [], earlier: [] };
    if (today.length > 0) {
      body.push(
        <NotificationGroup key="today" title={localize("Aujourd'hui")} list={today} data={data} now={now} />,
      );
    }
    if (earlier.length > 0) {
      // "Plus tôt" makes sense only below a group for today; when the earlier group stands alone
      // it takes a neutral title.
      const title = today.length > 0 ? localize('Plus tôt') : localize('Vos messages');
      body.push(<NotificationGroup key="earlier" title={title} list={earlier} data={data} now={now} />);
    }
  }
  body.push(
    <p
      key="note"
      className="notifications-note"
      style={bodyStyle({ size: 12, color: palette.grey, lineHeight: 1.4 })}
    >
      {localize("Les rappels d'échéance et les reçus vous sont aussi envoyés par SMS.")}
    </p>,
  );

  return (
    <div className="notifications-page">
      <BlueHeaderPage
        backLabel={localize('Retour')}
        headerTrailing={
          unread >= 1 ? (
            <button
              type="button"
              className="notifications-mark-all"
              style={bodyStyle({ size: 12, weight: 600, color: palette.white })}
              onClick={() => void data.markNotificationsRead((data.notifications ?? []).map((n) => n.id))}
            >
              {localize('Tout marquer comme lu ({nonLues})', { nonLues: unread })}
            </button>
          ) : null
        }
        header={
          <h1 className="notifications-title" style={headingStyle({ size: 24, color: palette.white })}>
            {localize('Notifications')}
          </h1>
        }
        onRefresh={() => data.refreshClientData()}
        body={body}
      />
    </div>
  );
}
