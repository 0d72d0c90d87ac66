/**
 * Demo data of the seeded customers: contracts in every status with schedules given out of order,
 * payments, notifications and requests. Dates are computed from the stand-in's "now" so that due,
 * late and today's items stay so whenever the demo runs.
 */

import type { ContractWire } from '../../src/core/records/contractRecord';
import type { NotificationWire } from '../../src/core/records/notificationRecord';
import type { PaymentWire } from '../../src/core/records/paymentRecord';
import type { RequestWire } from '../../src/core/records/requestRecord';

export type Json = Record<string, unknown>;

export interface CustomerData {
  contracts: ContractWire[];
  payments: PaymentWire[];
  notifications: NotificationWire[];
  /** The notifications as of a moment, for lists whose dates are worked out at each answer. */
  notificationsAt?: (now: Date) => NotificationWire[];
  requests: RequestWire[];
}

export interface Shop {
  id: number;
  nom: string;
  quartier: string;
}

/** Partner shops in Conakry. */
export const demoShops: readonly Shop[] = [
  { id: 1, nom: 'Kaloum Électro', quartier: 'Kaloum, Almamya' },
  { id: 2, nom: 'Matoto Motos', quartier: 'Matoto, Enco 5' },
  { id: 3, nom: 'Madina Froid & Clim', quartier: 'Dixinn, marché de Madina' },
  { id: 4, nom: 'Ratoma Solaire', quartier: 'Ratoma, Kipé' },
  { id: 5, nom: 'Maison du Meuble de Taouyah', quartier: 'Ratoma, Taouyah' },
  { id: 6, nom: 'Hamdallaye Informatique', quartier: 'Ratoma, Hamdallaye' },
];

/**
 * Pads months and days to two digits, so 7 becomes "07"; fixed widths let date texts sort in
 * calendar order.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date `offset` days from now, as "YYYY-MM-DD". */
