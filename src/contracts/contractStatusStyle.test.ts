/*
 * Checks which label and colour pair a contract or an instalment gets, with the date fixed and
 * French as the starting language. Raw JSON is decoded first, so unreadable dates and missing
 * fields reach the style functions as they would from the server. Several cases satisfy two rules
 * at once, which pins the order in which the rules are tried.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/api/errors';
import { appLanguage } from '../core/i18n/appLanguage';
import { type ContractRecord, decodeContract, decodeInstalment } from '../core/records/contractRecord';
import { contractBadge, contractStatusStyle, instalmentPill } from './contractStatusStyle';

/**
 * Months count from 0, so this is 15 June 2026 at 10:00 local time. Passing it in keeps the
 * lateness cases independent of the day the tests run.
 */
const now = new Date(2026, 5, 15, 10, 0);
/**
 * Background first, then text. The colours are written out rather than taken from the palette, so
 * a change there fails these tests.
 */
const blue = ['#E7EEFC', '#0B2A7A'];
const green = ['#DCF1E4', '#14532D'];
const red = ['#FDE2E1', '#8E1B12'];
const amber = ['#FFF1E0', '#8A4500'];
const grey = ['#EEF1F6', '#5A6478'];

const pill = ({ label, background, text }: { label: string; background: string; text: string }) => [
  label,
  background,
  text,
];

// The language is shared module state. Without this reset, a test that switches to English would
// leave later French expectations failing, even if it stopped halfway.
afterEach(() => {
  appLanguage.value = 'fr';
});

describe('contractStatusStyle', () => {
  // Matching is exact and case-sensitive: 'active' falls to the default branch and keeps its own
  // spelling in grey. A status that is not text gives an empty label.
  it.each<[unknown, string, string[]]>([
    ['ACTIVE', 'Actif', blue],
    ['COMPLETED', 'Soldé', green],
    ['DEFAULTED', 'En défaut', red],
    ['RESCHEDULED', 'Rééchelonné', amber],
    ['PENDING_SHOP', 'Chez la boutique', amber],
    ['PENDING_FEES', 'En préparation', amber],
    ['REFUSED', 'Refusé', red],
    ['CANCELLED', 'Annulé', grey],
    ['SUSPENDU', 'SUSPENDU', grey],
    ['active', 'active', grey],
    [undefined, '', grey],
  ])('%j is %j', (status, label, pair) => {
    expect(pill(contractStatusStyle(status))).toEqual([label, ...pair]);
  });

  it('translates known labels and leaves an unknown status as the server wrote it', () => {
    appLanguage.value = 'en';
    expect(contractStatusStyle('COMPLETED').label).toBe('Paid off');
    // 'Actif' is also the French label of ACTIVE, so a default branch that passed unknown statuses
    // through localize could translate it. It has to come back unchanged.
    expect(contractStatusStyle('Actif').label).toBe('Actif');
    expect(contractStatusStyle('SUSPENDU').label).toBe('SUSPENDU');
  });
});

/**
 * The first instalment is paid although its date has passed, so a rule that looked at dates
 * without the amount left would call every contract late. With due null, that paid instalment is
 * the only one and there is no next one to be late.
 */
function contract(statut: unknown, due: string | null, delivery?: string): ContractRecord {
  return decodeContract({
    id: 1,
    statut,
    livraison: delivery ? { statut: delivery } : null,
    echeances: [
      { id: 1, ordre: 1, montant_restant: 0, date_prevue: '2026-05-01', statut: 'PAID' },
      ...(due ? [{ id: 2, ordre: 2, montant_restant: 1000, date_prevue: due }] : []),
    ],
  });
}

describe('contractBadge, first rule that holds', () => {
  // Lateness starts the day after the due date: against 15 June, an instalment due on the 14th is
  // at -1 day and late, one due on the 15th is at 0 and lets the delivery state show. Statuses
  // other than ACTIVE skip both checks.
  it.each<[string, ContractRecord, string, string[]]>([
    ['late and ready: late wins', contract('ACTIVE', '2026-06-14', 'PRET'), 'En retard', red],
    ['ready, not late', contract('ACTIVE', '2026-06-15', 'PRET'), 'Prêt à récupérer', green],
    ['handed over', contract('ACTIVE', '2026-07-01', 'LIVRE'), 'Produit remis', blue],
    ['running', contract('ACTIVE', '2026-07-01', 'EN_PREPARATION'), 'Actif', blue],
    ['nothing left to pay, nothing late', contract('ACTIVE', null), 'Actif', blue],
    ['completed and handed over', contract('COMPLETED', null, 'LIVRE'), 'Soldé', green],
    ['rescheduled keeps its label when late', contract('RESCHEDULED', '2026-06-01'), 'Rééchelonné', amber],
    ['defaulted and ready', contract('DEFAULTED', '2026-06-01', 'PRET'), 'En défaut', red],
    ['unknown status', contract('SUSPENDU', '2026-06-01', 'PRET'), 'SUSPENDU', grey],
  ])('%s', (_, given, label, pair) => {
    expect(pill(contractBadge(given, now))).toEqual([label, ...pair]);
  });
});

describe('instalment pill', () => {
  // Payment is checked before the date, and the date before partial payment. Days are calendar
  // days, not spans of 24 hours: 14 June at 23:30 is only ten and a half hours before the fixed
  // time, yet already late.
  it.each<[string, JsonObject, string, string[]]>([
    [
      'paid late stays paid',
      { statut: 'PAID', montant_paye: 5000, date_prevue: '2026-06-01' },
      'Payée',
      green,
    ],
    [
      'partly paid and late',
      { statut: 'PARTIAL', montant_paye: 500, date_prevue: '2026-06-14' },
      'En retard',
      red,
    ],
    [
      'partly paid, due later',
      { statut: 'PARTIAL', montant_paye: 500, date_prevue: '2026-06-20' },
      'Partielle',
      amber,
    ],
    ['due today', { statut: 'A_VENIR', date_prevue: '2026-06-15' }, 'À venir', grey],
    ['unreadable date counts as today', { statut: 'A_VENIR', date_prevue: 'bientôt' }, 'À venir', grey],
    ['late', { statut: 'A_VENIR', date_prevue: '2026-06-14T23:30:00' }, 'En retard', red],
  ])('%s', (_, instalment, label, pair) => {
    expect(pill(instalmentPill(decodeInstalment(instalment), now))).toEqual([label, ...pair]);
  });
});
