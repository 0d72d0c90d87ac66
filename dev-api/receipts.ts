/*
 * Gives customers a link to a payment's receipt, draws that receipt as a PDF, and answers the
 * company information. The link route checks the signed-in customer and the payment, then stores a
 * new random key in a map; the file route looks the key up, finds the payment and its contract
 * again and passes them to the drawing code. A file can therefore be fetched only after its link
 * was asked for, and a reset forgets all links. Three switches kept beside the map let tests
 * replace the normal answers until that reset.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import type { ContractWire } from '../src/core/records/contractRecord';
import type { PaymentWire, ReceiptLinkWire } from '../src/core/records/paymentRecord';
import { notSignedIn } from './auth';
import type { RouteModule } from './context';
import type { Json } from './data/clientDemo';

/** How the receipt file answers, switched by the tests. */
export type ReceiptFileAnswer = 'pdf' | 'shortBody' | 'notPdf' | 'notFound';

/** What "/infos-entreprise/" sends as its WhatsApp number, switched by the tests. */
export type SupportNumberAnswer = 'number' | 'empty' | 'absent' | 'notText';

export const demoSupportNumber = '+224 620-00-00-00';

const noBreakSpace = '\u00A0';

/**
 * Rounds to a whole number, then puts a no-break space at each place inside the digits that is
 * followed by a multiple of three digits: 1250000 gives 1 250 000 GNF, and 950 stays 950 GNF.
 */
function money(amount: number): string {
  return `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, noBreakSpace)} GNF`;
}