export function dayText(now: Date, offset: number): string {
  // Adding the offset to the day of the month lets Date carry it over month and year ends: 31
  // January plus 5 becomes day 36 of January, which is 5 February. Negative offsets work the same
  // way. Counting calendar days rather than milliseconds also keeps the result right across a
  // clock change.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  // The text is built from the local fields because toISOString would convert to UTC first: in a
  // zone ahead of UTC, local midnight would come out as the previous day. Months count from 0,
  // hence the + 1.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** An instant `offset` days from now at a local hour, as an ISO date-time in UTC. */
export function stampText(now: Date, offset: number, hour: number, minute = 0): string {
  // The hour is read as local time but the text is in UTC, so its date part can differ from
  // dayText for the same offset: 01:00 in a zone two hours ahead of UTC is written as 23:00 on the
  // day before.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hour, minute);
  return d.toISOString();
}

/** How an instalment stands: fully paid, partly paid (amount paid) or not paid. */
type Paid = 'paid' | number | 'none';

interface ScheduleLine {
  /** Rank; a text for some lines, as the server sometimes sends it. */
  ordre: number | string;
  /** Days from now to the due date. */
  due: number;
  paid: Paid;
  /** Send the due date as a date-time with a zone instead of a date alone. */
  dateTime?: boolean;
  /** A due date the server wrote in a form that cannot be read. */
  dateText?: string;
}

interface ContractPlan {
  id: number;
  statut: string;
  shop: Shop;
  produit: string;
  produitId: number;
  finance: number;
  acompte: number;
  instalment: number;
  /** Schedule in the order the server sends it (not by rank). */
  schedule: ScheduleLine[];
  modeLiberation?: number;
  seuil?: number | null;
  livraison?: string | null;
  signe?: boolean;
  annulable?: boolean;
  acompteEnAttente?: boolean;
  /** Amounts as decimal texts ("150000.00"), as the API's decimal fields come. */
  amountsAsText?: boolean;
  createdDaysAgo: number;
  /** Keys an older server version leaves out of the record. */
  absent?: readonly ('mode_liberation' | 'signe' | 'boutique_nom')[];
}

/**
 * Appends ".00" without any rounding, so amounts must be whole numbers: 0 gives "0.00", but 150.5
 * would give "150.5.00".
 */
const money = (amount: number, asText: boolean): number | string => (asText ? `${amount}.00` : amount);

function buildContract(now: Date, plan: ContractPlan): ContractWire {
  const asText = plan.amountsAsText === true;
  const echeances = plan.schedule.map((line) => {
    const rank = Number(line.ordre);
    const paid = line.paid === 'paid' ? plan.instalment : line.paid === 'none' ? 0 : line.paid;
    const left = plan.instalment - paid;
    return {
      id: plan.id * 100 + rank,
      ordre: line.ordre,
      montant_prevu: money(plan.instalment, asText),
      montant_paye: money(paid, asText),
      montant_restant: money(left, asText),
      date_prevue: line.dateText ?? (line.dateTime ? stampText(now, line.due, 12) : dayText(now, line.due)),
      statut: left <= 0 ? 'PAID' : paid > 0 ? 'PARTIAL' : 'A_VENIR',
    };
  });
  const contract: ContractWire = {
    id: plan.id,
    statut: plan.statut,
    signe: plan.signe ?? true,
    annulable: plan.annulable ?? false,
    montant_finance: money(plan.finance, asText),
    acompte: money(plan.acompte, asText),
    acompte_en_attente: plan.acompteEnAttente ?? false,
    mode_liberation: plan.modeLiberation ?? 1,
    seuil_liberation_pourcentage: plan.seuil ?? null,
    livraison: plan.livraison ? { statut: plan.livraison } : null,
    boutique: plan.shop.id,
    boutique_nom: plan.shop.nom,
    produit: plan.produitId,
    produit_libelle: plan.produit,
    date_creation: stampText(now, -plan.createdDaysAgo, 11, 20),
    echeances,
  };
  for (const key of plan.absent ?? []) delete contract[key];
  return contract;
}

/**
 * An unknown id quietly falls back to the first shop, so a mistyped id in a plan shows up as the
 * wrong shop name and not as an error.
 */
const shop = (id: number): Shop => demoShops.find((s) => s.id === id) ?? (demoShops[0] as Shop);

/**
 * The plans of customer 1. Other records repeat their details as fixed values: the pending cash
 * payment names contract 12, an accepted request points to contract 31, and notifications quote
 * product names, ranks, amounts and delays. Edit those along with a plan.
 */
function mamadouContracts(): ContractPlan[] {
  const plans: ContractPlan[] = [
    {
      // Running, handed over at once; ranks out of order, one given as a text; one partly paid.
      id: 12,
      statut: 'ACTIVE',
      shop: shop(1),
      produit: 'Samsung Galaxy A15 128 Go',
      produitId: 101,
      finance: 1_800_000,
      acompte: 200_000,
      instalment: 300_000,
      amountsAsText: true,
      livraison: 'LIVRE',
      schedule: [
        { ordre: 3, due: 5, paid: 100_000 },
        { ordre: 1, due: -55, paid: 'paid' },
        { ordre: '2', due: -25, paid: 'paid' },
        { ordre: 6, due: 95, paid: 'none' },
        { ordre: 4, due: 35, paid: 'none' },
        { ordre: 5, due: 65, paid: 'none' },
      ],
      createdDaysAgo: 86,
    },
    {
      // In default: two instalments overdue; handed over once half is paid.
      id: 17,
      statut: 'DEFAULTED',
      shop: shop(2),
      produit: 'Moto TVS HLX 125',
      produitId: 205,
      finance: 6_000_000,
      acompte: 1_000_000,
      instalment: 500_000,
      modeLiberation: 2,
      seuil: 50,
      livraison: 'EN_PREPARATION',
      schedule: [
        { ordre: 4, due: -10, paid: 'none' },
        { ordre: 2, due: -80, paid: 'paid' },
        { ordre: 1, due: -110, paid: 'paid' },
        { ordre: 3, due: -20, paid: 150_000 },
        ...Array.from({ length: 8 }, (_, i) => ({
          ordre: 12 - i,
          due: 20 + (8 - i) * 30,
          paid: 'none' as const,
        })),
      ],
      createdDaysAgo: 140,
    },
    {
      // Rescheduled, handed over when fully paid; ranks as texts, dates as date-times with a zone.
      id: 21,
      statut: 'RESCHEDULED',
      shop: shop(3),
      produit: 'Réfrigérateur Hisense 205 L',
      produitId: 310,
      finance: 2_400_000,
      acompte: 300_000,
      instalment: 200_000,
      modeLiberation: 3,
      seuil: 100,
      schedule: Array.from({ length: 12 }, (_, i) => {
        // Ranks run down from 12 to 1, two weeks apart. Rank 4, the first unpaid one, falls due in
        // (4 - 4) * 14 + 2 = 2 days; rank 3, the last paid one, was due 12 days ago.
        const rank = 12 - i;
        return {
          ordre: String(rank),
          due: (rank - 4) * 14 + 2,
          paid: rank <= 3 ? ('paid' as const) : ('none' as const),
          dateTime: true,
        };
      }),
      createdDaysAgo: 70,
    },
    {
      // Weekly savings for a solar kit, ready to collect at 60 %; the next instalment is due today.
      id: 27,
      statut: 'ACTIVE',
      shop: shop(4),
      produit: 'Kit solaire 200 W avec batterie',
      produitId: 412,
      finance: 3_000_000,
      acompte: 0,
      instalment: 300_000,
      modeLiberation: 2,
      seuil: 60,
      livraison: 'PRET',
      schedule: [
        { ordre: 8, due: 0, paid: 'none' },
        ...Array.from({ length: 7 }, (_, i) => ({ ordre: i + 1, due: (i - 7) * 7, paid: 'paid' as const })),
        { ordre: 10, due: 14, paid: 'none' },
        { ordre: 9, due: 7, paid: 'none' },
      ],
      createdDaysAgo: 52,
    },
    {
      // Fully paid; what is left is written "0.00".
      id: 9,
      statut: 'COMPLETED',
      shop: shop(1),
      produit: 'Téléviseur TCL 43 pouces',
      produitId: 118,
      finance: 1_500_000,
      acompte: 250_000,
      instalment: 500_000,
      amountsAsText: true,
      livraison: 'LIVRE',
      schedule: [
        { ordre: 2, due: -150, paid: 'paid' },
        { ordre: 3, due: -120, paid: 'paid' },
        { ordre: 1, due: -180, paid: 'paid' },
      ],
      createdDaysAgo: 200,
    },
    {
      // Accepted by the shop, waiting for the signature there and for the deposit.
      id: 31,
      statut: 'PENDING_SHOP',
      shop: shop(5),
      produit: 'Canapé 3 places en bois de teck',
      produitId: 520,
      finance: 2_000_000,
      acompte: 400_000,
      instalment: 250_000,
      signe: false,
      annulable: true,
      acompteEnAttente: true,
      modeLiberation: 2,
      seuil: 40,
      schedule: Array.from({ length: 8 }, (_, i) => ({
        ordre: i + 1,
        due: 30 * (i + 1),
        paid: 'none' as const,
      })),
      createdDaysAgo: 2,
    },
    {
      // Being prepared, not signed yet: the customer may still refuse it.
      id: 30,
      statut: 'PENDING_FEES',
      shop: shop(6),
      produit: 'Ordinateur portable HP 250 G9',
      produitId: 633,
      finance: 4_200_000,
      acompte: 600_000,
      instalment: 700_000,
      signe: false,
      annulable: true,
      schedule: Array.from({ length: 6 }, (_, i) => ({
        ordre: 6 - i,
        due: 30 * (6 - i),
        paid: 'none' as const,
      })),
      createdDaysAgo: 4,
    },
    {
      id: 7,
      statut: 'CANCELLED',
      shop: shop(3),
      produit: 'Climatiseur LG 1,5 CV',
      produitId: 322,
      finance: 3_600_000,
      acompte: 500_000,
      instalment: 600_000,
      signe: false,
      schedule: [],
      createdDaysAgo: 230,
    },
    {
      id: 4,
      statut: 'REFUSED',
      shop: shop(5),
      produit: 'Armoire 4 portes',
      produitId: 511,
      finance: 1_200_000,
      acompte: 200_000,
      instalment: 200_000,
      signe: false,
      schedule: [],
      createdDaysAgo: 260,
    },
  ];
  return plans;
}

/** The server lists payments newest first. */
const newestFirst = (a: PaymentWire, b: PaymentWire) => b.date_versement.localeCompare(a.date_versement);

function paymentsOf(now: Date, contracts: ContractWire[], clientName: string): PaymentWire[] {
  const payments: PaymentWire[] = [];
  for (const contract of contracts) {
    const schedule = (contract.echeances ?? []).slice().sort((a, b) => Number(a.ordre) - Number(b.ordre));
    for (const line of schedule) {
      const paid = Number(line.montant_paye);
      if (!(paid > 0)) continue;
      // Stable ids, so that links between the demo records hold: contract 12, rank 1 is 241.
      const id = Number(contract.id) * 20 + Number(line.ordre);
      const due = new Date(String(line.date_prevue).slice(0, 10));
      // Paid the day before it was due; a part paid ahead of time was paid four days ago.
      const daysAgo = Math.min(
        Math.round((due.getTime() - new Date(dayText(now, 0)).getTime()) / 86_400_000) - 1,
        -4,
      );
      const cash = id % 3 === 0;
      payments.push({
        id,
        contrat: contract.id,
        montant: typeof line.montant_paye === 'string' ? `${paid}.00` : paid,
        mode: cash ? 'CASH' : 'MOBILE_MONEY',
        statut: 'VALIDE',
        date_versement: stampText(now, daysAgo, 9 + (id % 8), (id * 7) % 60),
        ...(cash
          ? {}
          : {
              reference_mobile_money: `OM${String(now.getFullYear()).slice(2)}${String(id * 7919).padStart(8, '0')}`,
            }),
        contrat_info: {
          produit: contract.produit_libelle,
          boutique: contract.boutique_nom,
          client: clientName,
        },
      });
    }
  }
  return payments.sort(newestFirst);
}

/**
 * Cash handed over at the shop earlier today, not yet validated by it: at 8:40, or half-way through the
 * day so far when it is not 8:40 yet, so that it is never ahead of the clock (a payment made now is newer).
 */
function pendingCashPayment(now: Date, clientName: string): PaymentWire {
  const morning = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 40);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const handedOver =
    morning.getTime() < now.getTime() ? morning : new Date((midnight.getTime() + now.getTime()) / 2);
  return {
    id: 990,
    contrat: 12,
    montant: '50000.00',
    mode: 'CASH',
    statut: 'PENDING',
    date_versement: handedOver.toISOString(),
    contrat_info: { produit: 'Samsung Galaxy A15 128 Go', boutique: 'Kaloum Électro', client: clientName },
  };
}

