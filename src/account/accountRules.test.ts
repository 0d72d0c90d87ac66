/*
 * Checks the rules behind the account page's texts, counters and cards using plain values, with
 * nothing rendered. Records come from the shared builders or the real client-record decoder, so a
 * case states only the fields it depends on. Translatable results pass through textOf before they
 * are compared with the French wording. Dates are measured against one fixed moment, which keeps
 * the late counts independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../core/i18n/localize';
import { decodeClientRecord } from '../core/records/clientRecord';
import { aContract, anInstalment, aRequest } from '../testing/recordBuilders';
import { decodeReliability, decodeShopAccess, otherDevicesBody, reliabilityColours } from './accountCards';
import {
  accountContactLine,
  accountCounters,
  creditRequestSummary,
  groupPhoneDigits,
  identityStatusLook,
} from './accountRules';

describe('groupPhoneDigits and the contact line', () => {
  // Only the nine-digit number is grouped, as 3-2-2-2. Eight digits, or a number that already has
  // its prefix, must come back unchanged.
  it.each([
    ['612345678', '612 34 56 78'],
    ['61234567', '61234567'],
    ['+224612345678', '+224612345678'],
    ['', ''],
  ])('%s gives %s', (phone, grouped) => {
    expect(groupPhoneDigits(phone)).toBe(grouped);
  });

  // The separator appears only when both parts exist. A number too short to group still gets the
  // +224 prefix, as "6123" shows.
  it.each([
    [{ telephone: '612345678', email: 'a@b.gn' }, '+224 612 34 56 78 · a@b.gn'],
    [{ telephone: '612345678', email: '' }, '+224 612 34 56 78'],
    [{ telephone: '', email: 'a@b.gn' }, 'a@b.gn'],
    [{ telephone: '6123', email: '' }, '+224 6123'],
    [{ telephone: '', email: '' }, ''],
  ])('%o reads "%s"', (user, line) => {
    expect(accountContactLine(user)).toBe(line);
  });
});

describe('identityStatusLook', () => {
  // Goes through the real decoder, so these cases also cover how the dossier's status and refusal
  // reason are read from the answer.
  const withKyc = (kyc: unknown) => decodeClientRecord({ profil: {}, kyc });
  it.each([
    ['VERIFIED', withKyc({ statut: 'VERIFIED' }), 'Identité vérifiée', 'Valable dans toutes les boutiques'],
    [
      'PENDING',
      withKyc({ statut: 'PENDING' }),
      'Vérification en cours',
      "Nous vous prévenons dès qu'elle est terminée",
    ],
    [
      'REJECTED with its reason, untranslated',
      withKyc({ statut: 'REJECTED', motif_rejet_libelle: 'Photo floue' }),
      'Pièce refusée',
      'Photo floue',
    ],
    ['REJECTED without reason', withKyc({ statut: 'REJECTED' }), 'Pièce refusée', 'Corrigez votre dossier'],
    [
      'an unknown status',
      withKyc({ statut: 'ARCHIVE' }),
      'Identité à vérifier',
      'Nécessaire pour acheter à crédit',
    ],
    [
      'no dossier',
      decodeClientRecord({ profil: {} }),
      'Identité à vérifier',
      'Nécessaire pour acheter à crédit',
    ],
  ])('%s', (_name, record, title, subtitle) => {
    // Each case in this table expects the card to open, including an unknown status and a missing
    // dossier.
    const look = identityStatusLook(record);
    expect([textOf(look.title), textOf(look.subtitle), look.opens]).toEqual([title, subtitle, true]);
  });

  // A record that has not loaded differs from a loaded one without a dossier: only the first
  // blocks opening.
  it('cannot be opened before the record loaded', () => {
    const look = identityStatusLook(null);
    expect([textOf(look.title), textOf(look.subtitle), look.opens]).toEqual([
      'Mon identité',
      'Disponible avec une connexion',
      false,
    ]);
  });
});

describe('accountCounters', () => {
  // Months count from zero, so this is 10 June 2025 at noon, local time.
  const now = new Date(2025, 5, 10, 12);
  // Each contract still has 1000 left to pay, so only its status and due date can keep it from
  // being late.
  const contract = (shopName: string, status: string, dueDate: string) =>
    aContract({ shopName, status, instalments: [anInstalment({ amountLeft: 1000, dueDate })] });

  it('is hidden before the first load', () => {
    expect(accountCounters(null, now)).toBeNull();
  });

  it('counts a shop with three contracts once, and no late contract', () => {
    const three = [
      contract('Kaloum Électro', 'ACTIVE', '2025-06-20'),
      contract('Kaloum Électro', 'COMPLETED', '2025-01-01'),
      contract('Kaloum Électro', 'ACTIVE', '2025-06-10'),
    ];
    // The instalment due on 10 June is not late on that same day, and the completed contract does
    // not count despite its January date.
    expect(accountCounters(three, now)).toEqual({ shops: 1, late: 0 });
  });

  it('counts the contracts that came without a shop name as one more shop', () => {
    const list = [
      contract('Kaloum Électro', 'ACTIVE', '2025-06-20'),
      aContract({ shopName: null, status: 'ACTIVE' }),
      aContract({ shopName: '', status: 'ACTIVE' }),
    ];
    // One named shop, plus one for the null and empty names together, makes 2.
    expect(accountCounters(list, now)?.shops).toBe(2);
  });

  it('counts late active contracts only', () => {
    const list = [
      contract('A', 'ACTIVE', '2025-06-09'),
      contract('B', 'DEFAULTED', '2025-05-01'),
      contract('C', 'CANCELLED', '2025-05-01'),
    ];
    // A is one day past due and B is in default, which gives 2. The cancelled contract C adds a
    // shop but nothing to the late count.
    expect(accountCounters(list, now)).toEqual({ shops: 3, late: 2 });
  });
});

describe('creditRequestSummary', () => {
  // Both numbers cover credit requests only: the dispute and the data request are waiting too, yet
  // waiting stays at 1. A list that has not loaded gives zeros, not null.
  it.each([
    ['none loaded', null, { waiting: 0, length: 0 }],
    [
      'two credit requests, one waiting, beside other kinds',
      [
        aRequest({ type: 'DEMANDE_CREDIT', status: 'EN_ATTENTE' }),
        aRequest({ type: 'DEMANDE_CREDIT', status: 'ACCEPTEE' }),
        aRequest({ type: 'LITIGE', status: 'EN_ATTENTE' }),
        aRequest({ type: 'DROIT_DONNEES', status: 'EN_ATTENTE' }),
      ],
      { waiting: 1, length: 2 },
    ],
  ])('%s', (_name, requests, expected) => {
    expect(creditRequestSummary(requests)).toEqual(expected);
  });
});

describe('the account cards', () => {
  it('reads who sees the file, an unknown reason as a registration', () => {
    const shops = decodeShopAccess([
      { nom: 'A', motif: 'CONTRAT_EN_COURS' },
      { nom: 'B', motif: 'ANCIEN_CONTRAT' },
      { nom: 'C', motif: 'QUELQUE_CHOSE' },
      'pas un objet',
    ]);
    // Four entries go in and three come out, because the plain string is dropped without failing
    // the whole list.
    expect(shops?.map((s) => [s.name, textOf(s.reason)])).toEqual([
      ['A', 'Contrat en cours'],
      ['B', 'Ancien contrat'],
      ['C', 'Vous a enregistré en boutique'],
    ]);
    expect(decodeShopAccess({ results: [] })).toBeNull();
    // An empty list stays a list, unlike the null above for an answer of the wrong shape.
    expect(decodeShopAccess([])).toEqual([]);
  });

  // The score is cut, not rounded: 72.6 gives 72. A missing score stays null, so it cannot be
  // mistaken for a score of 0, while missing counts do become 0.
  it('keeps the whole part of the score and whole counts, 0 when absent', () => {
    expect(
      decodeReliability({
        niveau: 'BON',
        libelle: 'Bon payeur',
        score: 72.6,
        payees: 8,
        echeances_echues: 9,
      }),
    ).toEqual({ level: 'BON', label: 'Bon payeur', score: 72, paid: 8, due: 9 });
    expect(decodeReliability({ niveau: 'X', score: null })).toEqual({
      level: 'X',
      label: '',
      score: null,
      paid: 0,
      due: 0,
    });
    // An array is refused even though JavaScript treats it as an object.
    expect(decodeReliability([1])).toBeNull();
  });

  // The two best levels share one colour, and an unlisted level falls back to the default.
  it.each([
    ['EXCELLENT', '#DCF1E4'],
    ['BON', '#DCF1E4'],
    ['MOYEN', '#FFF1E0'],
    ['RISQUE', '#FDE2E1'],
    ['AUTRE', '#E7EEFC'],
  ])('level %s is drawn on %s', (level, background) => {
    expect(reliabilityColours(level).background).toBe(background);
  });

  it('names this device in the other-devices sign-out only when its push token is known', () => {
    expect(otherDevicesBody('tok-1')).toEqual({ appareil: 'tok-1' });
    // The key is left out altogether, not sent with a null value.
    expect(otherDevicesBody(null)).toEqual({});
  });
});
