import type { Context } from 'hono';
import type { ClientProfileWire, IdentityVerificationWire } from '../src/core/records/clientRecord';
import { notSignedIn } from './auth';
import type { RouteModule } from './context';
import type { CustomerDirectory } from './customers';
import { type CustomerData, demoDataOf, generatedNotifications } from './data/clientDemo';
import { demoKycOf, demoProfileOf } from './data/clientRecords';
import {
  identityDemoKyc,
  identityDemoPhotos,
  identityDemoProfile,
  identityDemoRenewalPending,
  type PhotoSide,
  type StoredPhoto,
} from './data/identityDemo';

export interface CustomerState extends CustomerData {
  profile: ClientProfileWire;
  /** The latest dossier, without its photo addresses (those are made at each answer). */
  kyc: IdentityVerificationWire | null;
  /** A new document is under review while the previous, verified one stays valid. */
  renewalPending: boolean;
  photos: Map<PhotoSide, StoredPhoto>;
}

/**
 * The data of every customer of one stand-in instance, each seeded on first use: the demo records for
 * the seeded customers, empty lists for new sign-ups. Route modules reach it as ctx.customerData(id).
 */
export class CustomerDataTable {
  private readonly states = new Map<number, CustomerState>();

  constructor(
    private readonly customers: CustomerDirectory,
    private readonly now: () => Date,
  ) {}

  reset(): void {
    this.states.clear();
  }

  of(customerId: number): CustomerState {
    let state = this.states.get(customerId);
    if (!state) {
      const customer = this.customers.findById(customerId);
      const at = this.now();
      const name = customer ? `${customer.firstName} ${customer.lastName}`.trim() : '';
      state = {
        ...demoDataOf(customerId, at, name),
        profile: customer ? (identityDemoProfile(customerId, at) ?? demoProfileOf(customer)) : {},
        kyc: customer ? (identityDemoKyc(customerId, at) ?? demoKycOf(customer, at)) : null,
        renewalPending: identityDemoRenewalPending(customerId),
        photos: identityDemoPhotos(customerId),
      };
      this.states.set(customerId, state);
    }
    return state;
  }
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
function paged(c: Context, list: readonly object[]) {
  const size = Math.min(
    positiveInteger(c.req.query('page_size'), defaultPageSize) ?? defaultPageSize,
    maxPageSize,
  );
  const page = positiveInteger(c.req.query('page'), 1);
  const pages = Math.max(1, Math.ceil(list.length / size));
  if (page === null || page > pages) return c.json({ detail: 'Page non valide.' }, 404);
  const link = (n: number) => {
    const url = new URL(c.req.url);
    url.searchParams.set('page', String(n));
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
  const lists = {
    '/contrats/': 'contracts',
    '/versements/': 'payments',
    '/notifications/': 'notifications',
    '/demandes/': 'requests',
  } as const;

  // Set by POST /__dev/notifications: every customer's notifications replaced by a generated list,
  // answered whole whatever page size was asked.
  let generated: object[] | null = null;
  ctx.onReset(() => {
    generated = null;
  });

  for (const [path, key] of Object.entries(lists)) {
    app.get(path, (c) => {
      const id = ctx.customerOf(c);
      if (id === null) return notSignedIn(c);
      if (key === 'notifications' && generated !== null) {
        return c.json({ count: generated.length, next: null, previous: null, results: generated });
      }
      const state = ctx.customerData(id);
      if (key === 'notifications' && state.notificationsAt) {
        return paged(c, state.notificationsAt(ctx.options.now()));
      }
      return paged(c, state[key]);
    });
  }

  /** {"size": N, "withoutIds": K}: N generated notifications, the first K without an integer id; size 0 ends it. */
  ctx.dev.post('/notifications', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const input = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null;
    const size = input?.size;
    const withoutIds = input?.withoutIds ?? 0;
    const whole = (v: unknown, max: number): v is number =>
      typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;
    if (!whole(size, 100_000) || !whole(withoutIds, size)) {
      return c.json({ detail: '{"size": 0 to 100000, "withoutIds": 0 to size} is expected' }, 400);
    }
    generated = size === 0 ? null : generatedNotifications(size, withoutIds, ctx.options.now());
    return c.json({ size, withoutIds });
  });
};