/** An instant `seconds` before now, as an ISO date-time in UTC. */
function secondsAgo(now: Date, seconds: number): string {
  return new Date(now.getTime() - seconds * 1000).toISOString();
}

/**
 * Every type the app knows, an unknown one and one without type; pushes, e-mails and SMS in every
 * category and send status; dates from this morning to a week ago, one ahead of the clock (a server
 * clock set wrong) and one unreadable. Each has an id: one without could never be marked read.
 */
function mamadouNotifications(now: Date): NotificationWire[] {
  return [
    {
      id: 5020,
      type: 'RAPPEL_J',
      canal: 'PUSH',
      contenu: "Votre échéance n° 8 du Kit solaire 200 W avec batterie (300 000 GNF) est due aujourd'hui.",
      date_creation: stampText(now, 0, 7, 30),
      statut_envoi: 'ENVOYE',
    },
    {
      id: 5019,
      type: 'RAPPEL_J',
      canal: 'SMS',
      contenu: 'Kolu Kolu : echeance 8 Kit solaire 300000 GNF due aujourd hui. Payez par Mobile Money.',
      date_creation: stampText(now, 0, 7, 31),
      statut_envoi: 'EN_ATTENTE',
    },
    {
      id: 5018,
      type: 'RECU_VERSEMENT',
      canal: 'PUSH',
      contenu: 'Paiement de 50 000 GNF reçu pour votre Samsung Galaxy A15 128 Go.',
      date_creation: secondsAgo(now, 90),
      statut_envoi: 'ENVOYE',
    },
    {
      id: 5017,
      type: 'ALERTE_BLOCAGE',
      canal: 'PUSH',
      contenu: 'Votre contrat Moto TVS HLX 125 est en défaut de paiement. Contactez Matoto Motos.',
      date_creation: secondsAgo(now, 25 * 3600),
    },
    {
      id: 5016,
      type: 'PRODUIT_PRET',
      canal: 'PUSH',
      contenu: 'Votre Kit solaire 200 W avec batterie est prêt : passez le retirer chez Ratoma Solaire.',
      date_creation: stampText(now, -1, 23, 0),
    },
    {
      id: 5015,
      type: 'RELANCE_RETARD',
      canal: 'SMS',
      contenu: 'Kolu Kolu : echeance 4 Moto TVS HLX 125 en retard de 10 jours. Regularisez vite.',
      date_creation: stampText(now, -1, 14, 5),
      statut_envoi: 'ECHEC',
    },
    {
      id: 5014,
      type: 'ALERTE_BLOCAGE',
      canal: 'SMS',
      contenu: 'Kolu Kolu : contrat Moto TVS HLX 125 en defaut. Contactez Matoto Motos.',
      date_creation: stampText(now, -1, 14, 6),
      statut_envoi: 'ENVOYE',
    },
    {
      id: 5013,
      type: 'RAPPEL_J_MOINS_2',
      canal: 'SMS',
      contenu: 'Kolu Kolu : echeance 8 Kit solaire 300000 GNF dans 2 jours.',
      date_creation: stampText(now, -2, 7, 30),
      statut_envoi: 'ENVOYE',
    },
    {
      id: 5012,
      type: 'RAPPEL_J_MOINS_2',
      canal: 'SMS',
      contenu: 'Kolu Kolu : echeance 3 Samsung Galaxy A15 300000 GNF dans 2 jours.',
      date_creation: stampText(now, -2, 7, 32),
      statut_envoi: 'ENVOYE',
    },
    {
      id: 5011,
      type: 'ACHAT',
      canal: 'PUSH',
      contenu: 'Maison du Meuble de Taouyah a accepté votre demande pour le Canapé 3 places en bois de teck.',
      date_creation: stampText(now, 2, 9, 10),
    },
    {
      id: 5010,
      type: 'PRODUIT_PRET',
      canal: 'SMS',
      contenu: 'Kolu Kolu : votre Kit solaire est pret chez Ratoma Solaire.',
      date_creation: stampText(now, -3, 15, 45),
      statut_envoi: 'ENVOYE',
    },
    {
      id: 5009,
      type: 'RECU_VERSEMENT',
      canal: 'SMS',
      contenu: 'Kolu Kolu : paiement de 100000 GNF recu pour Samsung Galaxy A15. Merci.',
      date_creation: stampText(now, -4, 18, 12),
      statut_envoi: 'ENVOYE',
    },
    {
      id: 5008,
      type: 'LITIGE',
      canal: 'EMAIL',
      contenu: 'Votre contestation du reçu R-241 est en cours d’examen.',
      date_creation: stampText(now, -8, 11, 0),
    },
    {
      id: 5007,
      type: 'PROMOTION',
      canal: 'PUSH',
      contenu: 'Ce week-end, frais de dossier offerts chez Kaloum Électro.',
      date_creation: stampText(now, -12, 10, 0),
    },
    {
      id: 5006,
      canal: 'PUSH',
      contenu: 'Votre espace client a été mis à jour.',
      date_creation: 'date inconnue',
    },
    {
      id: 5005,
      type: 'BIENVENUE',
      canal: 'EMAIL',
      contenu: 'Bienvenue sur Kolu Kolu, Mamadou !',
      date_creation: stampText(now, -200, 9, 0),
    },
  ];
}

