/*
 * Plays the web site an app asks for its latest version, and lets a test choose how that site
 * answers. Two settings, the scenario and the history, live in the closure of each registration
 * together with a request counter. The "/__dev/version" routes read and change them, and a reset
 * restores them. A request for the version file first meets the scenarios that replace the whole
 * answer or delay it; the others go through versionFile, which alters one common base object and
 * adds the chosen history.
 */
import type { Context } from 'hono';
import type { RouteModule } from './context';

/** What "/version-client-native.json" answers; chosen by POST /__dev/version {"scenario": …}. */
export const versionScenarios = [
  'current',
  'optional',
  'mandatory',
  'mandatoryText',
  'noUrl',
  'javascriptUrl',
  'notesList',
  'nullValues',
  'missing',
  'notJson',
  'badUtf8',
  'slow',
] as const;
export type VersionScenario = (typeof versionScenarios)[number];

/** The "historique" the file carries; chosen by POST /__dev/version {"historique": …}. */
export const historyScenarios = ['installed', 'published', 'none', 'bad'] as const;
export type HistoryScenario = (typeof historyScenarios)[number];

/** Wire shape of one published version. */
export interface VersionHistoryWire {
  versionCode: number;
  versionName: string;
  date?: string;
  notes?: unknown[];
}

const installedHistory: VersionHistoryWire[] = [
  { versionCode: 45, versionName: '0.4.40', date: '2025-01-15', notes: ['Reçus en PDF'] },
  {
    versionCode: 46,
    versionName: '0.4.41',
    date: '2025-03-07',
    notes: ['Paiement Mobile Money plus rapide', 'Verrouillage de l’application'],
  },
];

/**
 * Served exactly as written: 47 stands before 46, one date carries a time, and the first entry has
 * a number among its notes. A reader of the file meets all three.
 */
const publishedHistory: VersionHistoryWire[] = [
  { versionCode: 45, versionName: '0.4.40', date: '2025-01-15', notes: ['Reçus en PDF', 7] },
  {
    versionCode: 47,
    versionName: '0.4.42',
    date: '2025-03-07T10:00:00Z',
    notes: ['Carte des boutiques', 'Corrections'],
  },
  {
    versionCode: 46,
    versionName: '0.4.41',
    date: '2025-03-07',
    notes: ['Paiement Mobile Money plus rapide'],
  },
];

const optionalNotes = 'Carte des boutiques\nCorrections et améliorations';

/** How long the slow version file keeps the app waiting: past its 25 s limit. */
const slowAnswerMs = 30_000;

/**
 * The maker's web site: the version file with its scenarios, and the download it names.
 * The scenario belongs to the instance and goes back to "current" at every reset.
 */
export const registerSite: RouteModule = (_api, ctx) => {
  let scenario: VersionScenario = 'current';
  let history: HistoryScenario = 'installed';
  let versionFileRequests = 0;
  ctx.onReset(() => {
    scenario = 'current';
    history = 'installed';
    versionFileRequests = 0;
  });

  // Built from the origin of the request itself, so the link leads back to the host and port the
  // caller used, whatever port the server runs on.
  const downloadAddress = (c: Context) =>
    `${new URL(c.req.url).origin}/site/telechargements/kolukolu-client.apk`;

  const historyValue = (): unknown => {
    switch (history) {
      case 'installed':
        return installedHistory;
      case 'published':
        return publishedHistory;
      case 'bad':
        // The spread makes a new array, so the stray string never enters publishedHistory, which
        // "published" serves.
        return [...publishedHistory, 'pas un objet'];
      case 'none':
        // JSON has no undefined: the "historique" key is left out of the answer altogether, rather
        // than sent as null.
        return undefined;
    }
  };

  const versionFile = (c: Context): Record<string, unknown> => {
    // The base is itself the "optional" answer: version 47, with notes, not mandatory. Each case
    // below states only what differs from it.
    const base = {
      versionCode: 47,
      versionName: '0.4.42',
      url: downloadAddress(c),
      notes: optionalNotes,
      obligatoire: false,
      historique: historyValue(),
    };
    switch (scenario) {
      case 'current':
        return { ...base, versionCode: 46, versionName: '0.4.41', notes: '' };
      case 'mandatory':
        return { ...base, obligatoire: true };
      case 'mandatoryText':
        return { ...base, obligatoire: 'true' };
      case 'noUrl': {
        // Taking url out removes the key from the answer, whereas "nullValues" keeps the key and
        // sends null.
        const { url: _url, ...rest } = base;
        return rest;
      }
      case 'javascriptUrl':
        return { ...base, url: 'javascript:alert(1)' };
      case 'notesList':
        return { ...base, notes: ['Carte des boutiques', 'Corrections'] };
      case 'nullValues':
        return { ...base, versionName: null, url: null, notes: null, obligatoire: null };
      // Reached by "optional" and, after its wait, "slow". The route answers "missing", "notJson"
      // and "badUtf8" before calling this method.
      default:
        return base;
    }
  };

  ctx.site.get('/version-client-native.json', async (c) => {
    // Counted before the scenario is looked at, so 404s, bad bodies and slow answers count as
    // well.
    versionFileRequests += 1;
    switch (scenario) {
      case 'missing':
        return c.text('Not found', 404);
      case 'notJson':
        return c.body('<html>maintenance</html>', 200, { 'Content-Type': 'application/json' });
      // 0xff and 0xfe occur nowhere in valid UTF-8, so a strict decoder fails before any JSON is
      // parsed.
      case 'badUtf8':
        return c.body(new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]), 200, {
          'Content-Type': 'application/json',
        });
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, slowAnswerMs));
        break;
    }
    // versionFile reads the scenario now, after any wait: if a reset came during the slow 30 s,
    // the late answer is the "current" one, version 46.
    return c.json(versionFile(c), 200, { 'Cache-Control': 'no-store' });
  });

  ctx.site.get('/telechargements/kolukolu-client.apk', (c) =>
    c.body(new TextEncoder().encode('PK\u0003\u0004 kolu kolu demo build'), 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': 'attachment; filename="kolukolu-client.apk"',
    }),
  );

  ctx.dev.get('/version', (c) => c.json({ scenario, historique: history, requests: versionFileRequests }));
  ctx.dev.post('/version', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ detail: 'a JSON object is expected' }, 400);
    }
    // A body of null counts as an empty object, which changes nothing and gets the present state
    // back.
    const wanted = (body ?? {}) as Record<string, unknown>;
    // A key that is absent keeps its setting, so the scenario and the history can be switched
    // separately.
    if (wanted.scenario !== undefined) {
      if (!versionScenarios.includes(wanted.scenario as VersionScenario))
        return c.json({ detail: `scenario: one of ${versionScenarios.join(', ')}` }, 400);
      scenario = wanted.scenario as VersionScenario;
    }
    if (wanted.historique !== undefined) {
      if (!historyScenarios.includes(wanted.historique as HistoryScenario))
        return c.json({ detail: `historique: one of ${historyScenarios.join(', ')}` }, 400);
      history = wanted.historique as HistoryScenario;
    }
    return c.json({ scenario, historique: history, requests: versionFileRequests });
  });
};
