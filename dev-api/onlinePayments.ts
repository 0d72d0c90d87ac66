/*
 * Plays both sides of a Mobile Money payment in memory. Opening one checks the contract, the
 * amount and the phone number, stores an OnlinePayment and answers with the address of the
 * provider's page. Its outcome comes from a button on that page, from the dev route, or from a
 * status request that reaches a scheduled count. These paths meet in settle, which lets a payment
 * leave EN_ATTENTE once and, on success, changes the customer's contract, receipts and
 * notifications. The browser return carries only the reference, so the result is learned by asking
 * for the status. Switches set through the dev routes vary the answers, and a reset restores them
 * and forgets the payments.
 */
import type { ContractWire, InstalmentWire, WireAmount } from '../src/core/records/contractRecord';
import type { NotificationWire } from '../src/core/records/notificationRecord';
import type { PaymentWire } from '../src/core/records/paymentRecord';
import { notSignedIn, readJsonObject } from './auth';
import type { CustomerState } from './clientData';
import type { RouteModule } from './context';

/** What GET "/paiements-en-ligne/" answers. */
export const optionsAnswers = ['available', 'unavailable', 'error'] as const;
/** What a POST "/paiements-en-ligne/" answers when it is accepted. */
export const creationAnswers = ['ok', 'noReference', 'noUrl', 'httpUrl', 'unreachable', 'otherHost'] as const;
/** Whether the provider's page lets itself be shown in a frame. */
export const frameAnswers = ['allowed', 'denied'] as const;

/**
 * EN_ATTENTE is the only status that can change; settle ignores a payment holding one of the other
 * three.
 */
export type OnlinePaymentStatus = 'EN_ATTENTE' | 'REUSSI' | 'ANNULE' | 'ECHEC';
/**
 * The type does not exist at run time, so the dev route checks incoming statuses against this
 * list.
 */
const statuses: readonly OnlinePaymentStatus[] = ['EN_ATTENTE', 'REUSSI', 'ANNULE', 'ECHEC'];

interface OnlinePayment {
  reference: string;
  /**
   * The owner: a status request from another customer is answered as if the payment did not exist.
   */
  customerId: number;
  contractId: number;
  /**
   * A whole number from 1 up to what was payable when the payment was opened. It is not checked
   * again when the payment succeeds.
   */
  amount: number;
  /**
   * Nine digits, shown on the provider's page only in masked form.
   */
  phone: string;
  status: OnlinePaymentStatus;
  /** Where the provider sends the customer back: the site's return page on the caller's origin. */
  returnAddress: string;
  /** Status requests answered so far. */
  polls: number;
  /** A status set to come after that many more status requests. */
  scheduled: { status: OnlinePaymentStatus; afterPolls: number } | null;
}

const noBreakSpace = '\u00A0';
/**
 * The pattern matches each spot inside the number that has a multiple of three digits after it, so
 * 4850000 is grouped as 4, 850, 000. \B keeps a separator from landing in front of a number such
 * as 350000.
 */
const money = (amount: number) =>
  `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, noBreakSpace)} GNF`;

/** An amount written back in the form the contract uses ("150000.00" stays a text). */
function sameForm(previous: WireAmount | undefined, amount: number): WireAmount {
  // Called with whole amounts, which is why the decimals can be a fixed ".00". A field that was
  // absent before is written as a number.
  return typeof previous === 'string' ? `${amount}.00` : amount;
}

/** What is left to pay on a contract; in deposit mode, the deposit. */
function payable(contract: ContractWire): { depositMode: boolean; max: number } {
  // A waiting deposit caps the payment at the deposit itself, so it cannot be paid together with
  // instalments. A deposit of 0 falls through to the instalments.
  if (contract.acompte_en_attente === true && Number(contract.acompte) > 0) {
    return { depositMode: true, max: Number(contract.acompte) };
  }
  // Without instalments the sum is 0. The opening route asks for at least 1 and at most this
  // value, so no amount is then accepted.
  const left = (contract.echeances ?? []).reduce((sum, line) => sum + Number(line.montant_restant ?? 0), 0);
  return { depositMode: false, max: left };
}