function mamadouRequests(now: Date): RequestWire[] {
  return [
    {
      id: 77,
      type: 'DEMANDE_CREDIT',
      statut: 'EN_ATTENTE',
      produit_nom: 'Machine à coudre Butterfly JA2-2',
      produit_prix: '1250000.00',
      boutique_nom: 'Maison du Meuble de Taouyah',
      date_creation: stampText(now, 0, 9, 5),
      message: 'Je souhaite payer en 6 mensualités.',
      reponse: null,
      contrat_id: null,
    },
    {
      id: 74,
      type: 'DEMANDE_CREDIT',
      statut: 'ACCEPTEE',
      produit_nom: 'Canapé 3 places en bois de teck',
      produit_prix: 2_400_000,
      boutique_nom: 'Maison du Meuble de Taouyah',
      date_creation: stampText(now, -3, 16, 30),
      message: 'Paiement mensuel, acompte de 400 000 GNF.',
      reponse: 'Bonjour, passez en boutique pour signer.',
      contrat_id: 31,
    },
    {
      id: 73,
      type: 'DEMANDE_CREDIT',
      statut: 'ACCEPTEE',
      produit_nom: 'Ordinateur portable HP 250 G9',
      produit_prix: '4800000.00',
      boutique_nom: 'Hamdallaye Informatique',
      date_creation: stampText(now, -5, 12, 0),
      message: null,
      reponse: 'Accepté, venez avec votre pièce d’identité.',
      contrat_id: null,
    },
    {
      id: 70,
      type: 'DEMANDE_CREDIT',
      statut: 'REFUSEE',
      produit_nom: 'Groupe électrogène 5 kVA',
      produit_prix: 7_500_000,
      boutique_nom: 'Ratoma Solaire',
      date_creation: stampText(now, -20, 10, 45),
      message: 'Sur 12 mois si possible.',
      reponse: 'Montant trop élevé pour un premier contrat.',
      contrat_id: null,
    },
    {
      id: 66,
      type: 'DEMANDE_CREDIT',
      statut: 'ANNULEE',
      boutique_nom: 'Kaloum Électro',
      produit_prix: 0,
      date_creation: stampText(now, -40, 14, 15),
      message: 'Finalement je ne prends pas.',
      contrat_id: null,
    },
    {
      id: 63,
      type: 'DEMANDE_CREDIT',
      statut: 'EXPIREE',
      produit_nom: 'Téléviseur LG 43 pouces',
      produit_prix: '1499000.00',
      boutique_nom: 'Kaloum Électro',
      date_creation: stampText(now, -50, 11, 20),
      message: null,
      reponse: null,
      contrat_id: null,
    },
    {
      id: 65,
      type: 'LITIGE',
      statut: 'EN_ATTENTE',
      versement: 241,
      boutique_nom: 'Kaloum Électro',
      date_creation: stampText(now, -12, 10, 58),
      message: 'Le montant du reçu ne correspond pas à ce que j’ai payé.',
      contrat_id: null,
    },
    {
      id: 60,
      type: 'DROIT_DONNEES',
      statut: 'ACCEPTEE',
      droit: 'ACCES',
      date_creation: stampText(now, -60, 8, 30),
      message: 'Je demande une copie de mes données.',
      reponse: 'Votre copie vous a été envoyée.',
      contrat_id: null,
    },
  ];
}

