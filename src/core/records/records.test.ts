/*
 * Checks how the decoders turn the server's JSON into the records the screens read. Fixtures typed
 * with the wire interfaces go in as loose JSON; complete answers are compared whole, odd ones only
 * on the keys they change. One table runs the same oversized amounts through seven money fields of
 * contracts, payments and requests. The last block decodes the demo customers' data, so that a key
 * renamed on one side only shows up here. The fixtures are shared between cases, which read them
 * and leave them unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/errors';
import { parseJsonText } from '../api/json';
import {
  type ContractRecord,
  type ContractWire,
  contractFromAnswer,
  decodeContract,
  type InstalmentWire,
} from './contractRecord';
import { decodeNotification, type NotificationWire } from './notificationRecord';
import {
  decodePayment,
  type PaymentRecord,
  type PaymentWire,
  type ReceiptLinkWire,
  receiptAddressOfAnswer,
} from './paymentRecord';
import { decodeRequest, type RequestWire } from './requestRecord';

/**
 * Only a cast: the object reaches the decoder unchanged, while its literal has already been
 * checked against the wire interface.
 */
const asJson = (wire: object) => wire as JsonObject;

/**
 * The three amounts come in three spellings, a text with decimals, a number and a text without
 * decimals, and must decode to 250,000, 100,000 and 150,000.
 */
const instalmentWire: InstalmentWire = {
  id: 71,
  ordre: 2,
  montant_prevu: '250000.00',
  montant_paye: 100_000,
  montant_restant: '150000',
  date_prevue: '2026-07-01',
  statut: 'PARTIAL',
};

/**
 * Each value differs from what decodeContract gives for a missing key (signed false against null,
 * release mode 2 against 1), so a key the decoder stopped reading would fail the comparison.
 */
const contractWire: ContractWire = {
  id: 12,
  statut: 'ACTIVE',
  signe: false,
  annulable: true,
  montant_finance: '1000000',
  acompte: 200_000,
  acompte_en_attente: true,
  mode_liberation: 2,
  seuil_liberation_pourcentage: 40,
  livraison: { statut: 'PRET' },
  boutique_nom: 'Kaloum Électro',
  produit_libelle: 'Réfrigérateur 250 L',
  echeances: [instalmentWire],
};

describe('decodeContract', () => {
  it('reads every key of a contract as the server sends it', () => {
    // toEqual ignores keys whose value is undefined; "satisfies" covers that side, since the
    // compiler refuses an expected record with a missing or misspelt key.
    expect(decodeContract(asJson(contractWire))).toEqual({
      id: 12,
      status: 'ACTIVE',
      signed: false,
      cancellable: true,
      financedAmount: 1_000_000,
      deposit: 200_000,
      depositPending: true,
      releaseMode: 2,
      releaseThreshold: 40,
      releaseThresholdText: '40',
      deliveryStatus: 'PRET',
      shopName: 'Kaloum Électro',
      productLabel: 'Réfrigérateur 250 L',
      instalments: [
        {
          id: 71,
          rank: 2,
          rankText: '2',
          amountDue: 250_000,
          amountPaid: 100_000,
          amountLeft: 150_000,
          dueDate: '2026-07-01',
          status: 'PARTIAL',
        },
      ],
    } satisfies ContractRecord);
  });

  it('reads what is missing with the defaults', () => {
    // An absent "signe" stays null, which is not the same as false, whereas the two other flags
    // fall back to false. An absent release mode is 1.
    expect(decodeContract({})).toEqual({
      id: null,
      status: null,
      signed: null,
      cancellable: false,
      financedAmount: 0,
      deposit: 0,
      depositPending: false,
      releaseMode: 1,
      releaseThreshold: null,
      releaseThresholdText: null,
      deliveryStatus: null,
      shopName: null,
      productLabel: '',
      instalments: [],
    } satisfies ContractRecord);
  });

  // Each row names only the keys under test. Absent and unreadable can differ: a missing release
  // mode is 1, but 'fin' gives 0. The threshold is kept twice, so 'moitié' loses its number and
  // keeps its text.
  it.each<[string, JsonObject, Partial<ContractRecord>]>([
    ['an id as a text', { id: '12' }, { id: null }],
    ['an id with a fraction', { id: 12.5 }, { id: null }],
    ['a status that is no text', { statut: 3 }, { status: null }],
    [
      'flags written otherwise than true and false',
      { signe: 'true', annulable: 'true', acompte_en_attente: 1 },
      { signed: null, cancellable: false, depositPending: false },
    ],
    [
      'amounts that are no number',
      { montant_finance: 'beaucoup', acompte: null },
      { financedAmount: 0, deposit: 0 },
    ],
    ['a release mode written as a text', { mode_liberation: '3' }, { releaseMode: 3 }],
    ['a release mode of no number', { mode_liberation: 'fin' }, { releaseMode: 0 }],
    [
      'a threshold as a text',
      { seuil_liberation_pourcentage: '62.5' },
      { releaseThreshold: 62.5, releaseThresholdText: '62.5' },
    ],
    [
      'a threshold of no number',
      { seuil_liberation_pourcentage: 'moitié' },
      { releaseThreshold: null, releaseThresholdText: 'moitié' },
    ],
    ['a hand-over that is no object', { livraison: 'PRET' }, { deliveryStatus: null }],
    ['a shop name that is no text', { boutique_nom: 5 }, { shopName: null }],
    ['a schedule that is no list', { echeances: { ordre: 1 } }, { instalments: [] }],
  ])('reads %s as absent or as its text', (_, json, expected) => {
    expect(decodeContract(json)).toMatchObject(expected);
  });

  it('keeps only the objects of a schedule, and the rank as the server wrote it', () => {
    // Four entries give two instalments: null and 'x' are dropped. The numeric date 20260701 is
    // not taken for a date text and reads as null.
    const contract = decodeContract({
      echeances: [null, 'x', { ordre: '3' }, { ordre: 2, date_prevue: 20260701 }],
    });
    expect(contract.instalments.map((i) => [i.rank, i.rankText, i.dueDate])).toEqual([
      [3, '3', null],
      [2, '2', null],
    ]);
  });

  it('writes a rank the server wrote as a real as it was written', () => {
    // parseJsonText is needed here: JSON.parse would turn 4.0 into the number 4, and the rank text
    // could then only be '4'.
    const contract = decodeContract(parseJsonText('{"echeances": [{"ordre": 4.0}]}') as JsonObject);
    expect(contract.instalments[0]?.rankText).toBe('4.0');
  });

  it('decodes an answer only when it is an object', () => {
    expect(contractFromAnswer([contractWire])).toBeNull();
    expect(contractFromAnswer(contractWire)?.id).toBe(12);
  });
});

