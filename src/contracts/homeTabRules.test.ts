/*
 * Exercises the home tab's sums, choices and texts against a small substitute for the data store.
 * Contracts are decoded from raw JSON, so amounts sent as text and unreadable dates take the real
 * decoding path before a rule sees them. The substitute decides which contracts are running; the
 * rules under test rely on that answer and do not check the status again, except when sorting the
 * list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/api/errors';
import { appLanguage } from '../core/i18n/appLanguage';
import { type ContractRecord, decodeContract } from '../core/records/contractRecord';
import type { SessionUser } from '../core/session/sessionUser';
import {
  activeContractsFirst,
  contractsForList,
  findNextDueInstalment,
  greetingFirstName,
  type HomeData,
  homeHeaderSummary,
  nextDueLabel,
  totalRemaining,
} from './homeTabRules';

const now = new Date(2026, 5, 15, 10, 0);
/**
 * DEFAULTED and RESCHEDULED contracts still have money to collect, so they count as running beside
 * ACTIVE.
 */
const active = new Set(['ACTIVE', 'RESCHEDULED', 'DEFAULTED']);

function data(contracts: ContractRecord[] | null): HomeData {
  return {
    contracts,
    // Before any load this must be an empty list, not null: homeHeaderSummary calls it before it
    // looks at whether contracts is null.
    activeContracts: () => (contracts ?? []).filter((c) => active.has(c.status as string)),
  };
}

/**
 * Counts on across the whole file, so instalments of different contracts do not share an id.
 */
let nextId = 1;
function instalment(ordre: number | string, restant: number | string, date: unknown): JsonObject {
  return { id: nextId++, ordre, montant_restant: restant, date_prevue: date };
}
function contract(id: number, statut: unknown, echeances: JsonObject[]): ContractRecord {
  return decodeContract({ id, statut, echeances });
}

afterEach(() => {
  appLanguage.value = 'fr';
});

describe('totalRemaining', () => {
  // In the long case, 150000 + 50000 + 25000 gives 225000: the unreadable 'beaucoup' counts as 0,
  // and the completed and waiting contracts are not running. In the last case, two amounts of
  // 1e308 would add up to Infinity. totalRemaining only adds, so decoding has to turn such
  // amounts, negative ones included, into 0.
  it.each<[string, ContractRecord[] | null, number]>([
    ['before any load', null, 0],
    ['no contract', [], 0],
    [
      'sums every running contract, numeric texts too, and skips the others',
      [
        contract(1, 'ACTIVE', [instalment(1, 0, '2026-06-01'), instalment(2, '150000.00', '2026-07-01')]),
        contract(2, 'DEFAULTED', [
          instalment(1, 50_000, '2026-05-01'),
          instalment(2, 'beaucoup', '2026-06-01'),
        ]),
        contract(3, 'RESCHEDULED', [instalment(1, 25_000, '2026-08-01')]),
        contract(4, 'COMPLETED', [instalment(1, 999_999, '2026-01-01')]),
        contract(5, 'PENDING_SHOP', [instalment(1, 400_000, '2026-07-01')]),
      ],
      225_000,
    ],
    [
      'leaves out amounts no one could owe, which would make the total overflow',
      [
        contract(1, 'ACTIVE', [instalment(1, 1e308, '2026-06-01'), instalment(2, '1e308', '2026-07-01')]),
        contract(2, 'ACTIVE', [instalment(1, 150_000, '2026-06-01'), instalment(2, -1e308, '2026-07-01')]),
      ],
      150_000,
    ],
  ])('%s', (_, contracts, expected) => {
    expect(totalRemaining(data(contracts))).toBe(expected);
  });
});

describe('greetingFirstName', () => {
  const user = (firstName: string): SessionUser => ({ firstName, telephone: '612345678', email: '' });
  // Trimming has to come before splitting; otherwise the leading spaces would make the first piece
  // an empty text. A tab or line break separates words just as a space does.
  it.each([
    ['  Aïssatou Mariama  ', 'Aïssatou'],
    ['Mamadou', 'Mamadou'],
    ['Fanta\t\nKourouma', 'Fanta'],
    ['', ''],
    ['   ', ''],
  ])('%j greets %j', (firstName, expected) => {
    expect(greetingFirstName(user(firstName))).toBe(expected);
  });
});