/** A short code printed on the receipt, the same for a payment every time. */
export function verificationCode(paymentId: number): string {
  let hash = 2166136261;
  for (const char of `kolu-recu-${paymentId}`) {
    hash ^= char.charCodeAt(0);
    // Math.imul keeps the low 32 bits and >>> 0 makes them unsigned; a negative hash would print
    // with a minus sign.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  // At most eight hexadecimal digits, padded with zeros, so the code always has 11 characters with
  // its KK- prefix.
  return `KK-${hash.toString(16).toUpperCase().padStart(8, '0')}`;
}

/**
 * The receipt of a validated payment, two pages. The standard fonts encode WinAnsi only, so every text
 * here stays within it.
 */
export async function receiptPdf(
  payment: PaymentWire,
  contract: ContractWire | undefined,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Reçu Kolu Kolu R-${String(payment.id)}`);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const info = payment.contrat_info ?? {};
  const blue = rgb(0.078, 0.286, 0.69);
  const ink = rgb(0.078, 0.129, 0.239);

  const first = doc.addPage([420, 595]);
  first.drawRectangle({ x: 0, y: 515, width: 420, height: 80, color: blue });
  first.drawText('Kolu Kolu', { x: 30, y: 555, size: 22, font: bold, color: rgb(1, 1, 1) });
  first.drawText('Reçu de paiement', { x: 30, y: 533, size: 12, font: regular, color: rgb(1, 1, 1) });
  // The contract number is padded to four digits, so 12 prints as n° 0012, and a mode other than
  // CASH prints as Mobile Money.
  const rows: [string, string][] = [
    ['Numéro', `R-${String(payment.id)}`],
    ['Montant', money(Number(payment.montant))],
    ['Date', String(payment.date_versement ?? '').slice(0, 10)],
    ['Contrat', `n° ${String(payment.contrat ?? '').padStart(4, '0')}`],
    ['Produit', String(info.produit ?? contract?.produit_libelle ?? '')],
    ['Boutique', String(info.boutique ?? contract?.boutique_nom ?? '')],
    ['Client', String(info.client ?? '')],
    ['Moyen', payment.mode === 'CASH' ? 'Espèces' : 'Mobile Money'],
  ];
  rows.forEach(([label, value], i) => {
    // y counts up from the bottom of the page, so rows go down by 30 from 470; the eighth ends at
    // 260.
    const y = 470 - i * 30;
    first.drawText(label, { x: 30, y, size: 11, font: regular, color: rgb(0.35, 0.39, 0.47) });
    first.drawText(value, { x: 150, y, size: 12, font: bold, color: ink });
  });

  const second = doc.addPage([420, 595]);
  second.drawText('Vérification', { x: 30, y: 540, size: 18, font: bold, color: ink });
  second.drawText(`Code : ${verificationCode(Number(payment.id))}`, {
    x: 30,
    y: 505,
    size: 14,
    font: bold,
    color: blue,
  });
  second.drawText('Présentez ce code en boutique pour vérifier le reçu.', {
    x: 30,
    y: 480,
    size: 11,
    font: regular,
    color: ink,
  });
  // A drawn stand-in for the QR code: a fixed pattern of squares from the code.
  const code = verificationCode(Number(payment.id));
  for (let row = 0; row < 9; row++) {
    for (let col = 0; col < 9; col++) {
      // Takes the code's characters in turn, starting over after the eleventh, and fills the cell
      // when the sum divides by three. In the bottom left cell K is 75 and row * col is 0, so it
      // is filled.
      const on = (code.charCodeAt((row * 9 + col) % code.length) + row * col) % 3 === 0;
      if (on)
        second.drawRectangle({ x: 30 + col * 14, y: 300 + row * 14, width: 14, height: 14, color: ink });
    }
  }
  return doc.save();
}

/**
 * Receipt links and files: the link of one of the customer's validated payments, and the file behind
 * it, which is fetched without a token like any outside address, so its path carries a random key.
 */
export const registerReceipts: RouteModule = (app, ctx) => {
  // Links by random key, shared by the two receipt routes. Each link given adds one, and earlier
  // keys of the same payment keep working until the reset.
  const links = new Map<string, { customerId: number; paymentId: number }>();
  let fileAnswer: ReceiptFileAnswer = 'pdf';
  let supportAnswer: SupportNumberAnswer = 'number';
  let linkRefused = false;
  ctx.onReset(() => {
    links.clear();
    fileAnswer = 'pdf';
    supportAnswer = 'number';
    linkRefused = false;
  });

  const notFound = (c: Context) => c.json({ detail: 'Reçu introuvable.' }, 404);

  app.get('/versements/:id/lien_recu/', (c) => {
    const customerId = ctx.customerOf(c);
    if (customerId === null) return notSignedIn(c);
    const raw = c.req.param('id');
    if (!/^\d+$/.test(raw)) return notFound(c);
    const id = Number(raw);
    // Searches only the caller's payments, so another customer's payment gets the same 404 as one
    // that does not exist.
    const payment = ctx.customerData(customerId).payments.find((p) => p.id === id);
    if (!payment || payment.statut === 'PENDING' || linkRefused) return notFound(c);
    const key = randomUUID();
    links.set(key, { customerId, paymentId: id });
    // The app's own origin: in development and tests the stand-in is reached through its proxy.
    const origin = new URL(c.req.url).origin;
    return c.json({ url: `${origin}/api/v1/recus/${key}/recu-R-${id}.pdf` } satisfies ReceiptLinkWire);
  });

  app.get('/recus/:key/:name', async (c) => {
    // Only the key decides which receipt is sent; the file name in the path is not read. An
    // unknown key is refused whatever the switch says.
    const link = links.get(c.req.param('key'));
    if (!link || fileAnswer === 'notFound') return c.json({ detail: 'Fichier introuvable.' }, 404);
    if (fileAnswer === 'shortBody') return c.body(new Uint8Array([0x25, 0x50, 0x44, 0x46]), 200);
    // Keeps the PDF content type over plain text, so the body alone shows that it is not a PDF.
    if (fileAnswer === 'notPdf') {
      return c.body(new TextEncoder().encode('Ceci est du texte, pas un reçu.'), 200, {
        'Content-Type': 'application/pdf',
      });
    }
    const data = ctx.customerData(link.customerId);
    const payment = data.payments.find((p) => p.id === link.paymentId);
    if (!payment) return c.json({ detail: 'Fichier introuvable.' }, 404);
    const contract = data.contracts.find((k) => k.id === payment.contrat);
    const bytes = await receiptPdf(payment, contract);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Cache-Control': 'no-store',
    });
  });

  app.get('/infos-entreprise/', (c) => {
    if (ctx.customerOf(c) === null) return notSignedIn(c);
    const base: Json = { nom: 'Kolu Kolu SARL', ville: 'Conakry' };
    // Leaves the key out altogether, while 'empty' sends the key with no text and 'notText' sends
    // a JSON number.
    if (supportAnswer === 'absent') return c.json(base);
    const value =
      supportAnswer === 'empty' ? '' : supportAnswer === 'notText' ? 224620000000 : demoSupportNumber;
    return c.json({ ...base, support_whatsapp: value });
  });

  // Test switches: how the receipt links and files and the company information answer until the next reset.
  ctx.dev.post('/answers', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Json | null;
    const files: readonly ReceiptFileAnswer[] = ['pdf', 'shortBody', 'notPdf', 'notFound'];
    const numbers: readonly SupportNumberAnswer[] = ['number', 'empty', 'absent', 'notText'];
    if (body === null || typeof body !== 'object')
      return c.json({ detail: 'a JSON object is expected' }, 400);
    // A field left out keeps its switch, so a test can change one at a time; the answer gives the
    // state of all three.
    if (body.receiptFile !== undefined) {
      if (!files.includes(body.receiptFile as ReceiptFileAnswer))
        return c.json({ detail: 'receiptFile' }, 400);
      fileAnswer = body.receiptFile as ReceiptFileAnswer;
    }
    if (body.supportNumber !== undefined) {
      if (!numbers.includes(body.supportNumber as SupportNumberAnswer)) {
        return c.json({ detail: 'supportNumber' }, 400);
      }
      supportAnswer = body.supportNumber as SupportNumberAnswer;
    }
    if (body.receiptLink !== undefined) {
      if (body.receiptLink !== 'link' && body.receiptLink !== 'notFound')
        return c.json({ detail: 'receiptLink' }, 400);
      linkRefused = body.receiptLink === 'notFound';
    }
    return c.json({
      receiptFile: fileAnswer,
      supportNumber: supportAnswer,
      receiptLink: linkRefused ? 'notFound' : 'link',
    });
  });
};