/**
 * A customer with no contracts or payments, which exercises the empty lists. Her purchase
 * notification is stamped one minute after the request it confirms.
 */
function aissatouData(now: Date): CustomerData {
  return {
    contracts: [],
    payments: [],
    notifications: [
      {
        id: 6002,
        type: 'ACHAT',
        canal: 'EMAIL',
        contenu: 'Votre demande pour le Téléphone Tecno Spark 20 a bien été envoyée à Kaloum Électro.',
        date_creation: stampText(now, 0, 10, 20),
      },
      {
        id: 6001,
        type: 'BIENVENUE',
        canal: 'EMAIL',
        contenu: 'Bienvenue sur Kolu Kolu, Aïssatou ! Vérifiez votre identité pour acheter à crédit.',
        date_creation: stampText(now, -30, 15, 5),
      },
    ],
    requests: [
      {
        id: 80,
        type: 'DEMANDE_CREDIT',
        statut: 'EN_ATTENTE',
        produit_nom: 'Téléphone Tecno Spark 20',
        produit_prix: '950000.00',
        boutique_nom: 'Kaloum Électro',
        date_creation: stampText(now, 0, 10, 19),
        message: 'Paiement par semaine.',
        reponse: null,
        contrat_id: null,
      },
    ],
  };
}