/** Pays the deposit first, then the instalments by rank; a contract with nothing left is completed. */
function applyToContract(contract: ContractWire, amount: number): void {
  let rest = amount;
  const deposit = Number(contract.acompte);
  // The deposit is cleared whole or not at all. With 400 000 due, a payment of 400 000 clears it
  // and leaves a rest of 0, so the loop below stops before the first instalment.
  if (contract.acompte_en_attente === true && rest >= deposit) {
    contract.acompte_en_attente = false;
    rest -= deposit;
  }
  // sort works in place, so a copy keeps the contract's own order. The lines in the copy are the
  // same objects, and paying them changes the contract. Number is needed because text ranks would
  // put "10" before "9".
  const lines = [...(contract.echeances ?? [])].sort((a, b) => Number(a.ordre) - Number(b.ordre));
  for (const line of lines) {
    if (rest <= 0) break;
    // The part is taken before the line is lowered: read after, it would book the same money again.
    const part = Math.min(rest, Number(line.montant_restant ?? 0));
    payInstalment(line, part);
    rest -= part;
  }
  const left = (contract.echeances ?? []).reduce((sum, line) => sum + Number(line.montant_restant ?? 0), 0);
  // The length check keeps a contract without instalments, whose sum is also 0, from being
  // completed here.
  if (left <= 0 && (contract.echeances ?? []).length > 0) contract.statut = 'COMPLETED';
}

function payInstalment(line: InstalmentWire, part: number): void {
  // An instalment with nothing left gets a part of 0 and keeps its amounts and status as they are.
  if (part <= 0) return;
  // Both new values are computed before either field is written, and each keeps its own number or
  // text form. A part of 250 000 on 500 000 left gives 250 000 and PARTIAL; 500 000 gives 0 and
  // PAID.
  const paid = Number(line.montant_paye ?? 0) + part;
  const left = Number(line.montant_restant ?? 0) - part;
  line.montant_paye = sameForm(line.montant_paye, paid);
  line.montant_restant = sameForm(line.montant_restant, left);
  line.statut = left <= 0 ? 'PAID' : 'PARTIAL';
}

function addNotification(state: CustomerState, notification: NotificationWire): void {
  state.notifications.unshift(notification);
  // When the list is computed for a given time, the new entry has to be put in front of that
  // result too. The former function is held in a constant: reading state.notificationsAt inside
  // the new one would make it call itself without end.
  const computed = state.notificationsAt;
  if (computed) state.notificationsAt = (now) => [notification, ...computed(now)];
}

