/*
 * Lists the text messages of one category as a dated timeline, with a bar to change category. The
 * store's notifications and the chosen category go into one memoised step that gives the rows, and
 * each row brings its day header along when it starts a new day. A list that never loaded, an
 * empty category and a filled one lead to three different bodies, between the offline notice and
 * the note on reminders.
 */
import { useMemo, useState } from 'react';
import { fr, localize } from '../core/i18n/localize';
import type { NotificationRecord } from '../core/records/notificationRecord';
import type { AppDataStore } from '../core/session/appDataStore';
import { WhiteCard } from '../core/ui/cards';
import { SegmentedChoiceBar } from '../core/ui/choices';
import { EmptyStateText, NoticeBox } from '../core/ui/notices';
import { noticeColours, palette } from '../core/ui/palette';
import { TitledPage } from '../core/ui/TitledPage';
import { bodyStyle } from '../core/ui/textStyles';
import { useListenable } from '../toolkit/useListenable';
import { WindowedRows } from '../toolkit/windowedRows';
import { NeverLoadedState, OfflineMessagesNotice, storeNotifications } from './NeverLoadedState';
import {
  type SmsCategoryKey,
  type SmsTimelineEntry,
  smsCategories,
  smsTimeLine,
  smsTimeline,
} from './smsRules';
import './SmsMessagesPage.css';

export interface SmsMessagesPageProps {
  data: AppDataStore;
}

/** One message, with the day written above it when it starts a day. */
function SmsRow({ entry: { header, message } }: { entry: SmsTimelineEntry<NotificationRecord> }) {
  // Gives the text under the message together with a failed flag, so the wording and the red
  // colour come from the same result.
  const line = smsTimeLine(message);
  return (
    <div className="sms-row">
      {header !== null ? (
        <h2 className="sms-day-header" style={bodyStyle({ size: 12, weight: 700, color: palette.grey })}>
          {header}
        </h2>
      ) : null}
      <WhiteCard inset={12} className="sms-bubble">
        <p className="sms-bubble-content" style={bodyStyle({ size: 14, lineHeight: 1.4 })}>
          {message.contenu}
        </p>
        <p
          className="sms-bubble-time"
          style={bodyStyle({ size: 11, color: line.failed ? noticeColours.red.text : palette.grey })}
        >
          {line.text}
        </p>
      </WhiteCard>
    </div>
  );
}

/** The text messages sent to the customer's phone, by category, oldest first. It marks nothing read. */
export function SmsMessagesPage({ data }: SmsMessagesPageProps) {
  // Without this subscription, messages brought by a refresh would not appear until something else
  // caused a new drawing.
  useListenable(data);
  // Lives in the page only, so it opens on the reminders each time it is mounted.
  const [category, setCategory] = useState<SmsCategoryKey>('rappels');
  // Null when there is no list to show, which is not the same as an empty one. The memo below
  // compares this value by identity, so it saves work only as long as the same array comes back
  // between two drawings.
  const list = storeNotifications(data);

  // Sorting and dating every message is done again only when the list or the category changes.
  const timeline = useMemo(() => (list === null ? null : smsTimeline(list, category)), [list, category]);

  const body = [];
  body.push(<OfflineMessagesNotice key="offline" data={data} />);
  // Has to come before the length test, as null has no length. It also keeps "no message of this
  // type" from being said when nothing is known yet.
  if (timeline === null) {
    body.push(<NeverLoadedState key="never-loaded" data={data} />);
  } else if (timeline.length === 0) {
    body.push(<EmptyStateText key="empty" text={localize('Aucun message de ce type pour le moment.')} />);
  } else {
    // The category is part of the key, so a change of category mounts a new list and does not
    // carry over the state of the previous one. The row height is an estimate because rows vary:
    // long texts wrap, and some rows carry a day header.
    body.push(
      // A server may send thousands: only the messages near the screen are in the page.
      <WindowedRows
        key={`timeline-${category}`}
        rowCount={timeline.length}
        estimatedRowHeight={86}
        renderRow={(index) => <SmsRow entry={timeline[index] as SmsTimelineEntry<NotificationRecord>} />}
      />,
    );
  }
  // Pushed after whichever body was chosen, so the reminder rule can be read even when there are
  // no messages.
  body.push(
    <NoticeBox
      key="note"
      kind="blue"
      text={localize(
        "Les rappels partent 2 jours avant et le jour de l'échéance, quand la boutique a activé les rappels automatiques.",
      )}
    />,
  );

  // The category bar sits in the header and not in the body, so it remains usable when the chosen
  // category is empty.
  return (
    <TitledPage
      backLabel={fr('Notifications')}
      title={localize('Messages SMS')}
      subtitle={localize('Les SMS envoyés à votre numéro par Kolu Kolu et vos boutiques.')}
      headerExtra={
        <SegmentedChoiceBar
          label={localize('Messages SMS')}
          options={smsCategories.map((c) => [c.key, c.label()] as const)}
          selected={category}
          onChanged={setCategory}
        />
      }
      onRefresh={() => data.refreshClientData()}
      body={body}
    />
  );
}
