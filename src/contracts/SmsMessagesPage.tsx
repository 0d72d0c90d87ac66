import { useState } from 'react';
import { fr, localize } from '../core/i18n/localize';
import type { AppDataStore } from '../core/session/appDataStore';
import { WhiteCard } from '../core/ui/cards';
import { SegmentedChoiceBar } from '../core/ui/choices';
import { EmptyStateText, NoticeBox } from '../core/ui/notices';
import { noticeColours, palette } from '../core/ui/palette';
import { TitledPage } from '../core/ui/TitledPage';
import { bodyStyle } from '../core/ui/textStyles';
import { useListenable } from '../toolkit/useListenable';
import { NeverLoadedState, OfflineMessagesNotice, storeNotifications } from './NeverLoadedState';
import { type SmsCategoryKey, smsCategories, smsTimeLine, smsTimeline } from './smsRules';
import './SmsMessagesPage.css';

export interface SmsMessagesPageProps {
  data: AppDataStore;
}

/** The text messages sent to the customer's phone, by category, oldest first. It marks nothing read. */
export function SmsMessagesPage({ data }: SmsMessagesPageProps) {
  useListenable(data);
  const [category, setCategory] = useState<SmsCategoryKey>('rappels');
  const list = storeNotifications(data);

  const body = [];
  body.push(<OfflineMessagesNotice key="offline" data={data} />);
  if (list === null) {
    body.push(<NeverLoadedState key="never-loaded" data={data} />);
  } else {
    const timeline = smsTimeline(list, category);
    if (timeline.length === 0) {
      body.push(<EmptyStateText key="empty" text={localize('Aucun message de ce type pour le moment.')} />);
    }
    timeline.forEach(({ header, message }, index) => {
      if (header !== null) {
        body.push(
          <h2
            key={`day-${index}`}
            className="sms-day-header"
            style={bodyStyle({ size: 12, weight: 700, color: palette.grey })}
          >
            {header}
          </h2>,
        );
      }
      const line = smsTimeLine(message);
      body.push(
        <WhiteCard key={`sms-${message.id ?? 'sans-id'}-${index}`} inset={12} className="sms-bubble">
          <p className="sms-bubble-content" style={bodyStyle({ size: 14, lineHeight: 1.4 })}>
            {message.contenu}
          </p>
          <p
            className="sms-bubble-time"
            style={bodyStyle({ size: 11, color: line.failed ? noticeColours.red.text : palette.grey })}
          >
            {line.text}
          </p>
        </WhiteCard>,
      );
    });
  }
  body.push(
    <NoticeBox
      key="note"
      kind="blue"
      text={localize(
        "Les rappels partent 2 jours avant et le jour de l'échéance, quand la boutique a activé les rappels automatiques.",
      )}
    />,
  );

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