/**
 * Kadiatou Sow: what the contract screens must show beyond Mamadou's contracts. A late contract ready
 * to collect and a rescheduled one whose first unpaid instalments fall at the same moment, a status the
 * app does not know, an unreadable due date, deposits still to pay (signature unknown, and not signed),
 * and 27 unread notifications.
 */
function kadiatouContracts(): ContractPlan[] {
  return [
    {
      // Late by three days on a part-paid instalment, and ready to collect: release mode not sent.
      id: 101,
      statut: 'ACTIVE',
      shop: shop(4),
      produit: 'Congélateur Nasco 250 L',
      produitId: 330,
      finance: 2_700_000,
      acompte: 300_000,
      instalment: 450_000,
      livraison: 'PRET',
      absent: ['mode_liberation'],
      schedule: [
        { ordre: 2, due: -3, paid: 200_000, dateTime: true },
        { ordre: 1, due: -33, paid: 'paid', dateTime: true },
        ...Array.from({ length: 4 }, (_, i) => ({
          ordre: i + 3,
          due: 27 + 30 * i,
          paid: 'none' as const,
          dateTime: true,
        })),
      ],
      createdDaysAgo: 40,
    },
    {
      // Its first unpaid instalment falls at the same moment as contract 101's.
      id: 102,
      statut: 'RESCHEDULED',
      shop: shop(2),
      produit: 'Moto Haojue DR 160',
      produitId: 207,
      finance: 5_400_000,
      acompte: 900_000,
      instalment: 600_000,
      modeLiberation: 3,
      schedule: Array.from({ length: 9 }, (_, i) => ({
        ordre: i + 1,
        due: -3 + 30 * (i - 1),
        paid: i === 0 ? ('paid' as const) : ('none' as const),
        dateTime: true,
      })),
      createdDaysAgo: 90,
    },
    {
      // A status this version of the app does not know.
      id: 103,
      statut: 'SUSPENDU',
      shop: shop(6),
      produit: 'Imprimante Epson EcoTank L3250',
      produitId: 640,
      finance: 1_600_000,
      acompte: 200_000,
      instalment: 400_000,
      schedule: Array.from({ length: 4 }, (_, i) => ({
        ordre: i + 1,
        due: -20 + 30 * i,
        paid: 'none' as const,
      })),
      createdDaysAgo: 60,
    },
    {
      // The first unpaid due date cannot be read; the later ones can.
      id: 104,
      statut: 'ACTIVE',
      shop: shop(1),
      produit: 'Tablette Lenovo Tab M10',
      produitId: 130,
      finance: 1_200_000,
      acompte: 150_000,
      instalment: 300_000,
      modeLiberation: 2,
      seuil: 50,
      schedule: [
        { ordre: 1, due: -2, paid: 'none', dateText: 'fin du mois' },
        { ordre: 2, due: 28, paid: 'none' },
        { ordre: 3, due: 58, paid: 'none' },
        { ordre: 4, due: 88, paid: 'none' },
      ],
      createdDaysAgo: 20,
    },
    {
      // Running with its deposit still to pay; the server did not say whether it is signed.
      id: 105,
      statut: 'ACTIVE',
      shop: shop(5),
      produit: 'Matelas orthopédique 2 places',
      produitId: 530,
      finance: 1_400_000,
      acompte: 250_000,
      instalment: 350_000,
      acompteEnAttente: true,
      absent: ['signe'],
      schedule: Array.from({ length: 4 }, (_, i) => ({
        ordre: i + 1,
        due: 12 + 30 * i,
        paid: 'none' as const,
      })),
      createdDaysAgo: 6,
    },
    {
      // Running with its deposit still to pay and not signed yet; no shop name sent.
      id: 106,
      statut: 'ACTIVE',
      shop: shop(3),
      produit: 'Ventilateur sur pied Binatone',
      produitId: 340,
      finance: 600_000,
      acompte: 100_000,
      instalment: 150_000,
      acompteEnAttente: true,
      signe: false,
      absent: ['boutique_nom'],
      schedule: Array.from({ length: 4 }, (_, i) => ({
        ordre: i + 1,
        due: 20 + 30 * i,
        paid: 'none' as const,
      })),
      createdDaysAgo: 3,
    },
  ];
}

