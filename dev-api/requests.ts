/*
 * Lets a customer open a dispute and cancel a request, and lets tests change a request's status as
 * the shop. The routes find requests through the customer's data and change them in place, so what
 * one route writes the next one reads. A dispute starts as EN_ATTENTE, the one status that can be
 * cancelled, while the test route takes whatever text it is given as the status.
 */
import type { RequestWire } from '../src/core/records/requestRecord';
import { notSignedIn } from './auth';
import type { RouteModule } from './context';
import type { Json } from './data/clientDemo';

/**
 * Requests the customer sends with POST "/demandes/". A dispute ("LITIGE") names one of the caller's
 * own payments; it is listed first in "/demandes/" once accepted.
 */
export const registerRequests: RouteModule = (app, ctx) => {
  // One counter for all customers: the first dispute after a start or reset gets 500, the next
  // 501. Refused bodies use up no id.
  let nextId = 500;
  ctx.onReset(() => {
    nextId = 500;
  });

  app.post('/demandes/', async (c) => {
    const customerId = ctx.customerOf(c);
    if (customerId === null) return notSignedIn(c);
    // A body that is not valid JSON becomes null and gets the 400 below instead of an exception.
    const body = (await c.req.json().catch(() => null)) as Json | null;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return c.json({ detail: 'Corps de requête invalide.' }, 400);
    }
    const data = ctx.customerData(customerId);
    if (body.type !== 'LITIGE') return c.json({ type: ['Type de demande inconnu.'] }, 400);
    // An id sent as text, such as '606', matches nothing, and another customer's payment is
    // answered like an unknown one.
    const payment = data.payments.find((p) => Number.isInteger(body.versement) && p.id === body.versement);
    if (!payment) return c.json({ versement: ['Paiement inconnu.'] }, 400);
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (message === '') return c.json({ message: ['Ce champ est obligatoire.'] }, 400);
    const info = (
      typeof payment.contrat_info === 'object' && payment.contrat_info !== null ? payment.contrat_info : {}
    ) as Json;
    const request: RequestWire = {
      id: nextId++,
      type: 'LITIGE',
      statut: 'EN_ATTENTE',
      versement: payment.id,
      boutique_nom: typeof info.boutique === 'string' ? info.boutique : null,
      date_creation: ctx.options.now().toISOString(),
      message,
      reponse: null,
      contrat_id: null,
    };
    data.requests.unshift(request);
    return c.json(request, 201);
  });

  // Only a request the shop has not answered yet can be cancelled.
  app.post('/demandes/:id/annuler/', (c) => {
    const customerId = ctx.customerOf(c);
    if (customerId === null) return notSignedIn(c);
    const raw = c.req.param('id');
    // NaN equals no id, so a malformed id ends in the same 404 as an unknown one.
    const id = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    const request = ctx.customerData(customerId).requests.find((r) => r.id === id);
    if (!request) return c.json({ detail: 'Demande introuvable.' }, 404);
    if (request.statut !== 'EN_ATTENTE') {
      return c.json({ detail: 'Cette demande ne peut plus être annulée.' }, 400);
    }
    request.statut = 'ANNULEE';
    return c.json(request);
  });

  // The shop's side, for tests: answers one of a customer's requests, as a shop would from its space.
  ctx.dev.post('/requests/:id/status', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Json | null;
    const customer = ctx.customers.findByIdentifier(typeof body?.client === 'string' ? body.client : '');
    if (!customer || typeof body?.statut !== 'string') {
      return c.json({ detail: 'expected {"client": phone or e-mail, "statut": text}' }, 400);
    }
    // Compared as text, so 077 does not find request 77.
    const request = ctx.customerData(customer.id).requests.find((r) => String(r.id) === c.req.param('id'));
    if (!request) return c.json({ detail: 'Demande introuvable.' }, 404);
    request.statut = body.statut;
    return c.json(request);
  });
};
