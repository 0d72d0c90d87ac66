/*
 * Builds complete records from literal defaults and spreads the caller's fields over them last, so
 * a given field wins, an explicit null included. Apart from an instalment's id and rankText,
 * nothing is worked out from an override, so a test that changes one amount or status sets the
 * related ones itself. The defaults fit together: the payment's contractId 12 is the contract's
 * id, and both name the same shop and product.
 */
import type { ContractRecord, InstalmentRecord } from '../core/records/contractRecord';
import type { NotificationRecord } from '../core/records/notificationRecord';
import type { PaymentRecord } from '../core/records/paymentRecord';
import type { RequestRecord } from '../core/records/requestRecord';

// Small typed records for tests: a plain running contract, a validated payment... Give only what the test
// is about: aContract({ status: 'DEFAULTED', instalments: [anInstalment({ amountLeft: 0 })] }).

export function anInstalment(fields: Partial<InstalmentRecord> = {}): InstalmentRecord {
  // Read ahead of the spread because id and rankText follow it: rank 3 gives id 30 and rankText
  // '3'.
  const rank = fields.rank ?? 1;
  return {
    id: rank * 10,
    rank,
    rankText: String(rank),
    amountDue: 250_000,
    amountPaid: 0,
    amountLeft: 250_000,
    dueDate: '2026-07-01',
    status: null,
    ...fields,
  };
}

/**
 * The default instalments have ids 10 to 40 and 250 000 due on each, 1 000 000 in all, which
 * matches financedAmount. Given instalments replace the whole list.
 */
export function aContract(fields: Partial<ContractRecord> = {}): ContractRecord {
  return {
    id: 12,
    status: 'ACTIVE',
    signed: true,
    cancellable: false,
    financedAmount: 1_000_000,
    deposit: 200_000,
    depositPending: false,
    releaseMode: 1,
    releaseThreshold: null,
    releaseThresholdText: null,
    deliveryStatus: null,
    shopName: 'Kaloum Électro',
    productLabel: 'Réfrigérateur 250 L',
    instalments: [1, 2, 3, 4].map((rank) => anInstalment({ rank })),
    ...fields,
  };
}

export function aPayment(fields: Partial<PaymentRecord> = {}): PaymentRecord {
  return {
    id: 501,
    contractId: 12,
    amount: 250_000,
    mode: 'MOBILE_MONEY',
    status: 'VALIDE',
    paidAt: '2026-06-01T10:00:00Z',
    mobileMoneyReference: 'OM-2026-0001',
    contractInfo: { product: 'Réfrigérateur 250 L', shop: 'Kaloum Électro', client: 'Mamadou Diallo' },
    ...fields,
  };
}

export function aNotification(fields: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    id: 9001,
    type: 'RECU_VERSEMENT',
    canal: 'PUSH',
    contenu: 'Versement de 250 000 GNF reçu.',
    dateCreation: '2026-06-01T10:05:00Z',
    statutEnvoi: null,
    ...fields,
  };
}

export function aRequest(fields: Partial<RequestRecord> = {}): RequestRecord {
  return {
    id: 301,
    type: 'DEMANDE_CREDIT',
    status: 'EN_ATTENTE',
    productName: 'Moto Haojue 125',
    productPrice: 14_500_000,
    shopName: 'Matoto Motos',
    createdAt: '2026-06-10T09:00:00Z',
    message: null,
    answer: null,
    contractId: null,
    ...fields,
  };
}