describe('amounts past any a person could owe', () => {
  // The last value is one franc above the largest amount kept; the others are far out of range as
  // a number, as a text and below zero.
  const beyond = [1e308, '1e308', -1e308, 100_000_000_001];
  // The -1 fallback stands for an instalment that was not decoded at all, so that a dropped entry
  // cannot pass for the expected 0.
  it.each<[string, (value: unknown) => number]>([
    [
      'an instalment due',
      (v) => decodeContract({ echeances: [{ montant_prevu: v }] }).instalments[0]?.amountDue ?? -1,
    ],
    [
      'an instalment paid',
      (v) => decodeContract({ echeances: [{ montant_paye: v }] }).instalments[0]?.amountPaid ?? -1,
    ],
    [
      'an instalment left',
      (v) => decodeContract({ echeances: [{ montant_restant: v }] }).instalments[0]?.amountLeft ?? -1,
    ],
    ['a financed amount', (v) => decodeContract({ montant_finance: v }).financedAmount],
    ['a deposit', (v) => decodeContract({ acompte: v }).deposit],
    ['a payment', (v) => decodePayment({ montant: v }).amount],
    ['a requested product price', (v) => decodeRequest({ produit_prix: v }).productPrice],
  ])('%s reads as absent (0), and the largest one a person could owe is kept', (_, read) => {
    expect(beyond.map(read)).toEqual([0, 0, 0, 0]);
    // The bound is inclusive: 100,000,000,000 is kept as it is, while 100,000,000,001 has just
    // read as 0.
    expect(read(100_000_000_000)).toBe(100_000_000_000);
    expect(read('250000.00')).toBe(250_000);
  });
});

describe('decodePayment', () => {
  // The null reference and the missing client label must both come out as '', so the record's
  // texts need no null check.
  const wire: PaymentWire = {
    id: 501,
    contrat: 12,
    montant: '250000',
    mode: 'CASH',
    statut: 'PENDING',
    date_versement: '2026-06-01T10:00:00Z',
    reference_mobile_money: null,
    contrat_info: { produit: 'Réfrigérateur 250 L', boutique: 'Kaloum Électro' },
  };

  it('reads a payment, a label the server did not copy as empty', () => {
    expect(decodePayment(asJson(wire))).toEqual({
      id: 501,
      contractId: 12,
      amount: 250_000,
      mode: 'CASH',
      status: 'PENDING',
      paidAt: '2026-06-01T10:00:00Z',
      mobileMoneyReference: '',
      contractInfo: { product: 'Réfrigérateur 250 L', shop: 'Kaloum Électro', client: '' },
    } satisfies PaymentRecord);
  });
});

