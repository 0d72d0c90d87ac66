/*
 * Serves a signed-in customer's contracts, payments, notifications, requests and client record
 * from memory. Each route resolves the access token to a customer id, answers 401 without one, and
 * reads that customer's state through customerData, which builds it on the first call. The four
 * lists share one paging function. A reset empties the states and takes over the instance's clock,
 * so the dates of the demo data are worked out again on the next read.
 */
import type { Context } from 'hono';
import { notSignedIn } from './auth';
import type { RouteModule } from './context';
import { findCustomerById } from './customers';
import { type CustomerData, demoDataOf, type Json } from './data/clientDemo';
import { clientRecordOf, demoKycOf, demoProfileOf } from './data/clientRecords';

interface CustomerState extends CustomerData {
  profile: Json;
  kyc: Json | null;
}

const states = new Map<number, CustomerState>();
/**
 * Shared by the whole module and replaced on every reset by the clock of the instance being reset.
 */
let now: () => Date = () => new Date();

/**
 * The data of one customer, seeded on first use: the demo records for the seeded customers, empty
 * lists for new sign-ups. Other route modules read and change it through here.
 */
export function customerData(customerId: number): CustomerState {
  // Later calls return this same object, so a change made by another module stays visible until
  // the next reset.
  let state = states.get(customerId);
  if (!state) {
    const customer = findCustomerById(customerId);
    const at = now();
    // Trimmed so that a customer without a last name leaves no blank at the end.
    const name = customer ? `${customer.firstName} ${customer.lastName}`.trim() : '';
    state = {
      ...demoDataOf(customerId, at, name),
      profile: customer ? demoProfileOf(customer) : {},
      kyc: customer ? demoKycOf(customer, at) : null,
    };
    states.set(customerId, state);
  }
  return state;
}

const defaultPageSize = 20;
const maxPageSize = 200;

/**
 * Missing or empty text gives the fallback, while "0", "-1" and "abc" give null, so each caller
 * decides what a bad value means.
 */
function positiveInteger(raw: string | undefined, fallback: number): number | null {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) return null;
  const n = Number(raw);
  return n >= 1 ? n : null;
}

/** A page of a list, answered as {"count", "next", "previous", "results"}. */
function paged(c: Context, list: readonly Json[]) {
  // A bad page size falls back to 20 and one above 200 is cut to 200, whereas a bad page number is
  // answered with 404.
  const size = Math.min(
    positiveInteger(c.req.query('page_size'), defaultPageSize) ?? defaultPageSize,
    maxPageSize,
  );
  const page = positiveInteger(c.req.query('page'), 1);
  // At least one page, so page 1 of an empty list is a normal answer with no results.
  const pages = Math.max(1, Math.ceil(list.length / size));
  if (page === null || page > pages) return c.json({ detail: 'Page non valide.' }, 404);
  const link = (n: number) => {
    const url = new URL(c.req.url);
    url.searchParams.set('page', String(n));
    // Writes the size really used, so a request for 500 gets links that say 200.
    url.searchParams.set('page_size', String(size));
    return url.toString();
  };
  return c.json({
    count: list.length,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: list.slice((page - 1) * size, page * size),
  });
}

export const registerClientData: RouteModule = (app, ctx) => {
  ctx.onReset(() => {
    states.clear();
    now = ctx.options.now;
  });

  // Maps each path to the state field it serves; as const keeps the field names as literal types,
  // so they can index the state below.
  const lists = {
    '/contrats/': 'contracts',
    '/versements/': 'payments',
    '/notifications/': 'notifications',
    '/demandes/': 'requests',
  } as const;

  for (const [path, key] of Object.entries(lists)) {
    app.get(path, (c) => {
      const id = ctx.customerOf(c);
      if (id === null) return notSignedIn(c);
      return paged(c, customerData(id)[key]);
    });
  }

  app.get('/clients/moi/', (c) => {
    const id = ctx.customerOf(c);
    const customer = id === null ? undefined : findCustomerById(id);
    // The record needs the customer as well as the id, so an id that finds nobody is also answered
    // with 401.
    if (id === null || !customer) return notSignedIn(c);
    const state = customerData(id);
    return c.json(clientRecordOf(customer, state.profile, state.kyc, now()));
  });
};