function escapeHtml(text: string): string {
  // Works in a single pass, so the & of an inserted reference is not escaped again: "<" becomes
  // "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** "62•••••67": the provider shows the number it will ask, masked. */
const maskedPhone = (digits: string) => `${digits.slice(0, 2)}${'•'.repeat(5)}${digits.slice(-2)}`;

/**
 * Online payments by Mobile Money: the API's "/paiements-en-ligne/", the provider's own pages (served
 * by `serveProvider` on their own host name) and the site's return page. A payment the customer
 * confirms on the provider's page, or one set paid by POST /__dev/paiements/{reference}, is applied to
 * the contract with its receipt and an SMS.
 */
export const registerOnlinePayments: RouteModule = (app, ctx) => {
  // Holds the payments of all customers of this instance by reference. The dev routes and the
  // provider's pages look them up here by reference alone.
  let payments = new Map<string, OnlinePayment>();
  let next = 1;
  let optionsAnswer: (typeof optionsAnswers)[number] = 'available';
  let creationAnswer: (typeof creationAnswers)[number] = 'ok';
  let frameAnswer: (typeof frameAnswers)[number] = 'allowed';
  let nextPaymentId = 8000;
  let nextNotificationId = 9000;
  // Numbering restarts along with the map, so the first payment after a reset is PEL-0001 again.
  ctx.onReset(() => {
    payments = new Map();
    next = 1;
    optionsAnswer = 'available';
    creationAnswer = 'ok';
    frameAnswer = 'allowed';
    nextPaymentId = 8000;
    nextNotificationId = 9000;
  });

  // Built on each call from the current values, so the dev routes answer with the state after
  // their own change. The phone number and the customer are left out of the list.
  const switches = () => ({
    options: optionsAnswer,
    creation: creationAnswer,
    frame: frameAnswer,
    payments: [...payments.values()].map(({ reference, amount, status, polls, contractId }) => ({
      reference,
      contractId,
      amount,
      status,
      polls,
    })),
  });

  /** The payment reaches a final status once; a success is booked on the contract. */
  const settle = (payment: OnlinePayment, status: OnlinePaymentStatus) => {
    // Makes a second press on a button, or a late dev call, harmless: the money is booked once.
    // Nothing in this function is awaited, so two requests cannot both get past this test.
    if (payment.status !== 'EN_ATTENTE') return;
    // Set before the contract is looked up, so a success stays REUSSI even when the contract is
    // gone and nothing can be booked.
    payment.status = status;
    // An outcome that arrives earlier by another path cancels the scheduled one.
    payment.scheduled = null;
    if (status !== 'REUSSI') return;
    const state = ctx.customerData(payment.customerId);
    const contract = state.contracts.find((c) => c.id === payment.contractId);
    if (!contract) return;
    applyToContract(contract, payment.amount);
    // One time shared by the receipt and the notification, so the two carry the same date.
    const now = ctx.options.now().toISOString();
    const record: PaymentWire = {
      id: nextPaymentId++,
      contrat: payment.contractId,
      montant: payment.amount,
      mode: 'MOBILE_MONEY',
      statut: 'VALIDE',
      date_versement: now,
      reference_mobile_money: payment.reference,
      contrat_info: {
        produit: contract.produit_libelle,
        boutique: contract.boutique_nom,
        client: (() => {
          const customer = ctx.customers.findById(payment.customerId);
          return customer ? `${customer.firstName} ${customer.lastName}`.trim() : '';
        })(),
      },
    };
    // Put at the front, like the notification, so the newest entry comes first.
    state.payments.unshift(record);
    addNotification(state, {
      id: nextNotificationId++,
      type: 'RECU_VERSEMENT',
      canal: 'SMS',
      contenu: `Kolu Kolu : paiement de ${Math.round(payment.amount)} GNF recu pour ${contract.produit_libelle}. Merci.`,
      date_creation: now,
      statut_envoi: 'ENVOYE',
    });
  };

  app.get('/paiements-en-ligne/', (c) => {
    // The session is checked before the switches, so even the "error" setting answers a caller
    // without one as not signed in.
    if (ctx.customerOf(c) === null) return notSignedIn(c);
    if (optionsAnswer === 'error') return c.json({ detail: 'Erreur interne du serveur.' }, 500);
    if (optionsAnswer === 'unavailable') return c.json({ disponible: false });
    return c.json({
      disponible: true,
      frais_pourcentage: 1.5,
      frais_payes_par: 'CLIENT',
      prestataire: 'Mobile Money Test',
    });
  });

  app.post('/paiements-en-ligne/', async (c) => {
    const customerId = ctx.customerOf(c);
    if (customerId === null) return notSignedIn(c);
    // Both "unavailable" and "error" close the opening of payments, and both give this same 400
    // answer.
    if (optionsAnswer !== 'available') {
      return c.json({ detail: "Le paiement en ligne n'est pas disponible pour le moment." }, 400);
    }
    const body = await readJsonObject(c);
    if (body === null) return c.json({ detail: 'Corps de requête invalide.' }, 400);
    // Only the caller's own contracts are searched, so another customer's contract is answered
    // like one that does not exist. The id must be a number: "17" as text finds nothing.
    const contract = ctx
      .customerData(customerId)
      .contracts.find((one) => Number.isInteger(body.contrat) && one.id === body.contrat);
    if (!contract) return c.json({ contrat: ['Contrat introuvable.'] }, 400);
    const { depositMode, max } = payable(contract);
    // The signature matters only while a deposit is due. A contract without the `signe` field
    // passes, since only an explicit false is refused.
    if (depositMode && contract.signe === false) {
      return c.json({ detail: "Le contrat doit d'abord être signé en boutique." }, 400);
    }
    const amount = body.montant;
    // The typeof test comes first so that the comparisons work on a number. An amount sent as
    // text, such as "1000", is refused.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > max) {
      return c.json({ montant: [`Le montant doit être compris entre 1 et ${money(max)}.`] }, 400);
    }
    if (typeof body.telephone !== 'string' || !/^\d{9}$/.test(body.telephone)) {
      return c.json({ telephone: ['Le numéro Mobile Money doit compter 9 chiffres.'] }, 400);
    }
    // The number is taken only after all checks have passed, so refused requests leave no gaps. 1
    // gives PEL-0001, and 12345 keeps its five digits as PEL-12345.
    const reference = `PEL-${String(next++).padStart(4, '0')}`;
    // Kept with the payment because the provider's page lives on another host and could not derive
    // the caller's origin from its own requests.
    const origin = new URL(c.req.url).origin;
    // Stored before the answer is chosen, so the payment exists even when the reply leaves out its
    // reference or its address, and it still shows up in the dev list.
    payments.set(reference, {
      reference,
      customerId,
      contractId: contract.id,
      amount,
      phone: body.telephone,
      status: 'EN_ATTENTE',
      returnAddress: `${origin}/site/paiement/retour`,
      polls: 0,
      scheduled: null,
    });
    const page = `/payer/${encodeURIComponent(reference)}`;
    switch (creationAnswer) {
      case 'noReference':
        return c.json({ url_paiement: `${ctx.options.providerOrigin}${page}` }, 201);
      case 'noUrl':
        return c.json({ reference }, 201);
      case 'httpUrl':
        return c.json({ reference, url_paiement: `http://pay.localhost${page}` }, 201);
      case 'unreachable':
        // Port 1 is never listened on: the page cannot be reached.
        return c.json({ reference, url_paiement: `https://pay.localhost:1${page}` }, 201);
      case 'otherHost': {
        // The same provider under a host name the app was not built with.
        const other = new URL(ctx.options.providerOrigin);
        other.hostname = `autre-${other.hostname}`;
        return c.json({ reference, url_paiement: `${other.origin}${page}` }, 201);
      }
      default:
        return c.json({ reference, url_paiement: `${ctx.options.providerOrigin}${page}` }, 201);
    }
  });

  app.get('/paiements-en-ligne/:reference/', (c) => {
    const customerId = ctx.customerOf(c);
    if (customerId === null) return notSignedIn(c);
    const payment = payments.get(c.req.param('reference'));
    if (!payment || payment.customerId !== customerId) {
      return c.json({ detail: 'Paiement introuvable.' }, 404);
    }
    // Counted before the comparison, so the request that reaches the scheduled count settles the
    // payment and already answers with the new status. Requests for another customer's payment are
    // turned away above and do not count.
    payment.polls += 1;
    const scheduled = payment.scheduled;
    if (scheduled && payment.polls >= scheduled.afterPolls) settle(payment, scheduled.status);
    return c.json({ reference: payment.reference, statut: payment.status, montant: payment.amount });
  });

  // Opened once by hand to accept the self-signed certificate.
  ctx.provider.get('/', (c) =>
    c.html(
      '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Mobile Money Test</title></head>' +
        "<body><p>Mobile Money Test : certificat accepté. Revenez à l'application.</p></body></html>",
    ),
  );

  // The provider's page: what the customer sees before confirming with the secret code.
  ctx.provider.get('/payer/:reference', (c) => {
    const payment = payments.get(c.req.param('reference'));
    if (!payment) return c.text('Paiement introuvable.', 404);
    const reference = escapeHtml(payment.reference);
    // Each action is its own POST form, so loading or reloading the page decides nothing. The
    // buttons stay after the payment is settled and then only lead back to the site.
    const actions = (['confirmer', 'refuser', 'echec'] as const)
      .map(
        (action) =>
          `<form method="post" action="/payer/${encodeURIComponent(payment.reference)}/${action}">` +
          `<button type="submit">${{ confirmer: 'Confirmer', refuser: 'Refuser', echec: 'Échec' }[action]}</button></form>`,
      )
      .join('\n');
    const html = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mobile Money Test</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px}</style>
</head><body>
<h1>Mobile Money Test</h1>
<p>Montant : <strong>${escapeHtml(money(payment.amount))}</strong></p>
<p>Numéro : <strong>${escapeHtml(maskedPhone(payment.phone))}</strong></p>
<p>Référence : ${reference}</p>
<img src="/logo-absent.png" alt="" width="48" height="48">
${actions}
<p><a href="momo-test://payer/${encodeURIComponent(payment.reference)}">Ouvrir l'application Mobile Money</a></p>
</body></html>`;
    const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
    // Read each time the page is served, so the switch also affects payments opened before it was
    // changed.
    if (frameAnswer === 'denied') headers['X-Frame-Options'] = 'DENY';
    return c.html(html, 200, headers);
  });

  // Maps the last part of a form's address to the status it sets. The keys must match the actions
  // rendered on the page.
  const outcomes = { confirmer: 'REUSSI', refuser: 'ANNULE', echec: 'ECHEC' } as const;
  ctx.provider.post('/payer/:reference/:action', (c) => {
    const payment = payments.get(c.req.param('reference'));
    const action = c.req.param('action');
    // Object.hasOwn limits the action to the three keys above; a plain lookup would also find
    // inherited names such as "toString".
    if (!payment || !Object.hasOwn(outcomes, action)) return c.text('Introuvable.', 404);
    settle(payment, outcomes[action as keyof typeof outcomes]);
    // The redirect is sent even when settle changed nothing. A browser follows a 302 after a form
    // post with a GET, which is what the return page answers.
    return c.redirect(`${payment.returnAddress}?reference=${encodeURIComponent(payment.reference)}`, 302);
  });

  // The site's return page tells the application, when it shows the page in a frame of another
  // origin, that the provider is done. The message carries its own address only.
  ctx.site.get('/paiement/retour', (c) => {
    // In a tab of its own, window.parent is the window itself and no message is sent. The address
    // in the message includes the query, so the receiver can read the payment's reference from it.
    const html = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Kolu Kolu</title></head><body>
<p>Paiement terminé. Vous pouvez revenir à l'application.</p>
<script>
if (window.parent && window.parent !== window) {
  window.parent.postMessage({ type: 'kolu-paiement-retour', adresse: window.location.href }, '*');
}
</script>
</body></html>`;
    return c.html(html, 200, { 'Cache-Control': 'no-store' });
  });

  ctx.dev.get('/paiements', (c) => c.json(switches()));
  ctx.dev.post('/paiements', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return c.json({ detail: 'a JSON object is expected' }, 400);
    // Gives the current value when the key is absent, the new value when it is allowed, and
    // otherwise an error text. That text is not one of the allowed values, which is how the loop
    // below tells the two apart.
    const pick = <T extends string>(key: string, allowed: readonly T[], current: T): T | string => {
      const value = body[key];
      if (value === undefined) return current;
      return allowed.includes(value as T) ? (value as T) : `${key}: one of ${allowed.join(', ')}`;
    };
    const options = pick('options', optionsAnswers, optionsAnswer);
    const creation = pick('creation', creationAnswers, creationAnswer);
    const frame = pick('frame', frameAnswers, frameAnswer);
    // All three results are checked before any switch is assigned, so one bad value leaves every
    // switch as it was.
    for (const [value, allowed] of [
      [options, optionsAnswers],
      [creation, creationAnswers],
      [frame, frameAnswers],
    ] as const) {
      if (!(allowed as readonly string[]).includes(value)) return c.json({ detail: value }, 400);
    }
    optionsAnswer = options as typeof optionsAnswer;
    creationAnswer = creation as typeof creationAnswer;
    frameAnswer = frame as typeof frameAnswer;
    return c.json(switches());
  });

  // Sets a payment's status now, or after that many more status requests ({"statut", "apres"}).
  ctx.dev.post('/paiements/:reference', async (c) => {
    const payment = payments.get(c.req.param('reference'));
    if (!payment) return c.json({ detail: 'Paiement introuvable.' }, 404);
    const body = await readJsonObject(c);
    const status = body?.statut;
    // EN_ATTENTE is refused because a payment cannot be put back to waiting. A body that is not a
    // JSON object leaves the status undefined and ends here too.
    if (!statuses.includes(status as OnlinePaymentStatus) || status === 'EN_ATTENTE') {
      return c.json({ detail: 'statut: one of REUSSI, ANNULE, ECHEC' }, 400);
    }
    const after = body?.apres;
    if (after !== undefined && !(Number.isInteger(after) && (after as number) >= 1)) {
      return c.json({ detail: 'apres: a whole number of status requests, 1 or more' }, 400);
    }
    // The scheduled count starts from the requests already answered: after 3 of them, apres 2
    // settles on the fifth. A later call replaces an earlier schedule, and one set on a settled
    // payment has no effect because settle returns at once.
    if (after === undefined) settle(payment, status as OnlinePaymentStatus);
    else
      payment.scheduled = {
        status: status as OnlinePaymentStatus,
        afterPolls: payment.polls + (after as number),
      };
    return c.json(switches());
  });
};
