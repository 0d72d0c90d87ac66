/*
 * Checks how notifications are assigned to SMS categories, laid out under day headers and given a
 * line with their time and send status. The builder's defaults describe a sent SMS reminder, so
 * each case changes just the channel, type, date or status it tests. Category and channel decide
 * which messages enter the timeline, then the date texts decide their order and headers. Labels
 * follow the shared language setting, which is put back to French after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import {
  isSmsInCategory,
  type SmsLike,
  smsCategories,
  smsCategoryOf,
  smsOldestFirst,
  smsTimeLine,
  smsTimeline,
} from './smsRules';

afterEach(() => {
  appLanguage.value = 'fr';
});

const sms = (over: Partial<SmsLike> & { id: number }): SmsLike & { id: number } => ({
  canal: 'SMS',
  type: 'RAPPEL_J',
  dateCreation: '2026-03-02T09:15:00',
  statutEnvoi: 'ENVOYE',
  ...over,
});

describe('smsCategories', () => {
  it('offers the four categories in order, reminders first', () => {
    expect(smsCategories.map((c) => [c.key, c.label()])).toEqual([
      ['rappels', 'Rappels'],
      ['recus', 'Reçus'],
      ['retards', 'Retards'],
      ['autres', 'Autres'],
    ]);
    // The labels are functions, so the same category list gives English once the language changes;
    // texts stored at load time would have stayed French.
    appLanguage.value = 'en';
    expect(smsCategories.map((c) => c.label())).toEqual(['Reminders', 'Receipts', 'Late', 'Others']);
  });

  // Types match by exact case, so "rappel_j" is not a reminder. "constructor" is a name plain
  // objects inherit: looking it up without the own-key check would return a function instead of a
  // category.
  it.each<[string | null, string]>([
    ['RAPPEL_J_MOINS_2', 'rappels'],
    ['RAPPEL_J', 'rappels'],
    ['RECU_VERSEMENT', 'recus'],
    ['RELANCE_RETARD', 'retards'],
    ['ALERTE_BLOCAGE', 'retards'],
    ['PRODUIT_PRET', 'autres'],
    ['ACHAT', 'autres'],
    ['LITIGE', 'autres'],
    ['BIENVENUE', 'autres'],
    ['rappel_j', 'autres'],
    ['constructor', 'autres'],
    [null, 'autres'],
  ])('type %s is under %s', (type, key) => {
    expect(smsCategoryOf(type)).toBe(key);
  });

  it('takes only the SMS channel', () => {
    // The default message passes, which shows that the refusals below come from the channel alone.
    expect(isSmsInCategory(sms({ id: 1 }), 'rappels')).toBe(true);
    expect(isSmsInCategory(sms({ id: 1, canal: 'PUSH' }), 'rappels')).toBe(false);
    expect(isSmsInCategory(sms({ id: 1, canal: 'sms' }), 'rappels')).toBe(false);
    expect(isSmsInCategory(sms({ id: 1, canal: null }), 'rappels')).toBe(false);
  });
});

describe('smsTimeline', () => {
  it('writes the oldest first, with one header per day', () => {
    // Given newest first, so the expected order can only come from the sort. Messages 1 and 2
    // share 2 March and the header goes to the earlier one; 5 March then opens a new day.
    const list = [
      sms({ id: 3, dateCreation: '2026-03-05T08:00:00' }),
      sms({ id: 2, dateCreation: '2026-03-02T16:40:00' }),
      sms({ id: 1, dateCreation: '2026-03-02T09:15:00' }),
    ];
    expect(smsTimeline(list, 'rappels').map((e) => [e.header, e.message.id])).toEqual([
      ['02/03/2026', 1],
      [null, 2],
      ['05/03/2026', 3],
    ]);
  });

  it('compares the date texts as written, not the moments they name', () => {
    // 10:00+02:00 is 08:00 UTC, earlier than 09:00Z, yet sorts after it as a text.
    const list = [
      sms({ id: 1, dateCreation: '2026-03-02T10:00:00+02:00' }),
      sms({ id: 2, dateCreation: '2026-03-02T09:00:00Z' }),
    ];
    expect(smsOldestFirst(list).map((m) => m.id)).toEqual([2, 1]);
  });

  it('gives a first message with an unreadable date no header, and the next readable day its own', () => {
    // The empty date sorts before any written one, so message 1 comes first. Its day text equals
    // the empty starting value of the last header, hence null, and message 2 still opens its own
    // day.
    const list = [sms({ id: 2, dateCreation: '2026-03-02T09:15:00' }), sms({ id: 1, dateCreation: '' })];
    expect(smsTimeline(list, 'rappels').map((e) => [e.header, e.message.id])).toEqual([
      [null, 1],
      ['02/03/2026', 2],
    ]);
  });

  it('leaves out a reminder of another channel and the other categories', () => {
    const list = [
      sms({ id: 1 }),
      sms({ id: 2, canal: 'PUSH' }),
      sms({ id: 3, type: 'RECU_VERSEMENT' }),
      sms({ id: 4, type: 'ALERTE_BLOCAGE' }),
    ];
    expect(smsTimeline(list, 'rappels').map((e) => e.message.id)).toEqual([1]);
    expect(smsTimeline(list, 'retards').map((e) => e.message.id)).toEqual([4]);
    // The push reminder does not fall into "autres" either: the channel is required in every
    // category, including the catch-all.
    expect(smsTimeline(list, 'autres')).toEqual([]);
  });
});

describe('smsTimeLine', () => {
  // The first case needs a local time zone five hours behind UTC on that date, since 19:05Z must
  // read as 14:05. The times without an offset are expected back unchanged. An unreadable date
  // leaves the time empty but keeps the status, so a failure still shows.
  it.each<[string, Partial<SmsLike>, string, string, boolean]>([
    [
      'failed at 14:05 local',
      { dateCreation: '2026-03-02T19:05:00Z', statutEnvoi: 'ECHEC' },
      '14:05 · non envoyé',
      '14:05 · not sent',
      true,
    ],
    [
      'waiting',
      { dateCreation: '2026-03-02T08:07:00', statutEnvoi: 'EN_ATTENTE' },
      '08:07 · envoi en attente',
      '08:07 · sending pending',
      false,
    ],
    ['sent', { dateCreation: '2026-03-02T08:07:00', statutEnvoi: 'ENVOYE' }, '08:07', '08:07', false],
    ['no status', { dateCreation: '2026-03-02T23:59:00', statutEnvoi: null }, '23:59', '23:59', false],
    [
      'unreadable date, failed',
      { dateCreation: 'demain', statutEnvoi: 'ECHEC' },
      ' · non envoyé',
      ' · not sent',
      true,
    ],
  ])('%s', (_case, over, french, english, failed) => {
    const message = sms({ id: 1, ...over });
    // The expected suffix is the French line with its leading "HH:MM" removed. With an unreadable
    // date there is no time to remove, and the whole line is the suffix.
    expect(smsTimeLine(message)).toEqual({ text: french, suffix: french.replace(/^\d\d:\d\d/, ''), failed });
    appLanguage.value = 'en';
    expect(smsTimeLine(message).text).toBe(english);
  });
});
