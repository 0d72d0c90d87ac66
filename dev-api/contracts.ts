/*
 * Serves one contract to the signed-in customer and lets that customer refuse it. Both routes
 * resolve the customer first, then search only that customer's own list, so another customer's
 * contract gets the same 404 as an unknown id. A refusal is written into the record itself.
 */
import type { ContractWire } from '../src/core/records/contractRecord';
import { notSignedIn } from './auth';
import type { RouteModule } from './context';

/** One contract of the signed-in customer, and the refusal of a contract not signed yet. */
export const registerContracts: RouteModule = (app, ctx) => {
  const ownContract = (customerId: number, raw: string): ContractWire | undefined => {
    // Digits only, because Number would also read "1e1" as 10.
    if (!/^\d+$/.test(raw)) return undefined;
    const id = Number(raw);
    return ctx.customerData(customerId).contracts.find((contract) => contract.id === id);
  };
  const notFound = { detail: 'Contrat introuvable.' };

  app.get('/contrats/:id/', (c) => {
    const customerId = ctx.customerOf(c);
    if (customerId === null) return notSignedIn(c);
    const contract = ownContract(customerId, c.req.param('id'));
    return contract ? c.json(contract) : c.json(notFound, 404);
  });

  app.post('/contrats/:id/annuler/', (c) => {
    const customerId = ctx.customerOf(c);
    if (customerId === null) return notSignedIn(c);
    const contract = ownContract(customerId, c.req.param('id'));
    if (!contract) return c.json(notFound, 404);
    if (contract.annulable !== true || contract.signe === true) {
      return c.json({ detail: 'Ce contrat ne peut plus être refusé.' }, 400);
    }
    // Changed in place, so the list answers show the refusal too.
    contract.statut = 'CANCELLED';
    // Once this is cleared, refusing the same contract again gets the 400 above.
    contract.annulable = false;
    return c.json(contract);
  });
};
