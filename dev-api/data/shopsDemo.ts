/*
 * Holds hand-written shop profiles and reviews in two maps that share the shop id as key. Nothing
 * is computed across them: averages, counts and review lists are separate literals, so a change to
 * one has to be carried to the others by hand. Shop 1 has nombre 12 but a single listed review,
 * and several shops have no entry among the reviews, so a lookup there can give undefined. The
 * entries run from a full profile to shop 10, which lacks even a name; the one bit of logic,
 * checks, builds the verification lists.
 */
import { RealNumber } from './catalogueDemo';

/** A shop's public profile, as "/boutiques/{id}/profil/" sends it. */
export interface ShopProfileWire {
  nom?: string;
  ville?: string;
  verification?: {
    /**
     * Typed as plain text, so the compiler won't catch a misspelt level; the entries use VERIFIEE,
     * IDENTITE and AUCUNE. It is set by hand and not worked out from elements: shop 3 is VERIFIEE
     * with its fourth check false.
     */
    niveau?: string;
    elements?: { ok: boolean; libelle: string }[];
    /**
     * Given in the entries just where niveau is VERIFIEE.
     */
    verifie_le?: string;
  };
  avis?: {
    /**
     * May be absent, null, a plain number or a RealNumber. Shop 1 wraps its 4 while shop 2 gives a
     * bare 4, so code that does arithmetic on it must accept both forms.
     */
    note_boutique?: number | RealNumber | null;
    note_produit?: number | RealNumber | null;
    note_service?: number | RealNumber | null;
    /**
     * Shop 8 has 0 here beside a note_boutique of 4.2, so a note being present does not prove
     * there are reviews.
     */
    nombre?: number;
    /**
     * A missing star means no review gave it. In the entries that have this field the counts add
     * up to nombre: for shop 1, 5 + 4 + 2 + 1 = 12, with no key for one star. Keep that when
     * editing.
     */
    repartition?: Partial<Record<'1' | '2' | '3' | '4' | '5', number>>;
  };
  /**
   * Not always whole: shop 10 has 24.7, and shop 4 has 0.
   */
  anciennete_mois?: number;
  contrats_menes_a_bien?: number;
  contrats_en_cours?: number;
  description?: string;
  horaires?: string;
  adresse?: string;
  categories?: string[];
}

/** One review of "/boutiques/{id}/avis/". */
export interface ShopReviewWire {
  auteur: string;
  /**
   * Year first, so plain text order is date order; the lists are typed in newest first and nothing
   * here sorts them.
   */
  date: string;
  note_boutique: number;
  produit?: string;
  /**
   * Can be missing as well as null; the review of shop 10 has no such key.
   */
  commentaire?: string | null;
  reponse_boutique?: string | null;
}

/**
 * Pairs each argument with the label at the same position and cuts the list to the number of
 * arguments: checks(true, false) gives the RCCM as ok, the identity document as not ok, and leaves
 * the other two out. Left out is thus different from failed. A fifth argument would be dropped, as
 * there are four labels.
 */
const checks = (...oks: boolean[]) =>
  [
    'Registre du commerce (RCCM)',
    'Pièce d’identité du gérant',
    'Adresse de la boutique visitée',
    'Compte Mobile Money au nom de la boutique',
  ]
    .slice(0, oks.length)
    .map((libelle, i) => ({ ok: oks[i] === true, libelle }));

