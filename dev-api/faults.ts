import type { MiddlewareHandler } from 'hono';

/** The failures tests can switch on for the API paths. */
export interface FaultSettings {
  /** Delay before every matching request is handled. */
  latencyMs?: number;
  /** Never answer (until the client gives up, or the stand-in is reset). */
  noAnswer?: boolean;
  /**
   * Hold the answer until the faults are set again (or reset), then answer under the faults set then
   * (as usual when none matches): a test sees a request on its way, acts meanwhile, and lets it go.
   */
  hold?: boolean;
  /** 500 with a "detail". */
  status500?: boolean;
  /** 400 with a field error. */
  fieldErrors?: boolean;
  /** 401, as for an expired access token. */
  unauthorized?: boolean;
  /** 200 whose body is cut-off JSON. */
  malformedJson?: boolean;
  /** 200 whose body is not valid UTF-8. */
  invalidUtf8?: boolean;
  /** The normal answer, marked as one the browser may keep and give again for 5 minutes, as a server may. */
  privateCache?: boolean;
  /** Only paths (after "/api/v1", query included) starting with one of these; absent means every path. */
  paths?: string[];
  /** How many matching requests before the faults clear; absent means until reset. */
  count?: number;
}

const switches = [
  'noAnswer',
  'hold',
  'status500',
  'fieldErrors',
  'unauthorized',
  'malformedJson',
  'invalidUtf8',
  'privateCache',
] as const;

/**
 * Checks POSTed faults: one set, or a list of sets each with its own paths and count (a request takes
 * the first set that matches it). Gives the settings or the text of what is wrong.
 */
export function parseFaultSettings(input: unknown): FaultSettings | FaultSettings[] | string {
  if (!Array.isArray(input)) return parseFaultSet(input);
  const sets: FaultSettings[] = [];
  for (const [index, item] of input.entries()) {
    const set = parseFaultSet(item);
    if (typeof set === 'string') return `fault set ${index}: ${set}`;
    sets.push(set);
  }
  return sets;
}

function parseFaultSet(input: unknown): FaultSettings | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a JSON object is expected';
  const raw = input as Record<string, unknown>;
  const known = new Set<string>(['latencyMs', 'paths', 'count', ...switches]);
  for (const key of Object.keys(raw)) if (!known.has(key)) return `unknown fault "${key}"`;
  const settings: FaultSettings = {};
  if (raw.latencyMs !== undefined) {
    if (typeof raw.latencyMs !== 'number' || !Number.isFinite(raw.latencyMs) || raw.latencyMs < 0) {
      return 'latencyMs must be a number >= 0';
    }
    settings.latencyMs = raw.latencyMs;
  }
  for (const name of switches) {
    const value = raw[name];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') return `${name} must be a boolean`;
    settings[name] = value;
  }
  if (raw.paths !== undefined) {
    if (!Array.isArray(raw.paths) || !raw.paths.every((p) => typeof p === 'string')) {
      return 'paths must be a list of texts';
    }
    settings.paths = [...raw.paths];
  }
  if (raw.count !== undefined) {
    if (typeof raw.count !== 'number' || !Number.isInteger(raw.count) || raw.count < 1) {
      return 'count must be a whole number >= 1';
    }
    settings.count = raw.count;
  }
  return settings;
}

type FaultKind = (typeof switches)[number];

/** The fault switches of one stand-in, applied by a middleware in front of the API routes. */
export class FaultSwitch {
  /** The sets in force, first match wins; one set without paths covers every path. */
  private sets: FaultSettings[] = [];
  private readonly waiting = new Set<() => void>();
  private heldCount = 0;

  /** How many requests a hold keeps waiting now. */
  get held(): number {
    return this.heldCount;
  }

  /** One set as it was given ({} for none), or the list when several were given. */
  get current(): FaultSettings | FaultSettings[] {
    const copies = this.sets.map((set) => ({ ...set, ...(set.paths ? { paths: [...set.paths] } : {}) }));
    return copies.length > 1 ? copies : (copies[0] ?? {});
  }

  set(settings: FaultSettings | FaultSettings[]): void {
    this.sets = Array.isArray(settings) ? [...settings] : [settings];
    this.releaseWaiting();
  }

  clear(): void {
    this.set([]);
  }

  /** Paths may be given with or without the "/api/v1" prefix. */
  private static matches(set: FaultSettings, pathAndQuery: string, fullPath: string): boolean {
    const paths = set.paths;
    return paths === undefined || paths.some((p) => pathAndQuery.startsWith(p) || fullPath.startsWith(p));
  }

  private static activeKind(set: FaultSettings): FaultKind | null {
    return switches.find((name) => set[name] === true) ?? null;
  }

  private static isActive(set: FaultSettings): boolean {
    return FaultSwitch.activeKind(set) !== null || (set.latencyMs ?? 0) > 0;
  }

  /** Takes one matching request off the set's count, clearing the set when it runs out. */
  private consume(set: FaultSettings): void {
    if (set.count === undefined) return;
    const left = set.count - 1;
    this.sets = this.sets.flatMap((s) => (s !== set ? [s] : left <= 0 ? [] : [{ ...s, count: left }]));
  }

  /** Answers held by noAnswer or hold end when the client goes away or the faults change. */
  private hang(signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.waiting.delete(done);
        signal.removeEventListener('abort', done);
        resolve();
      };
      this.waiting.add(done);
      signal.addEventListener('abort', done);
    });
  }

  private releaseWaiting(): void {
    for (const done of [...this.waiting]) done();
  }

  /** Middleware for the routes mounted under `prefix`. */
  middleware(prefix: string): MiddlewareHandler {
    const handle: MiddlewareHandler = async (c, next) => {
      const url = new URL(c.req.url);
      const pathAndQuery = url.pathname.slice(prefix.length) + url.search;
      const set = this.sets.find(
        (s) => FaultSwitch.isActive(s) && FaultSwitch.matches(s, pathAndQuery, url.pathname + url.search),
      );
      if (set === undefined) return next();
      const { latencyMs = 0 } = set;
      const kind = FaultSwitch.activeKind(set);
      this.consume(set);
      if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
      switch (kind) {
        case 'noAnswer':
          await this.hang(c.req.raw.signal);
          return c.json({ detail: 'Service indisponible (réponse retenue).' }, 503);
        case 'hold':
          this.heldCount += 1;
          try {
            await this.hang(c.req.raw.signal);
          } finally {
            this.heldCount -= 1;
          }
          // A client that gave up meanwhile is still served, as a real server would act on the request.
          // Let go, it meets the faults then in force: a test can hold an answer, then fail it.
          return handle(c, next);
        case 'unauthorized':
          return c.json({ detail: "Le jeton d'accès a expiré ou n'est pas valide." }, 401);
        case 'status500':
          return c.json({ detail: 'Erreur interne du serveur.' }, 500);
        case 'fieldErrors':
          return c.json({ champ: ['Ce champ est invalide.'] }, 400);
        case 'malformedJson':
          return c.body('{"results": [{"id": 1,', 200, { 'Content-Type': 'application/json' });
        case 'invalidUtf8':
          return c.body(
            new Uint8Array([0x7b, 0x22, 0x64, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0xff, 0x22, 0x7d]),
            200,
            {
              'Content-Type': 'application/json; charset=utf-8',
            },
          );
        case 'privateCache':
          await next();
          c.res.headers.set('Cache-Control', 'private, max-age=300');
          return;
        default:
          return next();
      }
    };
    return handle;
  }
}
