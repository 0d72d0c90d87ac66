/*
 * Turns raw server-shaped JSON into contract records with decodeContract, then runs the contract
 * page's rules on them. Expectations therefore cover decoding and rules together: a default or
 * type check made while decoding shows up here as a wrong text or button. The cases are tables
 * whose French texts are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/api/errors';
import { decodeContract } from '../core/records/contractRecord';
import { contractNumber, contractPageActions, releaseText } from './contractPageRules';

describe('contractNumber', () => {
  // Padding sets a minimum width and never cuts: 7 becomes "7" and gains three zeros, while 12345
  // is already longer than four characters and passes unchanged.
  it.each([
    [7, '0007'],
    [12, '0012'],
    [12345, '12345'],
    [123456, '123456'],
  ])('%j is written %j', (id, expected) => {
    expect(contractNumber(decodeContract({ id }))).toBe(expected);
  });
});

describe('releaseText', () => {
  // The empty contract must decode to release mode 1, because releaseText itself sends a mode
  // other than 1 or 3 to the percentage sentence. Modes 1 and 3 ignore the threshold they carry,
  // and 62.5 keeps its decimal point even in French.
  it.each<[JsonObject, string]>([
    [{}, 'Remise immédiate'],
    [{ mode_liberation: 1, seuil_liberation_pourcentage: 30 }, 'Remise immédiate'],
    [{ mode_liberation: 3, seuil_liberation_pourcentage: 100 }, 'Remise au solde'],
    [{ mode_liberation: 2, seuil_liberation_pourcentage: 50 }, 'Remise à 50 % payé'],
    [{ mode_liberation: 2, seuil_liberation_pourcentage: 62.5 }, 'Remise à 62.5 % payé'],
  ])('%j', (contract, expected) => {
    expect(releaseText(decodeContract(contract))).toBe(expected);
  });
});

/**
 * Listed out of payment order on purpose. By ordre, id 2 comes first but has nothing left, so the
 * next unpaid instalment is id 3, ahead of id 4 with the same amount. Being a function, it gives
 * each case fresh objects.
 */
const schedule = () => [
  { id: 3, ordre: 2, montant_restant: 1000 },
  { id: 2, ordre: 1, montant_restant: 0 },
  { id: 4, ordre: 3, montant_restant: 1000 },
];

describe('contractPageActions', () => {
  // A pending deposit and a payable row exclude each other, and both need a payable status as well
  // as an unpaid instalment. That is why PENDING_SHOP shows no deposit button despite its flag.
  // The text 'true' does not count as a pending deposit, so row 3 stays payable there.
  it.each<
    [string, JsonObject, { notice: string | null; deposit: boolean; payRow: number | null; refuse: boolean }]
  >([
    [
      'running, signed: pay on the next row',
      { statut: 'ACTIVE', signe: true, echeances: schedule() },
      { notice: null, deposit: false, payRow: 3, refuse: false },
    ],
    [
      'deposit pending: the deposit button and no row to pay',
      { statut: 'ACTIVE', signe: true, acompte_en_attente: true, echeances: schedule() },
      { notice: null, deposit: true, payRow: null, refuse: false },
    ],
    [
      'deposit flag not exactly true',
      { statut: 'DEFAULTED', signe: true, acompte_en_attente: 'true', echeances: schedule() },
      { notice: null, deposit: false, payRow: 3, refuse: false },
    ],
    [
      'completed with an unpaid instalment: nothing to pay',
      { statut: 'COMPLETED', signe: true, echeances: schedule() },
      { notice: null, deposit: false, payRow: null, refuse: false },
    ],
    [
      'waiting at the shop, refusable: no pay, no refuse, signing notice',
      {
        statut: 'PENDING_SHOP',
        signe: false,
        annulable: true,
        acompte_en_attente: true,
        echeances: schedule(),
      },
      { notice: 'toSign', deposit: false, payRow: null, refuse: false },
    ],
    [
      'being prepared, unsigned, refusable',
      { statut: 'PENDING_FEES', signe: false, annulable: true, echeances: schedule() },
      { notice: 'toSign', deposit: false, payRow: null, refuse: true },
    ],
    [
      'signe absent counts as unsigned',
      { statut: 'PENDING_FEES', annulable: true, echeances: schedule() },
      { notice: 'toSign', deposit: false, payRow: null, refuse: true },
    ],
    [
      'signed yet refusable: no refuse',
      { statut: 'ACTIVE', signe: true, annulable: true, echeances: schedule() },
      { notice: null, deposit: false, payRow: 3, refuse: false },
    ],
    [
      'cancelled: the cancelled notice instead of the signing one',
      { statut: 'CANCELLED', signe: false, annulable: false, echeances: schedule() },
      { notice: 'cancelled', deposit: false, payRow: null, refuse: false },
    ],
    [
      'no status: neither notice of status nor payable schedule',
      { signe: true, echeances: schedule() },
      { notice: null, deposit: false, payRow: null, refuse: false },
    ],
    [
      'running with everything paid',
      { statut: 'ACTIVE', signe: true, acompte_en_attente: true, echeances: [{ id: 1, montant_restant: 0 }] },
      { notice: null, deposit: false, payRow: null, refuse: false },
    ],
  ])('%s', (_, contract, expected) => {
    const actions = contractPageActions(decodeContract(contract));
    // Rows are reduced to their id so that a failing case prints a short difference; a missing row
    // becomes null to match the table.
    expect({
      notice: actions.notice,
      deposit: actions.depositButton,
      payRow: (actions.payRow?.id as number | undefined) ?? null,
      refuse: actions.canRefuse,
    }).toEqual(expected);
    // Identity matters, not equality: the payable row has to be the schedule's own object. The
    // guard is needed because payRow can be null while next is not, as for a completed contract
    // with an unpaid instalment.
    if (actions.payRow) expect(actions.payRow).toBe(actions.next);
  });
});