function kadiatouNotifications(now: Date): NotificationWire[] {
  return Array.from({ length: 27 }, (_, i) => ({
    id: 7100 + i,
    type: i % 3 === 0 ? 'RELANCE_RETARD' : 'RAPPEL_J_MOINS_2',
    canal: i % 2 === 0 ? 'PUSH' : 'SMS',
    contenu:
      i % 3 === 0
        ? 'Kolu Kolu : echeance 2 Congelateur Nasco en retard. Regularisez vite.'
        : 'Kolu Kolu : une echeance arrive dans 2 jours.',
    date_creation: stampText(now, -i, 8, 15),
    statut_envoi: 'ENVOYE',
  }));
}

/** Ibrahima Condé: contracts that are all over (paid off, cancelled, refused). */
function ibrahimaContracts(): ContractPlan[] {
  return [
    {
      id: 51,
      statut: 'COMPLETED',
      shop: shop(6),
      produit: 'Ordinateur portable Dell Latitude',
      produitId: 650,
      finance: 3_000_000,
      acompte: 500_000,
      instalment: 1_000_000,
      livraison: 'LIVRE',
      schedule: [
        { ordre: 1, due: -120, paid: 'paid' },
        { ordre: 2, due: -90, paid: 'paid' },
        { ordre: 3, due: -60, paid: 'paid' },
      ],
      createdDaysAgo: 150,
    },
    {
      id: 48,
      statut: 'CANCELLED',
      shop: shop(1),
      produit: 'Téléphone Itel A70',
      produitId: 140,
      finance: 500_000,
      acompte: 100_000,
      instalment: 125_000,
      signe: false,
      schedule: [],
      createdDaysAgo: 200,
    },
    {
      id: 45,
      statut: 'REFUSED',
      shop: shop(2),
      produit: 'Moto Jakarta 110',
      produitId: 210,
      finance: 4_000_000,
      acompte: 700_000,
      instalment: 500_000,
      signe: false,
      schedule: [],
      createdDaysAgo: 260,
    },
  ];
}

/**
 * Fatoumata Bah: the receipts' cases on fixed dates. A contract financed 600 000 GNF paid 200 000 on
 * 1 March and on 1 April, with a payment of 15 April still waiting for the shop; payments of 3 May (by
 * card) and 7 May (cash) on a second contract; one on a contract the contracts list does not hold; eleven
 * payments in all.
 */
function fatoumataContracts(): ContractPlan[] {
  return [
    {
      id: 41,
      statut: 'ACTIVE',
      shop: shop(3),
      produit: 'Ventilateur Binatone 16 pouces',
      produitId: 340,
      finance: 600_000,
      acompte: 60_000,
      instalment: 200_000,
      schedule: [
        { ordre: 1, due: -60, paid: 'paid' },
        { ordre: 2, due: -30, paid: 'paid' },
        { ordre: 3, due: 10, paid: 'none' },
      ],
      createdDaysAgo: 120,
    },
    {
      id: 42,
      statut: 'ACTIVE',
      shop: shop(6),
      produit: 'Ordinateur Lenovo IdeaPad 1',
      produitId: 634,
      finance: 2_400_000,
      acompte: 300_000,
      instalment: 150_000,
      schedule: Array.from({ length: 16 }, (_, i) => ({
        ordre: i + 1,
        due: -150 + 30 * i,
        paid: i < 8 ? ('paid' as const) : ('none' as const),
      })),
      createdDaysAgo: 200,
    },
  ];
}