describe('receiptAddressOfAnswer', () => {
  const wire: ReceiptLinkWire = { url: 'https://fichiers.test/recus/abc/recu-R-608.pdf' };

  // The last row matters because the address is read through its text form: a number would become
  // a text there, but an object has none and gives null.
  it.each([
    ['the link', wire, wire.url],
    ['a list', [wire], null],
    ['a text', wire.url, null],
    ['null', null, null],
    ['no address', {}, null],
    ['an address of another type', { url: { href: wire.url } }, null],
  ])('%s', (_, answer, address) => {
    expect(receiptAddressOfAnswer(answer)).toBe(address);
  });
});

describe('decodeNotification', () => {
  const wire: NotificationWire = {
    id: 9001,
    type: 'RAPPEL_J',
    canal: 'SMS',
    contenu: 'Votre échéance est due aujourd’hui.',
    date_creation: '2026-06-15T08:00:00Z',
    statut_envoi: 'ECHEC',
  };

  it('reads a notification', () => {
    expect(decodeNotification(asJson(wire))).toEqual({
      id: 9001,
      type: 'RAPPEL_J',
      canal: 'SMS',
      contenu: 'Votre échéance est due aujourd’hui.',
      dateCreation: '2026-06-15T08:00:00Z',
      statutEnvoi: 'ECHEC',
    });
  });

  it('reads the type, the text and the date through their text form, an id only as an integer', () => {
    // The same kind of wrong type has two outcomes. Type, text and date are turned into texts (12
    // gives '12', false gives 'false'), while a numeric channel and an id written as '9' become
    // null.
    expect(decodeNotification({ id: '9', type: 12, contenu: 3, date_creation: false, canal: 1 })).toEqual({
      id: null,
      type: '12',
      canal: null,
      contenu: '3',
      dateCreation: 'false',
      statutEnvoi: null,
    });
  });
});

describe('decodeRequest', () => {
  const wire: RequestWire = {
    id: 301,
    type: 'DEMANDE_CREDIT',
    statut: 'ACCEPTEE',
    produit_nom: 'Moto Haojue 125',
    produit_prix: '14500000',
    boutique_nom: 'Matoto Motos',
    date_creation: '2026-06-10T09:00:00Z',
    message: 'Bonjour, je souhaite la moto.',
    reponse: null,
    contrat_id: 44,
  };

  it('reads a request', () => {
    expect(decodeRequest(asJson(wire))).toEqual({
      id: 301,
      type: 'DEMANDE_CREDIT',
      status: 'ACCEPTEE',
      productName: 'Moto Haojue 125',
      productPrice: 14_500_000,
      shopName: 'Matoto Motos',
      createdAt: '2026-06-10T09:00:00Z',
      message: 'Bonjour, je souhaite la moto.',
      answer: null,
      contractId: 44,
    });
  });

  // A contract id written as '44' is not converted, unlike a price, which may come as a text.
  it('reads a price of no number as 0 and a contract id that is no integer as absent', () => {
    expect(decodeRequest({ produit_prix: 'sur devis', contrat_id: '44' })).toMatchObject({
      productPrice: 0,
      contractId: null,
    });
  });
});

describe("the stand-in's demo data", () => {
  it('decodes every record of every demo customer with its id and its key texts', async () => {
    const { demoDataOf } = await import('../../../dev-api/data/clientDemo');
    // Faults are collected instead of asserted one by one, so a single run names every record that
    // fails, with its customer.
    const problems: string[] = [];
    for (const customerId of [1, 2, 3, 4, 5, 6]) {
      // Months count from 0, so this is 15 June 2026 at 10:00 local time, passed in rather than
      // read from the machine's clock.
      const demo = demoDataOf(customerId, new Date(2026, 5, 15, 10), 'Client');
      for (const contract of demo.contracts.map((c) => decodeContract(asJson(c)))) {
        if (contract.id === null || contract.productLabel === '') problems.push(`contract of ${customerId}`);
        if (contract.instalments.some((i) => i.id === null)) problems.push(`instalment of ${contract.id}`);
      }
      for (const payment of demo.payments.map((p) => decodePayment(asJson(p)))) {
        if (payment.id === null || payment.contractId === null) problems.push(`payment of ${customerId}`);
      }
      for (const request of demo.requests.map((r) => decodeRequest(asJson(r)))) {
        if (request.id === null || request.status === null) problems.push(`request of ${customerId}`);
      }
      for (const n of demo.notifications.map((x) => decodeNotification(asJson(x)))) {
        if (n.dateCreation === null) problems.push(`notification ${n.id} of ${customerId}`);
      }
    }
    expect(problems).toEqual([]);
  });
});