/** The profiles of the demo's shops, by id; the catalogue's shops and the one without products. */
export const demoShopProfiles: ReadonlyMap<number, ShopProfileWire> = new Map<number, ShopProfileWire>([
  [
    1,
    {
      nom: 'Kaloum Électro',
      ville: 'Conakry',
      verification: {
        niveau: 'VERIFIEE',
        elements: checks(true, true, true, true),
        verifie_le: '2024-11-18',
      },
      avis: {
        note_boutique: new RealNumber(4),
        note_produit: 4.1,
        note_service: new RealNumber(4),
        nombre: 12,
        repartition: { '5': 5, '4': 4, '3': 2, '2': 1 },
      },
      anciennete_mois: 13,
      contrats_menes_a_bien: 118,
      contrats_en_cours: 26,
      description: 'Téléphones, téléviseurs et petit électroménager, garantis 12 mois.',
      horaires: 'Lundi à samedi, 8 h 30 – 19 h',
      adresse: 'Avenue de la République, Kaloum',
      categories: ['Électronique', 'Électroménager'],
    },
  ],
  [
    2,
    {
      nom: 'Matoto Motos',
      ville: 'Conakry',
      verification: { niveau: 'IDENTITE', elements: checks(true, false, false) },
      avis: {
        note_boutique: 4,
        note_produit: 3.9,
        note_service: 4.2,
        nombre: 9,
        repartition: { '5': 3, '4': 4, '3': 2 },
      },
      anciennete_mois: 8,
      contrats_menes_a_bien: 35,
      contrats_en_cours: 12,
      horaires: 'Tous les jours, 9 h – 18 h',
    },
  ],
  [
    3,
    {
      nom: 'Madina Froid & Clim',
      ville: 'Conakry',
      verification: {
        niveau: 'VERIFIEE',
        elements: checks(true, true, true, false),
        verifie_le: '2025-03-05',
      },
      avis: {
        note_boutique: 4.2,
        note_produit: 4,
        note_service: 4.5,
        nombre: 4,
        repartition: { '5': 3, '4': 1 },
      },
      anciennete_mois: 23,
      contrats_menes_a_bien: 41,
      contrats_en_cours: 7,
      description: 'Réfrigérateurs, climatiseurs et congélateurs, installation comprise dans Conakry.',
      horaires: 'Lundi à samedi, 8 h – 18 h',
      adresse: 'Marché de Madina, Dixinn',
      categories: ['Électroménager', 'Climatisation'],
    },
  ],
  [
    4,
    {
      nom: 'Ratoma Solaire',
      ville: 'Conakry',
      verification: { niveau: 'AUCUNE', elements: checks(false, false) },
      avis: { nombre: 0 },
      anciennete_mois: 0,
      contrats_menes_a_bien: 0,
      contrats_en_cours: 1,
    },
  ],
  [
    5,
    {
      nom: 'Maison du Meuble de Taouyah',
      ville: 'Conakry',
      verification: { niveau: 'AUCUNE', elements: checks(false, true) },
      avis: { nombre: 0 },
      anciennete_mois: 1,
      contrats_menes_a_bien: 3,
      contrats_en_cours: 2,
      description: 'Salons, lits et armoires fabriqués à Conakry.',
    },
  ],
  [
    6,
    {
      nom: 'Hamdallaye Informatique',
      ville: 'Conakry',
      verification: { niveau: 'IDENTITE', elements: checks(true, false) },
      avis: { nombre: 0 },
      anciennete_mois: 5,
      contrats_menes_a_bien: 6,
      contrats_en_cours: 3,
    },
  ],
  [
    7,
    {
      nom: 'Couture de Kindia',
      ville: 'Kindia',
      verification: {
        niveau: 'VERIFIEE',
        elements: checks(true, true, true, true),
        verifie_le: '2025-01-20',
      },
      avis: { note_boutique: 3.8, note_produit: 4, nombre: 5, repartition: { '5': 1, '4': 3, '2': 1 } },
      anciennete_mois: 30,
      contrats_menes_a_bien: 52,
      contrats_en_cours: 4,
      adresse: 'Quartier Abattoir, Kindia',
    },
  ],
  [
    8,
    {
      nom: 'Kankan Équipement',
      ville: 'Kankan',
      verification: { niveau: 'IDENTITE', elements: checks(true, false, false) },
      avis: { note_boutique: 4.2, nombre: 0 },
      anciennete_mois: 11,
      contrats_menes_a_bien: 9,
      contrats_en_cours: 5,
    },
  ],
  [
    9,
    {
      nom: 'Labé Mode',
      ville: 'Labé',
      verification: { niveau: 'VERIFIEE', elements: checks(true, true, true), verifie_le: '2025-02-11' },
      avis: { nombre: 0 },
      anciennete_mois: 12,
      contrats_menes_a_bien: 0,
      contrats_en_cours: 0,
      categories: ['Mode'],
    },
  ],
  [
    10,
    {
      ville: '',
      verification: { niveau: 'AUCUNE' },
      avis: { note_boutique: 3, nombre: 2, repartition: { '3': 2 } },
      anciennete_mois: 24.7,
    },
  ],
]);

/** The public reviews of the demo's shops, by shop id, newest first. */
export const demoShopReviews: ReadonlyMap<number, ShopReviewWire[]> = new Map([
  [
    3,
    [
      {
        auteur: 'Aïssatou B.',
        date: '2025-06-02',
        note_boutique: 5,
        produit: 'Réfrigérateur Hisense 205 L',
        commentaire: 'Livré et installé le jour même.',
        reponse_boutique: 'Merci Aïssatou, à bientôt !',
      },
      {
        auteur: 'Mamadou D.',
        date: '2025-05-14',
        note_boutique: 5,
        produit: 'Climatiseur Midea 12 000 BTU',
        commentaire: 'Très bon accueil.',
      },
      { auteur: 'Fatoumata S.', date: '2025-04-30', note_boutique: 5, commentaire: '' },
      {
        auteur: 'Ibrahima C.',
        date: '2025-04-02',
        note_boutique: 4,
        produit: 'Congélateur coffre 200 L',
        commentaire: 'Bon produit, un peu d’attente pour la livraison.',
        reponse_boutique: '',
      },
    ],
  ],
  [
    1,
    [
      {
        auteur: 'Kadiatou B.',
        date: '2025-02-10',
        note_boutique: 4,
        produit: 'Samsung Galaxy A15 128 Go',
        commentaire: 'Vendeur sérieux.',
      },
    ],
  ],
  [10, [{ auteur: 'Alpha K.', date: '2024-12-01', note_boutique: 3, produit: 'Ventilateur sur pied' }]],
]);