function fatoumataPayments(clientName: string): PaymentWire[] {
  const fan = {
    produit: 'Ventilateur Binatone 16 pouces',
    boutique: 'Madina Froid & Clim',
    client: clientName,
  };
  const laptop = {
    produit: 'Ordinateur Lenovo IdeaPad 1',
    boutique: 'Hamdallaye Informatique',
    client: clientName,
  };
  const line = (
    id: number,
    contrat: number,
    montant: number | string,
    mode: string,
    date: string,
    extra: Partial<PaymentWire> = {},
  ): PaymentWire => ({
    id,
    contrat,
    montant,
    mode,
    statut: 'VALIDE',
    date_versement: date,
    contrat_info: contrat === 41 ? fan : laptop,
    ...extra,
  });
  return [
    line(611, 42, '150000.00', 'CASH', '2026-05-07T09:30:00Z'),
    line(610, 42, 150_000, 'CARTE', '2026-05-03T15:10:00Z'),
    line(609, 41, 200_000, 'MOBILE_MONEY', '2026-04-15T11:00:00Z', { statut: 'PENDING' }),
    line(608, 41, 200_000, 'MOBILE_MONEY', '2026-04-01T10:05:00Z', {
      reference_mobile_money: 'OM26040112345',
    }),
    line(607, 77, 90_000, 'MOBILE_MONEY', '2026-03-18T08:45:00Z', {
      reference_mobile_money: 'MOMO26031877001',
      contrat_info: { produit: 'Radio Tecno solaire', boutique: 'Ratoma Solaire', client: clientName },
    }),
    line(606, 41, 200_000, 'MOBILE_MONEY', '2026-03-01T10:00:00Z', {
      reference_mobile_money: 'OM26030154321',
    }),
    line(605, 42, 150_000, 'CASH', '2026-02-20T16:00:00Z'),
    line(604, 42, 150_000, 'MOBILE_MONEY', '2026-01-20T12:20:00Z', {
      reference_mobile_money: 'OM26012099887',
    }),
    line(603, 42, 150_000, 'CASH', '2025-12-20T09:15:00Z'),
    line(602, 42, 150_000, 'MOBILE_MONEY', '2025-11-20T10:40:00Z', {
      reference_mobile_money: 'OM25112011223',
    }),
    line(601, 42, 150_000, 'CASH', '2025-10-20T14:00:00Z'),
  ];
}

function contractsOf(now: Date, plans: ContractPlan[]): ContractWire[] {
  return (
    plans
      .map((plan) => buildContract(now, plan))
      // The server lists contracts newest first.
      .sort((a, b) => String(b.date_creation).localeCompare(String(a.date_creation)))
  );
}

/** The seeded data of a customer; new customers start with empty lists. */
export function demoDataOf(customerId: number, now: Date, clientName: string): CustomerData {
  if (customerId === 1) {
    const contracts = contractsOf(now, mamadouContracts());
    return {
      contracts,
      payments: [pendingCashPayment(now, clientName), ...paymentsOf(now, contracts, clientName)].sort(
        newestFirst,
      ),
      notifications: mamadouNotifications(now),
      // "90 s ago" stays 90 s ago whenever the list is asked for.
      notificationsAt: mamadouNotifications,
      requests: mamadouRequests(now),
    };
  }
  if (customerId === 2) return aissatouData(now);
  if (customerId === 3) {
    const contracts = contractsOf(now, kadiatouContracts());
    return {
      contracts,
      payments: paymentsOf(now, contracts, clientName),
      notifications: kadiatouNotifications(now),
      requests: [],
    };
  }
  if (customerId === 4) {
    const contracts = contractsOf(now, ibrahimaContracts());
    return {
      contracts,
      payments: paymentsOf(now, contracts, clientName),
      notifications: [],
      requests: [],
    };
  }
  if (customerId === 5) {
    return {
      contracts: contractsOf(now, fatoumataContracts()),
      payments: fatoumataPayments(clientName),
      notifications: [],
      requests: [],
    };
  }
  return { contracts: [], payments: [], notifications: [], requests: [] };
}

const generatedTypes = [
  'RAPPEL_J_MOINS_2',
  'RAPPEL_J',
  'RELANCE_RETARD',
  'RECU_VERSEMENT',
  'PRODUIT_PRET',
  'ACHAT',
];

/**
 * A long list of notifications, as a broken or hostile server may send whatever the page size asked:
 * `size` of them, newest first, one every ten minutes back from now, half of them SMS. The first
 * `withoutIds` have an "id" that cannot be marked read: a text, or none at all, by turns.
 */
export function generatedNotifications(size: number, withoutIds: number, now: Date): object[] {
  return Array.from({ length: size }, (_, i) => {
    const type = generatedTypes[i % generatedTypes.length];
    const notification = {
      id: 900_000 + size - i,
      type,
      canal: i % 2 === 0 ? 'SMS' : 'PUSH',
      contenu: `Message généré n° ${i + 1} (${type}).`,
      date_creation: new Date(now.getTime() - i * 600_000).toISOString(),
      statut_envoi: i % 7 === 0 ? 'EN_ATTENTE' : 'ENVOYE',
    };
    if (i >= withoutIds) return notification;
    const { id, ...rest } = notification;
    return i % 2 === 0 ? { id: String(id), ...rest } : rest;
  });
}
