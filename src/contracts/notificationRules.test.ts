/*
 * Checks the notification rules against one fixed clock, 10 March 2026 at 08:00 local time:
 * relative labels, the today test, the split into two groups, and the style of a type. Dates are
 * given either as an age before that clock or as text with or without a zone. Label and title
 * cases switch the shared app language to English midway, so it goes back to French after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import { noticeColours } from '../core/ui/palette';
import {
  groupNotifications,
  isCreatedToday,
  notificationTypeStyle,
  relativeTimeLabel,
} from './notificationRules';

// Tests run west of Greenwich (America/Bogota, UTC-5 all year): 08:00 there is 13:00 UTC.
const now = new Date(2026, 2, 10, 8, 0, 0);
/**
 * toISOString writes UTC, so an age is an exact span whatever the local zone: ago(hour) is
 * 2026-03-10T12:00:00.000Z, one hour before 13:00 UTC.
 */
const ago = (millis: number) => new Date(now.getTime() - millis).toISOString();
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

afterEach(() => {
  appLanguage.value = 'fr';
});

describe('relativeTimeLabel', () => {
  // Units are rounded down: 90 s gives 1 min, and 47 h 59 min is still one day, so "Hier". Days
  // are spans of 24 hours, not calendar days, which is why 23:00 the evening before reads 9 h. A
  // date ahead gives a negative elapsed time, which the under-a-minute branch takes.
  it.each<[string, string | null, string, string]>([
    ['30 s ago', ago(30 * second), "À l'instant", 'Just now'],
    ['90 s ago, whole minutes', ago(90 * second), 'Il y a 1 min', '1 min ago'],
    ['59 min 59 s ago', ago(59 * minute + 59 * second), 'Il y a 59 min', '59 min ago'],
    ['exactly one hour ago', ago(hour), 'Il y a 1 h', '1 h ago'],
    ['25 h ago', ago(25 * hour), 'Hier', 'Yesterday'],
    ['yesterday 23:00 local, seen at 08:00', '2026-03-09T23:00:00', 'Il y a 9 h', '9 h ago'],
    ['47 h 59 min ago', ago(47 * hour + 59 * minute), 'Hier', 'Yesterday'],
    ['6 days ago', ago(6 * day), 'Il y a 6 jours', '6 days ago'],
    ['7 days ago, as a date', ago(7 * day), '03/03/2026', '03/03/2026'],
    ['two days ahead', new Date(now.getTime() + 2 * day).toISOString(), "À l'instant", 'Just now'],
    ['unreadable', 'hier soir', '', ''],
    ['absent', null, '', ''],
  ])('%s', (_case, text, french, english) => {
    expect(relativeTimeLabel(text, now)).toBe(french);
    appLanguage.value = 'en';
    expect(relativeTimeLabel(text, now)).toBe(english);
  });
});

describe('isCreatedToday', () => {
  // The day's span includes its start and excludes its end, so 00:00:00 on the 10th is today and
  // 00:00:00 on the 11th is not. Texts without a zone are read as local time.
  it.each<[string, string | null, boolean]>([
    // 03:00 UTC on the 11th is 22:00 on the 10th here.
    ['late this evening, written in UTC on the next day', '2026-03-11T03:00:00Z', true],
    // 04:30 UTC on the 10th is 23:30 on the 9th here.
    ['late last night, written in UTC on today', '2026-03-10T04:30:00Z', false],
    ['this morning without zone', '2026-03-10T00:05:00', true],
    ['a date alone of today', '2026-03-10', true],
    ['the first instant of today', '2026-03-10T00:00:00', true],
    ['the last instant of today', '2026-03-10T23:59:59.999', true],
    ['the last instant of yesterday', '2026-03-09T23:59:59.999', false],
    ['the first instant of tomorrow', '2026-03-11T00:00:00', false],
    ['unreadable', '10/03/2026', false],
    ['absent', null, false],
  ])('%s', (_case, text, today) => {
    expect(isCreatedToday(text, now)).toBe(today);
  });
});

describe('groupNotifications', () => {
  const n = (id: number, dateCreation: string | null) => ({ id, dateCreation });

  it('puts the one from this morning under today and keeps the list order in both groups', () => {
    // Item 4 has an unreadable date: it fails the today test and so lands in the earlier group
    // instead of being lost.
    const list = [n(1, ago(3 * day)), n(2, '2026-03-10T07:30:00'), n(3, ago(30 * day)), n(4, 'x')];
    const groups = groupNotifications(list, now);
    expect(groups.today.map((x) => x.id)).toEqual([2]);
    expect(groups.earlier.map((x) => x.id)).toEqual([1, 3, 4]);
  });

  it('leaves today empty when nothing is from today', () => {
    const groups = groupNotifications([n(1, ago(2 * day)), n(2, ago(day))], now);
    expect(groups.today).toEqual([]);
    expect(groups.earlier.map((x) => x.id)).toEqual([1, 2]);
  });
});

describe('notificationTypeStyle', () => {
  // The toString row guards the lookup by own keys: plain objects inherit that name, so a bare
  // index into the table would find a function instead of a style row.
  it.each<[string | null, string, string, (typeof noticeColours)[keyof typeof noticeColours]]>([
    ['RAPPEL_J_MOINS_2', "Rappel d'échéance", 'Due date reminder', noticeColours.amber],
    ['RAPPEL_J', "Rappel d'échéance", 'Due date reminder', noticeColours.amber],
    ['RELANCE_RETARD', 'Échéance en retard', 'Late instalment', noticeColours.red],
    ['RECU_VERSEMENT', 'Paiement reçu', 'Payment received', noticeColours.green],
    ['PRODUIT_PRET', 'Produit prêt', 'Product ready', noticeColours.green],
    ['ALERTE_BLOCAGE', 'Important', 'Important', noticeColours.red],
    ['ACHAT', "Demande d'achat", 'Purchase request', noticeColours.blue],
    ['LITIGE', 'Contestation', 'Dispute', noticeColours.amber],
    ['BIENVENUE', 'Message', 'Message', noticeColours.blue],
    ['toString', 'Message', 'Message', noticeColours.blue],
    [null, 'Message', 'Message', noticeColours.blue],
  ])('%s', (type, french, english, colours) => {
    const style = notificationTypeStyle(type);
    expect(style.title).toBe(french);
    expect(style.colours).toBe(colours);
    appLanguage.value = 'en';
    expect(notificationTypeStyle(type).title).toBe(english);
  });

  it('gives an unknown and an absent type the same icon, and each row of the table its own', () => {
    expect(notificationTypeStyle('BIENVENUE').Icon).toBe(notificationTypeStyle(null).Icon);
    const icons = new Set(
      [
        'RAPPEL_J',
        'RELANCE_RETARD',
        'RECU_VERSEMENT',
        'PRODUIT_PRET',
        'ALERTE_BLOCAGE',
        'ACHAT',
        'LITIGE',
        null,
      ].map((t) => notificationTypeStyle(t).Icon),
    );
    // Seven types plus null for the fallback make eight icons; RAPPEL_J_MOINS_2 stays out of the
    // set because it shares its row with RAPPEL_J.
    expect(icons.size).toBe(8);
    expect(notificationTypeStyle('RAPPEL_J_MOINS_2').Icon).toBe(notificationTypeStyle('RAPPEL_J').Icon);
  });
});