describe('findNextDueInstalment', () => {
  // Contract c is listed first but due later, so it loses. The dates of a and b are equal, and
  // since only a strictly earlier date replaces the current best, the one met first stays;
  // swapping the list swaps the winner.
  it('takes the earliest first unpaid instalment; on a tie the contract listed first', () => {
    const a = contract(1, 'ACTIVE', [
      instalment(2, 1000, '2026-06-20T12:00:00Z'),
      instalment(1, 0, '2026-06-01'),
    ]);
    const b = contract(2, 'RESCHEDULED', [instalment(1, 1000, '2026-06-20T12:00:00Z')]);
    const c = contract(3, 'DEFAULTED', [instalment(1, 1000, '2026-06-25')]);
    const found = findNextDueInstalment(data([c, a, b]));
    expect(found?.contract).toBe(a);
    // Index 0 is the instalment with ordre 2, because the record keeps the order received. The one
    // with ordre 1 is paid, and the result must be the record's own object.
    expect(found?.instalment).toBe(a.instalments[0]);
    expect(findNextDueInstalment(data([b, a]))?.contract).toBe(b);
  });

  it('compares moments, not written dates', () => {
    // 09:00 at +02:00 is 07:00 UTC, an hour before 08:00 UTC, although its text sorts later.
    const early = contract(1, 'ACTIVE', [instalment(1, 1000, '2026-06-20T09:00:00+02:00')]);
    const late = contract(2, 'ACTIVE', [instalment(1, 1000, '2026-06-20T08:00:00Z')]);
    expect(findNextDueInstalment(data([late, early]))?.contract).toBe(early);
  });

  // The search settles on the first unpaid instalment before reading its date. The second one, due
  // 1 June, is therefore not tried, even though it would beat the other contract's 1 September.
  it('a contract whose first unpaid date cannot be read gives no candidate, even with a readable later one', () => {
    const unreadable = contract(1, 'ACTIVE', [
      instalment(1, 1000, 'bientôt'),
      instalment(2, 1000, '2026-06-01'),
    ]);
    const other = contract(2, 'ACTIVE', [instalment(1, 1000, '2026-09-01')]);
    expect(findNextDueInstalment(data([unreadable, other]))?.contract).toBe(other);
    expect(findNextDueInstalment(data([unreadable]))).toBeNull();
  });

  it('ignores contracts that are not running and those with nothing left', () => {
    const pending = contract(1, 'PENDING_SHOP', [instalment(1, 1000, '2026-06-01')]);
    // The text '0.00' has to decode to the number 0 for this contract to count as having nothing
    // left.
    const done = contract(2, 'ACTIVE', [instalment(1, '0.00', '2026-06-01')]);
    const completed = contract(3, 'COMPLETED', [instalment(1, 1000, '2026-06-01')]);
    expect(findNextDueInstalment(data([pending, done, completed]))).toBeNull();
    expect(findNextDueInstalment(data(null))).toBeNull();
  });
});

describe('activeContractsFirst', () => {
  it('puts exactly "ACTIVE" first and keeps the server order otherwise', () => {
    const list = [
      contract(1, 'COMPLETED', []),
      contract(2, 'ACTIVE', []),
      contract(3, undefined, []),
      contract(4, 'RESCHEDULED', []),
      contract(5, 'ACTIVE', []),
      contract(6, 'active', []),
    ];
    // The comparison knows two groups only, so undefined, 'RESCHEDULED' and lower-case 'active'
    // stay among the rest in their given order. Sorting works in place, hence the copy.
    expect([...list].sort(activeContractsFirst).map((c) => c.id)).toEqual([2, 5, 1, 3, 4, 6]);
  });

  it('"Mes contrats" is a sorted copy: the store keeps the server order', () => {
    const list = [contract(1, 'COMPLETED', []), contract(2, 'ACTIVE', [])];
    const store = data(list);
    expect(contractsForList(store).map((c) => c.id)).toEqual([2, 1]);
    // Read after contractsForList has run, so a sort done on the store's own array would show here
    // as [2, 1].
    expect(store.contracts?.map((c) => c.id)).toEqual([1, 2]);
    expect(contractsForList(data(null))).toEqual([]);
  });
});

