import type { RouteModule } from './context';
import { encodePng } from './data/png';

/** How the tile server misbehaves, for tests. */
export type TileMode = 'normal' | 'empty' | 'status503' | 'probeSlow' | 'tilesSlow' | 'tile404';
const modes: readonly TileMode[] = ['normal', 'empty', 'status503', 'probeSlow', 'tilesSlow', 'tile404'];

/**
 * A 256 px street-map stand-in: a pale ground with a grid of streets and one avenue whose slant
 * depends on the tile, so that panning and zooming show on screen.
 */
export function tilePng(z: number, x: number, y: number): Uint8Array {
  const size = 256;
  const rows = Buffer.alloc((size * 3 + 1) * size);
  const slant = ((x * 7 + y * 13 + z * 3) % 9) - 4;
  for (let py = 0; py < size; py++) {
    const row = py * (size * 3 + 1);
    rows[row] = 0; // no filter
    for (let px = 0; px < size; px++) {
      const street = px % 64 < 3 || py % 64 < 3;
      const avenue = Math.abs(px - 128 - ((py - 128) * slant) / 4) < 4;
      const edge = px === 0 || py === 0;
      const [r, g, b] = edge
        ? [200, 200, 196]
        : avenue
          ? [250, 214, 140]
          : street
            ? [255, 255, 255]
            : [236, 232, 222];
      rows[row + 1 + px * 3] = r;
      rows[row + 2 + px * 3] = g;
      rows[row + 3 + px * 3] = b;
    }
  }
  return encodePng(size, size, rows);
}

/** The tile server of the stand-in: "/tiles/{z}/{x}/{y}.png", open to every origin as a public one is. */
export const registerTiles: RouteModule = (_api, ctx) => {
  let mode: TileMode = 'normal';
  let requests: string[] = [];
  /** Answers held by a slow mode end on reset or after this long. */
  const holdMs = 30_000;
  const releaseHeld: (() => void)[] = [];
  const release = () => {
    for (const go of releaseHeld.splice(0)) go();
  };
  ctx.onReset(() => {
    mode = 'normal';
    requests = [];
    release();
  });
  const hold = () =>
    new Promise<void>((go) => {
      const timer = setTimeout(go, holdMs);
      releaseHeld.push(() => {
        clearTimeout(timer);
        go();
      });
    });

  const cors = { 'Access-Control-Allow-Origin': '*' };

  ctx.tiles.get('/:z/:x/:file', async (c) => {
    const match = /^(\d+)\.png$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = match ? Number(match[1]) : Number.NaN;
    if (!match || !/^\d+$/.test(c.req.param('z')) || !/^\d+$/.test(c.req.param('x')) || z > 19) {
      return c.body(null, 404, cors);
    }
    const max = 2 ** z;
    if (x >= max || y >= max) return c.body(null, 404, cors);
    requests.push(`${z}/${x}/${y}`);
    const probe = z === 0 && x === 0 && y === 0;
    if (mode === 'status503') return c.body('Service Unavailable', 503, cors);
    if (mode === 'empty') return c.body(null, 200, { ...cors, 'Content-Type': 'image/png' });
    if ((mode === 'probeSlow' && probe) || (mode === 'tilesSlow' && !probe)) await hold();
    if (mode === 'tile404' && !probe && (x + y) % 3 === 0) return c.body('Not Found', 404, cors);
    return c.body(new Uint8Array(tilePng(z, x, y)), 200, {
      ...cors,
      'Content-Type': 'image/png',
      'Cache-Control': 'no-store',
    });
  });

  ctx.dev.get('/tiles', (c) => c.json({ mode, requests }));
  ctx.dev.post('/tiles', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { mode?: unknown } | null;
    const next = body?.mode;
    if (typeof next !== 'string' || !modes.includes(next as TileMode)) {
      return c.json({ detail: `mode is one of ${modes.join(', ')}` }, 400);
    }
    mode = next as TileMode;
    requests = [];
    release();
    return c.json({ mode });
  });
};