describe('homeHeaderSummary', () => {
  // Against 15 June, the first is three days overdue and the second is due that very day, which is
  // not yet late.
  const late = (id: number) => contract(id, 'ACTIVE', [instalment(1, 1000, '2026-06-12')]);
  const onTime = (id: number, statut = 'ACTIVE') => contract(id, statut, [instalment(1, 1000, '2026-06-15')]);
  // The columns after the contracts are title, amount, whether the currency follows, status text
  // and dot. The plural title starts at two running contracts, so none at all still reads as
  // singular. Thousands are separated by a no-break space, which an ordinary space would not
  // match.
  it.each<[string, ContractRecord[] | null, string, string, boolean, string | null, string | null]>([
    ['before the first load', null, 'Reste à payer sur votre contrat', '…', false, null, null],
    [
      'nothing running',
      [contract(1, 'COMPLETED', [])],
      'Reste à payer sur votre contrat',
      '0',
      true,
      null,
      null,
    ],
    [
      'one on time',
      [onTime(1), contract(2, 'CANCELLED', [])],
      'Reste à payer sur votre contrat',
      '1\u00a0000',
      true,
      '1 contrat en cours · aucun retard',
      'green',
    ],
    [
      'three, two late',
      [late(1), onTime(2, 'RESCHEDULED'), late(3)],
      'Reste à payer sur vos contrats',
      '3\u00a0000',
      true,
      '3 contrats en cours · 2 en retard',
      'orange',
    ],
    [
      'two, one late',
      [late(1), onTime(2)],
      'Reste à payer sur vos contrats',
      '2\u00a0000',
      true,
      '2 contrats en cours · 1 en retard',
      'orange',
    ],
  ])('%s', (_, contracts, title, amount, withCurrency, status, dot) => {
    const summary = homeHeaderSummary(data(contracts), now);
    expect([summary.title, summary.amount, summary.withCurrency]).toEqual([title, amount, withCurrency]);
    expect(summary.status?.text ?? null).toBe(status);
    expect(summary.status?.dot ?? null).toBe(dot);
  });

  // The part about late payments is a text of its own, inserted into the sentence as a value. If
  // it were not translated first, French words would remain inside the English sentence.
  it('translates the inner part before putting it in', () => {
    appLanguage.value = 'en';
    expect(homeHeaderSummary(data([onTime(1)]), now).status?.text).toBe(
      '1 contract running · no late payment',
    );
    expect(homeHeaderSummary(data([late(1), late(2)]), now).status?.text).toBe(
      '2 contracts running · 2 late',
    );
  });
});

describe('nextDueLabel', () => {
  // The cast is needed because reading an array by index may give undefined for the type checker;
  // the contract is built with exactly one instalment.
  const due = (date: string) => {
    const c = contract(1, 'ACTIVE', [instalment(1, 1000, date)]);
    return { contract: c, instalment: c.instalments[0] as ContractRecord['instalments'][number] };
  };
  // Days until the due date are negative once it has passed: 12 June against the 15th gives -3,
  // shown as 3. The evening of the 14th counts as a full day, and the due day itself is still
  // amber.
  it.each<[string, string, string, string[]]>([
    ['three days late', '2026-06-12', 'En retard de 3 j', ['#FDE2E1', '#8E1B12']],
    ['late since yesterday evening', '2026-06-14T23:30:00', 'En retard de 1 j', ['#FDE2E1', '#8E1B12']],
    ['due today', '2026-06-15', "Aujourd'hui", ['#FFF1E0', '#8A4500']],
    ['due later', '2026-06-19', 'Vendredi 19 juin', ['#FFF1E0', '#8A4500']],
  ])('%s', (_, date, label, pair) => {
    const pill = nextDueLabel(due(date), now);
    expect([pill.label, pill.background, pill.text]).toEqual([label, ...pair]);
  });

  it('in English', () => {
    appLanguage.value = 'en';
    expect(nextDueLabel(due('2026-06-12'), now).label).toBe('3 days late');
    // One day has its own sentence because English needs the singular "day", while the French
    // abbreviation "j" is the same for both.
    expect(nextDueLabel(due('2026-06-14T23:30:00'), now).label).toBe('1 day late');
    expect(nextDueLabel(due('2026-06-15'), now).label).toBe('Today');
  });
});
